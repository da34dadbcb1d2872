/**
 * Test rig for the conversation list: a signed-in member, a GraphQL client
 * whose answers the test gives (subscription events included), the `Message`
 * tab's badge beside the list, and a stand-in for the chat route.
 */
import { COLORS } from '../../../theme';
import React, { Profiler } from 'react';
import { FlatList, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ApolloClient } from '@apollo/client';
import { operationClient, type GqlCall, type GqlHandler } from '../../../api/testSupport';
import { ApolloProvider } from '@apollo/client/react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { Conversation, Message, User } from '../../../api/types';
import { CONVERSATION_ROW } from './operations';
import type { RootState } from '../../../state';
import { BadgeTabIcon, tabAccessibilityLabel, useCachedUnreadCounts } from '../../../navigation/BadgeTabIcon';
import { svgIconMessage } from '../../../navigation/icons';
import { authTestStore } from '../../../testSupport/store';
import MessageScreen from './MessageScreen';
import { PAGE_SIZE, type ConversationTab, type ListItem } from './conversationRules';
import { ACTIONS_WIDTH } from './ConversationRow';

export const ME = 'me-1';

export type { GqlCall, GqlHandler } from '../../../api/testSupport';

export function makeClient(handler: GqlHandler) {
  const { client, calls, live } = operationClient(handler, { live: ['onConversationAdded'] });
  return {
    client,
    calls,
    named: (name: string) => calls.filter((c) => c.operationName === name),
    /** Sends a `conversationAdded` event to every open subscription. */
    push: async (conversationAdded: Conversation | null) => {
      await act(async () => live.send({ conversationAdded }));
      await settle();
    },
    subscribers: live.open,
    /** Cuts every open subscription, as a lost socket that gave up would. */
    cut: async () => {
      await act(async () => live.fail(new Error('Socket closed with event 1006')));
    },
  };
}

/** A minute-exact local time on a day `daysAgo` before the test's "now". */
export const at = (daysAgo: number, hour: number, minute = 0) => {
  const d = new Date(NOW);
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, minute, 0, 0);
  return d.toISOString();
};

/** The test's "now": a Friday noon, local time. */
export const NOW = new Date(2024, 4, 10, 12, 0, 0);

/** Each test on a fake clock standing at `NOW`, with the screens' logs silenced. */
export function withListClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(NOW);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export function member(id: string, fields: Partial<User> = {}): User {
  return {
    __typename: 'User',
    _id: id,
    nickname: `相手${id}`,
    mainAvatar: `https://img.example/${id}.jpg?w=100&h=100&verify=true`,
    birthday: '1996-01-10',
    location: '東京都',
    lastActivedAt: null,
    status: 'active',
    isPremiumUser: false,
    role: 'user',
    ...fields,
  };
}

export function message(id: string, fields: Partial<Message> & { from?: string } = {}): Message {
  const { from = 'partner', ...rest } = fields;
  return {
    __typename: 'Message',
    _id: `m-${id}`,
    updatedAt: NOW.toISOString(),
    readAt: null,
    sender: { __typename: 'User', _id: from },
    content: 'こんにちは',
    status: 'new',
    type: 'text',
    ...rest,
  };
}

type ConvFields = Partial<Conversation> & { partner?: Partial<User>; last?: Partial<Message> & { from?: string } };

/** A conversation of ME with the member `p-<id>`, changed at `updatedAt`; the last message is the partner's. */
export function conversation(id: string, updatedAt: string, fields: ConvFields = {}): Conversation {
  const { partner, last, ...rest } = fields;
  const partnerId = `p-${id}`;
  return {
    __typename: 'Conversation',
    _id: `c-${id}`,
    createdAt: updatedAt,
    updatedAt,
    users: [member(ME, { nickname: '自分' }), member(partnerId, partner)],
    lastMsg: message(id, { from: partnerId, updatedAt, ...last }),
    haveEntry: false,
    isFavorited: false,
    newMsg: 0,
    ...rest,
  };
}

/** `count` conversations a minute apart on the day `daysAgo`, ids from `from`. */
export function conversationsOn(daysAgo: number, count: number, from = 0, fields: ConvFields = {}): Conversation[] {
  return Array.from({ length: count }, (_, k) => {
    const d = new Date(at(daysAgo, 11, 59));
    d.setMinutes(d.getMinutes() - (from + k));
    return conversation(String(from + k), d.toISOString(), fields);
  });
}

const meRecord = (newMsg: number) => ({ __typename: 'User', _id: ME, gender: 'male', role: 'user', newMsg });

/** What the list's answers depend on: a test may ask the server itself, without a document. */
type Asked = Pick<GqlCall, 'operationName' | 'variables'>;

export type ListServer = ((call: Asked) => ReturnType<GqlHandler>) & {
  all: Conversation[];
  /** The member's unread count as the service tells it; the sum over `all` unless set. */
  unread: number | null;
};

/** Answers like the service: tabs, the time cursor, 30 at a time, and the three row actions. */
export function listServer(all: Conversation[]): ListServer {
  const server = (({ operationName, variables }: Asked) => {
    const count = () => server.unread ?? server.all.reduce((sum, c) => sum + (c.newMsg ?? 0), 0);
    if (operationName === 'allConversations') {
      const type: ConversationTab = variables.type ?? 'all';
      const list = server.all
        .filter((c) => type !== 'favorite' || c.isFavorited)
        .filter((c) => type !== 'unanswered' || c.lastMsg?.sender?._id !== ME)
        .filter((c) => !variables.cursor || Date.parse(c.updatedAt!) < Date.parse(variables.cursor))
        .sort((a, b) => Date.parse(b.updatedAt!) - Date.parse(a.updatedAt!))
        .slice(0, PAGE_SIZE);
      return { allConversations: list, currentUser: meRecord(count()) };
    }
    if (operationName === 'userMetadata') {
      return { currentUser: { __typename: 'User', _id: ME, newMsg: count(), newNews: 0 } };
    }
    if (['favoriteConv', 'archiveConv', 'deleteConv'].includes(operationName)) {
      const conv = server.all.find((c) => c._id === variables.id);
      if (!conv) throw new Error('Conversation not found');
      if (operationName === 'favoriteConv') conv.isFavorited = variables.action === 'add';
      else server.all = server.all.filter((c) => c !== conv);
      return { [operationName]: { __typename: 'Conversation', _id: conv._id } };
    }
    throw new Error(`unexpected ${operationName}`);
  }) as ListServer;
  server.all = all;
  server.unread = null;
  return server;
}

const Stack = createStackNavigator();

/** The `Message` tab as the tab bar names it to a screen reader, with the cached unread count. */
function MessageTabName() {
  const { newMsg } = useCachedUnreadCounts();
  return <Text accessibilityRole="tab" accessibilityLabel={tabAccessibilityLabel('メッセージ', newMsg)} />;
}

/** The tab badge's count as a screen reader hears it: "メッセージ、未読3件", or "メッセージ" for none. */
export const tabName = () => screen.getByRole('tab', { name: /^メッセージ/ }).props.accessibilityLabel as string;

function ChatStub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`chat:${JSON.stringify(route.params ?? {})}`}</Text>;
}

export type RenderCounts = Map<string, number>;

/** Counts the commits of a part of the tree by name, through React's Profiler. */
export const countRenders = (counts: RenderCounts) => (id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);

/** The client of the screen rendered last, whose cache holds each row's conversation. */
let shownClient: ApolloClient | null = null;

export function renderMessageScreen(handler: GqlHandler, options: { rules?: RootState['auth']['adminSetting'] } = {}) {
  const gql = makeClient(handler);
  shownClient = gql.client;
  const store = authTestStore({ token: 't', userId: ME, adminSetting: options.rules ?? [] });
  const ref = createNavigationContainerRef<ParamListBase>();
  const renders: RenderCounts = new Map();
  const record = countRenders(renders);
  const utils = render(
    <Provider store={store.store}>
      <ApolloProvider client={gql.client}>
        <View style={{ flex: 1 }}>
          <NavigationContainer ref={ref}>
            <Stack.Navigator>
              <Stack.Screen name="Message" component={MessageScreen as React.ComponentType<any>} />
              <Stack.Screen name="MessageDetail" component={ChatStub} />
            </Stack.Navigator>
          </NavigationContainer>
          <Profiler id="badge" onRender={record}>
            <BadgeTabIcon tintColor={COLORS.greyDark} xml={svgIconMessage} type="newMsg" />
          </Profiler>
          <MessageTabName />
        </View>
      </ApolloProvider>
    </Provider>,
  );
  return { ...utils, ...gql, ref, store, renders };
}

/** Lets answers and zero-delay work run (the tests run on Jest's fake timers). */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    }
  });

export async function openScreen(handler: GqlHandler, options?: { rules?: RootState['auth']['adminSetting'] }) {
  const rig = renderMessageScreen(handler, options);
  await settle();
  await settle();
  return rig;
}

/** The rows as a screen reader reads them, top to bottom. */
export const rowLabels = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((l): l is string => !!l && l.startsWith('相手'));

/** The ids of the conversations the list holds (drawn or not), in order. */
export const heldRows = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as ListItem[]).flatMap((i) =>
    i.kind === 'row' ? [i.conversation._id] : [],
  );

/** The conversations the list holds, in order, each as its row reads it. */
export const heldConversations = () =>
  heldRows().map((id) =>
    shownClient?.cache.readFragment<Conversation>({ fragment: CONVERSATION_ROW, fragmentName: 'ConversationRow', id }),
  );

export const rowOf = (nickname: string) => screen.getByRole('button', { name: new RegExp(`^${nickname}[ 、]`) });

export const tab = (title: string) => screen.getByRole('tab', { name: title });

export async function pressTab(title: string) {
  fireEvent.press(tab(title));
  await settle();
  await settle();
}

/** Runs one of a row's actions the way a screen reader offers them. */
export async function rowAction(nickname: string, actionName: 'favorite' | 'hide' | 'delete') {
  fireEvent(rowOf(nickname), 'accessibilityAction', { nativeEvent: { actionName } });
  await settle();
  await settle();
}

/** Scrolls to the end of the list and waits out the debounce. */
export async function reachEnd() {
  fireEvent(screen.getByTestId('conversation-list'), 'onEndReached');
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await settle();
  await settle();
}

/**
 * Swipes a row open with a finger: Jest draws nothing, so the row first
 * learns its width and where its actions start, as a phone would tell it.
 */
export async function swipeOpen(convId: string) {
  const id = `conversation-${convId}`;
  const row = screen.getByTestId(id);
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 60 } } });
  for (const marker of row.findAll((n) => typeof n.props.onLayout === 'function' && n.props.testID !== id)) {
    fireEvent(marker, 'layout', { nativeEvent: { layout: { x: 375 - ACTIONS_WIDTH, y: 0, width: 0, height: 60 } } });
  }
  await act(async () => {
    fireGestureHandler(screen.getByTestId(id), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -100, velocityX: 0 },
      { state: State.END, translationX: -400, velocityX: 0 },
    ]);
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

export function pressable(label: string) {
  return screen.getByRole('button', { name: label });
}
