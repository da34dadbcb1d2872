/**
 * The chat against the stand-in service, through the app's own GraphQL client
 * over HTTP and WebSocket: sending, rolling back and retrying, the refusal for
 * a missing age verification, live messages, read marks and a photo.
 */
import React from 'react';
import { Alert, AppState, SectionList, type AlertButton } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApolloProvider } from '@apollo/client/react';
import { Provider } from 'react-redux';
import WebSocket from 'ws';
import { issueToken } from '../../../../devserver/db';
import { topics } from '../../../../devserver/graphql/conversations';
import { messagesOf } from '../../../../devserver/graphql/records';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { createGraphQLClient, type GraphQLSession } from '../../../api/GraphQLClient';
import { memoryPhotoPicker } from '../../../platform/photoPicker';
import { setStore, type AppStore } from '../../../state/storeRef';
import { authTestStore } from '../../../testSupport/store';
import { AGE_ALERT_TITLE } from './ageVerification';
import MessageDetailScreen from './MessageDetailScreen';
import { chatMessageFragment, type ChatMessage } from './operations';
import { chatNavigation } from './testSupport';

jest.setTimeout(20000);

let server: DevServer;
let session: GraphQLSession | null = null;
let alert: jest.SpyInstance;
const realFetch = global.fetch;

beforeEach(async () => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  server = await startDevServer({ port: 0, staticDir: null });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Answers and live events arrive from a real service, outside any act() of the test.
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) report(...args);
  });
  memoryPhotoPicker.reset();
});
afterEach(async () => {
  await session?.resetSession();
  session = null;
  jest.restoreAllMocks();
  setStore(null);
  await server.close();
});

function openChat(userId: string, partnerId: string, title: string) {
  const store = authTestStore({
    token: issueToken(server.db, userId),
    userId,
    nickname: server.db.users.get(userId)!.nickname,
  });
  setStore(store.store as unknown as AppStore);
  session = createGraphQLClient({
    httpUri: `${server.url}/graphql`,
    wsUri: `${server.url.replace('http', 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    firstRetryDelayMs: 10,
  });
  const nav = chatNavigation({ userId: partnerId, title });
  render(
    <Provider store={store.store}>
      <ApolloProvider client={session.client}>
        <MessageDetailScreen navigation={nav.navigation as never} route={nav.route as never} />
      </ApolloProvider>
    </Provider>,
  );
  return nav;
}

const input = () => screen.getByLabelText('メッセージ');
const send = (text: string) => {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByRole('button', { name: '送信' }));
};
/** The messages the list holds, newest first, each as its bubble reads it. */
const held = (): ChatMessage[] =>
  screen
    .UNSAFE_getByType(SectionList)
    .props.sections.flatMap((s: { data: ChatMessage[] }) => s.data)
    .map(
      (m: ChatMessage) =>
        session?.client.cache.readFragment({ fragment: chatMessageFragment, id: m._id, optimistic: true }) ?? m,
    );
const onServer = (convId: string, content: string) =>
  messagesOf(server.db, convId).filter((m) => m.content === content);

/** What another member's phone sends. */
async function asMember(userId: string, query: string, variables: Record<string, unknown>) {
  const res = await realFetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${issueToken(server.db, userId)}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: any; errors?: Array<{ message: string }> };
}

test('a send that does not get through is rolled back and, sent again, is stored once', async () => {
  openChat('u-demo-female', 'u-demo-male', 'たろう');
  await waitFor(() => expect(held().length).toBeGreaterThan(0), { timeout: 10000 });
  const conv = 'c-demo-pair';
  const before = messagesOf(server.db, conv).length;

  // the network goes down while the send is on its way
  let cut: (error: Error) => void = () => undefined;
  const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation((url, init) => {
    if (!String(init?.body ?? '').includes('sendMessage')) return realFetch(url, init);
    return new Promise<Response>((_, reject) => {
      cut = reject;
    });
  });
  send('届きますように');
  await waitFor(() => expect(held()[0]).toMatchObject({ content: '届きますように', status: 'optimisticResponse' }));
  expect(input().props.value).toBe('');
  cut(new TypeError('Network request failed'));
  await waitFor(() => expect(input().props.value).toBe('届きますように'));
  expect(held().some((m) => m.content === '届きますように')).toBe(false);
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('エラー', expect.stringContaining('通信'), undefined, undefined),
  );
  expect(messagesOf(server.db, conv)).toHaveLength(before);

  fetchSpy.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: '送信' }));
  await waitFor(() => expect(onServer(conv, '届きますように')).toHaveLength(1));
  await waitFor(() => expect(held()[0].status).toBe('new'));
  expect(held().filter((m) => m.content === '届きますように')).toHaveLength(1);
  expect(input().props.value).toBe('');
});

test('the service refuses a member who is not age-verified: the guide is offered and the text kept', async () => {
  const nav = openChat('u-demo-male', 'u-demo-female', 'はなこ');
  await waitFor(() => expect(held().length).toBeGreaterThan(0), { timeout: 10000 });
  send('こんにちは');
  await waitFor(() => expect(alert).toHaveBeenCalled());
  const [title, , buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe(AGE_ALERT_TITLE);
  buttons[0].onPress?.();
  expect(nav.navigation.navigate).toHaveBeenCalledWith('HowAgeVerification');
  expect(input().props.value).toBe('こんにちは');
  expect(onServer('c-demo-pair', 'こんにちは')).toHaveLength(0);
  // the list draws the rolled-back message in its next batch: inside the test, not after it
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

test('the partner’s message arrives live and is read at once; the partner’s reading shows 既読', async () => {
  const added = jest.spyOn(topics, 'messageAdded');
  const seen = jest.spyOn(topics, 'messageSeen');
  const conv = 'c-df-u-m-002';
  const partner = 'u-m-002';
  openChat('u-demo-female', partner, server.db.users.get(partner)!.nickname);
  await waitFor(() => expect(held().length).toBeGreaterThan(0), { timeout: 10000 });
  // the partner's unread messages were read on opening
  await waitFor(() =>
    expect(messagesOf(server.db, conv).filter((m) => m.status === 'new' && m.senderId === partner)).toHaveLength(0),
  );
  // the service has taken both subscriptions of the reader
  const subscribedTo = (topic: jest.SpyInstance) =>
    topic.mock.calls.some(([c, user]) => c === conv && user === 'u-demo-female');
  await waitFor(() => expect(subscribedTo(added) && subscribedTo(seen)).toBe(true));
  await new Promise((r) => setImmediate(r));

  const SEND = 'mutation($c: ID!, $t: String!) { sendMessage(convId: $c, content: $t, type: "text") { _id } }';
  expect((await asMember(partner, SEND, { c: conv, t: '今から会えますか？' })).errors).toBeUndefined();
  await screen.findByText('今から会えますか？', {}, { timeout: 5000 });
  await waitFor(() => expect(onServer(conv, '今から会えますか？')[0]?.status).toBe('read'));

  send('もちろん！');
  await waitFor(() => expect(onServer(conv, 'もちろん！')).toHaveLength(1));
  await waitFor(() => expect(held()[0].status).toBe('new'));
  const readMarks = screen.queryAllByText('既読').length;
  await asMember(partner, 'mutation($c: ID!) { markRead(convId: $c) { _id } }', { c: conv });
  await waitFor(() => expect(screen.queryAllByText('既読').length).toBe(readMarks + 1));
});

test('a verified member sends a photo: uploaded, shown at its size, stored as the member’s photo message', async () => {
  openChat('u-demo-female', 'u-demo-male', 'たろう');
  await waitFor(() => expect(held().length).toBeGreaterThan(0), { timeout: 10000 });
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
  memoryPhotoPicker.willPick({
    uri: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    type: 'image/jpeg',
    width: 800,
    height: 600,
  });
  fireEvent.press(screen.getByRole('button', { name: '添付メニュー' }));
  fireEvent.press(screen.getByRole('button', { name: 'カメラロールから写真選択' }));
  await waitFor(() => expect(messagesOf(server.db, 'c-demo-pair')[0].type).toBe('image'), { timeout: 10000 });
  const stored = messagesOf(server.db, 'c-demo-pair')[0];
  expect(stored).toMatchObject({
    senderId: 'u-demo-female',
    // stored as the service keeps it; the review alone adds the verify mark
    content: expect.stringMatching(/\?w=800&h=600$/),
  });
  await waitFor(() => expect(held()[0]).toMatchObject({ _id: stored._id, type: 'image' }));
  expect(screen.getAllByLabelText('写真').length).toBeGreaterThan(0);
  expect(alert).not.toHaveBeenCalled();
});
