import {
  PREVIEW_TEXTS,
  ROW_HEIGHT,
  SECTION_HEADER_HEIGHT,
  applyConversationEvent,
  entriesForRows,
  itemLayouts,
  listItems,
  isAdminConversation,
  nameDetails,
  partnerOf,
  previewText,
  unreadSum,
} from './conversationRules';
import { ME, NOW, at, conversation, member } from './testSupport';

const ids = (list: { _id: string }[] | null) => list?.map((c) => c._id) ?? null;

describe('a row’s texts', () => {
  test.each([
    ['my like', { from: ME, type: 'like', content: 'x' }, PREVIEW_TEXTS.like],
    ['my photo', { from: ME, type: 'image', content: 'https://img/p.jpg' }, PREVIEW_TEXTS.image],
    ['my text of several lines', { from: ME, type: 'text', content: '今度の週末\nお茶しませんか？' }, '今度の週末'],
    ['my text with a Windows line break', { from: ME, type: 'text', content: 'はい\r\nまた' }, 'はい'],
    ['my emoji', { from: ME, type: 'emoji', content: '😀' }, '😀'],
    ['the partner’s text', { type: 'text', content: '秘密の話' }, PREVIEW_TEXTS.received],
    ['the partner’s like', { type: 'like' }, PREVIEW_TEXTS.received],
    ['the partner’s photo', { type: 'image' }, PREVIEW_TEXTS.received],
  ])('the preview of %s', (_case, last, expected) => {
    expect(previewText(conversation('a', at(0, 9), { last }), ME)).toBe(expected);
  });

  test('a conversation without a last message has an empty preview', () => {
    expect(previewText({ ...conversation('a', at(0, 9)), lastMsg: null }, ME)).toBe('');
  });

  test.each([
    ['a birthday 28 years and a day ago', '1996-05-09', '大阪府', '\u00a0\u00a028歳\u00a0\u00a0\u00a0大阪府'],
    ['a birthday tomorrow 28 years ago', '1996-05-11', '大阪府', '\u00a0\u00a027歳\u00a0\u00a0\u00a0大阪府'],
    ['no birthday', null, '大阪府', '\u00a0\u00a018歳\u00a0\u00a0\u00a0大阪府'],
    ['an unreadable birthday', 'いつか', null, '\u00a0\u00a018歳\u00a0\u00a0\u00a0'],
  ])('after the name: %s', (_case, birthday, location, expected) => {
    expect(nameDetails(member('p', { birthday, location }), NOW)).toBe(expected);
  });
});

describe('a conversation whose members came broken', () => {
  test.each<[string, unknown]>([
    ['a text', 'p'],
    ['a record', { _id: 'p' }],
    ['a number', 7],
    ['a list of texts', ['p', 'q']],
  ])('members answered as %s: no partner, not the operator, and nothing throws', (_case, users) => {
    const conv = { ...conversation('a', at(0, 9)), users } as never;
    expect(partnerOf(conv, ME)).toBeUndefined();
    expect(isAdminConversation(conv)).toBe(false);
  });
});

describe('the day sections', () => {
  test.each([
    ['a day of this year', new Date(2024, 0, 5, 9).toISOString(), '01/05(金)'],
    ['a day of last year', new Date(2023, 11, 31, 23, 59).toISOString(), '2023/12/31(日)'],
  ])('%s', (_case, updatedAt, title) => {
    const items = listItems([conversation('a', updatedAt)], NOW);
    expect(items[0]).toMatchObject({ kind: 'day', title });
  });

  test('days come in the order they first occur and rows keep the list order; each row has its fixed place', () => {
    const list = [
      conversation('a', at(0, 10)),
      conversation('b', at(2, 10)),
      conversation('c', at(0, 8)),
      conversation('d', at(2, 9)),
    ];
    const items = listItems(list, NOW);
    expect(items.map((i) => (i.kind === 'day' ? i.title : i.key))).toEqual([
      '05/10(金)',
      'c-a',
      'c-c',
      '05/08(水)',
      'c-b',
      'c-d',
    ]);
    const H = SECTION_HEADER_HEIGHT;
    const R = ROW_HEIGHT;
    expect(itemLayouts(items).map((l) => [l.offset, l.length])).toEqual([
      [0, H],
      [H, R],
      [H + R, R],
      [H + 2 * R, H],
      [2 * H + 2 * R, R],
      [2 * H + 3 * R, R],
    ]);
    expect(entriesForRows(items, 3)).toBe(5);
    expect(entriesForRows(items, 30)).toBe(6);
  });
});

describe('a live event', () => {
  const held = [conversation('a', at(0, 11)), conversation('b', at(0, 10)), conversation('c', at(0, 9))];
  const news = (id: string, from: string) =>
    conversation(id, at(0, 11, 30), { newMsg: 2, last: { from, content: '新着' } });

  test.each([
    ['all', 'a held conversation moves to the top with its new fields', news('c', 'p-c'), ['c-c', 'c-a', 'c-b']],
    ['all', 'a new conversation goes on top', news('z', 'p-z'), ['c-z', 'c-a', 'c-b', 'c-c']],
    ['all', 'my own message moves it to the top too', news('b', ME), ['c-b', 'c-a', 'c-c']],
    ['unanswered', 'a partner’s message moves it to the top', news('c', 'p-c'), ['c-c', 'c-a', 'c-b']],
    ['unanswered', 'a partner’s message in a new one puts it on top', news('z', 'p-z'), ['c-z', 'c-a', 'c-b', 'c-c']],
    ['unanswered', 'my answer takes it off the tab', news('b', ME), ['c-a', 'c-c']],
  ] as const)('on the %s tab %s', (tab, _case, event, expected) => {
    const next = applyConversationEvent(held, event, tab, ME)!;
    expect(ids(next)).toEqual(expected);
    const moved = next.find((c) => c._id === event._id);
    if (moved) expect(moved).toMatchObject({ newMsg: 2, updatedAt: event.updatedAt, lastMsg: { content: '新着' } });
  });

  test.each([
    ['on the favourite tab', held, news('c', 'p-c'), 'favorite'],
    ['without data', held, null, 'all'],
    ['before any list is held', undefined, news('c', 'p-c'), 'all'],
    ['on the unanswered tab, for my answer in a conversation not held', held, news('z', ME), 'unanswered'],
  ] as const)('changes nothing %s', (_case, before, event, tab) => {
    expect(applyConversationEvent(before, event, tab, ME)).toBeNull();
  });
});

test('the unread sum counts conversations whose last message came from the partner', () => {
  const list = [
    conversation('a', at(0, 11), { newMsg: 2 }),
    conversation('b', at(0, 10), { newMsg: 3, last: { from: ME } }),
    conversation('c', at(0, 9), { newMsg: 0 }),
    conversation('d', at(0, 8), { newMsg: 1 }),
  ];
  expect(unreadSum(list, ME)).toBe(3);
});
