import { setStore, type AppStore } from '../../../state/storeRef';
import {
  buildLocalNotification,
  NOTIFICATION_CHANNEL,
  parsePushData,
  processNotification,
  type PushData,
} from './hubNotifications';

// a rule that hides the word "bad" in members' texts
const fakeStore = {
  getState: () => ({
    auth: { adminSetting: [{ _id: '1', type: 'HIDE_LIST', active: true, whiteList: [], blackList: ['bad'] }] },
  }),
} as unknown as AppStore;

beforeEach(() => setStore(fakeStore));
afterAll(() => setStore(null));

const route = (data: unknown, userId: string | null = 'me') => {
  const navigate = jest.fn();
  const opened = processNotification(data, { userId, navigate });
  return { opened, calls: navigate.mock.calls };
};

describe('parsePushData', () => {
  const data: PushData = { screen: 'Profile', param_userId: 'u2', param_title: 'はなこ', refresh: 'true' };

  test('the JSON text and the object give the same data', () => {
    expect(parsePushData(JSON.stringify(data))).toEqual(data);
    expect(parsePushData(data)).toEqual(data);
  });

  test('keeps only the known fields that hold texts', () => {
    expect(parsePushData({ screen: 'News', param_userId: { $ne: 1 }, refresh: true, extra: 'x' })).toEqual({
      screen: 'News',
    });
  });

  test.each([['not json {'], ['[1,2]'], ['42'], ['null'], [7], [['screen']], [null]])('%p gives nothing', (raw) => {
    expect(parsePushData(raw)).toBeNull();
  });
});

describe('processNotification', () => {
  test.each<[string, PushData, string, Record<string, unknown> | undefined]>([
    [
      'a chat, with all four parameters and the title filtered',
      {
        screen: 'MessageDetail',
        param_convId: 'c1',
        param_userId: 'u2',
        param_title: 'bad girl',
        param_image: 'i.jpg',
      },
      'MessageDetail',
      { convId: 'c1', userId: 'u2', title: ' girl', image: 'i.jpg' },
    ],
    [
      'a profile',
      { screen: 'Profile', param_userId: 'u2', param_title: 'はなこbad', param_convId: 'c1' },
      'Profile',
      { userId: 'u2', title: 'はなこ' },
    ],
    ['the footprints', { screen: 'FootPrint', param_userId: 'u2' }, 'FootPrint', undefined],
    ['the news', { screen: 'News' }, 'News', undefined],
    ['the own page', { screen: 'Setting', refresh: 'true' }, 'Setting', undefined],
  ])('%s', (_name, data, routeName, params) => {
    for (const given of [data, JSON.stringify(data)]) {
      const { opened, calls } = route(given);
      expect(opened).toBe(true);
      expect(calls).toEqual([[routeName, params]]);
    }
  });

  test.each<[string, unknown, string | null]>([
    ['no data', undefined, 'me'],
    ['empty data', '', 'me'],
    ['no member signed in', { screen: 'News' }, ''],
    ['no member at all', { screen: 'News' }, null],
    ['a screen outside the table', { screen: 'Payment' }, 'me'],
    ['no screen', { param_userId: 'u2' }, 'me'],
    ['a chat without partner', { screen: 'MessageDetail', param_convId: 'c1' }, 'me'],
    ['a profile without member', { screen: 'Profile' }, 'me'],
    ['a text that is not JSON', '{screen: News', 'me'],
  ])('%s: nothing opens', (_name, data, userId) => {
    const { opened, calls } = route(data, userId);
    expect(opened).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('buildLocalNotification', () => {
  const message = { title: 'はなこ', body: 'こんにちは', data: { screen: 'MessageDetail', param_userId: 'u2' } };

  test('Android: posted to the channel with the small icon and the light grey', () => {
    expect(buildLocalNotification(message, true)).toEqual({
      ...message,
      android: { channelId: 'veltiq', smallIcon: 'ic_notification', color: '#f8f8f8' },
    });
    expect(NOTIFICATION_CHANNEL).toEqual({ id: 'veltiq', name: 'Veltiq', description: 'Veltiq', importance: 'max' });
  });

  test('iOS: title, body and the same data only; a missing title or body is empty', () => {
    expect(buildLocalNotification(message, false)).toEqual(message);
    expect(buildLocalNotification({ data: 'x' }, false)).toEqual({ title: '', body: '', data: 'x' });
  });
});
