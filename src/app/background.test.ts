import { memoryPushNotifications as push } from '../platform/push';
import { NOTIFICATION_CHANNEL } from '../screens/discovery/search/hubNotifications';
import { startBackgroundWork } from './background';

beforeEach(() => push.reset());

describe('the start before the app registers', () => {
  test.each([
    ['android', [NOTIFICATION_CHANNEL]],
    ['ios', []],
  ] as const)('%s: the background handlers, and the channel where the system has channels', async (os, channels) => {
    const before = push.backgroundRegistrations();
    startBackgroundWork(os);
    await Promise.resolve();
    expect(push.backgroundRegistrations()).toBe(before + 1);
    expect(push.channels).toEqual(channels);
  });
});
