/*
 * Runs the browser push service against a fake Notification class placed on the global object.
 * Each test installs the fake with the permission it needs, creates a fresh service, and reads the
 * notifications the fake recorded. Clicks are made by calling the `onclick` handler that the
 * service attached.
 */
import { createBrowserPushNotifications } from './browser';

type Shown = {
  title: string;
  options?: { body?: string; data?: unknown };
  onclick: (() => void) | null;
  closed: boolean;
};

/** A stand-in for the page's Notification API. */
function fakeNotificationApi(permission: string, answer: string) {
  // Each call of the helper has its own list, filled by the constructor below.
  const shown: Shown[] = [];
  class FakeNotification {
    /**
     * Static, because the service reads the permission from the constructor itself, not from a
     * notification.
     */
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      // Asking changes the standing permission as well as returning the answer.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      public title: string,
      public options?: { body?: string; data?: unknown },
    ) {
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  // It has to be a class: the service ignores a global `Notification` that is not a function.
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  return { api: FakeNotification, shown };
}

afterEach(() => {
  // Without this the fake would stay on the global object and the test for a missing API would
  // find it.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser notifications', () => {
  // The columns are the label, the permission before asking, what `hasPermission` should give, and
  // whether the request should succeed.
  test.each<[string, string, boolean, boolean]>([
    ['already granted', 'granted', true, true],
    ['granted when asked', 'default', false, true],
    ['refused when asked', 'default', false, false],
    ['refused before', 'denied', false, false],
  ])('%s', async (_name, before, has, granted) => {
    const { api } = fakeNotificationApi(before, granted ? 'granted' : 'denied');
    const push = createBrowserPushNotifications();
    expect(await push.hasPermission()).toBe(has);
    if (granted) await expect(push.requestPermission()).resolves.toBeUndefined();
    else await expect(push.requestPermission()).rejects.toThrow(/permission/);
    // The service passes the request on to the browser even when permission was already granted or
    // denied, so one call is expected in all four rows.
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('without the Notification API: no permission, the request fails, nothing is shown', async () => {
    const push = createBrowserPushNotifications();
    expect(await push.hasPermission()).toBe(false);
    await expect(push.requestPermission()).rejects.toThrow(/not available/);
    // Showing resolves quietly where requesting rejects, so callers can post without checking for
    // the API first.
    await expect(push.displayNotification({ title: 't', body: 'b' })).resolves.toBeUndefined();
  });

  test('there is no push token, no launch notification, and no badge', async () => {
    fakeNotificationApi('granted', 'granted');
    const push = createBrowserPushNotifications();
    await expect(push.getToken()).rejects.toThrow(/not available/);
    expect(await push.getInitialNotification()).toBeNull();
    await expect(push.setBadge(3)).resolves.toBeUndefined();
  });

  test('a shown notification, when clicked, goes to the local-notification callback with its data as an object', async () => {
    const { shown } = fakeNotificationApi('granted', 'granted');
    const push = createBrowserPushNotifications();
    const onOpen = jest.fn();
    push.configureLocalNotifications({ onOpen });
    // The data goes in as a JSON string and should reach the callback parsed, under `userInfo`.
    await push.displayNotification({ title: 'はなこ', body: 'こんにちは', data: JSON.stringify({ screen: 'News' }) });
    expect(shown.map((s) => [s.title, s.options?.body])).toEqual([['はなこ', 'こんにちは']]);
    // The handler runs synchronously, so its effects can be checked straight away.
    shown[0].onclick?.();
    expect(shown[0].closed).toBe(true);
    expect(onOpen).toHaveBeenCalledWith({ userInfo: { screen: 'News' } });
  });

  test('without a local callback a click reaches the opened listeners; nothing is shown without permission', async () => {
    const { shown } = fakeNotificationApi('granted', 'granted');
    const push = createBrowserPushNotifications();
    const opened = jest.fn();
    const off = push.onNotificationOpened(opened);
    await push.displayNotification({ title: 't', body: 'b', data: { screen: 'News' } });
    shown[0].onclick?.();
    // Opened listeners get title, body and data as they were posted; the `userInfo` wrapping
    // belongs to the local callback alone.
    expect(opened).toHaveBeenCalledWith({ title: 't', body: 'b', data: { screen: 'News' } });
    off();
    fakeNotificationApi('denied', 'denied');
    await push.displayNotification({ title: 'x', body: 'y' });
    expect(shown).toHaveLength(1);
  });
});
