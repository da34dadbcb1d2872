import { dayKey } from '../../../common/utils/days';
import { groupByDay, sectionListLayout, toCustomDateStr } from './footprintSections';

// Local times: the tests run in whatever zone the machine has, as the app does.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();
const NOW = new Date(2026, 2, 8, 12, 0); // Sunday 8 March 2026, noon

describe('section titles', () => {
  test.each([
    ['the same day', at(2026, 3, 8, 9), '今日'],
    ['2 minutes after midnight', at(2026, 3, 8, 0, 2), '今日'],
    ['2 minutes before midnight of yesterday', at(2026, 3, 7, 23, 58), '昨日'],
    ['yesterday morning', at(2026, 3, 7, 0, 1), '昨日'],
    ['a Thursday three days ago', at(2026, 3, 5, 10), '3月5日(木)'],
    ['a date in another month, without leading zeros', at(2026, 1, 9, 10), '1月9日(金)'],
  ])('%s', (_case, updatedAt, title) => {
    expect(toCustomDateStr(dayKey(updatedAt), NOW)).toBe(title);
  });

  test('yesterday turns into a date once a second midnight has passed', () => {
    expect(toCustomDateStr('2026-03-07', new Date(2026, 2, 8, 23, 59))).toBe('昨日');
    expect(toCustomDateStr('2026-03-07', new Date(2026, 2, 9, 0, 0))).toBe('3月7日(土)');
  });

  test.each([[null], [undefined], ['not a date'], [{}]])('an unreadable visit time %p has no day', (value) => {
    expect(dayKey(value)).toBe('');
    expect(toCustomDateStr(dayKey(value), NOW)).toBe('');
  });
});

describe('grouping by day', () => {
  const today = { _id: 'a', updatedAt: at(2026, 3, 8, 9) };
  const yesterday = { _id: 'b', updatedAt: at(2026, 3, 7, 23, 30) };
  const earlier = { _id: 'c', updatedAt: at(2026, 3, 5, 10) };

  test.each([
    ['the server order', [today, yesterday, earlier], ['今日', '昨日', '3月5日(木)']],
    ['the reverse order', [earlier, yesterday, today], ['3月5日(木)', '昨日', '今日']],
  ])('sections follow %s', (_case, list, titles) => {
    expect(groupByDay(list, NOW).map((s) => s.title)).toEqual(titles);
  });

  test("a day's visits keep the list order even when other days come between them", () => {
    const later = { _id: 'a2', updatedAt: at(2026, 3, 8, 11) };
    const sections = groupByDay([today, yesterday, later], NOW);
    expect(sections.map((s) => s.data.map((v) => v._id))).toEqual([['a', 'a2'], ['b']]);
  });

  test('an empty list has no sections', () => {
    expect(groupByDay([], NOW)).toEqual([]);
  });
});

describe('list layout without measuring', () => {
  // two sections of 2 and 1 rows: header, row, row, footer, header, row, footer
  const layout = sectionListLayout([2, 1], 100, 40);
  test.each([
    [0, 40, 0],
    [1, 100, 40],
    [2, 100, 140],
    [3, 0, 240],
    [4, 40, 240],
    [5, 100, 280],
    [6, 0, 380],
  ])('entry %i is %i high at %i', (index, length, offset) => {
    expect(layout(index)).toEqual({ index, length, offset });
  });
});
