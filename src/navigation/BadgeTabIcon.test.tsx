import React from 'react';
import { Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ApolloClient, HttpLink, InMemoryCache, gql } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { issueToken } from '../../devserver/db';
import { startDevServer, type DevServer } from '../../devserver/server';
import { unreadMessages, unreadNews } from '../../devserver/graphql/users';
import { USER_METADATA } from '../api/documents';
import { memoryPushNotifications } from '../platform/push';
import { BadgeTabIcon } from './BadgeTabIcon';
import { svgIconMessage } from './icons';

// The badge icon against the stand-in service over HTTP, as the app reads it.
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  Platform.OS = 'android';
  memoryPushNotifications.reset();
});

function clientFor(userId: string | null) {
  const token = userId ? issueToken(server.db, userId) : 'not-a-token';
  const link = new HttpLink({ uri: `${server.url}/graphql`, headers: { authorization: `Bearer ${token}` }, fetch });
  return new ApolloClient({ link, cache: new InMemoryCache({ dataIdFromObject: (o) => o._id as string }) });
}

function renderIcons(client: ApolloClient) {
  return render(
    <ApolloProvider client={client}>
      <BadgeTabIcon tintColor="#999999" xml={svgIconMessage} type="newMsg" />
      <BadgeTabIcon tintColor="#999999" xml={svgIconMessage} type="newNews" />
    </ApolloProvider>,
  );
}

test('the demo member sees the unread counts that the stand-in reports, and iOS puts newMsg on the app icon', async () => {
  Platform.OS = 'ios';
  const newMsg = unreadMessages(server.db, 'u-demo-male');
  const newNews = unreadNews(server.db, 'u-demo-male');
  expect(newMsg).toBeGreaterThan(0);
  expect(newNews).toBeGreaterThan(0);
  renderIcons(clientFor('u-demo-male'));
  expect(await screen.findByLabelText(`newMsg ${newMsg}`)).toBeTruthy();
  expect(await screen.findByLabelText(`newNews ${newNews}`)).toBeTruthy();
  expect(memoryPushNotifications.calls[0]).toEqual({ op: 'setBadge', count: 0 });
  expect(memoryPushNotifications.badge()).toBe(newMsg);
});

test("a later answer that carries the member's counts updates the icons without a read of their own", async () => {
  const client = clientFor('u-demo-male');
  renderIcons(client);
  await screen.findByLabelText(/^newMsg /);
  await act(async () => {
    client.writeFragment({
      id: 'u-demo-male',
      fragment: gql`
        fragment LaterCounts on User {
          newMsg
          newNews
        }
      `,
      data: { __typename: 'User', newMsg: 150, newNews: 0 },
    });
  });
  expect(screen.getByLabelText('newMsg 150')).toBeTruthy();
  expect(screen.getByText('150')).toBeTruthy();
  expect(screen.queryByLabelText(/^newNews /)).toBeNull();
});

test('a rejected token shows no badge and leaves the app icon at 0', async () => {
  Platform.OS = 'ios';
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const client = clientFor(null);
  renderIcons(client);
  // the same read settles (refused) before the icons are looked at
  await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' }).catch(() => undefined);
  expect(screen.queryByLabelText(/^new(Msg|News) /)).toBeNull();
  expect(memoryPushNotifications.badge()).toBe(0);
  errors.mockRestore();
});
