import { newsDate, newsPage } from './newsFormat';

it.each([
  [new Date(2026, 0, 5, 9, 7).toISOString(), '2026年1月5日 09:07'],
  [new Date(2025, 11, 31, 23, 59).toISOString(), '2025年12月31日 23:59'],
  ['not a date', ''],
  [null, ''],
])('the date of %p reads %p', (createdAt, text) => {
  expect(newsDate(createdAt)).toBe(text);
});

it('builds the page around the content: one size, font and colour, full-width pictures, the text block and its breaks', () => {
  const page = newsPage('一行目\n<p>二行目</p>', { fontSize: 14, top: 20, left: 10, right: 20 });
  expect(page).toContain('<meta charset="utf-8">');
  expect(page).toContain(
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">',
  );
  expect(page).toContain('* { font-size: 14px; font-family: "HelveticaNeue"');
  expect(page).toContain('color: #484848; }');
  expect(page).toContain('img { width: 100%; height: auto; }');
  expect(page).toContain(
    '.content { margin: -20px 20px 0 10px; overflow-wrap: break-word; word-wrap: break-word; white-space: pre-line; }',
  );
  expect(page).toContain('<div class="content">\n一行目\n<p>二行目</p>\n</div>');
  expect(newsPage(null)).toContain('<div class="content">\n\n</div>');
});
