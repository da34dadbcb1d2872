/*
 * Renders the three single-field input screens under a header with "保存" and checks what reaches
 * `onSaveInfo` and whether the screen goes back. The nickname is trimmed and can be refused, the
 * company name is returned exactly as typed, and the birthday is display only. `renderInput` sets
 * up the screen with a fake navigation and a mock callback, and the tests then drive it through
 * labels and roles as a member would.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { COLORS } from '../../../../theme';
import { fakeNavigation } from '../../../../testSupport/store';
import { CLEAR_INPUT_LABEL } from '../../../../components';
import { WithHeader, profileMember, renderSignedIn } from '../testSupport';
import BirthdayInputScreen from './BirthdayInputScreen';
import CompanyNameInputScreen from './CompanyNameInputScreen';
import NicknameInputScreen from './NicknameInputScreen';
import { FIELD_INPUT_TEXTS } from './fieldInput';

type Shown = { Screen: React.ComponentProps<typeof WithHeader>['Screen']; header: 'save' | 'saveWithCheck' };

/**
 * `over` replaces fields of the default test member, so a test names just the values it depends
 * on.
 */
function renderInput({ Screen, header }: Shown, over: Record<string, unknown> = {}) {
  const navigation = fakeNavigation();
  const onSaveInfo = jest.fn();
  renderSignedIn(
    <WithHeader
      Screen={Screen}
      navigation={navigation}
      params={{ currentUser: profileMember(over), onSaveInfo }}
      header={header}
    />,
  );
  return { navigation, onSaveInfo };
}

const NICKNAME: Shown = { Screen: NicknameInputScreen, header: 'saveWithCheck' };
const COMPANY: Shown = { Screen: CompanyNameInputScreen, header: 'save' };
const BIRTHDAY: Shown = { Screen: BirthdayInputScreen, header: 'save' };

/**
 * Styles may be nested arrays with falsy entries; flattening and merging them in order lets the
 * last colour win, as React Native does.
 */
const saveColour = () =>
  Object.assign({}, ...[screen.getByText('保存').props.style].flat(Infinity).filter(Boolean)).color;
const tapSave = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));

describe('the nickname', () => {
  // Three characters of twelve are used, which leaves 9. "保存" is dark without an edit because the
  // stored name is already valid.
  it('starts with the stored nickname, its counter and the input limit', () => {
    renderInput(NICKNAME, { nickname: 'たろう' });
    const input = screen.getByLabelText(FIELD_INPUT_TEXTS.nickname);
    expect(input.props.value).toBe('たろう');
    expect(input.props.maxLength).toBe(12);
    expect(screen.getByText('あと9文字')).toBeTruthy();
    expect(saveColour()).toBe(COLORS.darkGray);
  });

  // Outer blanks go, including the ideographic space and the line break, but the blank inside "はな
  // こ" stays.
  it.each([
    ['a name', 'はなこ', 'はなこ'],
    ['a name with outer blanks of every kind', ' \u3000はな こ\n', 'はな こ'],
    ['letters and digits', 'Hana 22', 'Hana 22'],
  ])('%s is handed back trimmed and the screen goes back', (_, typed, handed) => {
    const { onSaveInfo, navigation } = renderInput(NICKNAME);
    fireEvent.changeText(screen.getByLabelText(FIELD_INPUT_TEXTS.nickname), typed);
    expect(saveColour()).toBe(COLORS.darkGray);
    tapSave();
    expect(onSaveInfo.mock.calls).toEqual([[{ nickname: handed }]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether a reason is shown: blank input just greys "保存", a phone number
  // also brings the message.
  it.each([
    ['nothing', '', false],
    ['blanks and line breaks', ' \u3000\n', false],
    ['a Japanese mobile number', '090-1234-5678', true],
    ['a Japanese mobile number with the country code', '+819012345678', true],
    ['a Vietnamese mobile number', '0912345678', true],
  ])('%s is not taken: "保存" is grey and does nothing', (_, typed, sayWhy) => {
    const { onSaveInfo, navigation } = renderInput(NICKNAME);
    fireEvent.changeText(screen.getByLabelText(FIELD_INPUT_TEXTS.nickname), typed);
    expect(saveColour()).toBe(COLORS.gray);
    // Pressed although grey, since the colour alone would not prove that the handler refuses the
    // text.
    tapSave();
    expect(onSaveInfo).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByText(FIELD_INPUT_TEXTS.nicknameIsPhone) !== null).toBe(sayWhy);
  });

  it('the clear icon empties the input and greys "保存"', () => {
    renderInput(NICKNAME);
    fireEvent.press(screen.getByRole('button', { name: CLEAR_INPUT_LABEL }));
    expect(screen.getByLabelText(FIELD_INPUT_TEXTS.nickname).props.value).toBe('');
    expect(screen.getByText('あと12文字')).toBeTruthy();
    expect(saveColour()).toBe(COLORS.gray);
  });
});

describe('the company name', () => {
  // Unlike the nickname, outer blanks survive and an empty text is accepted, which lets a member
  // remove the company name.
  it.each([
    ['with outer blanks', '  ベルティック株式会社 ', '  ベルティック株式会社 '],
    ['emptied', '', ''],
  ])('is handed back as typed when %s', (_, typed, handed) => {
    const { onSaveInfo, navigation } = renderInput(COMPANY, { companyName: '旧社名' });
    const input = screen.getByLabelText(FIELD_INPUT_TEXTS.companyName);
    expect(input.props.value).toBe('旧社名');
    expect(input.props.maxLength).toBe(64);
    fireEvent.changeText(input, typed);
    tapSave();
    expect(onSaveInfo.mock.calls).toEqual([[{ companyName: handed }]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A null from the member must become an empty string, or the placeholder would not be what the
  // input shows.
  it('a member without one starts empty, with the placeholder', () => {
    renderInput(COMPANY, { companyName: null });
    const input = screen.getByLabelText(FIELD_INPUT_TEXTS.companyName);
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe(FIELD_INPUT_TEXTS.companyPlaceholder);
  });

  // The input screens return data on "保存" alone, in contrast to the profile list, which hands its
  // values back when it unmounts.
  it('leaving without "保存" hands nothing back', () => {
    const { onSaveInfo } = renderInput(COMPANY);
    fireEvent.changeText(screen.getByLabelText(FIELD_INPUT_TEXTS.companyName), '新社名');
    screen.unmount();
    expect(onSaveInfo).not.toHaveBeenCalled();
  });
});

describe('the birthday', () => {
  beforeEach(() => {
    // The age depends on today, so the clock is fixed to the day before the birthday: born
    // 1990-04-01, the member is still 35 on 2026-03-31 and turns 36 a day later.
    jest.useFakeTimers({ now: new Date('2026-03-31T12:00:00+09:00') });
  });
  // Real timers must return even after a failed test, or the frozen clock would leak into later
  // ones.
  afterEach(() => jest.useRealTimers());

  it('shows the stored birthday and the age, takes no tap, and "保存" hands it back unchanged', () => {
    const { onSaveInfo, navigation } = renderInput(BIRTHDAY, { birthday: '1990-04-01' });
    expect(screen.getByText('1990-04-01')).toBeTruthy();
    expect(screen.getByText('35歳')).toBeTruthy();
    expect(screen.getByText(FIELD_INPUT_TEXTS.birthdayNote)).toBeTruthy();
    // "保存" being the sole button shows that the birthday row itself cannot be tapped.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['保存']);
    act(() => tapSave());
    expect(onSaveInfo.mock.calls).toEqual([[{ birthday: '1990-04-01' }]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
