import React from 'react';
import { Alert } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ServerError } from '@apollo/client/errors';
import { ApolloProvider } from '@apollo/client/react';
import { LOGOUT } from '../../../state';
import NavigationScreen, { RETRY_ALERT } from './NavigationScreen';
import {
  authTestStore,
  fakeNavigation,
  renderWithAuthStore,
  screenProps,
  type TestStore,
} from '../../../testSupport/store';

type Answer = { data?: unknown; errors?: unknown[] } | Error;

/** A GraphQL client whose every answer the test gives, in order; it counts the questions. */
function scriptedClient(answers: Answer[]) {
  let asked = 0;
  const link = new ApolloLink(
    () =>
      new Observable((observer) => {
        const answer = answers[Math.min(asked, answers.length - 1)];
        asked += 1;
        if (answer instanceof Error) observer.error(answer);
        else {
          observer.next(answer as never);
          observer.complete();
        }
      }),
  );
  return { client: new ApolloClient({ link, cache: new InMemoryCache() }), asked: () => asked };
}

const member = (fields: Record<string, unknown>) => ({
  data: {
    currentUser: {
      __typename: 'User',
      _id: 'u1',
      nickname: 'たろう',
      isPhoneAuth: true,
      phone: null,
      provider: 'phone',
      ...fields,
    },
  },
});

function renderRouter(answers: Answer[], store: TestStore = authTestStore({ token: 't' })) {
  const { client, asked } = scriptedClient(answers);
  const navigation = fakeNavigation();
  renderWithAuthStore(
    <ApolloProvider client={client}>
      <NavigationScreen {...screenProps(navigation)} />
    </ApolloProvider>,
    store,
  );
  return { navigation, store, asked };
}

const settle = () => act(async () => undefined);

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('router', () => {
  test.each([
    [
      'no phone, facebook, even when not new',
      { phone: null, provider: 'facebook' },
      false,
      ['navigate', 'ProfileInput'],
    ],
    [
      'no phone, phone provider, even when not new',
      { phone: '', provider: 'phone' },
      false,
      ['navigate', 'ProfileSetup'],
    ],
    [
      'new member without verified phone',
      { phone: '+819011110001', isPhoneAuth: false },
      true,
      ['navigate', 'ProfileSetup', { screen: 'ProfileSetupStep4' }],
    ],
    ['not new, phone known, unverified', { phone: '+819011110001', isPhoneAuth: false }, false, ['replace', 'Main']],
    ['new member with verified phone', { phone: '+819011110001', isPhoneAuth: true }, true, ['replace', 'Main']],
  ])('%s', async (_name, fields, newUser, [method, ...args]) => {
    const { navigation } = renderRouter([member(fields)], authTestStore({ token: 't', newUser }));
    await settle();
    expect(navigation[method as 'navigate' | 'replace']).toHaveBeenCalledWith(...args);
    expect(navigation.navigate.mock.calls.length + navigation.replace.mock.calls.length).toBe(1);
  });

  test('shows only the spinner while it asks', async () => {
    renderRouter([member({ phone: '+819011110001' })]);
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    await settle();
  });

  test.each([
    ['the server answers no member', { data: { currentUser: null } }],
    [
      'the server rejects the token',
      { errors: [{ message: 'Not signed in', extensions: { code: 'UNAUTHENTICATED' } }] },
    ],
    [
      'the server answers 401',
      new ServerError('Unauthorized', { response: { status: 401 } as Response, bodyText: '' }),
    ],
    [
      'the failed answer carries code 401',
      new ServerError('Bad Request', { response: { status: 400 } as Response, bodyText: '{"code":401}' }),
    ],
  ])('signs out when %s', async (_name, answer) => {
    const { navigation, store } = renderRouter([answer as Answer]);
    await settle();
    expect(store.count(LOGOUT.REQUEST)).toBe(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test.each([
    ['the network is down', new TypeError('Failed to fetch')],
    ['the server fails', new ServerError('Bad Gateway', { response: { status: 502 } as Response, bodyText: '' })],
    ['the query has another error', { errors: [{ message: 'boom', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] }],
  ])('keeps the sign-in when %s and offers to try again', async (_name, failure) => {
    jest.useFakeTimers();
    const { navigation, store, asked } = renderRouter([failure as Answer, member({ phone: '+819011110001' })]);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(alert).toHaveBeenCalledWith(
      RETRY_ALERT.title,
      RETRY_ALERT.message,
      [expect.objectContaining({ text: RETRY_ALERT.button })],
      { cancelable: false },
    );
    expect(store.count(LOGOUT.REQUEST)).toBe(0);
    const [, , buttons] = alert.mock.calls[0];
    await act(async () => buttons[0].onPress());
    expect(asked()).toBe(2);
    expect(navigation.replace).toHaveBeenCalledWith('Main');
    expect(store.count(LOGOUT.REQUEST)).toBe(0);
  });
});
