import React from 'react';
import { Alert, FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import TodayScreen, { TODAY_TEXTS } from './TodayScreen';
import { ENTRY_FORM_TEXTS } from '../entryForm/EntryForm';
import { GET_ENTRY_LIST } from '../../../api/documents';
import { renderWithClient, settle, type Answer, type Server } from '../../../testSupport/client';
import { entries, entry } from './testSupport';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { LOAD_FAILED_TEXTS } from '../../../components/LoadFailedMessage';
import { expectIncompleteAnswer } from '../../../testSupport/console';

const focus = { value: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => focus.value,
}));
// Marks what went through the content filter, so a test sees that it did.
jest.mock('../../../common/utils', () => ({
  ...jest.requireActual('../../../common/utils'),
  purifyTextContent: (text: unknown, enabled?: boolean) => (enabled ? `«${String(text)}»` : String(text)),
}));

type Handlers = {
  list?: (variables: Record<string, unknown>, call: number) => Answer | Promise<Answer>;
  selectEntry?: () => Answer | Promise<Answer>;
  createEntry?: () => Answer | Promise<Answer>;
};

const formAnswer: Answer = {
  data: { entry: null, currentUser: { __typename: 'User', _id: 'me', mainAvatar: null, location: '大阪' } },
};

function server(h: Handlers): Server {
  let listCalls = 0;
  return (field, variables) => {
    if (field === 'getEntryList') return (h.list ?? (() => ({ data: { getEntryList: [] } })))(variables, listCalls++);
    if (field === 'entry') return formAnswer;
    if (field === 'selectEntry') return (h.selectEntry ?? (() => ({ data: { selectEntry: { _id: 'x' } } })))();
    if (field === 'createEntry') return (h.createEntry ?? (() => ({ data: { createEntry: { _id: 'new' } } })))();
    throw new Error(`unexpected ${field}`);
  };
}

const page = (list: ReturnType<typeof entries>): Answer => ({ data: { getEntryList: list } });

function renderToday(h: Handlers) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<TodayScreen {...screenProps(navigation)} />, server(h));
  const rerenderFocus = (value: boolean) => {
    focus.value = value;
    utils.rerender(<TodayScreen {...screenProps(navigation)} />);
  };
  return { ...utils, navigation, rerenderFocus };
}

// The list draws only the first rows; what it holds is what it was given.
const cards = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]) ?? [];
const endReached = () =>
  act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });

// Every wait runs on the test's clock, so a loaded machine cannot make one run out.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  focus.value = true;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // answers still on their way land before the screen is taken down
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the list', () => {
  it('reads offset 0 and limit 30 from the server and shows the entries that are not blocked, in order', async () => {
    const list = entries(30, 0, (n) => ({ isBlocked: n === 3 || n === 7 }));
    const { of } = renderToday({ list: () => page(list) });
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(28));
    expect(of('getEntryList')[0].variables).toEqual({ offset: 0, limit: 30 });
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    expect(screen.getByText('ひとこと0')).toBeTruthy();
    expect(screen.queryByText('ひとこと3')).toBeNull();
  });

  it.each<[string, () => Answer | Promise<Answer>, boolean]>([
    ['no entries', () => page([]), false],
    ['only blocked entries', () => page(entries(2, 0, () => ({ isBlocked: true }))), false],
    ['no list in the answer', () => ({ data: { getEntryList: null } }), false],
    ['a list that is not a list', () => ({ data: { getEntryList: { length: 3 } as never } }), true],
    ['missing elements only', () => ({ data: { getEntryList: [null, null] as never } }), false],
  ])('with %s shows the empty message', async (_, answer, malformed) => {
    const apollo = malformed ? expectIncompleteAnswer() : null;
    renderToday({ list: answer });
    await waitFor(() => expect(screen.getByText(TODAY_TEXTS.emptyMessage)).toBeTruthy());
    expect(screen.getByText(TODAY_TEXTS.emptyExplain)).toBeTruthy();
    expect(cards()).toHaveLength(0);
    apollo?.verify();
  });

  it('a failed first read says so with 再試行 instead of the empty message; 再試行 reads again', async () => {
    const { of } = renderToday({
      list: (_v, call) => (call === 0 ? Promise.reject(new Error('Failed to fetch')) : page(entries(2))),
    });
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXTS.message)).toBeTruthy());
    expect(screen.queryByText(TODAY_TEXTS.emptyMessage)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXTS.retry }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(of('getEntryList').map((c) => c.variables)).toEqual([
      { offset: 0, limit: 30 },
      { offset: 0, limit: 30 },
    ]);
  });

  it('a first page of 12: the end asks once with offset 12, and its short answer ends paging', async () => {
    const { of } = renderToday({
      list: (v) => page(v.offset === 0 ? entries(12) : entries(3, 12)),
    });
    await settle();
    expect(cards()).toHaveLength(12);
    await endReached();
    await settle();
    expect(of('getEntryList').map((c) => c.variables.offset)).toEqual([0, 12]);
    expect(cards()).toHaveLength(15);
    await act(async () => jest.advanceTimersByTime(2500));
    await endReached();
    await act(async () => jest.advanceTimersByTime(2500));
    await endReached();
    await settle();
    expect(of('getEntryList')).toHaveLength(2);
  });

  it('two of 30 blocked: the next page is asked with offset 30, and an entry sent again shows once', async () => {
    const first = entries(30, 0, (n) => ({ isBlocked: n < 2 }));
    const { of } = renderToday({
      list: (v) => page(v.offset === 0 ? first : [entry(29), ...entries(29, 30)]),
    });
    await settle();
    expect(cards()).toHaveLength(28);
    await endReached();
    await settle();
    expect(of('getEntryList')[1].variables).toEqual({ offset: 30, limit: 30 });
    expect(cards()).toHaveLength(28 + 29);
    const ids = (cards() as Array<{ _id: string }>).map((e) => e._id);
    expect(ids.filter((id) => id === 'e29')).toHaveLength(1);
  });

  it('the end of the list reached before the first read has answered does not add the first page to itself', async () => {
    let answer!: (a: Answer) => void;
    const { of } = renderToday({
      list: (v, call) => (call === 0 ? new Promise<Answer>((resolve) => (answer = resolve)) : page(entries(22))),
    });
    // an empty list fills less than the screen, so the list reports its end at once
    await endReached();
    await settle();
    await act(async () => answer(page(entries(22))));
    await settle();
    expect(cards()).toHaveLength(22);
    expect(of('getEntryList').map((c) => c.variables.offset)).toEqual([0]);
  });

  it('end calls during the wait are folded into one more run after it', async () => {
    const { of } = renderToday({ list: (v) => page(entries(30, Number(v.offset))) });
    await settle();
    await endReached();
    await endReached();
    await endReached();
    await settle();
    expect(of('getEntryList').map((c) => c.variables.offset)).toEqual([0, 30]);
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    expect(of('getEntryList').map((c) => c.variables.offset)).toEqual([0, 30, 60]);
  });

  it('coming back to the tab re-reads from offset 0 as many as are held', async () => {
    const { of, rerenderFocus } = renderToday({
      list: (v) => page(entries(Math.min(Number(v.limit), 45 - Number(v.offset)), Number(v.offset))),
    });
    await waitFor(() => expect(cards()).toHaveLength(30));
    await endReached();
    await waitFor(() => expect(cards()).toHaveLength(45));
    rerenderFocus(false);
    rerenderFocus(true);
    await settle();
    expect(of('getEntryList').at(-1)?.variables).toEqual({ offset: 0, limit: 45 });
    expect(cards()).toHaveLength(45);
  });

  it('coming back before any list was read asks for 30', async () => {
    const { of, rerenderFocus } = renderToday({
      list: (_v, call) => (call === 0 ? Promise.reject(new Error('offline')) : page(entries(5))),
    });
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXTS.message)).toBeTruthy());
    rerenderFocus(false);
    rerenderFocus(true);
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(of('getEntryList').at(-1)?.variables).toEqual({ offset: 0, limit: 30 });
  });

  it('entries blocked elsewhere drop out when the shared list re-read brings their flags', async () => {
    const { client } = renderToday({
      list: (v, call) => (call === 0 ? page(entries(3)) : page(entries(3, 0, (n) => ({ isBlocked: n === 1 })))),
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await act(async () => {
      await client.query({ query: GET_ENTRY_LIST, variables: { offset: 0, limit: 30 }, fetchPolicy: 'network-only' });
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('ひとこと1')).toBeNull();
    expect(screen.getByText('ひとこと2')).toBeTruthy();
  });

  it('a failed refresh keeps the list, and the indicator is cleared either way', async () => {
    const { of } = renderToday({
      list: (_v, call) => (call === 0 ? page(entries(4)) : Promise.reject(new Error('offline'))),
    });
    await waitFor(() => expect(cards()).toHaveLength(4));
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh().props.onRefresh());
    await settle();
    expect(of('getEntryList')).toHaveLength(2);
    expect(of('getEntryList')[1].variables).toEqual({ offset: 0, limit: 30 });
    expect(refresh().props.refreshing).toBe(false);
    expect(cards()).toHaveLength(4);
  });
});

describe('approach and profile', () => {
  it('a successful approach opens the chat with the filtered nickname and the photo', async () => {
    const { navigation, of } = renderToday({ list: () => page(entries(1)) });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '本日会いたい' })));
    await settle();
    expect(of('selectEntry')[0].variables).toEqual({ userId: 'u0' });
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', {
      userId: 'u0',
      title: '«member0»',
      image: 'https://photos.example/u0.jpg?w=1&h=1&verify=ok',
    });
    expect(screen.queryByText(ENTRY_FORM_TEXTS.headline)).toBeNull();
  });

  it.each<[string, () => Answer | Promise<Answer>]>([
    ['a refusal', () => ({ errors: [{ message: '本日のエントリーは終了しました' }] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s opens the entry form and shows nothing else', async (_, answer) => {
    const { navigation } = renderToday({ list: () => page(entries(1)), selectEntry: answer });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '本日会いたい' })));
    await waitFor(() => expect(screen.getByText(ENTRY_FORM_TEXTS.headline)).toBeTruthy());
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('the photo opens the profile with the filtered nickname', async () => {
    const { navigation } = renderToday({ list: () => page(entries(1)) });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('member0のプロフィール'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { userId: 'u0', title: '«member0»' });
  });
});

describe('posting from the board', () => {
  async function openAndFill(h: Handlers) {
    const utils = renderToday({ list: () => page(entries(2)), ...h });
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [[params]] = utils.navigation.setParams.mock.calls as unknown as [[{ createEntry: () => void }]];
    expect(utils.navigation.setParams).toHaveBeenCalledTimes(1);
    await act(async () => params.createEntry());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: `${ENTRY_FORM_TEXTS.areaLabel}、大阪` })).toBeTruthy(),
    );
    fireEvent.changeText(screen.getByLabelText(ENTRY_FORM_TEXTS.messageLabel), '今夜飲みに');
    return utils;
  }

  it('the header parameter opens the form; a post closes it and 500 ms later confirms; OK re-reads the list', async () => {
    const utils = await openAndFill({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: ENTRY_FORM_TEXTS.send })));
    await settle();
    expect(utils.of('createEntry')[0].variables).toEqual({ location: '大阪', description: '今夜飲みに' });
    expect(screen.queryByText(ENTRY_FORM_TEXTS.headline)).toBeNull();
    act(() => jest.advanceTimersByTime(499));
    expect(Alert.alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(Alert.alert).toHaveBeenCalledWith(
      TODAY_TEXTS.successTitle,
      TODAY_TEXTS.successMessage,
      [expect.objectContaining({ text: 'OK', style: 'cancel' })],
      { cancelable: false },
    );
    const reads = utils.of('getEntryList').length;
    const [, , buttons] = (Alert.alert as jest.Mock).mock.calls[0] as [string, string, Array<{ onPress: () => void }>];
    await act(async () => buttons[0].onPress());
    await settle();
    expect(utils.of('getEntryList')).toHaveLength(reads + 1);
    expect(utils.of('getEntryList').at(-1)?.variables).toEqual({ offset: 0, limit: 30 });
  });

  it('a refused post keeps the form with its input and 300 ms later shows the server message', async () => {
    await openAndFill({ createEntry: () => ({ errors: [{ message: '本日は既にエントリー済みです' }] }) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: ENTRY_FORM_TEXTS.send })));
    await settle();
    act(() => jest.advanceTimersByTime(299));
    expect(Alert.alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual(['エラー', '本日は既にエントリー済みです']);
    expect(screen.getByText(ENTRY_FORM_TEXTS.headline)).toBeTruthy();
    expect(screen.getByLabelText(ENTRY_FORM_TEXTS.messageLabel).props.value).toBe('今夜飲みに');
  });

  it('the close button hides the form', async () => {
    await openAndFill({});
    fireEvent.press(screen.getByRole('button', { name: ENTRY_FORM_TEXTS.close }));
    expect(screen.queryByText(ENTRY_FORM_TEXTS.headline)).toBeNull();
  });
});
