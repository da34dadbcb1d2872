/**
 * Corrupted answers against the main screens.
 *
 * A run is one seed: the seed picks a screen, draws it over the app's own
 * GraphQL client (its retry, error and sign-in links) and the sign-in
 * workflows, and answers every request with a valid answer that the seeded
 * generator corrupts: fields dropped, nulled, of another type or 100,000
 * characters long, HTTP 500, a cut body, up to 10 s late (on the test's fake
 * clock). The run then goes through rounds, each a case: one gesture of a
 * member (pull to refresh, the end of the list, a like, leaving and coming
 * back, typing, sending, a fresh start with an empty cache) while more
 * corrupted answers arrive.
 *
 * A case fails when anything throws out of the app (a render, a handler, a
 * workflow, an unhandled rejection), a screen's error boundary shows, a typed
 * text is gone, or the screen keeps asking without end. The failing seed is
 * printed with what the member did and the answers; `FUZZ_SEED=<seed> npx jest
 * src/testSupport/fuzz` replays that run alone and prints every answer it got.
 * `FUZZ_RUNS` (default 80) and `FUZZ_FROM` (default 1) choose other seeds; the
 * seeds that once found a fault always run too; `FUZZ_TRACE=1` prints one
 * fingerprint per run, to compare two runs of the same seeds. A screen's error boundary
 * fails the case even though the app around it would keep its navigation:
 * each of these screens has its own failure message to show instead.
 */
import React from 'react';
import { Alert, Keyboard } from 'react-native';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { NavigationContext } from '@react-navigation/native';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { setImmediate as realImmediate } from 'timers';
import { createGraphQLClient } from '../../api/GraphQLClient';
import { BUILD_SETTINGS } from '../../common/buildSettings';
import ErrorBoundary, { DRAW_FAILED_TEXT } from '../../components/ErrorBoundary';
import LoginForm from '../../screens/auth/signIn/LoginForm';
import SearchScreen from '../../screens/discovery/search/SearchScreen';
import ProfileScreen from '../../screens/discovery/profile/ProfileScreen';
import TodayScreen from '../../screens/discovery/today/TodayScreen';
import { ENTRY_FORM_TEXTS } from '../../screens/discovery/entryForm/EntryForm';
import FootPrintScreen from '../../screens/discovery/footprints/FootPrintScreen';
import MessageScreen from '../../screens/message/conversations/MessageScreen';
import MessageDetailScreen from '../../screens/message/chat/MessageDetailScreen';
import { COMPOSER_PLACEHOLDER } from '../../screens/message/chat/ChatComposer';
import SettingScreen from '../../screens/mypage/settings/SettingScreen';
import { rootWorkflow } from '../../state/authWorkflow';
import { initialAuthState, initialGlobalState, rootReducer } from '../../state/reducers';
import { setStore } from '../../state/storeRef';
import type { RootState } from '../../state/types';
import { FUZZ_NOW, SIGNED_IN_ID } from './fixtures';
import { seeded, type Random } from './random';
import { fuzzFetch, FUZZ_GRAPHQL_URI, FUZZ_ORIGIN, SilentSocket, type Exchange } from './transport';

// The photos' shimmer only decorates; its animation loop would only cost time here.
jest.mock('../../components/Shimmer', () => () => null);

const RUNS = Number(process.env.FUZZ_RUNS ?? 80);
const FROM = Number(process.env.FUZZ_FROM ?? 1);
const ONE_SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : null;
/** Cases of a run after the first drawing. */
const ROUNDS = 6;

/** More requests than this in one run is a screen that keeps asking (a loop), not one that waits. */
const MAX_REQUESTS = 150;

const TYPED = '渋谷で会いませんか';

// ---- a screen without a navigator ----

/**
 * A navigation handle as a screen receives it, without a navigator to draw:
 * it keeps the parameters the screen sets on its route, and the screen's
 * focus can be taken away and given back.
 */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const emit = (event: string) => listeners.get(event)?.forEach((l) => l());
  const nothing = () => undefined;
  const navigation = {
    params: {} as Record<string, unknown>,
    navigate: nothing,
    replace: nothing,
    push: nothing,
    goBack: nothing,
    reset: nothing,
    popTo: nothing,
    dispatch: nothing,
    setOptions: nothing,
    getParent: nothing,
    setParams: (params: object) => Object.assign(navigation.params, params),
    canGoBack: () => true,
    isFocused: () => focused,
    getState: () => ({ routes: [], index: 0 }),
    addListener: (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    },
    removeListener: (event: string, listener: () => void) => listeners.get(event)?.delete(listener),
    /** the member leaves the screen and comes back */
    leaveAndReturn: () => {
      focused = false;
      emit('blur');
      focused = true;
      emit('focus');
    },
  };
  return navigation;
}

// ---- the member's gestures ----

type Run = {
  random: Random;
  client: ApolloClient;
  navigation: ReturnType<typeof fakeNavigation>;
  exchanges: Exchange[];
  /** a text the member typed, which must stay in its field while the field is shown */
  typed: { placeholder: string; text: string } | null;
  /** the root field of the send made in this case, if any */
  sentWith?: string;
};

/** One thing a member does; its label names it in the failure report. */
type Gesture = ((run: Run) => void | Promise<void>) & { label: string };

const gesture = (label: string, does: (run: Run) => void | Promise<void>): Gesture => Object.assign(does, { label });

/** Presses the first control with this name, if the screen shows one. */
const press = (name: string | RegExp): Gesture =>
  gesture(`press ${String(name)}`, () => {
    const found = screen.queryAllByRole('button', { name });
    if (found.length > 0) fireEvent.press(found[0]);
  });

/** What a list does when pulled down, or when scrolled to its end. */
const listGesture = (prop: 'onRefresh' | 'onEndReached'): Gesture =>
  gesture(prop, () => {
    const host = screen.UNSAFE_root.findAll((n) => typeof n.props[prop] === 'function')[0];
    host?.props[prop]();
  });

const refresh = listGesture('onRefresh');
const endReached = listGesture('onEndReached');
const leaveAndReturn = gesture('leave and return', (run) => run.navigation.leaveAndReturn());
/** Every query on screen read again, while what they hold stays shown (the answers come as the clock runs). */
const readAgain = gesture('read again', (run) => {
  run.client.refetchQueries({ include: 'active' }).catch(() => undefined);
});
/** The cache emptied and every query on screen read as for the first time. */
const startAfresh = gesture('start afresh', (run) => {
  run.client.resetStore().catch(() => undefined);
});

/** Types into the field with this placeholder (when shown) and remembers the text. */
const typeInto = (placeholder: string, text = TYPED): Gesture =>
  gesture(`type into ${placeholder}`, (run) => {
    const field = screen.queryByPlaceholderText(placeholder);
    if (!field) return;
    fireEvent.changeText(field, text);
    run.typed = { placeholder, text };
  });

const lastExchange = (run: Run, field: string) =>
  [...run.exchanges].reverse().find((x) => x.request.split('+').includes(field));

/** The last answer to `field` was a record: a send that succeeded may empty its field. */
function answeredWithRecord(run: Run, field: string): boolean {
  const last = lastExchange(run, field);
  if (!last || last.status !== 200) return false;
  try {
    const value = (JSON.parse(last.body) as { data?: Record<string, unknown> }).data?.[field];
    return !!value && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Sends what was typed; a send the service took may clear the field, any other must leave it. */
const send = (button: string, field: string): Gesture =>
  gesture(`send with ${button}`, async (run) => {
    await press(button)(run);
    run.sentWith = field;
  });

type Target = {
  name: string;
  screen: React.ComponentType<any>;
  route: string;
  params?: object;
  /** false: signed out, with the real sign-in workflows; else a fixed signed-in state */
  signedIn?: boolean;
  /** what the member does first, before the rounds */
  start?: Gesture[];
  gestures: Gesture[];
};

const TARGETS: Target[] = [
  {
    name: 'sign-in form',
    screen: LoginForm,
    route: 'LoginForm',
    signedIn: false,
    start: [typeInto('電話番号を入力', '09012345678'), typeInto('パスワードを入力', 'password123')],
    gestures: [press('ログイン'), typeInto('パスワードを入力', 'password456')],
  },
  {
    name: 'search grid',
    screen: SearchScreen,
    route: 'Search',
    gestures: [refresh, endReached, press(/にいいね$/), press(/にメッセージ$/), readAgain, startAfresh],
  },
  {
    name: 'member profile',
    screen: ProfileScreen,
    route: 'Profile',
    params: { userId: 'user0', title: 'はなこ0' },
    gestures: [press('いいね'), press('メッセージを送る'), press('閉じる'), readAgain, startAfresh],
  },
  {
    name: 'today board',
    screen: TodayScreen,
    route: 'Today',
    gestures: [
      refresh,
      endReached,
      leaveAndReturn,
      press('本日会いたい'),
      // the header's edit button calls what the board set on its route
      gesture('open the entry form', (run) => (run.navigation.params.createEntry as (() => void) | undefined)?.()),
      typeInto(ENTRY_FORM_TEXTS.messagePlaceholder),
      send(ENTRY_FORM_TEXTS.send, 'createEntry'),
      readAgain,
    ],
  },
  {
    name: 'footprints',
    screen: FootPrintScreen,
    route: 'FootPrint',
    gestures: [refresh, endReached, leaveAndReturn, press('いいね！'), press('メッセージを送る')],
  },
  {
    name: 'conversation list',
    screen: MessageScreen,
    route: 'Message',
    gestures: [refresh, endReached, press(/未返信/), press(/お気に入り/), readAgain, startAfresh],
  },
  {
    name: 'my page',
    screen: SettingScreen,
    route: 'Setting',
    gestures: [leaveAndReturn, readAgain, startAfresh],
  },
  {
    name: 'chat',
    screen: MessageDetailScreen,
    route: 'MessageDetail',
    params: { userId: 'user0', title: 'はなこ0', image: 'https://photos.example/p0.jpg?w=800&h=800&verify=ok' },
    gestures: [endReached, readAgain, typeInto(COMPOSER_PLACEHOLDER), send('送信', 'sendMessage')],
  },
];

// ---- one run ----

/** React's and the app's own reports of a crash. */
const CRASH_LINES = [
  /stopped drawing/,
  /workflow stopped/,
  /a request callback failed/,
  /An error occurred in the </,
  /The above error occurred/,
  /Uncaught/,
  /Maximum update depth exceeded/,
  /Too many re-renders/,
];

type Outcome = {
  seed: number;
  target: string;
  problems: string[];
  /** what the member did, round by round */
  steps: string[];
  exchanges: Exchange[];
  cases: number;
};

function storeFor(target: Target) {
  if (target.signedIn === false) {
    const saga = createSagaMiddleware({ onError: (e) => console.error('[error] workflow stopped:', String(e)) });
    const store = createStore(rootReducer, applyMiddleware(saga));
    setStore(store as never);
    saga.run(rootWorkflow);
    return store;
  }
  const state: RootState = {
    auth: { ...initialAuthState, token: 'fuzz-token', userId: SIGNED_IN_ID, gender: 'male', nickname: 'たろう' },
    global: initialGlobalState,
  };
  return createStore((s: RootState | undefined) => s ?? state);
}

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => realImmediate(resolve));
};

/** Lets `ms` of the fake clock pass in steps, with every answer due meanwhile and the renders it causes. */
async function pass(ms: number) {
  const step = 1000;
  for (let done = 0; done <= ms; done += step) {
    await act(async () => {
      jest.advanceTimersByTime(done === 0 ? 0 : step);
      await turns(3);
    });
  }
}

/** Console output replaced for the run: crash reports are kept, the rest (the client's warnings) dropped. */
function quietConsole(logged: string[]) {
  const saved = { error: console.error, warn: console.warn, log: console.log };
  const keep =
    (kind: string) =>
    (...args: unknown[]) => {
      const line = args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
      if (CRASH_LINES.some((re) => re.test(line))) logged.push(`${kind}: ${line.slice(0, 400)}`);
    };
  console.error = keep('console.error');
  console.warn = keep('console.warn');
  console.log = () => undefined;
  return () => Object.assign(console, saved);
}

async function runOnce(seed: number): Promise<Outcome> {
  const random = seeded(seed);
  const target = TARGETS[seed % TARGETS.length];
  const exchanges: Exchange[] = [];
  const problems: string[] = [];
  const steps: string[] = [];
  const logged: string[] = [];
  let cases = 0;

  const restoreConsole = quietConsole(logged);
  const savedFetch = global.fetch;
  const savedRandom = Math.random;
  global.fetch = fuzzFetch(random, exchanges) as typeof fetch;
  // The retry link's waits are random. Fixed at half their range, a run replays exactly: drawn from a
  // generator, they would shift with whatever else draws (error stacks are sorted with Math.random).
  Math.random = () => 0.5;
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const keyboard = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);

  const { client } = createGraphQLClient({ httpUri: FUZZ_GRAPHQL_URI, webSocketImpl: SilentSocket });
  const store = storeFor(target);
  const navigation = fakeNavigation();
  const run: Run = { random, client, navigation, exchanges, typed: null };

  /** After each case: what a member would see go wrong. */
  const check = (when: string) => {
    cases += 1;
    const found: string[] = [];
    if (screen.queryByText(DRAW_FAILED_TEXT)) found.push(`the error boundary shows "${DRAW_FAILED_TEXT}"`);
    found.push(...logged.splice(0));
    // a send still on its way may hold the text back until its answer comes: judged once it has
    const sending = run.sentWith !== undefined && lastExchange(run, run.sentWith)?.done === false;
    if (run.typed && !sending) {
      const field = screen.queryByPlaceholderText(run.typed.placeholder);
      const sentAndTaken = run.sentWith !== undefined && answeredWithRecord(run, run.sentWith);
      if (field && field.props.value !== run.typed.text && !sentAndTaken) {
        found.push(`typed text lost: ${JSON.stringify(String(field.props.value).slice(0, 40))}`);
      }
      if (!field && run.sentWith !== undefined && !sentAndTaken) found.push('the field with the typed text closed');
      if (sentAndTaken || !field) run.typed = null;
    }
    // a send is judged in the case it was made (or once its answer came), never against a later text
    if (!sending) run.sentWith = undefined;
    problems.push(...found.map((f) => `${when}: ${f}`));
  };
  const attempt = async (when: string, fn: () => Promise<void>) => {
    try {
      await fn();
    } catch (e) {
      problems.push(`${when}: threw ${e instanceof Error ? `${e.name}: ${e.message.split('\n')[0]}` : String(e)}`);
    }
  };

  let view: RenderResult | null = null;
  const Screen = target.screen;
  const route = { key: target.route, name: target.route, params: target.params };
  await attempt('drawing', async () => {
    view = render(
      <Provider store={store}>
        <ApolloProvider client={client}>
          <NavigationContext.Provider value={navigation as never}>
            <ErrorBoundary where={`screen ${target.route}`}>
              <Screen navigation={navigation} route={route} />
            </ErrorBoundary>
          </NavigationContext.Provider>
        </ApolloProvider>
      </Provider>,
    );
    await pass(random.pick([0, 400, 3000]));
    for (const first of target.start ?? []) await act(async () => first(run));
  });
  check('first drawing');
  for (let round = 1; round <= ROUNDS && problems.length === 0; round++) {
    const next = random.pick(target.gestures);
    const when = `round ${round} (${next.label})`;
    steps.push(when);
    await attempt(when, async () => {
      await act(async () => next(run));
      await pass(random.pick([0, 400, 3000, 12000]));
    });
    check(when);
  }
  await attempt('the last answers', () => pass(12000));
  check('the last answers');
  if (exchanges.length > MAX_REQUESTS) problems.push(`${exchanges.length} requests: the screen keeps asking`);

  await attempt('leaving', async () => {
    view?.unmount();
    await turns(2);
  });
  client.stop();
  setStore(null);
  jest.clearAllTimers();
  alert.mockRestore();
  keyboard.mockRestore();
  global.fetch = savedFetch;
  Math.random = savedRandom;
  restoreConsole();
  return { seed, target: target.name, problems, steps, exchanges, cases };
}

function report(o: Outcome, all = false): string {
  const shown = all ? o.exchanges : o.exchanges.slice(0, 30);
  return [
    `seed ${o.seed} (${o.target}): replay with FUZZ_SEED=${o.seed} npx jest src/testSupport/fuzz`,
    ...o.problems.map((p) => `  - ${p}`),
    `  the member: ${o.steps.join('; ') || 'nothing after the first drawing'}`,
    '  answers:',
    ...shown.map(
      (x) => `    ${x.request}: ${x.status} ${x.faults.join(', ')}${x.delayMs ? ` (+${x.delayMs} ms)` : ''}`,
    ),
  ].join('\n');
}

// ---- the run ----

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onRejection);
  jest.replaceProperty(BUILD_SETTINGS, 'API_URI_ANDROID', FUZZ_ORIGIN);
  jest.replaceProperty(BUILD_SETTINGS, 'API_URI_IOS', FUZZ_ORIGIN);
});
afterAll(() => {
  process.off('unhandledRejection', onRejection);
});
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: FUZZ_NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Seeds beyond the usual range that once found a fault, run every time: a broken answer in the chat
 * (members, no data, a conversation without its id, a send answered with a text) and a chat that the
 * client read again by itself while a send was on its way, which took the typed text with it.
 */
const FOUND_FAULTS = [127, 327, 839, 975, 1199, 1319, 2247, 2327, 2375, 2423];

const seeds =
  ONE_SEED !== null
    ? [ONE_SEED]
    : [
        ...Array.from({ length: RUNS }, (_, k) => FROM + k),
        ...FOUND_FAULTS.filter((s) => s < FROM || s >= FROM + RUNS),
      ];
let casesRun = 0;
let cpuStart: NodeJS.CpuUsage | null = null;
afterAll(() => {
  if (process.env.FUZZ_TIMING && cpuStart) {
    const u = process.cpuUsage(cpuStart);
    process.stdout.write(`fuzz CPU: ${((u.user + u.system) / 1000).toFixed(0)} ms for ${casesRun} cases\n`);
  }
});

test.each(seeds)('seeded run %i: no crash, no lost text, no endless asking', async (seed) => {
  cpuStart ??= process.cpuUsage();
  rejections.length = 0;
  const outcome = await runOnce(seed);
  await turns(2);
  for (const r of rejections)
    outcome.problems.push(`unhandled rejection: ${r instanceof Error ? r.message : String(r)}`);
  casesRun += outcome.cases;
  if (ONE_SEED !== null) process.stdout.write(`${report(outcome, true)}\n`);
  if (process.env.FUZZ_TRACE) {
    const trace = outcome.exchanges.map((x) => `${x.request} ${x.status} ${x.faults.join(',')}`).join('|');
    process.stdout.write(
      `run ${seed}: ${outcome.exchanges.length} answers, ${outcome.problems.length} problems, ${trace.length}:${[...trace].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 1000003, 7)}\n`,
    );
  }
  if (outcome.problems.length > 0) throw new Error(report(outcome));
});

test(`the runs make at least 300 cases over all ${TARGETS.length} screens`, () => {
  if (ONE_SEED !== null) return;
  expect(casesRun).toBeGreaterThanOrEqual(300);
  expect(RUNS).toBeGreaterThanOrEqual(TARGETS.length);
});
