/*
 * Keeps a whole push service in closure variables, so that app code can run against it while a
 * test plays the member and the messaging service. The app's calls change or record that state,
 * and the test helpers on the same object read it, preset it or deliver events to the subscribed
 * listeners. Planned failures are counted per operation and used up as the app calls them. State
 * lasts across tests that share one instance, and reset returns most of it to the starting values.
 */
import type {
  AndroidChannel,
  LocalNotification,
  OpenedLocalNotification,
  PushMessage,
  PushNotifications,
  PushPermission,
} from './types';

type Call = { op: 'setBadge'; count: number } | { op: 'cancelAllLocal' } | { op: 'removeAllDelivered' };

type FailingOp = 'hasPermission' | 'requestPermission' | 'getToken' | 'getInitialNotification' | 'displayNotification';

/**
 * Notifications for tests. The sign-out calls are recorded in `calls`, in
 * order; messaging is driven from the test with `simulate*`, and what the app
 * asked for and posted is kept in `permissionRequests`, `displayed` and
 * `channels`.
 */
export function createMemoryPushNotifications() {
  const calls: Call[] = [];
  let badge = 0;
  let permission: PushPermission = 'undetermined';
  /** what the member answers when asked */
  let answer: 'granted' | 'denied' = 'granted';
  let token: string | null = 'memory-push-token';
  let initial: PushMessage | null = null;
  let localOpen: ((notification: OpenedLocalNotification) => void) | null = null;
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const displayed: LocalNotification[] = [];
  const channels: AndroidChannel[] = [];
  const failures: Partial<Record<FailingOp, number>> = {};
  let permissionRequests = 0;
  let backgroundRegistrations = 0;

  // Uses up one planned failure per call: after failNext('getToken', 2) the first two calls throw
  // and the third succeeds. The callers are async, so the throw reaches the app as a rejection.
  const maybeFail = (op: FailingOp) => {
    const left = failures[op] ?? 0;
    if (left > 0) {
      failures[op] = left - 1;
      throw new Error(`push ${op} failed`);
    }
  };
  // The set holds a function once however often it is added, so the first unsubscribe removes it
  // entirely.
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  const service = {
    async setBadge(count: number) {
      calls.push({ op: 'setBadge', count });
      badge = count;
    },
    async cancelAllLocal() {
      calls.push({ op: 'cancelAllLocal' });
    },
    async removeAllDelivered() {
      calls.push({ op: 'removeAllDelivered' });
    },
    async hasPermission() {
      maybeFail('hasPermission');
      return permission === 'granted';
    },
    async requestPermission() {
      // Counted before the planned failure, so a request that fails still shows in the count while
      // the permission stays as it was.
      permissionRequests += 1;
      maybeFail('requestPermission');
      // The answer becomes the standing permission, so a later hasPermission agrees with it, also
      // after a refusal.
      permission = answer;
      if (permission !== 'granted') throw new Error('notification permission refused');
    },
    async getToken() {
      maybeFail('getToken');
      if (!token) throw new Error('no push token');
      return token;
    },
    onTokenRefresh: (listener: (token: string) => void) => subscribe(tokenListeners, listener),
    onMessage: (listener: (message: PushMessage) => void) => subscribe(messageListeners, listener),
    onNotificationOpened: (listener: (message: PushMessage) => void) => subscribe(openedListeners, listener),
    async getInitialNotification() {
      maybeFail('getInitialNotification');
      // Reading does not use the message up; it is returned again until the test replaces it or
      // resets.
      return initial;
    },
    async createChannel(channel: AndroidChannel) {
      channels.push(channel);
    },
    async displayNotification(notification: LocalNotification) {
      // A planned failure comes first, so a notification that failed to show is not listed in
      // displayed.
      maybeFail('displayNotification');
      displayed.push(notification);
    },
    configureLocalNotifications(options: { onOpen(notification: OpenedLocalNotification): void }) {
      localOpen = options.onOpen;
    },
    registerBackgroundHandlers() {
      backgroundRegistrations += 1;
    },

    /** test helpers */
    calls,
    displayed,
    channels,
    // Numbers and permission are read through functions because a plain property would keep the
    // value from creation; the arrays above are shared by reference and stay current.
    badge: () => badge,
    permission: () => permission,
    permissionRequests: () => permissionRequests,
    backgroundRegistrations: () => backgroundRegistrations,
    listenerCounts: () => ({
      token: tokenListeners.size,
      message: messageListeners.size,
      opened: openedListeners.size,
      localOpen: localOpen ? 1 : 0,
    }),
    /** The member's standing answer, and what the member answers when asked. */
    setPermission(now: PushPermission, whenAsked: 'granted' | 'denied' = answer) {
      // With whenAsked left out the earlier answer stands: after a reset, setPermission('denied')
      // makes hasPermission false, yet the next request is still granted.
      permission = now;
      answer = whenAsked;
    },
    setToken(next: string | null) {
      token = next;
    },
    setInitialNotification(message: PushMessage | null) {
      initial = message;
    },
    failNext(op: FailingOp, times = 1) {
      // Replaces the remaining count rather than adding to it, so 0 calls off a planned failure.
      failures[op] = times;
    },
    /** A new token from the messaging service. */
    simulateTokenRefresh(next: string) {
      // Stored before the listeners run, so one that calls getToken at once reads the new token.
      token = next;
      for (const l of [...tokenListeners]) l(next);
    },
    /** A notification arriving while the app runs. */
    simulateMessage(message: PushMessage) {
      for (const l of [...messageListeners]) l(message);
    },
    /** The member opening a notification while the app runs. */
    simulateOpened(message: PushMessage) {
      for (const l of [...openedListeners]) l(message);
    },
    /** The member opening one of the app's own notifications (Android). */
    simulateLocalOpen(notification: OpenedLocalNotification) {
      // Does nothing until a callback is configured; the opened listeners are not told instead.
      localOpen?.(notification);
    },
    /** Forgets what was recorded and configured; listeners of mounted screens stay. */
    reset() {
      // Emptied in place, because the service exposes these same arrays and tests may hold
      // references to them.
      calls.length = 0;
      displayed.length = 0;
      channels.length = 0;
      badge = 0;
      permission = 'undetermined';
      answer = 'granted';
      token = 'memory-push-token';
      initial = null;
      permissionRequests = 0;
      for (const k of Object.keys(failures)) delete failures[k as FailingOp];
    },
  } satisfies PushNotifications & Record<string, unknown>;
  return service;
}
