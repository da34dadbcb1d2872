import { buildFaqCategories, FAQ_TITLES, getFaqContent } from './faq';

const android = buildFaqCategories(false);
const ios = buildFaqCategories(true);
const titlesOf = (table: typeof android) => new Set(table.flatMap((c) => c.data));
const answersOf = (table: typeof android) => new Set([...titlesOf(table)].map(getFaqContent));

test.each([
  ['Android and the browser', android, 51, 45, 43],
  ['iPhone', ios, 52, 46, 44],
])(
  '%s: 12 categories, their entries, distinct questions and distinct answers',
  (_, table, entries, titles, answers) => {
    expect(table.map((c) => c.title)).toHaveLength(12);
    expect(new Set(table.map((c) => c.title)).size).toBe(12);
    expect(table.reduce((n, c) => n + c.data.length, 0)).toBe(entries);
    expect(titlesOf(table).size).toBe(titles);
    expect(answersOf(table).size).toBe(answers);
    // a title stands at most once in its category
    for (const c of table) expect(new Set(c.data).size).toBe(c.data.length);
  },
);

test('the iPhone table differs only by one question more at the end of the first category', () => {
  expect(ios.slice(1)).toEqual(android.slice(1));
  expect(ios[0].data.slice(0, -1)).toEqual(android[0].data);
  expect(titlesOf(android).has(ios[0].data[ios[0].data.length - 1])).toBe(false);
});

test('every question has an answer of its own, except the two pairs that share one', () => {
  const byAnswer = new Map<string, string[]>();
  for (const title of titlesOf(ios)) {
    const answer = getFaqContent(title);
    expect(FAQ_TITLES).toContain(title);
    expect(answer.length).toBeGreaterThan(40);
    byAnswer.set(answer, [...(byAnswer.get(answer) ?? []), title]);
  }
  const shared = [...byAnswer.values()].filter((titles) => titles.length > 1);
  expect(shared).toHaveLength(2);
  const [first, , , support] = ios;
  // re-registering and several accounts (first category); penalties and a crime (the support-line category)
  expect(shared.map((t) => t.sort())).toEqual(
    expect.arrayContaining([
      expect.arrayContaining([first.data[4], first.data[5]]),
      expect.arrayContaining([support.data[2], support.data[3]]),
    ]),
  );
});

test('six questions stand in two categories, each time the same question', () => {
  const where = new Map<string, number[]>();
  android.forEach((c, i) => c.data.forEach((t) => where.set(t, [...(where.get(t) ?? []), i + 1])));
  const twice = [...where.values()].filter((cats) => cats.length === 2);
  expect(twice.sort()).toEqual(
    [
      [1, 7],
      [1, 9],
      [11, 12],
      [2, 6],
      [2, 7],
      [8, 10],
    ].sort(),
  );
});

test('the withdrawal category asks about re-registering in a question of its own', () => {
  const [first] = android;
  const withdrawal = android[8];
  expect(withdrawal.data).not.toContain(first.data[4]);
  expect(getFaqContent(withdrawal.data[1])).not.toBe(getFaqContent(first.data[4]));
});

test('an unknown title gets the answer of the first question', () => {
  expect(getFaqContent('存在しない質問')).toBe(getFaqContent(android[0].data[0]));
  expect(getFaqContent('toString')).toBe(getFaqContent(android[0].data[0]));
});

test('answers are plain text: no web or mail addresses', () => {
  for (const title of FAQ_TITLES) {
    expect(getFaqContent(title)).not.toMatch(/https?:|www\.|@/);
  }
});

test('the answers hold about 8,400 characters, each from about 50 to about 550', () => {
  const lengths = [...answersOf(android)].map((a) => a.replace(/\n/g, '').length);
  const total = lengths.reduce((a, b) => a + b, 0);
  expect(total).toBeGreaterThan(7500);
  expect(total).toBeLessThan(9500);
  expect(Math.min(...lengths)).toBeGreaterThanOrEqual(40);
  expect(Math.max(...lengths)).toBeLessThanOrEqual(600);
});
