import { Alert, SectionList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { memoryPushNotifications } from '../../../platform/push';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils/errors';
import { LOAD_FAILED_TEXTS } from '../../../components/LoadFailedMessage';
import { FOOTPRINT_TEXTS } from './FootPrintScreen';
import { listServer, ME, renderFootprints, settle, visit, visitsOn, type GqlHandler } from './testSupport';
import { expectIncompleteAnswer } from '../../../testSupport/console';

const NOON_TODAY = () => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return d;
};
const daysAgo = (days: number, h: number, mi = 0) => {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(h, mi, 0, 0);
  return d.toISOString();
};

const listCalls = (named: (n: string) => { variables: Record<string, any> }[]) =>
  named('getFootprintList').map((c) => c.variables);

const heldSections = () =>
  (screen.UNSAFE_getByType(SectionList).props.sections as { title: string; data: unknown[] }[]).map((s) => [
    s.title,
    s.data.length,
  ]);

const reachEnd = () => fireEvent(screen.getByTestId('footprint-list'), 'onEndReached');

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  memoryPushNotifications.reset();
});
afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
});

async function open(handler: GqlHandler) {
  const rig = renderFootprints(handler);
  await settle();
  await settle();
  return rig;
}

describe('the list by day', () => {
  test('visits of today, yesterday and three days ago stand under their days, in the server order', async () => {
    const list = [visit('a', daysAgo(0, 9)), visit('b', daysAgo(1, 23, 30)), visit('c', daysAgo(3, 10))];
    await open(listServer(list));
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles.slice(0, 2)).toEqual(['今日', '昨日']);
    expect(titles[2]).toMatch(/^\d{1,2}月\d{1,2}日\([日月火水木金土]\)$/);
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByText('23:30')).toBeTruthy();
  });

  test('a row reads nickname, age and area, then height and job; missing ones leave blanks', async () => {
    const birthday = new Date();
    birthday.setFullYear(birthday.getFullYear() - 28);
    birthday.setDate(birthday.getDate() - 1);
    const born = birthday.toISOString().slice(0, 10);
    await open(
      listServer([
        visit('a', daysAgo(0, 9), {
          nickname: 'はなこ',
          birthday: born,
          location: '大阪府',
          height: 158,
          job: '看護師',
        }),
        visit('b', daysAgo(0, 8), { nickname: 'さくら', birthday: born, location: null, height: null, job: null }),
      ]),
    );
    expect(screen.getByText('はなこ 28歳 大阪府')).toBeTruthy();
    expect(screen.getByText('158cm 看護師')).toBeTruthy();
    expect(screen.getByText('さくら 28歳 ')).toBeTruthy();
    expect(screen.getByText(' ')).toBeTruthy();
  });

  test('the today badge stands only beside visitors with an entry', async () => {
    await open(listServer([visit('a', daysAgo(0, 9), {}, true), visit('b', daysAgo(0, 8), {}, false)]));
    expect(screen.getAllByText('本日')).toHaveLength(1);
  });

  test.each([
    ['no visits', () => ({ getFootprintList: [] }), false],
    ['missing visits only', () => ({ getFootprintList: [null, null] }), false],
    ['a list that is not a list', () => ({ getFootprintList: 'nonsense' }), true],
  ])('%s show the empty message', async (_case, answer, malformed) => {
    const apollo = malformed ? expectIncompleteAnswer() : null;
    await open(answer as GqlHandler);
    expect(screen.getByText(FOOTPRINT_TEXTS.emptyMessage)).toBeTruthy();
    expect(screen.getByText(FOOTPRINT_TEXTS.emptyExplain)).toBeTruthy();
    apollo?.verify();
  });

  test('missing visits among the others and a `liked` that is not a list are passed over', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const odd = visit('b', daysAgo(0, 8), { liked: 'me-1' as never });
    await open(() => ({ getFootprintList: [null, visit('a', daysAgo(0, 9)), null, odd] }));
    expect(heldSections()).toEqual([['今日', 2]]);
    expect(screen.getAllByText('いいね！')).toHaveLength(2);
  });

  test('a failed first read says so with 再試行 instead of the empty message; 再試行 reads again', async () => {
    const server = listServer([visit('a', daysAgo(0, 9))]);
    let down = true;
    const rig = await open((call) => (down ? Promise.reject(new Error('Failed to fetch')) : server(call)));
    expect(screen.getByText(LOAD_FAILED_TEXTS.message)).toBeTruthy();
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(FOOTPRINT_TEXTS.emptyMessage)).toBeNull();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXTS.retry }));
    await settle();
    await settle();
    expect(listCalls(rig.named)).toEqual([
      { offset: 0, limit: 30 },
      { offset: 0, limit: 30 },
    ]);
    expect(heldSections()).toEqual([['今日', 1]]);
  });

  test('a busy overlay covers the screen while the first read runs', async () => {
    let answer!: (data: Record<string, unknown>) => void;
    renderFootprints(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    expect(screen.getByTestId('footprint-busy')).toBeTruthy();
    expect(screen.queryByText(FOOTPRINT_TEXTS.emptyMessage)).toBeNull();
    await act(async () => answer({ getFootprintList: [visit('a', daysAgo(0, 9))] }));
    await settle();
    expect(screen.queryByTestId('footprint-busy')).toBeNull();
  });
});

describe('like and chat', () => {
  test('a like turns the button into the chat, shows the toast, and a second tap opens the chat without sending', async () => {
    const list = [visit('a', daysAgo(0, 9), { nickname: 'はなこ', mainAvatar: 'https://img/a.jpg?verify=1' })];
    const rig = await open(listServer(list));
    fireEvent.press(screen.getByText('いいね！'));
    await settle();
    await settle();
    expect(rig.named('likeUser').map((c) => c.variables)).toEqual([{ id: 'v-a' }]);
    expect(screen.getByText('メッセージを送る')).toBeTruthy();
    expect(screen.getByText(FOOTPRINT_TEXTS.liked)).toBeTruthy();

    fireEvent.press(screen.getByText('メッセージを送る'));
    await settle();
    expect(rig.named('likeUser')).toHaveLength(1);
    expect(
      screen.getByText(
        `stub:MessageDetail:${JSON.stringify({ userId: 'v-a', title: 'はなこ', image: 'https://img/a.jpg?verify=1' })}`,
      ),
    ).toBeTruthy();
  });

  test('a visitor the member liked before shows the chat button from the start', async () => {
    await open(listServer([visit('a', daysAgo(0, 9), { liked: [{ __typename: 'User', _id: ME }] })]));
    expect(screen.getByText('メッセージを送る')).toBeTruthy();
    expect(screen.queryByText('いいね！')).toBeNull();
  });

  test.each([
    [
      'the first GraphQL error',
      new CombinedGraphQLErrors({ errors: [{ message: 'このお相手にはいいね！できません' }] } as never),
      'このお相手にはいいね！できません',
    ],
    ['the connection message for an unreachable service', new Error('Network request failed'), NETWORK_FAILURE_MESSAGE],
    ['the failure itself', new Error('このお相手は退会しました'), 'このお相手は退会しました'],
  ])('a failed like shows %s 300 ms later and keeps the button', async (_case, failure, message) => {
    const list = [visit('a', daysAgo(0, 9))];
    const server = listServer(list);
    await open((call) => (call.operationName === 'likeUser' ? Promise.reject(failure) : server(call)));
    fireEvent.press(screen.getByText('いいね！'));
    await settle();
    await settle();
    act(() => jest.advanceTimersByTime(299));
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([['エラー', message]]);
    expect(screen.getByText('いいね！')).toBeTruthy();
    expect(screen.queryByText(FOOTPRINT_TEXTS.liked)).toBeNull();
  });

  test('a tap on the photo opens the profile with the id and the filtered nickname', async () => {
    await open(listServer([visit('a', daysAgo(0, 9), { nickname: 'はなこ' })]));
    fireEvent.press(screen.getByLabelText('はなこのプロフィール'));
    await settle();
    expect(screen.getByText(`stub:Profile:${JSON.stringify({ userId: 'v-a', title: 'はなこ' })}`)).toBeTruthy();
  });
});

describe('paging and re-reads', () => {
  test('a first page of 29 asks for nothing at the end', async () => {
    const rig = await open(listServer(visitsOn(NOON_TODAY(), 29)));
    reachEnd();
    await settle();
    expect(listCalls(rig.named)).toEqual([{ offset: 0, limit: 30 }]);
  });

  test('31 visits of one day over two pages form one section; the short page ends paging', async () => {
    const rig = await open(listServer(visitsOn(NOON_TODAY(), 31)));
    reachEnd();
    await settle();
    await settle();
    expect(listCalls(rig.named)).toEqual([
      { offset: 0, limit: 30 },
      { offset: 30, limit: 30 },
    ]);
    expect(heldSections()).toEqual([['今日', 31]]);

    act(() => jest.advanceTimersByTime(2500));
    reachEnd();
    await settle();
    expect(listCalls(rig.named)).toHaveLength(2);
  });

  test('end calls are debounced: the first runs at once, a burst brings one more run 2 s after its last call', async () => {
    const rig = await open(listServer(visitsOn(NOON_TODAY(), 100)));
    reachEnd();
    await settle();
    await settle();
    expect(listCalls(rig.named).map((v) => v.offset)).toEqual([0, 30]);
    act(() => jest.advanceTimersByTime(1000));
    reachEnd();
    act(() => jest.advanceTimersByTime(1000));
    reachEnd();
    act(() => jest.advanceTimersByTime(1999));
    expect(listCalls(rig.named)).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    await settle();
    expect(listCalls(rig.named).map((v) => v.offset)).toEqual([0, 30, 60]);
    expect(heldSections()).toEqual([['今日', 90]]);
  });

  test('coming back to the tab with 60 visits held re-reads offset 0, limit 60', async () => {
    const rig = await open(listServer(visitsOn(NOON_TODAY(), 100)));
    reachEnd();
    await settle();
    await settle();
    act(() => rig.ref.navigate('Elsewhere'));
    await settle();
    act(() => rig.ref.goBack());
    await settle();
    await settle();
    expect(listCalls(rig.named).at(-1)).toEqual({ offset: 0, limit: 60 });
    expect(heldSections()).toEqual([['今日', 60]]);
  });

  test('after the re-read on focus, paging goes on by 30 from what is held, and a refresh reads 30 again', async () => {
    const all = visitsOn(NOON_TODAY(), 40);
    const rig = await open(listServer(all));
    reachEnd();
    await settle();
    await settle();
    expect(heldSections()).toEqual([['今日', 40]]);
    act(() => rig.ref.navigate('Elsewhere'));
    await settle();
    // 28 new visits come in while the member is away
    all.unshift(...visitsOn(NOON_TODAY(), 28, 100));
    act(() => rig.ref.goBack());
    await settle();
    await settle();
    expect(heldSections()).toEqual([['今日', 40]]);
    act(() => jest.advanceTimersByTime(2500));
    reachEnd();
    await settle();
    await settle();
    expect(heldSections()).toEqual([['今日', 68]]);
    await act(async () => screen.UNSAFE_getByType(SectionList).props.onRefresh());
    await settle();
    expect(listCalls(rig.named)).toEqual([
      { offset: 0, limit: 30 },
      { offset: 30, limit: 30 },
      { offset: 0, limit: 40 },
      { offset: 40, limit: 30 },
      { offset: 0, limit: 30 },
    ]);
    expect(heldSections()).toEqual([['今日', 30]]);
  });

  test('a failed refresh keeps the list and clears the indicator', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let fail = false;
    const server = listServer([visit('a', daysAgo(0, 9))]);
    await open((call) => (fail ? Promise.reject(new Error('offline')) : server(call)));
    fail = true;
    const list = screen.UNSAFE_getByType(SectionList);
    await act(async () => list.props.onRefresh());
    await settle();
    expect(screen.UNSAFE_getByType(SectionList).props.refreshing).toBe(false);
    expect(screen.getByText('いいね！')).toBeTruthy();
    expect(heldSections()).toEqual([['今日', 1]]);
  });
});

describe('notifications in the foreground', () => {
  test.each([
    ['an object for FootPrint', { screen: 'FootPrint' }, 2],
    ['JSON text for FootPrint', JSON.stringify({ screen: 'FootPrint', refresh: 'true' }), 2],
    ['one for MessageDetail', { screen: 'MessageDetail', param_userId: 'x' }, 1],
    ['text that is not JSON', '{screen: FootPrint', 1],
    ['no data', undefined, 1],
  ])('%s', async (_case, data, reads) => {
    const rig = await open(listServer([visit('a', daysAgo(0, 9))]));
    act(() => memoryPushNotifications.simulateMessage({ title: 't', body: 'b', data }));
    await settle();
    expect(listCalls(rig.named)).toHaveLength(reads);
  });

  test('the listener goes when the screen goes', async () => {
    const rig = await open(listServer([]));
    expect(memoryPushNotifications.listenerCounts().message).toBe(1);
    rig.unmount();
    expect(memoryPushNotifications.listenerCounts().message).toBe(0);
  });
});
