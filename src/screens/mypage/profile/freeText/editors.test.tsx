/*
 * Runs the tweet and self-introduction screens through the same checks, since both are one editor
 * with different configs, and then covers where they differ: the save rule, the clear icon and the
 * help rows. `renderEditor` mounts a screen with a start text and a save function; the helpers
 * type, press "保存" and read its colour. The save mock stands for the hub: a resolved object means
 * success, undefined means a failure already shown.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { COLORS } from '../../../../theme';
import { fakeNavigation } from '../../../../testSupport/store';
import { WithHeader, profileMember, renderSignedIn } from '../testSupport';
import type { ProfileSave } from '../types';
import EditTweetScreen from './EditTweetScreen';
import SelfIntroductionScreen from './SelfIntroductionScreen';
import { EDITOR_TEXTS } from './FreeTextEditor';

/**
 * What the shared tests need to know of an editor. `heading` doubles as the input's accessibility
 * label, and `max` is written out rather than imported, so a changed limit fails here.
 */
type Editor = {
  name: string;
  Screen: React.ComponentProps<typeof WithHeader>['Screen'];
  heading: string;
  field: 'todayWord' | 'about';
  max: number;
};

const TWEET: Editor = { name: 'tweet', Screen: EditTweetScreen, heading: 'つぶやき', field: 'todayWord', max: 20 };
const ABOUT: Editor = {
  name: 'self-introduction',
  Screen: SelfIntroductionScreen,
  heading: '自己紹介 (20文字以上)',
  field: 'about',
  max: 500,
};

/**
 * The editor just tests the answer for being truthy; this shape satisfies the `ProfileSave` type.
 */
const saved = { data: { updateUser: { __typename: 'User' as const, _id: 'me' } } };

function renderEditor(editor: Editor, start: string | null, save: ProfileSave = jest.fn(async () => saved)) {
  const navigation = fakeNavigation();
  const member = profileMember({ [editor.field]: start });
  renderSignedIn(
    <WithHeader
      Screen={editor.Screen}
      navigation={navigation}
      params={{ currentUser: member, updateUser: save }}
      header="saveWithCheck"
    />,
  );
  return { navigation, save };
}

const input = (editor: Editor) => screen.getByLabelText(editor.heading);
const type = (editor: Editor, text: string) => fireEvent.changeText(input(editor), text);
const saveButton = () => screen.getByRole('button', { name: '保存' });
/**
 * Merges nested style arrays in order, so the colour applied last is the one compared.
 */
const saveColour = () => {
  const text = screen.getByText('保存');
  return Object.assign({}, ...[text.props.style].flat(Infinity).filter(Boolean)).color;
};
/**
 * The async `act` also lets a save that resolves at once finish, so its state updates are done
 * before the expectations run.
 */
const tapSave = async () => {
  await act(async () => {
    fireEvent.press(saveButton());
  });
};

/**
 * Exactly the minimum length of a self-introduction; tests add or cut characters from here.
 */
const twenty = '12345678901234567890';

describe.each([TWEET, ABOUT])('the $name editor', (editor) => {
  it('starts with the saved text, its counter, and "保存" grey and inert until the first edit', async () => {
    // Both texts would pass their save rule, so a grey "保存" can come from nothing but the missing
    // edit. The counters are 20 - 5 = 15 for the tweet and 500 - 22 = 478 for the
    // self-introduction.
    const start = editor === TWEET ? 'よろしくね' : `${twenty}です`;
    const { save } = renderEditor(editor, start);
    expect(input(editor).props.value).toBe(start);
    expect(input(editor).props.maxLength).toBe(editor.max);
    expect(screen.getByText(`あと${editor.max - start.length}文字`)).toBeTruthy();
    expect(saveColour()).toBe(COLORS.gray);
    await tapSave();
    expect(save).not.toHaveBeenCalled();
  });

  it('a member without the text starts empty', () => {
    renderEditor(editor, null);
    expect(input(editor).props.value).toBe('');
    expect(screen.getByText(`あと${editor.max}文字`)).toBeTruthy();
  });

  it('counts the text as typed, outer blanks included, down to 0 at the maximum', () => {
    renderEditor(editor, '');
    // Six characters are typed, of which trimming would leave three; the counter must drop by six,
    // to 14 or 494.
    type(editor, ' \u3000abc\n');
    expect(screen.getByText(`あと${editor.max - 6}文字`)).toBeTruthy();
    type(editor, 'x'.repeat(editor.max));
    expect(screen.getByText('あと0文字')).toBeTruthy();
  });

  it('saves the trimmed text and goes back once the save has been answered', async () => {
    // The promise's `resolve` is put here when the save is called, which lets the test hold the
    // save open and answer it later.
    let answer: (a: typeof saved) => void = () => undefined;
    const save = jest.fn(() => new Promise<typeof saved>((resolve) => (answer = resolve)));
    const { navigation } = renderEditor(editor, '', save);
    const text = editor === TWEET ? 'こんにちは 世界' : `${twenty} よろしく`;
    type(editor, `\u3000 ${text}\n `);
    // The save is still pending after this press, so the overlay can be seen and the second press
    // meets a running flight.
    await tapSave();
    expect(save.mock.calls).toEqual([[{ [editor.field]: text }]]);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // a second tap while the save is on its way sends nothing
    await tapSave();
    expect(save).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Going back must follow the answer, not the tap; up to this line `goBack` has not been
    // called.
    await act(async () => answer(saved));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the editor open with the text as typed', async () => {
    // the hub's save resolves without an answer once the failure has been shown
    const save = jest.fn(async () => undefined);
    const { navigation } = renderEditor(editor, '', save);
    // The outer blanks are there to show that the input keeps the raw text and is not replaced by
    // the trimmed one that was sent.
    const typed = editor === TWEET ? ' 失敗しても残る ' : `${twenty} 失敗しても残る `;
    type(editor, typed);
    await tapSave();
    expect(save).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(input(editor).props.value).toBe(typed);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // and the member can try again
    await tapSave();
    // A second call proves that the failed save released the flight.
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('what may be saved', () => {
  // The 19-character case is 23 characters long with its blanks, so it would pass if the raw text
  // were measured. In the last case the inner blank is the twentieth character and counts.
  it.each([
    ['tweet', 'half-width spaces only', false, '   ', TWEET],
    ['tweet', 'ideographic spaces only', false, '\u3000\u3000\u3000', TWEET],
    ['tweet', 'line breaks only', false, '\n\n', TWEET],
    ['tweet', 'one character', true, 'a', TWEET],
    ['self-introduction', '19 characters between outer blanks', false, `\u3000 ${twenty.slice(1)} \n`, ABOUT],
    ['self-introduction', '20 characters after trimming', true, `\u3000 ${twenty}\n`, ABOUT],
    ['self-introduction', '20 characters with inner blanks', true, '1234567890 123456789', ABOUT],
  ])('the %s editor: %s may be saved: %p', async (_, __, allowed, text, editor) => {
    const { save } = renderEditor(editor, '');
    type(editor, text);
    // Colour and effect are checked together, so the header's state and the handler's own rule
    // cannot drift apart unnoticed.
    expect(saveColour()).toBe(allowed ? COLORS.darkGray : COLORS.gray);
    await tapSave();
    expect(save).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('the tweet clear icon empties the text and greys "保存"', async () => {
    const { save } = renderEditor(TWEET, '');
    // Typing first makes "保存" dark, so the grey after clearing is a real change and not the
    // initial state.
    type(TWEET, '週末');
    expect(saveColour()).toBe(COLORS.darkGray);
    fireEvent.press(screen.getByRole('button', { name: EDITOR_TEXTS.clear }));
    expect(input(TWEET).props.value).toBe('');
    expect(saveColour()).toBe(COLORS.gray);
    await tapSave();
    expect(save).not.toHaveBeenCalled();
  });

  it('the self-introduction has no clear icon and takes several lines', () => {
    // Starts with some text, so the missing icon cannot be put down to an empty input.
    renderEditor(ABOUT, 'abc');
    expect(screen.queryByRole('button', { name: EDITOR_TEXTS.clear })).toBeNull();
    expect(input(ABOUT).props.multiline).toBe(true);
  });
});

describe('help rows', () => {
  // The route names are spelled out here, so a changed target in a config fails the test.
  it.each([
    ['tweet', 'つぶやきについてみる', 'AboutTweet', TWEET],
    ['tweet', 'テンプレートから選択する', 'TweetTemplate', TWEET],
    ['self-introduction', '魅力的な自己紹介の書き方を見る', 'SelfIntroductionDetail', ABOUT],
  ])('the %s editor: "%s" opens %s', (_, row, route, editor) => {
    const { navigation } = renderEditor(editor, '');
    expect(screen.getByText(EDITOR_TEXTS.helpHeading)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  // Guards against help rows being shared between the configs: the template link belongs to the
  // tweet.
  it('the self-introduction offers only its own guide', () => {
    renderEditor(ABOUT, '');
    expect(screen.queryByRole('button', { name: 'テンプレートから選択する' })).toBeNull();
  });
});
