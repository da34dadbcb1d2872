import { COLORS } from '../../../theme';
import React from 'react';
import { ActionSheetIOS, Alert, Platform } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, InMemoryCache, Observable, type FetchResult } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import type { OperationDefinitionNode, FieldNode } from 'graphql';
import { authTestStore, fakeNavigation, renderWithAuthStore, screenProps } from '../../../testSupport/store';
import { GET_USER_LIST } from '../../../api/documents';
import { ageOf } from '../../../common/utils/age';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils/errors';
import { LOAD_FAILED_TEXTS } from '../../../components/LoadFailedMessage';
import ProfileScreen, { profileNavigationOptions, PROFILE_TEXTS, type ProfileMember } from './ProfileScreen';
import { expectIncompleteAnswer } from '../../../testSupport/console';

type Answer = FetchResult | Error;
type Request = { field: string; variables: Record<string, unknown> };

/**
 * A GraphQL client answering by root field: a function gives the answer at once,
 * `hold` keeps the request open until the test settles it.
 */
function scriptedClient(answers: Record<string, ((vars: Record<string, unknown>) => Answer) | 'hold'>) {
  const requests: Request[] = [];
  const held: { field: string; settle: (answer: Answer) => void }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const definition = operation.query.definitions[0] as OperationDefinitionNode;
        const field = (definition.selectionSet.selections[0] as FieldNode).name.value;
        requests.push({ field, variables: operation.variables });
        const send = (answer: Answer) => {
          if (answer instanceof Error) observer.error(answer);
          else {
            observer.next(answer as never);
            observer.complete();
          }
        };
        const script = answers[field];
        if (script === 'hold') held.push({ field, settle: send });
        else if (script) setTimeout(() => send(script(operation.variables)), 0);
        else send(new Error(`no answer for ${field}`));
      }),
  );
  return { client: new ApolloClient({ link, cache: new InMemoryCache() }), requests, held };
}

const ME = 'me-1';

const member = (fields: Partial<ProfileMember> = {}): ProfileMember => ({
  __typename: 'User',
  _id: 'u-2',
  phone: '+819020000002',
  nickname: 'はなこ',
  birthday: '1996-01-10',
  location: '東京都',
  hometown: '大阪府',
  todayWord: 'カフェに行きたい',
  about: 'よろしくお願いします',
  mainAvatar: 'https://img.test/main.jpg?verify=1',
  avatar: ['https://img.test/sub1.jpg?verify=1'],
  height: 160,
  interest: '映画',
  meetExpectation: 'まずは会ってから',
  bodyType: '普通',
  salary: '400万円〜600万円',
  job: '会社員',
  education: '大学卒',
  marriageStatus: '未婚',
  tobacco: '吸わない',
  sake: '飲む',
  familyStatus: '長女',
  livingStatus: '一人暮らし',
  liked: [{ __typename: 'User', _id: 'u-9' }],
  isSalaryVerified: false,
  lastActivedAt: new Date().toISOString(),
  role: 'user',
  isPremiumUser: false,
  status: 'active',
  ...fields,
});

const profileAnswer = (user: ProfileMember | null, entry: boolean) => () => ({
  data: { user, entry: entry ? { __typename: 'Entry', _id: 'e-1' } : null },
});

type Setup = {
  user?: ProfileMember | null;
  entry?: boolean;
  userId?: string;
  answers?: Parameters<typeof scriptedClient>[0];
};

function renderProfile({ user = member(), entry = true, userId = user?._id ?? 'u-2', answers = {} }: Setup = {}) {
  const scripted = scriptedClient({ user: profileAnswer(user, entry), ...answers });
  const navigation = fakeNavigation();
  const store = authTestStore({ token: 't', userId: ME });
  renderWithAuthStore(
    <ApolloProvider client={scripted.client}>
      <ProfileScreen {...screenProps(navigation, { userId, title: user?.nickname ?? '' })} />
    </ApolloProvider>,
    store,
  );
  /** the latest value of a header parameter that the screen set on its route */
  const param = (name: string) => {
    const calls = navigation.setParams.mock.calls.filter(([p]) => p && name in (p as object));
    return calls.length ? (calls[calls.length - 1][0] as Record<string, unknown>)[name] : undefined;
  };
  return { ...scripted, navigation, param };
}

const settle = () => act(async () => undefined);
const loaded = async () => {
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await settle();
};

let alert: jest.SpyInstance;
const originalOS = Platform.OS;
beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  Platform.OS = originalOS;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the profile shows', () => {
  test('photos, the headline, the like row, the self-introduction and the sections', async () => {
    renderProfile({ user: member({ isPremiumUser: true, height: 172, isSalaryVerified: true }) });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await loaded();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getAllByTestId('profile-slide')).toHaveLength(2);
    expect(screen.getAllByTestId('profile-thumbnail')).toHaveLength(2);
    expect(screen.getByText(`はなこ ${ageOf('1996-01-10')}歳 東京都`)).toBeTruthy();
    expect(screen.getByText('カフェに行きたい')).toBeTruthy();
    expect(screen.getByText('1 いいね！')).toBeTruthy();
    expect(screen.getByText('自己紹介')).toBeTruthy();
    expect(screen.getByText('よろしくお願いします')).toBeTruthy();
    for (const title of ['基本プロフィール', '職業・年収・学歴', '出会うまでの希望など', 'その他プロフィール']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByTestId('profile-value-height')).toHaveTextContent('172 cm');
    expect(screen.getByTestId('profile-value-familyStatus')).toHaveTextContent('長女');
    expect(screen.getByText('証明済')).toBeTruthy();
    expect(screen.getByTestId('premium-badge')).toBeTruthy();
  });

  test('no height, no salary proof, no premium: an empty height, no tag, no badge', async () => {
    renderProfile({ user: member({ height: null, isSalaryVerified: null, isPremiumUser: null }) });
    await loaded();
    expect(screen.getByTestId('profile-value-height')).toHaveTextContent('');
    expect(screen.queryByText('証明済')).toBeNull();
    expect(screen.queryByTestId('premium-badge')).toBeNull();
  });

  test('a member without birthday and area shows no lone 歳', async () => {
    renderProfile({ user: member({ birthday: null, location: null }) });
    await loaded();
    expect(screen.getByText(/^はなこ/)).toBeTruthy();
    expect(screen.queryByText(/歳/)).toBeNull();
  });

  test('without likers: a count of 0, the empty heart and the like button', async () => {
    renderProfile({ user: member({ liked: null }) });
    await loaded();
    expect(screen.getByText('0 いいね！')).toBeTruthy();
    expect(screen.getByTestId('heart-empty')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'いいね' })).toBeTruthy();
  });

  test('a photo without verify shows the blank picture; no sub photos means one slide', async () => {
    renderProfile({ user: member({ mainAvatar: 'https://img.test/raw.jpg', avatar: null }) });
    await loaded();
    const slides = screen.getAllByTestId('profile-slide');
    expect(slides).toHaveLength(1);
    expect(screen.getAllByTestId('profile-thumbnail')).toHaveLength(1);
    const images = screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'Image' && (n.props.source === 'test-file-stub' || n.props.source?.uri),
    );
    expect(images.length).toBeGreaterThan(0);
    expect(images.every((n) => n.props.source === 'test-file-stub')).toBe(true);
  });

  test('a tapped thumbnail shows the first photo of its address', async () => {
    const a = 'https://img.test/a.jpg?verify=1';
    const b = 'https://img.test/b.jpg?verify=1';
    renderProfile({ user: member({ mainAvatar: a, avatar: [b, b] }) });
    await loaded();
    expect(screen.queryByRole('button', { name: '前の写真' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '写真' })[2]);
    // the second of three photos: both arrows
    expect(screen.getByRole('button', { name: '前の写真' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '次の写真' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '次の写真' }));
    expect(screen.queryByRole('button', { name: '次の写真' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '写真' })[0]);
    expect(screen.queryByRole('button', { name: '前の写真' })).toBeNull();
  });

  test.each([
    ['the query fails', () => new Error('network down')],
    ['no member has that id', profileAnswer(null, false)],
  ])('no profile, no alert and no actions when %s', async (_name, answer) => {
    const { param } = renderProfile({ answers: { user: answer } });
    await loaded();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByText('自己紹介')).toBeNull();
    expect(screen.queryByRole('button', { name: 'いいね' })).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(param('status')).toBeUndefined();
  });
});

describe('the like invitation', () => {
  test.each([
    ['a member on the board, not yet liked', { entry: true }, true],
    ['no entry on the board', { entry: false }, false],
    ['already liked', { entry: true, user: member({ liked: [{ __typename: 'User', _id: ME }] }) }, false],
    ['the own profile', { entry: true, user: member({ _id: ME }) }, false],
  ])('%s', async (_name, setup, shown) => {
    renderProfile(setup as Setup);
    await loaded();
    expect(!!screen.queryByText(PROFILE_TEXTS.invitation)).toBe(shown);
  });

  test('once closed it stays hidden on this opening', async () => {
    renderProfile();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(screen.queryByText(PROFILE_TEXTS.invitation)).toBeNull();
  });
});

describe('like and chat', () => {
  test('the like shows at once, the toast follows the answer, then the chat opens with the member', async () => {
    const { requests, held, navigation } = renderProfile({ answers: { likeUser: 'hold' } });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'いいね' }));
    await settle();
    // before the server answers
    expect(requests.find((r) => r.field === 'likeUser')?.variables).toEqual({ id: 'u-2' });
    expect(screen.getByText('2 いいね！')).toBeTruthy();
    expect(screen.getByTestId('heart-filled')).toBeTruthy();
    expect(screen.queryByText(PROFILE_TEXTS.invitation)).toBeNull();
    expect(screen.queryByText('✓')).toBeNull();
    expect(screen.queryAllByText(PROFILE_TEXTS.like)).toHaveLength(0);

    await act(async () => {
      held[0].settle({
        data: {
          likeUser: {
            __typename: 'User',
            _id: 'u-2',
            liked: [
              { __typename: 'User', _id: 'u-9' },
              { __typename: 'User', _id: ME },
            ],
          },
        },
      });
    });
    expect(screen.getByText(PROFILE_TEXTS.like)).toBeTruthy(); // the toast's title
    expect(screen.getByText('2 いいね！')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'メッセージを送る' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', {
      userId: 'u-2',
      title: 'はなこ',
      image: 'https://img.test/main.jpg?verify=1',
    });
  });

  test.each([
    [
      'the first GraphQL error',
      { errors: [{ message: 'このお相手にはいいね！できません' }, { message: 'x' }] },
      'このお相手にはいいね！できません',
    ],
    ['the connection message for an unreachable service', new Error('Network request failed'), NETWORK_FAILURE_MESSAGE],
    ['the error itself', new Error('お相手が見つかりません'), 'お相手が見つかりません'],
  ])('a failed like is taken back and the alert gives %s 300 ms later', async (_name, failure, message) => {
    renderProfile({ answers: { likeUser: () => failure as Answer } });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'いいね' }));
    await loaded();
    expect(screen.getByText('1 いいね！')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'いいね' })).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(alert).toHaveBeenCalledWith('エラー', message, undefined, undefined);
  });

  test.each([
    ['deleted', { status: 'deleted' }],
    ['banned', { status: 'banned' }],
    ['the operator', { role: 'admin' }],
    ['without a role', { role: null }],
  ])('towards a member %s the buttons show and do nothing', async (_name, fields) => {
    const { requests, navigation } = renderProfile({ user: member(fields) });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'いいね' }));
    await loaded();
    expect(requests.some((r) => r.field === 'likeUser')).toBe(false);

    renderProfile({ user: member({ ...fields, liked: [{ __typename: 'User', _id: ME }] }) });
    await loaded();
    fireEvent.press(screen.getAllByRole('button', { name: 'メッセージを送る' })[0]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test.each<[string, unknown[], boolean]>([
    ['an empty liker', [null, { __typename: 'User', _id: 'u-9' }], false],
    ['a liker without an id', [{ __typename: 'User' }, { __typename: 'User', _id: 'u-9' }], true],
  ])('likers answered with %s: it is not counted, and the like still goes out', async (_name, liked, malformed) => {
    const apollo = malformed ? expectIncompleteAnswer() : null;
    const { requests } = renderProfile({ user: member({ liked: liked as never }), answers: { likeUser: 'hold' } });
    await loaded();
    expect(screen.getByText('1 いいね！')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'いいね' }));
    await settle();
    expect(requests.filter((r) => r.field === 'likeUser')).toHaveLength(1);
    expect(screen.getByText('2 いいね！')).toBeTruthy();
    expect(screen.getByTestId('heart-filled')).toBeTruthy();
    apollo?.verify();
  });

  test('the own profile has no bottom button and shows the own likers', async () => {
    const { param } = renderProfile({ user: member({ _id: ME }) });
    await loaded();
    expect(param('isMe')).toBe(true);
    expect(screen.getByText('1 いいね！')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'いいね' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'メッセージを送る' })).toBeNull();
  });
});

describe('header', () => {
  const header = (params: Record<string, unknown>) => {
    const options = profileNavigationOptions({ route: { key: 'p', name: 'Profile', params } } as never);
    const element = options.headerRight?.({} as never) ?? null;
    return { options, element, right: element ? render(<>{element}</>) : null };
  };

  test('sets the menu handle and isMe first, status and role once loaded', async () => {
    const { param } = renderProfile();
    expect(typeof param('requestProfileMenu')).toBe('function');
    expect(param('isMe')).toBe(false);
    expect(param('status')).toBeUndefined();
    await loaded();
    expect(param('status')).toBe('active');
    expect(param('role')).toBe('user');
  });

  test('title from the route, black tint, back button without text', () => {
    expect(header({ title: 'はなこ' }).options).toMatchObject({
      title: 'はなこ',
      headerTintColor: COLORS.black,
      headerBackButtonDisplayMode: 'minimal',
    });
    expect(header({}).options.title).toBe('');
    expect(header({ title: { not: 'text' } }).options.title).toBe('');
  });

  test.each([
    ['an active member', { status: 'active', role: 'user' }, 1],
    ['a vip', { status: 'active', role: 'vip' }, 1],
    ['before the query has loaded', {}, 0],
    ['a deleted member', { status: 'deleted', role: 'user' }, 0],
    ['the operator', { status: 'active', role: 'admin' }, 0],
  ])('the "…" opens the menu only for %s', (_name, params, calls) => {
    const open = jest.fn();
    const { right } = header({ requestProfileMenu: open, isMe: false, ...params });
    fireEvent.press(within(right!.root).getByRole('button', { name: 'メニュー' }));
    expect(open).toHaveBeenCalledTimes(calls);
  });

  test('no "…" on the own profile, and a tap before the handle is set does nothing', () => {
    expect(header({ isMe: true }).element).toBeNull();
    const { right } = header({ status: 'active', role: 'user' });
    expect(() => fireEvent.press(within(right!.root).getByRole('button', { name: 'メニュー' }))).not.toThrow();
  });
});

describe('block and report', () => {
  const blockAnswer = () => ({ data: { blockUser: { __typename: 'User', _id: ME, blockList: ['+819020000002'] } } });
  const listAnswer = () => ({ data: { getUserList: [] } });

  async function openMenu(setup: Setup = {}) {
    Platform.OS = 'android';
    const rendered = renderProfile(setup);
    await loaded();
    act(() => (rendered.param('requestProfileMenu') as () => void)());
    return rendered;
  }

  test('a block sends the phone, renews the first page of members and ends on the tabs', async () => {
    const { requests, navigation } = await openMenu({ answers: { blockUser: blockAnswer, getUserList: listAnswer } });
    fireEvent.press(screen.getByRole('button', { name: 'ブロックする' }));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await loaded();
    await loaded();
    expect(requests.find((r) => r.field === 'blockUser')?.variables).toEqual({ phone: ['+819020000002'] });
    expect(requests.find((r) => r.field === 'getUserList')?.variables).toEqual({ offset: 0, limit: 30, filter: {} });
    expect(navigation.popTo).toHaveBeenCalledWith('Main');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a member without a phone is blocked through the conversation; no block by number goes out', async () => {
    const { requests, navigation } = await openMenu({
      user: member({ phone: null }),
      answers: {
        conversation: () => ({ data: { conversation: { __typename: 'Conversation', _id: 'c-7' } } }),
        blockConv: () => ({ data: { blockConv: { __typename: 'Conversation', _id: 'c-7' } } }),
        getUserList: listAnswer,
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'ブロックする' }));
    for (let i = 0; i < 4; i++) await loaded();
    expect(requests.find((r) => r.field === 'conversation')?.variables).toEqual({ id: 'u-2' });
    expect(requests.find((r) => r.field === 'blockConv')?.variables).toEqual({ id: 'c-7' });
    expect(requests.some((r) => r.field === 'blockUser')).toBe(false);
    expect(requests.find((r) => r.field === 'getUserList')?.variables).toEqual({ offset: 0, limit: 30, filter: {} });
    expect(navigation.popTo).toHaveBeenCalledWith('Main');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a member without a phone whose conversation cannot be had: a Japanese message, and no block goes out', async () => {
    const { requests, navigation } = await openMenu({
      user: member({ phone: null }),
      answers: { conversation: () => ({ data: { conversation: null } }) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'ブロックする' }));
    for (let i = 0; i < 3; i++) await loaded();
    expect(alert).toHaveBeenCalledWith('エラー', PROFILE_TEXTS.noPhoneBlock, undefined, undefined);
    expect(requests.some((r) => r.field === 'blockUser' || r.field === 'blockConv')).toBe(false);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('a blocked member leaves every cached list, whatever conditions it was read with', async () => {
    const rendered = await openMenu({ answers: { blockUser: blockAnswer, getUserList: listAnswer } });
    const row = (id: string) => ({
      ...member({ _id: id }),
      __typename: 'User' as const,
      isAvailable: true,
      createdAt: '2020-01-01T00:00:00.000Z',
    });
    const narrow = { offset: 0, limit: 30, filter: { location: ['東京都'] } };
    act(() => {
      rendered.client.writeQuery({
        query: GET_USER_LIST,
        variables: narrow,
        data: { getUserList: [row('u-1'), row('u-2'), row('u-3')] as never },
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'ブロックする' }));
    for (let i = 0; i < 3; i++) await loaded();
    const left = rendered.client.readQuery({ query: GET_USER_LIST, variables: narrow });
    expect(left?.getUserList?.map((m) => m._id)).toEqual(['u-1', 'u-3']);
  });

  test('a second block while one is on its way sends nothing', async () => {
    const { requests, param } = await openMenu({ answers: { blockUser: 'hold', getUserList: listAnswer } });
    fireEvent.press(screen.getByRole('button', { name: 'ブロックする' }));
    await settle();
    act(() => (param('requestProfileMenu') as () => void)());
    fireEvent.press(screen.getByRole('button', { name: 'ブロックする' }));
    await settle();
    expect(requests.filter((r) => r.field === 'blockUser')).toHaveLength(1);
  });

  test('a failed block closes the overlay, alerts at once and leaves the profile', async () => {
    const { requests, navigation } = await openMenu({
      answers: { blockUser: () => ({ errors: [{ message: 'block refused' }] }) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'ブロックする' }));
    await loaded();
    expect(alert).toHaveBeenCalledWith('エラー', 'block refused', undefined, undefined);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(requests.some((r) => r.field === 'getUserList')).toBe(false);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('自己紹介')).toBeTruthy();
  });

  test('report opens the form with the member; cancel does nothing', async () => {
    const { navigation, requests } = await openMenu();
    fireEvent.press(screen.getByRole('button', { name: '通報する' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ReportUser', {
      userId: 'u-2',
      nickname: 'はなこ',
      image: 'https://img.test/main.jpg?verify=1',
    });
    act(() => {
      const setParams = navigation.setParams.mock.calls.find(([p]) => 'requestProfileMenu' in (p as object));
      ((setParams![0] as Record<string, unknown>).requestProfileMenu as () => void)();
    });
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(requests.some((r) => r.field === 'blockUser')).toBe(false);
  });

  test('on iOS the system sheet offers the same choices', async () => {
    Platform.OS = 'ios';
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
    const { param, navigation } = renderProfile();
    await loaded();
    act(() => (param('requestProfileMenu') as () => void)());
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({ options: ['キャンセル', 'ブロックする', '通報する'], cancelButtonIndex: 0 }),
      expect.any(Function),
    );
    await act(async () => {
      await sheet.mock.calls[0][1](2);
    });
    expect(navigation.navigate).toHaveBeenCalledWith('ReportUser', expect.objectContaining({ userId: 'u-2' }));
  });
});

describe('a profile that could not be read', () => {
  test('says so with 再試行 under the header, which reads again', async () => {
    let down = true;
    const { requests } = renderProfile({
      answers: {
        user: () => (down ? new Error('Failed to fetch') : { data: { user: member(), entry: null } }),
      },
    });
    await loaded();
    await loaded();
    expect(screen.getByText(LOAD_FAILED_TEXTS.message)).toBeTruthy();
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXTS.retry }));
    await loaded();
    await loaded();
    expect(screen.getByText('自己紹介')).toBeTruthy();
    expect(requests.filter((r) => r.field === 'user')).toHaveLength(2);
  });

  test('an id that matches no member leaves the screen empty, without a failure', async () => {
    renderProfile({ user: null, userId: 'u-404' });
    await loaded();
    expect(screen.queryByText(LOAD_FAILED_TEXTS.message)).toBeNull();
    expect(screen.queryByText('自己紹介')).toBeNull();
  });
});

describe('ageOf', () => {
  test.each([
    ['2000-12-25', 26],
    ['2000-12-26', 25],
    ['', null],
    ['not a date', null],
    [null, null],
  ])('%s -> %s', (birthday, age) => {
    expect(ageOf(birthday, require('dayjs')('2026-12-25'))).toBe(age);
  });
});
