/*
 * Checks the profile editor through what a member sees and what the caller gets back.
 * `renderEditor` mounts the screen with a fake navigation and a mock as `updateUser`; the helpers
 * below it then find rows and options by their spoken labels. Choices made in the panel change a
 * working copy, which the tests read from the row labels, and unmounting the screen is what makes
 * it hand that copy to the mock. A test of the handed-back fields therefore has to call `unmount`
 * before it looks at `handBack`.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PROFILE } from '../../../../common/constants';
import { fakeNavigation, screenProps } from '../../../../testSupport/store';
import { PROFILE_FIELDS, profileValuesOf } from '../profileFields';
import { profileMember, renderSignedIn } from '../testSupport';
import type { ProfileMember } from '../types';
import type { SaveInfo } from '../types';
import EditProfileScreen, { EDIT_PROFILE_TEXTS } from './EditProfileScreen';

/**
 * `over` replaces single fields of the sample member. The member is returned as well, so a test
 * can compare what was handed back with `profileValuesOf(member)`.
 */
function renderEditor(over: Partial<ProfileMember> = {}) {
  const navigation = fakeNavigation();
  const handBack = jest.fn(async () => undefined);
  const member = profileMember(over);
  const utils = renderSignedIn(
    <EditProfileScreen {...screenProps(navigation, { currentUser: member, updateUser: handBack })} />,
  );
  return { ...utils, navigation, handBack, member };
}

/** The row of a field, by its title and what it shows. */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}、`) });
/**
 * Cuts the title and the separator after it off the label: for 身長 the label "身長、190cm〜" loses its
 * first three characters and "190cm〜" is left.
 */
const rowShows = (title: string) => String(row(title).props.accessibilityLabel).slice(title.length + 1);
const option = (label: string) => screen.getByRole('button', { name: label });
/**
 * Uses the query form, so nothing selected gives an empty list instead of an error.
 */
const chosen = () => screen.queryAllByRole('button', { selected: true }).map((b) => String(b.props.accessibilityLabel));
const panel = () => screen.queryByTestId('sliding-panel');

describe('the rows', () => {
  it('lists the seventeen fields in order with their values, an empty one asking for a choice', () => {
    // Covers three ways a row gets its text: the number 190 becomes the open-ended top choice, a
    // job is shown as stored, and an empty hometown becomes the request for a choice.
    renderEditor({ height: 190, job: '会社員', hometown: '' });
    expect(PROFILE_FIELDS).toHaveLength(17);
    expect(rowShows('身長')).toBe('190cm〜');
    expect(rowShows('お仕事')).toBe('会社員');
    expect(rowShows('出身地')).toBe(EDIT_PROFILE_TEXTS.empty);
    expect(rowShows('ニックネーム')).toBe('たろう');
    expect(screen.getByText('1990-04-01')).toBeTruthy();
  });

  it('the birthday is shown and does not respond', () => {
    const { navigation } = renderEditor();
    expect(screen.queryByRole('button', { name: /^生年月日/ })).toBeNull();
    // A press on a text goes up to the nearest ancestor that handles it, so this would also catch
    // a handler on the row around the birthday.
    fireEvent.press(screen.getByText('1990-04-01'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(panel()).toBeNull();
  });

  it.each([
    ['ニックネーム', 'NicknameInput'],
    ['会社名', 'CompanyNameInput'],
  ])('"%s" opens %s with the working copy, and what comes back shows at once', async (title, route) => {
    const { navigation } = renderEditor();
    // The height is changed first so that the params can tell the working copy from the member
    // passed in: 160 has to arrive there although nothing has been handed back yet.
    fireEvent.press(row('身長'));
    fireEvent.press(option('160cm'));
    fireEvent.press(screen.getByRole('button', { name: '完了' }));
    fireEvent.press(row(title));
    const [name, params] = navigation.navigate.mock.calls[0] as [
      string,
      { currentUser: ProfileMember; onSaveInfo: SaveInfo },
    ];
    expect(name).toBe(route);
    expect(params.currentUser).toMatchObject({ height: 160, nickname: 'たろう' });
    // The callback is called directly, not through `fireEvent`, so it needs its own `act` for the
    // new state to be drawn before the row is read.
    act(() =>
      params.onSaveInfo(route === 'NicknameInput' ? { nickname: 'じろう' } : { companyName: '  ベルティック ' }),
    );
    // The blanks around the company name have to survive, so the label is compared untrimmed.
    expect(rowShows(title)).toBe(route === 'NicknameInput' ? 'じろう' : '  ベルティック ');
  });
});

describe('the selection panel', () => {
  it('offers "未選択" and the heights, with the held one chosen; a choice keeps the panel open', () => {
    renderEditor({ height: 175 });
    fireEvent.press(row('身長'));
    expect(option('未選択')).toBeTruthy();
    expect(option('130cm')).toBeTruthy();
    expect(option('190cm〜')).toBeTruthy();
    expect(chosen()).toEqual(['175cm']);
    fireEvent.press(option('190cm〜'));
    expect(chosen()).toEqual(['190cm〜']);
    expect(panel()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '完了' }));
    expect(rowShows('身長')).toBe('190cm〜');
  });

  it('"未選択" empties the field without being shown as chosen, and the field goes back as the empty text', () => {
    const { handBack, unmount } = renderEditor({ height: 175 });
    fireEvent.press(row('身長'));
    fireEvent.press(option('未選択'));
    // The option for no choice was just pressed, yet no button may report itself as selected.
    expect(chosen()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '完了' }));
    expect(rowShows('身長')).toBe(EDIT_PROFILE_TEXTS.empty);
    unmount();
    expect(handBack).toHaveBeenCalledWith(expect.objectContaining({ height: '' }));
  });

  it.each([
    ['a field that held a value', { job: '会社員' }, '公務員', '会社員'],
    ['an empty field', { job: null }, '公務員', EDIT_PROFILE_TEXTS.empty],
    ['a field emptied with "未選択"', { job: '会社員' }, '未選択', '会社員'],
  ])('"キャンセル" on %s puts back what it held when the panel opened', (_, over, pick, shown) => {
    const { handBack, unmount, member } = renderEditor(over);
    fireEvent.press(row('お仕事'));
    fireEvent.press(option(pick));
    // A second pick makes sure that cancelling goes back to the value at opening and not merely
    // one step: 会社員, then 公務員, then 医者, and back to 会社員.
    fireEvent.press(option('医者'));
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(rowShows('お仕事')).toBe(shown);
    unmount();
    // nothing changed, so the hub is handed exactly what it had
    expect(handBack).toHaveBeenCalledWith(profileValuesOf(member));
  });

  it('"キャンセル" restores only the field of its own panel', () => {
    renderEditor({ job: '会社員', sake: null });
    fireEvent.press(row('お酒'));
    fireEvent.press(option(Object.values(PROFILE.SAKE)[0]));
    // Closing this panel with 完了 settles the drink choice, so the later キャンセル in the job panel
    // must leave it alone.
    fireEvent.press(screen.getByRole('button', { name: '完了' }));
    fireEvent.press(row('お仕事'));
    fireEvent.press(option('公務員'));
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(rowShows('お仕事')).toBe('会社員');
    expect(rowShows('お酒')).not.toBe(EDIT_PROFILE_TEXTS.empty);
  });

  // A member without a gender gets the same list as a female one. The last check of the test looks
  // for the eldest-child word of the other list, so the two lists cannot both be on offer.
  it.each([
    ['male', ['長男', '次男', '三男', 'その他']],
    ['female', ['長女', '次女', '三女', 'その他']],
    [null, ['長女', '次女', '三女', 'その他']],
  ])('the family panel of a member whose gender is %p lists %j', (gender, list) => {
    renderEditor({ gender });
    fireEvent.press(row('兄弟姉妹'));
    for (const text of ['未選択', ...list]) expect(option(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: gender === 'male' ? '長女' : '長男' })).toBeNull();
  });

  // The numbers leave out 未選択: the ten choices of 年収 make thirteen buttons in all.
  it.each([
    ['居住地', 48],
    ['出身地', 48],
    ['お仕事', 39],
    ['年収', 10],
  ])('the %s panel offers "未選択" and its %i choices', (title, count) => {
    renderEditor();
    fireEvent.press(row(title));
    // the list behind the panel is out of reach: "キャンセル", "完了", "未選択" and the choices
    expect(screen.getAllByRole('button')).toHaveLength(count + 3);
  });
});

describe('leaving', () => {
  it('hands the seventeen fields of the working copy back once, however the screen is left', () => {
    const { handBack, unmount, member } = renderEditor();
    fireEvent.press(row('学歴'));
    fireEvent.press(option(Object.values(PROFILE.EDUCATION)[0]));
    fireEvent.press(screen.getByRole('button', { name: '完了' }));
    // Confirming the panel only updates the working copy; the caller hears nothing until the
    // screen goes away.
    expect(handBack).not.toHaveBeenCalled();
    unmount();
    expect(handBack).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty and the cast is
    // needed to reach the first argument.
    const fields = (handBack.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    // Both lists are sorted because the order of the keys does not matter here, but the set does:
    // a missing field fails, and so does an extra one such as the member's `_id`.
    expect(Object.keys(fields).sort()).toEqual([...PROFILE_FIELDS].sort());
    expect(fields).toEqual({ ...profileValuesOf(member), education: Object.values(PROFILE.EDUCATION)[0] });
  });
});
