import React from 'react';
import { fireEvent, render as rtlRender, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { authTestStore } from '../../../../testSupport/store';
import { PROFILE } from '../../../../common/constants';
import EasySetupStep1Modal, { type Step1Values } from './EasySetupStep1Modal';
import EasySetupStep2Modal from './EasySetupStep2Modal';
import EasySetupStep3Modal from './EasySetupStep3Modal';
import type { WizardMember } from './wizardFields';

// The kit's texts read the operator's word rules from the store.
function render(ui: React.ReactElement) {
  const store = authTestStore();
  const view = rtlRender(<Provider store={store.store}>{ui}</Provider>);
  return {
    ...view,
    rerender: (next: React.ReactElement) => view.rerender(<Provider store={store.store}>{next}</Provider>),
  };
}

const SAVE = '保存して次へすすむ';
const saveButton = () => screen.getByRole('button', { name: SAVE });
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;

function step1(member: WizardMember = {}) {
  const onPressNext = jest.fn();
  const onChangeText = jest.fn();
  const onPressUpload = jest.fn();
  const props = { visible: true, onSetVisible: jest.fn(), onPressNext, onChangeText, onPressUpload };
  const view = render(<EasySetupStep1Modal {...props} currentUser={member} />);
  const rerender = (next: WizardMember) => view.rerender(<EasySetupStep1Modal {...props} currentUser={next} />);
  return { onPressNext, onChangeText, onPressUpload, rerender };
}

const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
const TWENTY = 'あ'.repeat(20);

describe('step 1', () => {
  test.each([
    ['a tweet and a 20-character introduction, no photo', true, '週末ひま', TWENTY],
    ['a tweet of spaces only', false, '   ', TWENTY],
    ['an empty tweet', false, '', TWENTY],
    ['19 characters once the padding is trimmed', false, '週末ひま', `  ${'あ'.repeat(19)}  `],
    ['20 characters inside padding', true, ' 週末ひま ', `  ${TWENTY}  `],
  ])('%s: the save button is enabled = %s', (_case, enabled, tweet, about) => {
    const { onPressNext } = step1();
    type('つぶやき', tweet);
    type('自己紹介', about);
    expect(isDisabled()).toBe(!enabled);
    fireEvent.press(saveButton());
    expect(onPressNext).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('the counters count the trimmed texts, and the texts go out as typed', () => {
    const { onPressNext, onChangeText } = step1();
    expect(screen.getByText('あと20文字')).toBeTruthy();
    expect(screen.getByText('あと500文字')).toBeTruthy();
    type('つぶやき', '  週末ひま  ');
    type('自己紹介', ` ${TWENTY} `);
    expect(screen.getByText('あと16文字')).toBeTruthy();
    expect(screen.getByText('あと480文字')).toBeTruthy();
    expect(onChangeText.mock.calls).toEqual([[{ todayWord: '  週末ひま  ' }], [{ about: ` ${TWENTY} ` }]]);
    fireEvent.press(saveButton());
    expect(onPressNext).toHaveBeenCalledWith<[Step1Values]>({
      mainAvatar: '',
      todayWord: '  週末ひま  ',
      about: ` ${TWENTY} `,
    });
  });

  test('the inputs hold the length limits', () => {
    step1();
    expect(screen.getByLabelText('つぶやき').props.maxLength).toBe(20);
    expect(screen.getByLabelText('自己紹介').props.maxLength).toBe(500);
  });

  test('a new photo from the screen shows at once; typed texts are kept, empty ones take the screen values', () => {
    const { rerender } = step1({ todayWord: '前の言葉', about: '' });
    expect(screen.getByText('写真を追加')).toBeTruthy();
    type('つぶやき', '打ったもの');
    rerender({ mainAvatar: 'https://img.example/new.jpg', todayWord: '画面の言葉', about: TWENTY });
    expect(screen.getByTestId('easy-setup-photo').props.source).toEqual({ uri: 'https://img.example/new.jpg' });
    expect(screen.getByLabelText('つぶやき').props.value).toBe('打ったもの');
    expect(screen.getByLabelText('自己紹介').props.value).toBe(TWENTY);
  });

  test('a tap on the photo circle asks for an upload', () => {
    const { onPressUpload } = step1();
    fireEvent.press(screen.getByRole('button', { name: 'プロフィール写真' }));
    expect(onPressUpload).toHaveBeenCalledTimes(1);
  });
});

function step2(member: WizardMember = {}) {
  const onPressNext = jest.fn();
  render(<EasySetupStep2Modal visible onSetVisible={jest.fn()} currentUser={member} onPressNext={onPressNext} />);
  return { onPressNext };
}

/** A row's button, named after the row and what it shows ("お酒、タップで選択"). */
const rowButton = (row: string) => screen.getByRole('button', { name: new RegExp(`^${row}、`) });

const choose = (row: string, value: string) => {
  fireEvent.press(rowButton(row));
  fireEvent.press(screen.getByText(value));
  fireEvent.press(screen.getByText('完了'));
};

describe('step 2', () => {
  test('five rows in order; all five chosen enable the save, which hands over the whole copy', () => {
    const { onPressNext } = step2({ _id: 'me-1', todayWord: '週末ひま' });
    expect(screen.getAllByText('タップで選択', { includeHiddenElements: true })).toHaveLength(5);
    const titles = ['興味あること', '出会うまでの希望', '体型', 'お酒', 'タバコ'];
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .slice(0, 5),
    ).toEqual(titles.map((t) => `${t}、タップで選択`));

    choose('興味あること', PROFILE.INTEREST.EAT);
    choose('出会うまでの希望', PROFILE.EXPECTATION.MEET);
    choose('体型', PROFILE.BODY_TYPE.NORMAL);
    choose('お酒', PROFILE.SAKE.SOMETIME);
    expect(isDisabled()).toBe(true);
    choose('タバコ', PROFILE.TOBACCO.NO);
    expect(isDisabled()).toBe(false);
    expect(rowButton('体型').props.accessibilityLabel).toBe(`体型、${PROFILE.BODY_TYPE.NORMAL}`);

    fireEvent.press(saveButton());
    expect(onPressNext).toHaveBeenCalledWith({
      _id: 'me-1',
      todayWord: '週末ひま',
      interest: PROFILE.INTEREST.EAT,
      meetExpectation: PROFILE.EXPECTATION.MEET,
      bodyType: PROFILE.BODY_TYPE.NORMAL,
      sake: PROFILE.SAKE.SOMETIME,
      tobacco: PROFILE.TOBACCO.NO,
    });
  });

  test('the panel lists the vocabulary; a choice stays open; "キャンセル" empties the field and disables the save', () => {
    step2({
      interest: PROFILE.INTEREST.EAT,
      meetExpectation: PROFILE.EXPECTATION.MEET,
      bodyType: PROFILE.BODY_TYPE.NORMAL,
      sake: PROFILE.SAKE.NO,
      tobacco: PROFILE.TOBACCO.NO,
    });
    expect(isDisabled()).toBe(false);
    fireEvent.press(rowButton('お酒'));
    for (const value of Object.values(PROFILE.SAKE)) expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText(PROFILE.SAKE.DRINK));
    expect(screen.getByText('完了')).toBeTruthy();
    fireEvent.press(screen.getByText('キャンセル'));
    expect(screen.queryByText('完了')).toBeNull();
    expect(rowButton('お酒').props.accessibilityLabel).toBe('お酒、タップで選択');
    expect(isDisabled()).toBe(true);
  });
});

describe('step 3', () => {
  test.each([
    ['male', 'circles-for-men'],
    ['female', 'circles-for-women'],
    [null, 'circles-for-women'],
    ['other', 'circles-for-women'],
  ])('gender %s sees %s', (gender, picture) => {
    render(
      <EasySetupStep3Modal
        visible
        onSetVisible={jest.fn()}
        auth={{ gender }}
        onPressCreateEntry={jest.fn()}
        onPressSkip={jest.fn()}
      />,
    );
    expect(screen.getByTestId(picture)).toBeTruthy();
  });
});
