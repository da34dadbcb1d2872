import React from 'react';
import { Platform, ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as faq from '../content/faq';
import FaqScreen, { FAQ_SCROLL_DELAY_MS } from './FaqScreen';

const visible = { includeHiddenElements: false } as const;
const TABLE = faq.buildFaqCategories(false);
const [FIRST, , , , , , REVIEW, SETTINGS] = TABLE;

const category = (title: string) => screen.getByRole('button', { name: title });
const question = (title: string) => screen.getAllByRole('button', { name: title })[0];
const shownText = (text: string) => screen.queryAllByText(text, visible).length > 0;
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('ヘルプの検索'), text);
const layOut = (index: number, height: number) =>
  fireEvent(screen.getByTestId(`faq-category-${index}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
  });
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
const originalOS = Platform.OS;

beforeEach(() => {
  jest.useFakeTimers();
  Platform.OS = 'android';
  scrollTo.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

test('opens with an empty search, the band and every category closed, no question in view', () => {
  render(<FaqScreen />);
  expect(screen.getByLabelText('ヘルプの検索').props.value).toBe('');
  expect(screen.getByRole('header', { name: 'カテゴリ' })).toBeTruthy();
  for (const c of TABLE) expect(category(c.title)).toBeCollapsed();
  expect(shownText(FIRST.data[0])).toBe(false);
  expect(scrollTo).not.toHaveBeenCalled();
});

test('categories and questions open and close on their own; a closed category keeps its open questions', async () => {
  render(<FaqScreen />);
  fireEvent.press(category(FIRST.title));
  fireEvent.press(category(SETTINGS.title));
  expect(category(FIRST.title)).toBeExpanded();
  expect(shownText(SETTINGS.data[0])).toBe(true);
  expect(shownText(REVIEW.data[0])).toBe(false);

  const answer = faq.getFaqContent(FIRST.data[1]);
  expect(shownText(answer)).toBe(false);
  fireEvent.press(question(FIRST.data[1]));
  expect(shownText(answer)).toBe(true);
  // the same question stands in another category, where it is still closed
  fireEvent.press(category(REVIEW.title));
  expect(screen.getAllByText(answer, visible)).toHaveLength(1);

  fireEvent.press(category(FIRST.title));
  await advance(1000);
  expect(shownText(answer)).toBe(false);
  fireEvent.press(category(FIRST.title));
  expect(shownText(answer)).toBe(true);
});

test('a search lists the first matching question per category, keeps the field as typed and the open flags', async () => {
  render(<FaqScreen />);
  fireEvent.press(category(SETTINGS.title));
  search('  ブロックリスト ');
  expect(screen.getByLabelText('ヘルプの検索').props.value).toBe('  ブロックリスト ');
  // only categories with a match are drawn
  expect(screen.queryByRole('button', { name: FIRST.title })).toBeNull();
  expect(category(SETTINGS.title)).toBeExpanded();
  const hit = SETTINGS.data.find((t) => faq.getFaqContent(t).includes('ブロックリスト'))!;
  expect(shownText(hit)).toBe(true);
  for (const other of SETTINGS.data.filter((t) => t !== hit)) expect(shownText(other)).toBe(false);

  search('\u3000 ');
  for (const c of TABLE) expect(category(c.title)).toBeTruthy();
  expect(SETTINGS.data.every(shownText)).toBe(true);
});

test('a category hidden by a search comes back with its own flag and all its questions closed', () => {
  render(<FaqScreen />);
  fireEvent.press(category(SETTINGS.title));
  fireEvent.press(question(SETTINGS.data[1]));
  expect(shownText(faq.getFaqContent(SETTINGS.data[1]))).toBe(true);
  search('届出受理番号');
  expect(screen.queryByRole('button', { name: SETTINGS.title })).toBeNull();
  search('');
  expect(category(SETTINGS.title)).toBeExpanded();
  expect(shownText(SETTINGS.data[1])).toBe(true);
  expect(shownText(faq.getFaqContent(SETTINGS.data[1]))).toBe(false);
});

test.each([['('], ['['], ['*'], ['\\']])('the search term %j is plain text and never breaks the page', (term) => {
  render(<FaqScreen />);
  expect(() => search(term)).not.toThrow();
  expect(screen.getByLabelText('ヘルプの検索').props.value).toBe(term);
});

test('a term in no answer leaves the field, the band and no category', () => {
  render(<FaqScreen />);
  search(FIRST.data[0]);
  for (const c of TABLE) expect(screen.queryByRole('button', { name: c.title })).toBeNull();
  expect(screen.getByRole('header', { name: 'カテゴリ' })).toBeTruthy();
});

describe('the delayed scroll', () => {
  test('each tap scrolls 700 ms later, to the heights of the shown categories above it', async () => {
    render(<FaqScreen />);
    layOut(0, 120);
    layOut(1, 60);
    layOut(2, 90);
    fireEvent.press(category(TABLE[2].title));
    await advance(FAQ_SCROLL_DELAY_MS - 1);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.press(category(FIRST.title));
    await advance(1);
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 180, animated: true }]]);
    await advance(FAQ_SCROLL_DELAY_MS);
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 180, animated: true }], [{ x: 0, y: 0, animated: true }]]);
  });

  test('during a search, hidden categories above count nothing', async () => {
    render(<FaqScreen />);
    TABLE.forEach((_, i) => layOut(i, 100));
    search('届出受理番号');
    const shownIndex = TABLE.findIndex((c) => c.data.some((t) => faq.getFaqContent(t).includes('届出受理番号')));
    fireEvent.press(category(TABLE[shownIndex].title));
    await advance(FAQ_SCROLL_DELAY_MS);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
  });

  test('leaving the page before it is due drops the scroll', async () => {
    const view = render(<FaqScreen />);
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    fireEvent.press(category(REVIEW.title));
    fireEvent.press(category(SETTINGS.title));
    const scrolls = set.mock.calls.flatMap(([, ms], i) =>
      ms === FAQ_SCROLL_DELAY_MS ? [set.mock.results[i].value] : [],
    );
    expect(scrolls).toHaveLength(2);
    view.unmount();
    for (const timer of scrolls) expect(clear).toHaveBeenCalledWith(timer);
    await advance(FAQ_SCROLL_DELAY_MS * 2);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

test('opening a category draws no question list again', () => {
  const answerOf = jest.spyOn(faq, 'getFaqContent');
  render(<FaqScreen />);
  fireEvent.press(category(FIRST.title));
  fireEvent.press(category(SETTINGS.title));
  expect(answerOf).toHaveBeenCalled();
  answerOf.mockClear();
  fireEvent.press(category(REVIEW.title));
  fireEvent.press(category(FIRST.title));
  fireEvent.press(category(FIRST.title));
  expect(new Set(answerOf.mock.calls.map(([t]) => t))).toEqual(new Set(REVIEW.data));
  answerOf.mockClear();
  fireEvent.press(category(REVIEW.title));
  expect(answerOf).not.toHaveBeenCalled();
  // a question opened in one list draws only that list
  fireEvent.press(question(SETTINGS.data[0]));
  expect(new Set(answerOf.mock.calls.map(([t]) => t))).toEqual(new Set(SETTINGS.data));
});

test('an iPhone lists one question more in the first category', () => {
  Platform.OS = 'ios';
  render(<FaqScreen />);
  fireEvent.press(category(FIRST.title));
  const extra = faq.buildFaqCategories(true)[0].data.slice(-1)[0];
  expect(shownText(extra)).toBe(true);
});
