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
import { BadgeTabIcon, badgePicture, tabAccessibilityLabel } from './BadgeTabIcon';
import { SvgPicture } from './SvgIcon';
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

// The counts are drawn for the eye; the tab's label says them to a screen reader (see the tab bar's tests).
const hidden = { includeHiddenElements: true } as const;
const drawn = (type: 'newMsg' | 'newNews') => {
  const badge = screen.queryByTestId(`badge-${type}`, hidden);
  return badge ? /<text[^>]*>(\d+)<\/text>/.exec(badge.findByType(SvgPicture).props.xml)?.[1] : null;
};
const findDrawn = async (type: 'newMsg' | 'newNews') => {
  await screen.findByTestId(`badge-${type}`, hidden);
  return drawn(type);
};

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
  expect(await findDrawn('newMsg')).toBe(String(newMsg));
  expect(await findDrawn('newNews')).toBe(String(newNews));
  expect(memoryPushNotifications.calls[0]).toEqual({ op: 'setBadge', count: 0 });
  expect(memoryPushNotifications.badge()).toBe(newMsg);
});

test("a later answer that carries the member's counts updates the icons without a read of their own", async () => {
  const client = clientFor('u-demo-male');
  renderIcons(client);
  await findDrawn('newMsg');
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
  expect(drawn('newMsg')).toBe('150');
  expect(drawn('newNews')).toBeNull();
});

test('a rejected token shows no badge and leaves the app icon at 0', async () => {
  Platform.OS = 'ios';
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const client = clientFor(null);
  renderIcons(client);
  // the same read settles (refused) before the icons are looked at
  await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' }).catch(() => undefined);
  expect([drawn('newMsg'), drawn('newNews')]).toEqual([null, null]);
  expect(memoryPushNotifications.badge()).toBe(0);
  errors.mockRestore();
});

test.each([
  ['メッセージ', 3, 'メッセージ、未読3件'],
  ['アカウント', 150, 'アカウント、未読150件'],
  ['メッセージ', null, 'メッセージ'],
])('the %s tab with count %p reads "%s"', (label, count, spoken) => {
  expect(tabAccessibilityLabel(label, count)).toBe(spoken);
});

test.each([
  [7, 18],
  [35, 22],
  [150, 29],
])('a badge of %p is %p wide: it grows with its digits from a round one-digit pill', (count, width) => {
  const picture = badgePicture(count);
  expect(picture).toMatchObject({ width, height: 18 });
  expect(picture.xml).toContain(`>${count}</text>`);
});
