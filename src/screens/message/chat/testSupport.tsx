import React from 'react';
import { ApolloClient, ApolloLink } from '@apollo/client';
import { createCache } from '../../../api/cache';
import { ApolloProvider } from '@apollo/client/react';
import { Provider } from 'react-redux';
import { render, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import type { FieldNode, OperationDefinitionNode } from 'graphql';
import { Observable, type Observer } from 'rxjs';
import type { Answer, Server } from '../../../api/testSupport';
import { authTestStore } from '../../../testSupport/store';
import MessageDetailScreen from './MessageDetailScreen';
import {
  chatMessageFragment,
  type ChatConversation,
  type ChatCurrentUser,
  type ChatData,
  type ChatMessage,
  type ChatPartner,
} from './operations';

/** Test support of the chat: fixtures, a client with live feeds the test drives, and the screen rendered. */

export const ME = 'me';
export const PARTNER = 'p1';
export const CONV = 'c1';
export const VERIFIED_PHOTO = 'https://photos.example/p.jpg?w=10&h=10&verify=ok';

/** A message `minutes` before 2024-06-15 12:00 local time, by default from the partner. */
export function msg(n: number, over: Partial<ChatMessage> = {}, minutes = n): ChatMessage {
  const at = new Date(2024, 5, 15, 12, 0, 0);
  at.setMinutes(at.getMinutes() - minutes);
  return {
    __typename: 'Message',
    _id: `m${n}`,
    createdAt: at.toISOString(),
    readAt: at.toISOString(),
    sender: partnerSender(),
    content: `メッセージ${n}`,
    status: 'read',
    type: 'text',
    ...over,
  };
}

export const partnerSender = (over: Partial<NonNullable<ChatMessage['sender']>> = {}) => ({
  __typename: 'User' as const,
  _id: PARTNER,
  nickname: 'はなこ',
  mainAvatar: VERIFIED_PHOTO,
  role: 'user',
  status: 'active',
  ...over,
});

export const mySender = () => ({
  __typename: 'User' as const,
  _id: ME,
  nickname: 'たろう',
  mainAvatar: VERIFIED_PHOTO,
  role: 'user',
  status: 'active',
});

/** `count` messages newest first, alternating senders in runs of one. */
export const msgs = (count: number, from = 0) =>
  Array.from({ length: count }, (_, k) =>
    msg(from + k, { sender: (from + k) % 2 === 0 ? partnerSender() : mySender() }),
  );

export type ChatFixture = {
  conversation?: Partial<ChatConversation> | null;
  currentUser?: Partial<ChatCurrentUser>;
  user?: Partial<ChatPartner> | null;
};

export function chatData(f: ChatFixture = {}): ChatData {
  return {
    conversation:
      f.conversation === null
        ? null
        : {
            __typename: 'Conversation',
            _id: CONV,
            createdAt: '2024-01-01T00:00:00.000Z',
            isFavorited: false,
            messages: [],
            users: [
              { __typename: 'User', _id: ME, role: 'user', status: 'active' },
              { __typename: 'User', _id: PARTNER, role: 'user', status: 'active' },
            ],
            ...f.conversation,
          },
    currentUser: {
      __typename: 'User',
      _id: ME,
      messageTemplate: '',
      doShowTemplate: false,
      role: 'user',
      status: 'active',
      isAgeVerified: true,
      gender: 'male',
      avatar: [],
      mainAvatar: VERIFIED_PHOTO,
      ...f.currentUser,
    },
    user:
      f.user === null
        ? null
        : { __typename: 'User', _id: PARTNER, mainAvatar: VERIFIED_PHOTO, status: 'active', role: 'user', ...f.user },
  };
}

/** One request the client made: its root field, variables and operation name. */
export type Call = { field: string; variables: Record<string, unknown>; operation?: string };

/** A client whose queries and mutations go to `server` and whose subscriptions stay open for `push`. */
export function chatClient(server: Server) {
  const calls: Call[] = [];
  const feeds: Array<{ field: string; variables: Record<string, unknown>; observer: Observer<ApolloLink.Result> }> = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const def = operation.query.definitions.find((d) => d.kind === 'OperationDefinition') as
          OperationDefinitionNode | undefined;
        const field = (def?.selectionSet.selections[0] as FieldNode | undefined)?.name.value ?? '';
        const variables = { ...(operation.variables as Record<string, unknown>) };
        calls.push({ field, variables, operation: operation.operationName ?? undefined });
        if (def?.operation === 'subscription') {
          const feed = { field, variables, observer };
          feeds.push(feed);
          return () => {
            feeds.splice(feeds.indexOf(feed), 1);
          };
        }
        Promise.resolve()
          .then(() => server(field, variables))
          .then(
            (answer) => {
              observer.next(answer as ApolloLink.Result);
              observer.complete();
            },
            (error: unknown) => observer.error(error),
          );
        return undefined;
      }),
  );
  const client = new ApolloClient({ link, cache: createCache() });
  return {
    client,
    calls,
    of: (field: string) => calls.filter((c) => c.field === field),
    /** the open subscriptions of a field */
    feeds: (field: string) => feeds.filter((f) => f.field === field),
    /** sends an event to every open subscription of the field */
    push(field: string, data: unknown) {
      for (const f of feeds.filter((x) => x.field === field)) f.observer.next({ data: { [field]: data } });
    },
    /** ends every open subscription of the field: cut (`'cut'`) or refused by the service (`'refused'`) */
    end(field: string, how: 'cut' | 'refused') {
      for (const f of feeds.filter((x) => x.field === field)) {
        if (how === 'cut') f.observer.error(new Error('Socket closed with event 1006'));
        else {
          f.observer.next({ errors: [{ message: 'Conversation not found' }] } as ApolloLink.Result);
          f.observer.complete();
        }
      }
    },
  };
}

/** A fake navigation whose `setParams` keeps the route's parameters, as the stack does. */
export function chatNavigation(params: Record<string, unknown>) {
  const route = { key: 'chat', name: 'MessageDetail', params: { ...params } };
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn((next: Record<string, unknown>) => {
      route.params = { ...route.params, ...next };
    }),
    addListener: jest.fn(() => jest.fn()),
  };
  return { navigation, route };
}

type RenderOptions = {
  params?: Record<string, unknown>;
  auth?: Parameters<typeof authTestStore>[0];
};

/** The chat screen with the given answers; the sign-in state is the member `ME`. */
/** The client of the chat rendered last, whose cache holds each bubble's message. */
let shownClient: ApolloClient | null = null;

/** The messages the chat's list holds, newest first, each as its bubble reads it from the cache. */
export const heldMessages = (): ChatMessage[] =>
  screen
    .UNSAFE_getByType(SectionList)
    .props.sections.flatMap((s: { data: ChatMessage[] }) => s.data)
    .map(
      (m: ChatMessage) =>
        shownClient?.cache.readFragment({ fragment: chatMessageFragment, id: m._id, optimistic: true }) ?? m,
    );

export function renderChat(server: Server, { params = {}, auth = {} }: RenderOptions = {}) {
  const api = chatClient(server);
  shownClient = api.client;
  const store = authTestStore({ userId: ME, nickname: 'たろう', gender: 'male', ...auth });
  const nav = chatNavigation({ userId: PARTNER, title: 'はなこ', image: VERIFIED_PHOTO, ...params });
  const ui = () => (
    <Provider store={store.store}>
      <ApolloProvider client={api.client}>
        <MessageDetailScreen navigation={nav.navigation as never} route={nav.route as never} />
      </ApolloProvider>
    </Provider>
  );
  const view = render(ui());
  return {
    ...view,
    ...api,
    ...nav,
    store,
    /** renders again with the route's parameters as they now stand (after `setParams` or a new partner) */
    update(next: Record<string, unknown> = {}) {
      nav.route.params = { ...nav.route.params, ...next };
      view.rerender(ui());
    },
  };
}

/** A server that answers the chat query with `data` and every other operation by `others`. */
export function chatServer(data: ChatData | (() => ChatData), others: Server = () => ({ data: {} })): Server {
  return (field, variables) => {
    if (field === 'conversation') return { data: typeof data === 'function' ? data() : data } as Answer;
    if (field === 'markRead') return { data: { markRead: [] } };
    return others(field, variables);
  };
}

const listMember = (_id: string, nickname: string) => ({
  __typename: 'User',
  _id,
  nickname,
  mainAvatar: VERIFIED_PHOTO,
  birthday: '1995-01-01',
  location: '東京都',
  lastActivedAt: null,
  status: 'active',
  isPremiumUser: false,
  role: 'user',
});

/** A row of the conversation list as its query caches it. */
export function listRow(id: string, over: Record<string, unknown> = {}) {
  return {
    __typename: 'Conversation',
    _id: id,
    createdAt: '2024-01-01T00:00:00.000Z',
    updatedAt: '2024-06-15T03:00:00.000Z',
    users: [listMember(ME, 'たろう'), listMember(id === CONV ? PARTNER : `${id}-partner`, 'はなこ')],
    lastMsg: null,
    haveEntry: false,
    isFavorited: false,
    newMsg: 0,
    ...over,
  };
}

export const listOwner = { __typename: 'User', _id: ME, gender: 'male', role: 'user', newMsg: 0 };
