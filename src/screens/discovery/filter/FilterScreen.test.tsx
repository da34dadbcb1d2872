import { COLORS } from '../../../theme';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import FilterScreen from './FilterScreen';
import { DEFAULT_FILTER_USER, rangeSummary, type SearchConditions } from './filterSections';
import { authTestStore, fakeNavigation, renderWithAuthStore, screenProps } from '../../../testSupport/store';

function renderFilter(gender: 'male' | 'female' = 'male', filterUser: unknown = {}) {
  const navigation = fakeNavigation();
  const returnData = jest.fn();
  const view = renderWithAuthStore(
    <FilterScreen {...screenProps(navigation, { filterUser, returnData })} />,
    authTestStore({ gender }),
  );
  return { navigation, returnData, view };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The button a member would name so: its label when it has one, else its text.
 * A row's button is named after the row and what it shows ("年齢、選択してください").
 */
function button(name: string) {
  const all = screen.getAllByRole('button', { name: new RegExp(`^${escaped(name)}(、.*)?$`) });
  const labelled = all.filter(
    (b) => b.props.accessibilityLabel === name || String(b.props.accessibilityLabel).startsWith(`${name}、`),
  );
  if (labelled.length === 1) return labelled[0];
  if (all.length === 1) return all[0];
  throw new Error(`${all.length} buttons named ${name}`);
}
const press = (name: string) => fireEvent.press(button(name));
const selected = (name: string) => {
  const b = button(name);
  return (b.props['aria-selected'] ?? b.props.accessibilityState?.selected) === true;
};
/** What a row shows on its right, as its button names it after the row ("年齢、20 〜 30 歳"). */
const rowText = (label: string) => String(button(label).props.accessibilityLabel).slice(label.length + 1);
const searchNow = (returnData: jest.Mock): SearchConditions => {
  press('この条件で検索');
  return returnData.mock.calls[returnData.mock.calls.length - 1][0];
};

/** Opens a field's panel, taps the given rows, and leaves it by the given button. */
function choose(label: string, rows: string[], leaveWith: '完了' | 'キャンセル' = '完了') {
  press(label);
  for (const row of rows) press(row);
  press(leaveWith);
}

const LIST_LABELS = [
  '居住地',
  '体型',
  '職業',
  '年収',
  '学歴',
  '出会うまでの希望',
  '興味あること',
  'お酒',
  'タバコ',
  '同居人',
  '最終ログイン',
];

describe('first opening', () => {
  test('a man sees no member type, every choice unset, switches off and an empty full text', () => {
    renderFilter('male');
    expect(screen.queryByText('会員種別')).toBeNull();
    expect(screen.getByText('写真')).toBeTruthy();
    for (const label of ['年齢', '身長', ...LIST_LABELS]) expect(rowText(label)).toBe('選択してください');
    for (const name of ['登録日が3日以内', '現在オンライン'])
      expect(screen.getByLabelText(name).props.value).toBe(false);
    for (const name of ['メイン写真 未登録', 'メイン写真 登録済', 'サブ写真 未登録', 'サブ写真 登録済'])
      expect(selected(name)).toBe(false);
    expect(screen.getByPlaceholderText('全文').props.value).toBe('');
  });

  test('a woman sees the member type first, with "すべて" filled', () => {
    renderFilter('female');
    const titles = screen.getAllByText(/^(会員種別|写真)$/).map((n) => n.props.children);
    expect(titles).toEqual(['会員種別', '写真']);
    expect(selected('すべて')).toBe(true);
    expect(selected('有料会員')).toBe(false);
    press('プレミアム');
    expect(selected('プレミアム')).toBe(true);
    expect(selected('すべて')).toBe(false);
  });

  test('handed-in conditions show, and searching unchanged hands them back with every default field', () => {
    const { returnData, navigation } = renderFilter('male', { location: ['東京'], age: [20, 30] });
    expect(rowText('居住地')).toBe('東京');
    expect(rowText('年齢')).toBe('20 〜 30 歳');
    expect(searchNow(returnData)).toEqual({ ...DEFAULT_FILTER_USER, location: ['東京'], age: [20, 30] });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('searching with nothing changed hands back the defaults, a woman\'s with "all"', () => {
    const { returnData } = renderFilter('female');
    expect(searchNow(returnData)).toEqual({ ...DEFAULT_FILTER_USER, subFilterForFemale: 'all' });
  });

  test.each([null, 'garbage', [1, 2]])('conditions that are no object (%j) open the defaults', (bad) => {
    const { returnData } = renderFilter('male', bad);
    expect(searchNow(returnData)).toEqual(DEFAULT_FILTER_USER);
  });
});

describe('the working copy', () => {
  test('choices never reach the search screen before "この条件で検索"', () => {
    const handedIn = { location: ['東京'], height: [150, 170] };
    const { returnData, view } = renderFilter('male', handedIn);
    choose('居住地', ['大阪']);
    press('メイン写真 登録済');
    expect(rowText('居住地')).toBe('東京、大阪');
    // the member leaves by the back button: the screen goes away, nothing is handed back
    view.unmount();
    expect(returnData).not.toHaveBeenCalled();
    expect(handedIn).toEqual({ location: ['東京'], height: [150, 170] });
  });

  test('"この条件で検索" hands back the edits, in the order chosen', () => {
    const { returnData } = renderFilter('male', { job: ['医者'] });
    choose('職業', ['会社員', '医者', '学生']);
    fireEvent.changeText(screen.getByPlaceholderText('全文'), '猫');
    fireEvent(screen.getByLabelText('登録日が3日以内'), 'valueChange', true);
    const sent = searchNow(returnData);
    expect(sent.job).toEqual(['会社員', '学生']);
    expect(sent.search).toBe('猫');
    expect(sent.isRecentUser).toBe(true);
  });

  test('the close icon empties the full text', () => {
    const { returnData } = renderFilter('male', { search: '猫' });
    expect(screen.getByPlaceholderText('全文').props.value).toBe('猫');
    press('全文を消去');
    expect(screen.getByPlaceholderText('全文').props.value).toBe('');
    expect(searchNow(returnData).search).toBe('');
  });

  test('"条件をリセット" brings every default back and stays', () => {
    const { returnData, navigation } = renderFilter('female', {
      location: ['東京'],
      age: [20, 30],
      height: [150, 190],
      hasMainAvatar: true,
      hasSubAvatar: false,
      isOnline: true,
      isRecentUser: true,
      search: '猫',
      subFilterForFemale: 'vip',
    });
    expect(selected('有料会員')).toBe(true);
    press('条件をリセット');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(returnData).not.toHaveBeenCalled();
    for (const label of ['年齢', '身長', ...LIST_LABELS]) expect(rowText(label)).toBe('選択してください');
    expect(selected('すべて')).toBe(true);
    expect(selected('メイン写真 登録済')).toBe(false);
    expect(screen.getByLabelText('現在オンライン').props.value).toBe(false);
    const sent = searchNow(returnData);
    expect(sent).toEqual({ ...DEFAULT_FILTER_USER, subFilterForFemale: 'all' });
    expect('hasMainAvatar' in sent || 'hasSubAvatar' in sent).toBe(false);
  });
});

describe('the choice panel', () => {
  test('its rows are "未選択" and the vocabulary; last login has no "現在オンライン" row', () => {
    renderFilter('male');
    press('最終ログイン');
    const rows = ['未選択', '1時間以内', '24時間以内', '1週間以内'];
    for (const row of rows) expect(screen.getByRole('button', { name: row })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '現在オンライン' })).toBeNull();
  });

  test('switching "現在オンライン" on leaves the last-login choices alone', () => {
    const { returnData } = renderFilter('male');
    choose('最終ログイン', ['24時間以内']);
    fireEvent(screen.getByLabelText('現在オンライン'), 'valueChange', true);
    const sent = searchNow(returnData);
    expect(sent.isOnline).toBe(true);
    expect(sent.lastLogin).toEqual(['24時間以内']);
  });

  test('a second tap takes a text out; "未選択" empties the list and is never ticked', () => {
    const { returnData } = renderFilter('male');
    press('体型');
    press('スリム');
    press('普通');
    expect(selected('スリム')).toBe(true);
    press('スリム');
    expect(selected('スリム')).toBe(false);
    expect(selected('普通')).toBe(true);
    press('未選択');
    expect(selected('普通')).toBe(false);
    expect(selected('未選択')).toBe(false);
    press('普通');
    press('完了');
    expect(searchNow(returnData).bodyType).toEqual(['普通']);
  });

  test('"キャンセル" empties the field, including choices made before the panel opened', () => {
    const { returnData } = renderFilter('male', { sake: ['飲む'], tobacco: ['吸う'] });
    choose('お酒', ['時々飲む'], 'キャンセル');
    expect(rowText('お酒')).toBe('選択してください');
    const sent = searchNow(returnData);
    expect(sent.sake).toEqual([]);
    expect(sent.tobacco).toEqual(['吸う']);
  });

  test('"完了" with nothing chosen is grey and closes all the same', () => {
    renderFilter('male');
    press('学歴');
    expect(screen.getByText('完了')).toHaveStyle({ color: COLORS.caption });
    press('完了');
    expect(screen.queryByRole('button', { name: '大学卒' })).toBeNull();
  });
});

describe('two-way buttons', () => {
  test.each<[string[], boolean | undefined]>([
    [['登録済'], true],
    [['登録済', '登録済'], undefined],
    [['登録済', '未登録'], false],
    [['未登録', '未登録'], undefined],
    [['未登録', '登録済'], true],
  ])('taps %j leave the main photo condition %p', (taps, expected) => {
    const { returnData } = renderFilter('male');
    for (const tap of taps) press(`メイン写真 ${tap}`);
    expect(selected('メイン写真 登録済')).toBe(expected === true);
    expect(selected('メイン写真 未登録')).toBe(expected === false);
    const sent = searchNow(returnData);
    expect(sent.hasMainAvatar).toBe(expected);
    expect('hasMainAvatar' in sent).toBe(expected !== undefined);
    expect('hasSubAvatar' in sent).toBe(false);
  });
});

describe('ranges', () => {
  test.each<['age' | 'height', number[], string | null]>([
    ['age', [18, 70], null],
    ['age', [20, 70], '20 〜 70 歳'],
    ['age', [18, 18], '18 〜 18 歳'],
    ['height', [130, 190], null],
    ['height', [150, 190], '150 〜 190cm〜'],
    ['height', [130, 180], '130 〜 180cm'],
  ])('%s %j reads %p', (field, value, text) => {
    expect(rangeSummary(field, value)).toBe(text);
  });

  test('a tap opens the range screen, and the range it hands back shows in the row', () => {
    const { navigation, returnData } = renderFilter('male', { height: [150, 170] });
    press('身長');
    expect(navigation.navigate).toHaveBeenCalledWith('RangeSelection', {
      type: 'height',
      title: '身長',
      currentValues: [150, 170],
      returnData: expect.any(Function),
    });
    const back = navigation.navigate.mock.calls[0][1].returnData;
    act(() => back('height', [160, 190]));
    expect(rowText('身長')).toBe('160 〜 190cm〜');

    press('年齢');
    expect(navigation.navigate.mock.calls[1][1]).toMatchObject({ type: 'age', title: '年齢', currentValues: [18, 70] });
    act(() => navigation.navigate.mock.calls[1][1].returnData('age', [25, 40]));
    expect(rowText('年齢')).toBe('25 〜 40 歳');
    const sent = searchNow(returnData);
    expect(sent.height).toEqual([160, 190]);
    expect(sent.age).toEqual([25, 40]);
  });
});
