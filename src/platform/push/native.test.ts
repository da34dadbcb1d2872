jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));
// Firebase Messaging ships no Jest mock: its modular calls stand in, listeners kept to be called.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

import * as messaging from '@react-native-firebase/messaging';
import notifee, { AndroidImportance, AuthorizationStatus, EventType } from 'react-native-notify-kit';
import { buildLocalNotification, NOTIFICATION_CHANNEL } from '../../screens/discovery/search/hubNotifications';
import { badgeCountOf, createNativePushNotifications, notificationDataOf, PUSH_UNAVAILABLE } from './native';

const fcm = messaging as unknown as Record<string, jest.Mock>;
const kit = notifee as unknown as Record<string, jest.Mock>;
const lastListener = (mock: jest.Mock) => mock.mock.calls[mock.mock.calls.length - 1][1] as (arg: unknown) => void;
const localPress = (data: Record<string, string>) => ({
  type: EventType.PRESS,
  detail: { notification: { title: '新着メッセージ', body: 'こんにちは', data } },
});
const chatData = { screen: 'MessageDetail', param_userId: 'u2', param_convId: 'c1' };

beforeEach(() => jest.clearAllMocks());

describe('permission and token', () => {
  test.each([
    ['authorised', AuthorizationStatus.AUTHORIZED, true],
    ['provisional', AuthorizationStatus.PROVISIONAL, true],
    ['denied', AuthorizationStatus.DENIED, false],
    ['not determined', AuthorizationStatus.NOT_DETERMINED, false],
  ])('the system answering %s: allowed or not, and asking fails unless it allows', async (_name, status, allowed) => {
    const push = createNativePushNotifications();
    kit.getNotificationSettings.mockResolvedValueOnce({ authorizationStatus: status });
    await expect(push.hasPermission()).resolves.toBe(allowed);
    kit.requestPermission.mockResolvedValueOnce({ authorizationStatus: status });
    const asked = push.requestPermission();
    if (allowed) await expect(asked).resolves.toBeUndefined();
    else await expect(asked).rejects.toThrow('refused');
    expect(kit.requestPermission).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
  });

  test.each([
    ['a token', 'fcm-token-1', null],
    ['an empty token', '', 'no push token'],
    ['no token', null, 'no push token'],
  ])('Firebase answering %s', async (_case, token, failure) => {
    fcm.getToken.mockResolvedValueOnce(token);
    const asked = createNativePushNotifications().getToken();
    if (failure) await expect(asked).rejects.toThrow(failure);
    else await expect(asked).resolves.toBe('fcm-token-1');
  });

  test('a refreshed token reaches the listener, an empty one does not', () => {
    const listener = jest.fn();
    createNativePushNotifications().onTokenRefresh(listener);
    const refresh = lastListener(fcm.onTokenRefresh);
    refresh('');
    refresh('fcm-token-2');
    expect(listener.mock.calls).toEqual([['fcm-token-2']]);
  });
});

describe('remote messages', () => {
  test('arriving and opened messages are read as their texts and data', () => {
    const push = createNativePushNotifications();
    const arrived = jest.fn();
    const opened = jest.fn();
    push.onMessage(arrived);
    push.onNotificationOpened(opened);
    const remote = { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: chatData };
    lastListener(fcm.onMessage)(remote);
    lastListener(fcm.onNotificationOpenedApp)({ data: { screen: 'News' } });
    expect(arrived.mock.calls).toEqual([[{ title: 'T', body: 'B', data: chatData }]]);
    expect(opened.mock.calls).toEqual([[{ title: undefined, body: undefined, data: { screen: 'News' } }]]);
  });

  test('the launch notification is the remote one, else the local one, else none', async () => {
    const push = createNativePushNotifications();
    fcm.getInitialNotification.mockResolvedValueOnce({ data: chatData });
    await expect(push.getInitialNotification()).resolves.toEqual({ data: chatData });

    kit.getInitialNotification.mockResolvedValueOnce({
      notification: { title: 'L', body: 'local', data: { screen: 'Setting' } },
      pressAction: { id: 'default' },
    });
    await expect(push.getInitialNotification()).resolves.toEqual({
      title: 'L',
      body: 'local',
      data: { screen: 'Setting' },
    });

    kit.getInitialNotification.mockResolvedValueOnce(null);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  test('a build without the Firebase settings: no token, nothing arrives, the local notifications still work', async () => {
    fcm.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    try {
      const push = createNativePushNotifications();
      expect(() => push.registerBackgroundHandlers()).not.toThrow();
      expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
      expect(kit.onBackgroundEvent).toHaveBeenCalledTimes(1);
      await expect(push.getToken()).rejects.toThrow(PUSH_UNAVAILABLE);
      const listener = jest.fn();
      const stops = [push.onTokenRefresh(listener), push.onMessage(listener), push.onNotificationOpened(listener)];
      stops.forEach((stop) => expect(stop).not.toThrow());
      kit.getInitialNotification.mockResolvedValueOnce({ notification: { title: 'L', body: 'b', data: {} } });
      await expect(push.getInitialNotification()).resolves.toEqual({ title: 'L', body: 'b', data: {} });
      for (const remote of [fcm.getToken, fcm.onTokenRefresh, fcm.onMessage, fcm.onNotificationOpenedApp])
        expect(remote).not.toHaveBeenCalled();
    } finally {
      fcm.getMessaging.mockImplementation(() => ({ app: 'default' }));
    }
  });

  test('the background handlers are registered when asked, once', () => {
    const push = createNativePushNotifications();
    expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(kit.onBackgroundEvent).not.toHaveBeenCalled();
    push.registerBackgroundHandlers();
    push.registerBackgroundHandlers();
    expect(fcm.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(fcm.setBackgroundMessageHandler).toHaveBeenCalledWith({ app: 'default' }, expect.any(Function));
    expect(kit.onBackgroundEvent).toHaveBeenCalledTimes(1);
  });
});

describe("the app's own notifications", () => {
  test('the Android channel and a notification as the hub builds them', async () => {
    const push = createNativePushNotifications();
    await push.createChannel(NOTIFICATION_CHANNEL);
    expect(kit.createChannel).toHaveBeenCalledWith({
      id: 'veltiq',
      name: 'Veltiq',
      description: 'Veltiq',
      importance: AndroidImportance.HIGH,
    });
    const message = { title: '新着', body: 'メッセージ', data: JSON.stringify({ ...chatData, refresh: true }) };
    await push.displayNotification(buildLocalNotification(message, true));
    expect(kit.displayNotification).toHaveBeenCalledWith({
      title: '新着',
      body: 'メッセージ',
      data: { ...chatData, refresh: 'true' },
      android: {
        channelId: 'veltiq',
        smallIcon: 'ic_notification',
        color: expect.any(String),
        pressAction: { id: 'default' },
      },
    });
    await push.displayNotification(buildLocalNotification({ title: 'iOS', body: 'b' }, false));
    expect(kit.displayNotification).toHaveBeenLastCalledWith({ title: 'iOS', body: 'b', data: undefined });
  });

  test.each([
    ['an object of texts', chatData, chatData],
    ['its JSON text', JSON.stringify(chatData), chatData],
    [
      'values that are no texts',
      { n: 3, ok: false, nested: { a: 1 }, gone: null },
      { n: '3', ok: 'false', nested: '{"a":1}' },
    ],
    ['a text that is no JSON object', 'screen=News', undefined],
    ['a JSON list', '["News"]', undefined],
    ['nothing', undefined, undefined],
  ])('data given as %s is posted as texts, or not at all', (_case, data, posted) => {
    expect(notificationDataOf(data as never)).toEqual(posted);
  });

  test('a press goes to the local-notification callback once set, else to the opened listeners', () => {
    const push = createNativePushNotifications();
    const foreground = kit.onForegroundEvent.mock.calls[0][0] as (e: unknown) => void;
    const opened = jest.fn();
    push.onNotificationOpened(opened);
    foreground(localPress(chatData));
    foreground({ type: EventType.DISMISSED, detail: { notification: { data: chatData } } });
    expect(opened.mock.calls).toEqual([[{ title: '新着メッセージ', body: 'こんにちは', data: chatData }]]);

    const onOpen = jest.fn();
    push.configureLocalNotifications({ onOpen });
    push.registerBackgroundHandlers();
    const background = kit.onBackgroundEvent.mock.calls[0][0] as (e: unknown) => Promise<void>;
    background(localPress({ screen: 'News' })).catch(() => undefined);
    expect(onOpen.mock.calls).toEqual([[{ userInfo: { screen: 'News' } }]]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('stopping the opened listener stops local and remote deliveries alike', () => {
    const push = createNativePushNotifications();
    const opened = jest.fn();
    const stop = push.onNotificationOpened(opened);
    stop();
    (kit.onForegroundEvent.mock.calls[0][0] as (e: unknown) => void)(localPress(chatData));
    expect(opened).not.toHaveBeenCalled();
    expect(fcm.onNotificationOpenedApp.mock.results[0].value).toHaveBeenCalledTimes(1);
  });

  test.each([
    [3, 3],
    [0, 0],
    [-2, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('badge %p is set as %p; logout clears scheduled and delivered notifications', async (count, set) => {
    const push = createNativePushNotifications();
    await push.setBadge(count);
    expect(kit.setBadgeCount).toHaveBeenCalledWith(set);
    expect(badgeCountOf(count)).toBe(set);
    await push.cancelAllLocal();
    await push.removeAllDelivered();
    expect(kit.cancelTriggerNotifications).toHaveBeenCalledTimes(1);
    expect(kit.cancelDisplayedNotifications).toHaveBeenCalledTimes(1);
  });
});
