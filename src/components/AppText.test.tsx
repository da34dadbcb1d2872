import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AppText, { parseSpacing } from './AppText';
import { renderWithStore } from './testSupport';
import { memberText as memberTextOf, type AdminSetting } from '../common/utils';

const HIDE_ALPHABET: AdminSetting = { _id: 'a', type: 'HIDE_ALPHABET', active: true };
const HIDE_PHONE: AdminSetting = { _id: 'p', type: 'HIDE_PHONE', active: true };
const HIDE_LIST: AdminSetting = { _id: 'l', type: 'HIDE_LIST', active: true, blackList: ['ばか'], whiteList: [] };

/** The style of the view that wraps a shown text. */
function outerStyle(text: string) {
  let node = screen.getByText(text).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

function textStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}

describe('comma notation of margin and padding', () => {
  test.each([
    ['16,0,0,0', { top: 16, bottom: 0, left: 0, right: 0 }],
    ['16', { top: 16, bottom: 16, left: 0, right: 0 }],
    ['0,8', { top: 0, bottom: 0, left: 8, right: 8 }],
    ['0,11,0,0', { top: 0, bottom: 0, left: 11, right: 0 }],
    [',5', { top: 0, bottom: 0, left: 5, right: 5 }],
    ['1,2,3', { top: 1, bottom: 1, left: 2, right: 3 }],
    ['1,2,3,4', { top: 1, bottom: 4, left: 2, right: 3 }],
    ['10,,,3', { top: 10, bottom: 3, left: 0, right: 0 }],
    ['1,2,3,4,5', { top: 1, bottom: 4, left: 2, right: 3 }],
    [' 6 , 7 ', { top: 6, bottom: 6, left: 7, right: 7 }],
    ['2.5,-3', { top: 2.5, bottom: 2.5, left: -3, right: -3 }],
    ['', { top: 0, bottom: 0, left: 0, right: 0 }],
    [undefined, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['abc,4', { top: 0, bottom: 0, left: 4, right: 4 }],
  ])('%p gives %p', (notation, edges) => {
    expect(parseSpacing(notation)).toEqual(edges);
  });

  test('the notation lands on the outer view and replaces any margin or padding of `style`', () => {
    renderWithStore(
      <>
        <AppText title="notation" margin="16,0,0,0" padding="0,11" style={{ margin: 30, padding: 9, flex: 1 }} />
        <AppText title="style only" style={{ marginTop: 12, marginHorizontal: 4, paddingBottom: 7, opacity: 0.5 }} />
      </>,
    );
    expect(outerStyle('notation')).toEqual({
      flex: 1,
      marginTop: 16,
      marginBottom: 0,
      marginLeft: 0,
      marginRight: 0,
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 11,
      paddingRight: 11,
    });
    const zeros = outerStyle('style only');
    expect(zeros).toMatchObject({ opacity: 0.5, marginTop: 0, marginLeft: 0, marginRight: 0, paddingBottom: 0 });
    expect(zeros).not.toHaveProperty('marginHorizontal');
  });
});

describe('looks of the text', () => {
  test.each([
    ['審査中', false, 'red'],
    ['審査中', true, undefined],
    ['審査中です', false, undefined],
  ])('%p with isTag %p is coloured %p', (title, isTag, color) => {
    renderWithStore(<AppText title={title} isTag={isTag} textStyle={{ fontSize: 12 }} />);
    expect(textStyle(title).color).toBe(color);
    expect(textStyle(title).fontSize).toBe(12);
  });

  test('centres on request and cuts lines only when a non-zero count is given', () => {
    renderWithStore(
      <>
        <AppText title="one line" numberOfLines={1} center />
        <AppText title="no limit" numberOfLines={0} />
        <AppText title="head cut" numberOfLines={2} ellipsizeMode="head" />
      </>,
    );
    const oneLine = screen.getByText('one line');
    expect(oneLine.props.numberOfLines).toBe(1);
    expect(oneLine.props.ellipsizeMode).toBe('tail');
    expect(textStyle('one line').textAlign).toBe('center');
    expect(screen.getByText('no limit').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('head cut').props.ellipsizeMode).toBe('head');
  });

  test('shows numbers as digits and a missing or empty title as an empty text', () => {
    renderWithStore(
      <>
        <AppText title={42} />
        <AppText title="" />
        <AppText />
      </>,
    );
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getAllByText('')).toHaveLength(2);
  });
});

describe('content filter', () => {
  const memberText = 'LINE: abc 09012345678 ばか 😀';

  test('applies the three filters in order when asked and rules are held', () => {
    renderWithStore(<AppText title={memberText} enableNGWord />, [HIDE_ALPHABET, HIDE_PHONE, HIDE_LIST]);
    expect(screen.getByText(':    😀')).toBeTruthy();
  });

  test('digits split by letters close up and go once the letters are gone', () => {
    renderWithStore(<AppText title="090a1234b5678" enableNGWord />, [HIDE_ALPHABET, HIDE_PHONE]);
    expect(screen.getByText('')).toBeTruthy();
  });

  test.each([
    ['not asked for', false, [HIDE_ALPHABET, HIDE_PHONE, HIDE_LIST]],
    ['no rules held', true, []],
  ])('leaves the text as written when %s', (_case, enableNGWord, rules) => {
    renderWithStore(<AppText title={memberText} enableNGWord={enableNGWord} />, rules);
    expect(screen.getByText(memberText)).toBeTruthy();
  });

  test('an empty title with no rules stays empty', () => {
    renderWithStore(<AppText title="" enableNGWord />, []);
    expect(screen.getByText('')).toBeTruthy();
  });

  test('newly stored rules apply to texts already on screen', () => {
    const { setRules } = renderWithStore(<AppText title="call 09012345678" enableNGWord />, []);
    expect(screen.getByText('call 09012345678')).toBeTruthy();
    act(() => setRules([HIDE_PHONE]));
    expect(screen.getByText('call ')).toBeTruthy();
  });
});

describe('links', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  test('a web address inside a message is underlined and opens on a tap; the rest is plain', () => {
    renderWithStore(<AppText title="見てね https://example.com/a?b=1 よろしく" parseType={['url']} />);
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent('https://example.com/a?b=1');
    expect(StyleSheet.flatten(link.props.style)).toEqual({ textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith('https://example.com/a?b=1');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  test('nothing is linked without parseType or with unknown pattern names', () => {
    renderWithStore(
      <>
        <AppText title="https://example.com" />
        <AppText title="https://example.org" parseType={['phone', 'email']} />
      </>,
    );
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  test.each([
    // eslint-disable-next-line no-script-url
    'javascript:alert(1)',
    'mailto:someone@example.com',
    'ftp://example.com/file',
    'intent://example.com#Intent;end',
    'file:///etc/passwd',
  ])('%p is never made tappable', (text) => {
    renderWithStore(<AppText title={text} parseType={['url']} />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  test('a bare www address opens over http', () => {
    renderWithStore(<AppText title="www.example.com へ" parseType={['url']} />);
    fireEvent.press(screen.getByRole('link'));
    expect(openURL).toHaveBeenCalledWith('http://www.example.com');
  });

  test('links are found in the filtered text', () => {
    renderWithStore(<AppText title="https://example.com" parseType={['url']} enableNGWord />, [HIDE_ALPHABET]);
    expect(screen.getByText('://.')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  test('a refused address is logged, not thrown', async () => {
    openURL.mockRejectedValueOnce(new Error('no browser'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithStore(<AppText title="https://example.com" parseType={['url']} />);
    fireEvent.press(screen.getByRole('link'));
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('[error] could not open address', expect.any(Error));
    warn.mockRestore();
  });

  test('long texts full of emoji and addresses render without throwing', () => {
    const long = '😀🎉 '.repeat(2000) + 'https://example.com/' + 'x'.repeat(5000);
    renderWithStore(<AppText title={long} parseType={['url']} numberOfLines={1} />);
    expect(screen.getByRole('link')).toBeTruthy();
  });
});

describe('texts that members wrote', () => {
  const RLO = '\u202e';
  const FSI = '\u2068';
  const PDI = '\u2069';

  test.each([
    ['a right-to-left override cannot spell another name', `${RLO}うろた`, 'うろた'],
    ['nor turn the age and area beside it around', `けん${RLO} 37歳 兵庫`, 'けん 37歳 兵庫'],
    ['other embedding and isolate controls go too', 'a\u202ab\u202cc\u2067d\u2069', 'abcd'],
    ['right-to-left letters are drawn in their own isolate', 'שלום 12', `${FSI}שלום 12${PDI}`],
    ['a text without them is drawn as it stands', 'はなこ ABC 090', 'はなこ ABC 090'],
    ['combining marks are cut to a few on each letter', `e${'\u0301'.repeat(5000)}x`, `e${'\u0301'.repeat(4)}x`],
    ['a keycap keeps its two marks', '1\ufe0f\u20e3', '1\ufe0f\u20e3'],
  ])('%s', (_what, title, shown) => {
    renderWithStore(<AppText title={title} enableNGWord />);
    expect(screen.getByText(shown, { normalizer: (t) => t })).toBeTruthy();
  });

  test('drawing again gives the same text, so a title the screens pass on is not wrapped twice', () => {
    for (const t of [`${RLO}うろた`, 'שלום', `e${'\u0301'.repeat(50)}`]) {
      expect(memberTextOf(memberTextOf(t))).toBe(memberTextOf(t));
    }
  });

  test("a member's text is clipped to its box; the app's own texts are drawn as they are", () => {
    renderWithStore(
      <>
        <AppText title="ほかの人" enableNGWord />
        <AppText title={`アプリ${RLO}の文`} />
      </>,
    );
    expect(outerStyle('ほかの人')).toMatchObject({ overflow: 'hidden' });
    expect(outerStyle(`アプリ${RLO}の文`).overflow).toBeUndefined();
  });

  test('the filters run first, then the drawing', () => {
    renderWithStore(<AppText title={`${RLO}ABCうろた`} enableNGWord />, [HIDE_ALPHABET]);
    expect(screen.getByText('うろた')).toBeTruthy();
  });
});
