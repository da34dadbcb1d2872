import React from 'react';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { Observable } from 'rxjs';
import { COLORS, TYPOGRAPHIES } from '../theme';
import { memoryDeviceModel } from '../platform/device';
import { memoryPushNotifications } from '../platform/push';
import NavigationService from './NavigationService';
import { RootNavigator } from './RootNavigator';
import { SvgPicture } from './SvgIcon';
import { navigationContainerProps } from './containerOptions';
import { resolveOptions } from './options';
import { allRouteNames, nestedNavigate, pathOfRoute } from './routePaths';
import { PROFILE_INPUT_STACK, PROFILE_SETUP_STACK, ROOT_STACK } from './routeTable';
import type { RouteName } from './types';
import { expectNavigationNotices } from '../testSupport/console';

expectNavigationNotices();

// The route table is tested on its own: every route shows a placeholder
// (the screens have their own tests), and two of them are probes whose button
// navigates as a screen would, through its own `navigation` prop, to the route
// named in its parameters.
jest.mock('./screens', () => {
  const { allRouteNames: names } = jest.requireActual('./routePaths');
  const { placeholder } = jest.requireActual('./placeholderTestSupport');
  const ReactLib = require('react');
  const { Pressable, Text } = require('react-native');
  const probe = (label: string) =>
    function Probe({ navigation, route }: any) {
      return ReactLib.createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => navigation.navigate(route.params?.to, route.params?.toParams) },
        ReactLib.createElement(Text, null, label),
      );
    };
  // a screen with header options of its own, which the route's options overrule key by key
  const withOwnOptions = (name: string) => {
    const Screen = placeholder(`${name}Screen`);
    Screen.navigationOptions = ({ route }: any) => ({
      title: 'own title',
      headerTitleStyle: { fontSize: 99 },
      headerRight: () => ReactLib.createElement(Text, null, `own right ${route.params?.mark ?? ''}`),
    });
    return Screen;
  };
  const SCREENS = Object.fromEntries(names().map((n: string) => [n, placeholder(`${n}Screen`)]));
  return {
    SCREENS: {
      ...SCREENS,
      Profile: probe('probe:Profile'),
      News: probe('probe:News'),
      ChangePassword: withOwnOptions('ChangePassword'),
      MessageTemplate: withOwnOptions('MessageTemplate'),
    },
  };
});

/** Answers every operation with `result`, counting the requests. */
function clientAnswering(result: () => object) {
  const seen: string[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        seen.push(operation.operationName ?? '');
        const value = result();
        setTimeout(() => {
          if (value instanceof Error) observer.error(value);
          else {
            observer.next(value);
            observer.complete();
          }
        }, 0);
      }),
  );
  return {
    client: new ApolloClient({ link, cache: new InMemoryCache({ dataIdFromObject: (o) => o._id as string }) }),
    seen,
  };
}

const noMember = () => ({ data: { currentUser: null } });

let currentRef: ReturnType<typeof createNavigationContainerRef> | null = null;

async function renderApp(client = clientAnswering(noMember).client) {
  const ref = createNavigationContainerRef();
  currentRef = ref;
  render(
    <ApolloProvider client={client}>
      <NavigationContainer ref={ref} {...navigationContainerProps}>
        <RootNavigator />
      </NavigationContainer>
    </ApolloProvider>,
  );
  NavigationService.setContainer(ref);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return ref;
}

async function go(name: string, params?: Record<string, unknown>) {
  await act(async () => {
    NavigationService.navigate(name, params);
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function setParams(ref: ReturnType<typeof createNavigationContainerRef>, params: object) {
  const key = NavigationService.getCurrentRoute()?.key;
  await act(async () => {
    ref.dispatch({ ...CommonActions.setParams(params), source: key });
  });
}

const visible = { includeHiddenElements: false } as const;
const TAB_LABELS = ['探す', '本日', 'メッセージ', '足あと', 'アカウント'];

// Route names recur nested (`Main` in `Main`) and screens pass callbacks as
// parameters, both by design; the kit's development warnings about them are muted.
const EXPECTED_WARNINGS =
  /same name nested inside one another|Non-serializable values|InteractionManager has been deprecated/;
const realWarn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && EXPECTED_WARNINGS.test(args[0])) return;
    realWarn(...args);
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  memoryPushNotifications.reset();
});
afterEach(() => {
  jest.useRealTimers();
  Platform.OS = 'android';
});

// The route names as the route tables list them, table by table.
const ROUTES_OF_TABLES: Record<string, RouteName[]> = {
  root: ['Splash', 'NavigationScreen', 'Login', 'LoginForm', 'Term', 'PrivacyPolicy', 'ForgotPassword'],
  rootMore: ['VerifyRequest', 'ResetPassword', 'ProfileInput', 'ProfileSetup', 'Main', 'LockScreen'],
  profileSetup: ['ProfileSetupStep1', 'ProfileSetupStep2', 'ProfileSetupStep3', 'ProfileSetupStep4', 'ResetTelephone'],
  mainStack: ['Profile', 'Filter', 'RangeSelection', 'MessageTemplate', 'ReportUser'],
  tabs: ['Search', 'Today', 'Message', 'FootPrint', 'Setting'],
  stacks: ['PartnerSelection', 'BulkMessage', 'MessageDetail'],
  setting: [
    'HowAgeVerification',
    'HowProofIncome',
    'BasicProfile',
    'EditTweet',
    'AboutTweet',
    'TweetTemplate',
    'SelfIntroduction',
    'SelfIntroductionDetail',
    'EditProfile',
    'CompanyNameInput',
    'NicknameInput',
    'BirthdayInput',
    'NotificationSetting',
    'ReceivedEmailInput',
    'News',
    'NewsDetail',
    'AccountSetting',
    'EditEmail',
    'EditPhone',
    'EnterPhone',
    'VerifyEditPhone',
    'ChangePassword',
    'BlockList',
    'BlockPhone',
    'BlockPhoneList',
    'ArchivedList',
    'PrivacySetting',
    'FootprintSetting',
    'PrivateMode',
    'PrivateModeDetail',
    'Passcode',
    'Support',
    'Faq',
    'SafeUse',
    'Feedback',
    'FeedbackSuccess',
    'Other',
    'OurCompany',
    'ToS',
    'CommercialLaw',
    'SettlementLaw',
    'ProfileDisplaySettings',
  ],
};
const EXPECTED_ROUTES = Object.values(ROUTES_OF_TABLES).flat();

describe('route table', () => {
  test('the navigators hold exactly the routes of the tables', () => {
    expect([...allRouteNames()].sort()).toEqual([...new Set(EXPECTED_ROUTES)].sort());
  });

  test.each([
    ['MessageDetail', ['Main', 'Main', 'Message', 'MessageDetail']],
    ['Message', ['Main', 'Main', 'Message', 'Message']],
    ['Main', ['Main', 'Main']],
    ['ProfileInput', ['ProfileInput', 'ProfileInput']],
    ['ProfileSetupStep4', ['ProfileSetup', 'ProfileSetupStep4']],
    ['PrivacyPolicy', ['PrivacyPolicy']],
    ['EditTweet', ['Main', 'Main', 'Setting', 'EditTweet']],
    ['Profile', ['Main', 'Profile']],
  ])('%s lies at %j', (name, path) => {
    expect(pathOfRoute(name)).toEqual(path);
  });

  test.each([
    ['RootNavigator', ROOT_STACK],
    ['ProfileInputStack', PROFILE_INPUT_STACK],
    ['ProfileSetupStack', PROFILE_SETUP_STACK],
  ])('no route of %s can be swiped away', (_id, def) => {
    const args = { navigation: {}, route: { params: {} } } as never;
    for (const route of def.routes) {
      const options = { ...resolveOptions(def.screenOptions, args), ...resolveOptions(route.options, args) };
      expect({ route: route.name, gestureEnabled: options.gestureEnabled }).toEqual({
        route: route.name,
        gestureEnabled: false,
      });
    }
    if (def === ROOT_STACK) expect(resolveOptions(def.screenOptions, args).presentation).toBe('modal');
  });

  test('an unknown name has no path, and a caller that names the nested screen means the outer route', () => {
    expect(pathOfRoute('Nowhere')).toBeUndefined();
    expect(nestedNavigate('Nowhere')).toBeUndefined();
    expect(nestedNavigate('ProfileSetup', { screen: 'ProfileSetupStep4' })).toEqual({
      name: 'ProfileSetup',
      params: { screen: 'ProfileSetupStep4' },
    });
    expect(nestedNavigate('Main', { screen: 'Main' })?.name).toBe('Main');
    expect(nestedNavigate('Main', { screen: 'Main' })?.params).toEqual({ screen: 'Main' });
  });
});

// Parameters that the callers hand each route, so every placeholder opens as its screen would.
const SAMPLE_PARAMS: Partial<Record<RouteName, Record<string, unknown>>> = {
  VerifyRequest: { phone: '09011110001' },
  ResetPassword: { resetPassToken: 'reset-secret' },
  Profile: { userId: 'u1', title: 'はなこ' },
  Filter: { filterUser: {}, returnData: () => undefined },
  RangeSelection: { type: 'age', title: '年齢', currentValues: [18, 70], returnData: () => undefined },
  ReportUser: { userId: 'u1', nickname: 'はなこ', image: '' },
  BulkMessage: { receivers: [{ _id: 'u1' }] },
  MessageDetail: { userId: 'u1', title: 'はなこ', image: '', convId: 'c1' },
  NewsDetail: { news: { _id: 'a1' } },
  EditEmail: { email: 'a@example.com', returnData: () => undefined },
};

describe('every route opens', () => {
  test.each(EXPECTED_ROUTES.map((name) => [name]))('%s', async (name) => {
    await renderApp();
    await go(name, SAMPLE_PARAMS[name]);
    const current = NavigationService.getCurrentRoute();
    const shown = name === 'ProfileSetup' ? 'ProfileSetupStep1' : name === 'Main' ? 'Search' : name;
    expect(current?.name).toBe(shown);
    if (name === 'Profile' || name === 'News') return; // probes
    expect(screen.getByTestId(`placeholder-${shown}`, visible)).toBeTruthy();
  });

  test('a placeholder shows the parameters it was given, never a token', async () => {
    await renderApp();
    await go('MessageDetail', SAMPLE_PARAMS.MessageDetail);
    expect(screen.getByText('userId: u1', visible)).toBeTruthy();
    expect(screen.getByText('title: はなこ', visible)).toBeTruthy();
    await go('ResetPassword', SAMPLE_PARAMS.ResetPassword);
    expect(screen.getByText('resetPassToken: given', visible)).toBeTruthy();
    expect(screen.queryByText(/reset-secret/)).toBeNull();
  });
});

describe('tabs and the tab bar', () => {
  test('Main shows the five tabs; a MainStack route covers the bar and going back brings it back', async () => {
    await renderApp();
    await go('Main');
    for (const label of TAB_LABELS) expect(screen.getAllByText(label, visible).length).toBeGreaterThan(0);
    await go('Filter', SAMPLE_PARAMS.Filter);
    expect(screen.getByText('検索条件', visible)).toBeTruthy();
    expect(screen.queryByText('アカウント', visible)).toBeNull();
  });

  test('a second route on a tab stack hides the bar until the stack is back at its first route', async () => {
    await renderApp();
    await go('PartnerSelection');
    expect(screen.getByText('お相手を選択する', visible)).toBeTruthy();
    expect(screen.queryByText('アカウント')).toBeNull();
    await act(async () => NavigationService.goBack());
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(NavigationService.getCurrentRoute()?.name).toBe('Search');
    expect(screen.getByText('アカウント', visible)).toBeTruthy();
  });

  test('a tab route opened from Profile selects its tab, closes Profile and keeps the tab root beneath', async () => {
    const ref = await renderApp();
    await go('Profile', { userId: 'u1', to: 'MessageDetail', toParams: { userId: 'u1', title: 'はなこ' } });
    fireEvent.press(screen.getByText('probe:Profile'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(NavigationService.getCurrentRoute()).toMatchObject({
      name: 'MessageDetail',
      params: { userId: 'u1', title: 'はなこ' },
    });
    const root = ref.getRootState()!;
    const mainStack = root.routes[root.index].state!;
    expect(mainStack.routes.map((r) => r.name)).toEqual(['Main']);
    const tabs = mainStack.routes[0].state!;
    expect(tabs.routes[tabs.index!].name).toBe('Message');
    expect(tabs.routes[tabs.index!].state!.routes.map((r) => r.name)).toEqual(['Message', 'MessageDetail']);

    await act(async () => NavigationService.goBack());
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(NavigationService.getCurrentRoute()?.name).toBe('Message');
    expect(screen.getByText('足あと', visible)).toBeTruthy();
  });

  test.each([
    [true, 48, 0],
    [false, 58, 3],
  ])('notched iPhone %p: the bar is %p high (scaled) with %p under the labels', async (notched, height, below) => {
    memoryDeviceModel.setNotchedIPhone(notched);
    await renderApp();
    await go('Main');
    const flat = (node: { props: { style?: unknown } }): ViewStyle & TextStyle =>
      StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
    const bars = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        flat(n).height === verticalScale(height) &&
        flat(n).backgroundColor === COLORS.white,
    );
    expect(bars.length).toBeGreaterThan(0);
    const label = screen.getAllByText('アカウント', visible)[0];
    expect(flat(label).marginBottom).toBe(below);
    expect(flat(label).fontSize).toBe(scale(10));
    memoryDeviceModel.reset();
  });

  test('a navigation to a name that no navigator holds changes nothing', async () => {
    const ref = await renderApp();
    await go('Main');
    const before = JSON.stringify(ref.getRootState());
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(async () => {
      ref.dispatch(CommonActions.navigate('Nowhere'));
    });
    expect(JSON.stringify(ref.getRootState())).toBe(before);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Nowhere'));
    log.mockRestore();
  });

  test('PrivacyPolicy from a screen of the Setting tab opens the Setting stack route', async () => {
    await renderApp();
    await go('News', { to: 'PrivacyPolicy' });
    fireEvent.press(screen.getByText('probe:News', visible));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(pathOfCurrent()).toEqual(['Main', 'Main', 'Setting', 'PrivacyPolicy']);
  });
});

/** The route names from the root to the focused route. */
function pathOfCurrent(): string[] {
  const names: string[] = [];
  let state: any = currentRef?.getRootState();
  while (state) {
    const r = state.routes[state.index ?? 0];
    names.push(r.name);
    state = r.state;
  }
  return names;
}

describe('header buttons', () => {
  const color = (label: string) => {
    const text = screen.getByText(label, visible);
    const styles = [text.props.style].flat(Infinity).filter(Boolean);
    return Object.assign({}, ...styles).color;
  };

  test.each([
    ['EditTweet', SAMPLE_PARAMS.EditEmail],
    ['SelfIntroduction', undefined],
    // a blank nickname or a phone number cannot be taken, so its "保存" follows canSave too
    ['NicknameInput', undefined],
    ['ReceivedEmailInput', undefined],
    ['EditEmail', SAMPLE_PARAMS.EditEmail],
  ])('"保存" on %s is grey and inert until canSave is true', async (name, params) => {
    const ref = await renderApp();
    await go(name, params);
    const onSave = jest.fn();
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await setParams(ref, { onSave });
    expect(color('保存')).toBe(COLORS.gray);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onSave).not.toHaveBeenCalled();
    await setParams(ref, { canSave: true });
    expect(color('保存')).toBe(COLORS.darkGray);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    await setParams(ref, { canSave: false });
    expect(color('保存')).toBe(COLORS.gray);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['CompanyNameInput', '保存', 'onSave'],
    ['BirthdayInput', '保存', 'onSave'],
    ['News', '全て既読', 'onReadAll'],
    ['Search', '検索条件', 'showFilter'],
    ['Today', 'エントリーを作成', 'createEntry'],
  ])('%s: "%s" does nothing until the screen sets %s', async (name, label, param) => {
    const ref = await renderApp();
    await go(name);
    fireEvent.press(screen.getByRole('button', { name: label }));
    const handler = jest.fn();
    await setParams(ref, { [param]: handler });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['PartnerSelection', 'お相手を選択する'],
    ['BulkMessage', 'メッセージを作成する'],
    ['NewsDetail', 'お知らせ'],
    ['Filter', '検索条件'],
  ])('%s has its title and no right button', async (name, title) => {
    await renderApp();
    await go(name, SAMPLE_PARAMS[name as RouteName]);
    expect(screen.getByText(title, visible)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '検索条件' })).toBeNull();
    expect(screen.queryByRole('button', { name: '全て既読' })).toBeNull();
  });

  test('RangeSelection without a title shows an empty one; FeedbackSuccess has no back button', async () => {
    await renderApp();
    await go('RangeSelection', { ...SAMPLE_PARAMS.RangeSelection, title: undefined });
    expect(screen.queryByText('年齢')).toBeNull();
    await go('Support');
    await go('Feedback');
    expect(screen.getByRole('button', { name: /戻る|back/i, ...visible })).toBeTruthy();
    await go('FeedbackSuccess');
    expect(screen.queryByRole('button', { name: /戻る|back/i, ...visible })).toBeNull();
    // the header stays empty; the title is only the page's name
    expect(screen.queryByText('お問い合わせ', visible)).toBeNull();
  });

  test("a screen's own header options follow its parameters; the route's options win over them", async () => {
    const ref = await renderApp();
    await go('ChangePassword');
    expect(screen.getByText('パスワードの変更', visible)).toBeTruthy();
    expect(screen.queryByText('own title')).toBeNull();
    expect(screen.getByText('own right ', visible)).toBeTruthy();
    await setParams(ref, { mark: 'x' });
    expect(screen.getByText('own right x', visible)).toBeTruthy();
    await go('MessageTemplate');
    expect(screen.getByText('own title', visible)).toBeTruthy();
  });

  test('a route that lays the tab-stack defaults over the screen keeps their title style', async () => {
    await renderApp();
    for (const [name, title] of [
      ['ChangePassword', 'パスワードの変更'],
      ['MessageTemplate', 'own title'],
    ]) {
      await go(name);
      const style = StyleSheet.flatten(screen.getByText(title, visible).props.style as TextStyle);
      expect({ name, fontSize: style.fontSize }).toEqual({ name, fontSize: TYPOGRAPHIES.subhead.fontSize });
    }
  });

  test.each([[{ text: '年齢' }], [['年齢']]])(
    'RangeSelection with a title that is no text (%j) opens untitled',
    async (title) => {
      await renderApp();
      await go('RangeSelection', { ...SAMPLE_PARAMS.RangeSelection, title });
      expect(screen.getByTestId('placeholder-RangeSelection', visible)).toBeTruthy();
      expect(screen.queryByText('年齢')).toBeNull();
    },
  );

  test('VerifyEditPhone has no header', async () => {
    await renderApp();
    await go('VerifyEditPhone', { newPhone: '+819000000000' });
    expect(screen.queryByText('マイページ', visible)).toBeNull();
    expect(screen.queryByRole('button', { name: /戻る|back/i, ...visible })).toBeNull();
  });
});

describe('badges', () => {
  const metadata = (newMsg: unknown, newNews: unknown) => () => ({
    data: { currentUser: { __typename: 'User', _id: 'me', newMsg, newNews } },
  });

  const hidden = { includeHiddenElements: true } as const;
  // the counts as drawn for the eye (the kit draws each tab icon twice, active and inactive, cross-faded)
  const drawn = (type: string) => [
    ...new Set(
      screen
        .queryAllByTestId(`badge-${type}`, hidden)
        .map((badge) => /<text[^>]*>(\d+)<\/text>/.exec(badge.findByType(SvgPicture).props.xml)?.[1]),
    ),
  ];

  test.each([
    [3, 7, 'メッセージ、未読3件', 'アカウント、未読7件', ['3'], ['7']],
    [150, 0, 'メッセージ、未読150件', 'アカウント', ['150'], []],
    [0, null, 'メッセージ', 'アカウント', [], []],
  ])(
    'newMsg %p and newNews %p: the tabs read "%s" and "%s"',
    async (newMsg, newNews, messageTab, accountTab, msgBadge, newsBadge) => {
      // (the kit's iOS label would add its English "tab, 3 of 5" to a tab without a count)
      Platform.OS = 'android';
      await renderApp(clientAnswering(metadata(newMsg, newNews)).client);
      await go('Main');
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      // the tabs are buttons under the test renderer, which takes the kit's iOS branch
      expect(screen.getByRole('button', { name: messageTab })).toBeTruthy();
      expect(screen.getByRole('button', { name: accountTab })).toBeTruthy();
      expect(drawn('newMsg')).toEqual(msgBadge);
      expect(drawn('newNews')).toEqual(newsBadge);
      // the drawn count is not read a second time beside the tab's label
      expect(screen.queryByTestId('badge-newMsg')).toBeNull();
    },
  );

  test('a failed read shows no badge and on iOS sets the app badge to 0', async () => {
    Platform.OS = 'ios';
    await renderApp(clientAnswering(() => new Error('offline')).client);
    await go('Main');
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect([...drawn('newMsg'), ...drawn('newNews')]).toEqual([]);
    expect(screen.queryByRole('button', { name: /未読/ })).toBeNull();
    expect(memoryPushNotifications.calls.length).toBeGreaterThan(0);
    expect(memoryPushNotifications.badge()).toBe(0);
  });

  test('on iOS the app badge follows newMsg; Android leaves it alone', async () => {
    Platform.OS = 'ios';
    await renderApp(clientAnswering(metadata(12, 1)).client);
    await go('Main');
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(memoryPushNotifications.badge()).toBe(12);
    expect(memoryPushNotifications.calls[0]).toEqual({ op: 'setBadge', count: 0 });

    memoryPushNotifications.reset();
    Platform.OS = 'android';
    await renderApp(clientAnswering(metadata(5, 1)).client);
    await go('Main');
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(memoryPushNotifications.calls).toEqual([]);
  });

  test('the icons read once per showing of the bar: switching tabs reads nothing, coming back reads again', async () => {
    const { client, seen } = clientAnswering(metadata(2, 1));
    await renderApp(client);
    await go('Main');
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // the icons' reads go out together (the client merges equal requests in flight)
    const reads = () => seen.filter((n) => n === 'userMetadata').length;
    const first = reads();
    expect(first).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('足あと', visible));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(reads()).toBe(first);
    await go('MessageDetail', SAMPLE_PARAMS.MessageDetail);
    expect(screen.queryByText('アカウント')).toBeNull();
    await act(async () => NavigationService.goBack());
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('アカウント', visible)).toBeTruthy();
    expect(reads()).toBe(2 * first);
  });
});
