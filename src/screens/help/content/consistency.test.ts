import { companyBlocks } from './company';
import { FAQ_TITLES, buildFaqCategories, getFaqContent } from './faq';
import { CANNED_ANSWERS, FEEDBACK_TEXTS } from './feedback';
import { AGE_DOCUMENTS, AGE_DOCUMENT_NAME, REMOVED_CONTENT_LINES, REVIEW_TIME, documentKeeping } from './notes';
import { privacyPolicyBlocks } from './privacyPolicy';
import { SAFE_USE_BLOCKS } from './safeUse';
import { TERMS_BLOCKS } from './terms';
import { DASH } from './text';
import type { PageBlock } from './blocks';

const EMAIL = 'support@example.com';
const answers = FAQ_TITLES.map(getFaqContent);
const answerLines = answers.flatMap((a) => a.split('\n'));
const cannedAge = CANNED_ANSWERS.find((c) => c.key === 'age')!.answer.join('\n');
const article = (n: number) => TERMS_BLOCKS[n];

/**
 * The labels of rows, tabs and buttons as the app draws them, which a menu
 * path in an answer may name.
 */
const APP_LABELS = new Set([
  'アカウント',
  'プロフィールを編集',
  '自己紹介を編集',
  '年齢確認する',
  '書類の画像を提出する',
  '通知設定',
  'メールの配信設定',
  'プッシュ通知の配信設定',
  '受信するメールアドレスを変更する',
  'アカウント設定',
  '電話番号の変更',
  'ブロックリスト',
  '電話番号をブロック',
  '電話帳から一括でブロックする',
  '現在のブロック一覧をみる',
  'メッセージ非表示リスト',
  'メッセージテンプレート設定',
  'プライバシー設定',
  'プライベートモード設定',
  'サポート',
  'お問い合わせ',
  'その他',
  '退会する',
]);

test('every menu path of the answers names rows and tabs as the app draws them', () => {
  const paths = answerLines
    .flatMap((line) => line.match(/「[^」]+」(?:>「[^」]+」)+/g) ?? [])
    // the phone's own settings, not the app's
    .filter((path) => !path.startsWith('「アプリ」'));
  expect(paths.length).toBeGreaterThan(15);
  const unknown = paths
    .flatMap((path) => path.split('>').map((step) => step.slice(1, -1)))
    .filter((l) => !APP_LABELS.has(l));
  expect([...new Set(unknown)]).toEqual([]);
  // the own page is reached by its tab
  for (const path of paths) expect(path.startsWith('「アカウント」')).toBe(true);
});

test('an answer does not send its reader to the category it stands in', () => {
  for (const category of buildFaqCategories(true)) {
    for (const title of category.data) expect(getFaqContent(title)).not.toContain(`「${category.title}」`);
  }
});

describe('a wrong birthday is put right the same way everywhere: through the contact form, before or after the documents', () => {
  const birthday = getFaqContent('生年月日を間違えて登録してしまいました');
  test.each([
    ['the help answer', birthday],
    ['the canned answer of the form', cannedAge],
    ['the terms, article 7', article(7)],
  ])('%s', (_, text) => {
    expect(text).toContain('お問い合わせフォーム');
    expect(text).toMatch(/提出済み|提出の前後を問わず/);
    expect(text).not.toMatch(/修正できません|修正することができません|変更することができません/);
  });
});

test('each kind of block is named with the place it is listed', () => {
  const profileBlock = answerLines.filter((l) => l.includes('プロフィール画面からブロックした'));
  const chatBlock = answerLines.filter((l) => l.includes('メッセージ画面からブロックした'));
  expect(profileBlock.length).toBeGreaterThan(0);
  for (const line of profileBlock) expect(line).toContain('「電話番号をブロック」>「現在のブロック一覧をみる」');
  for (const line of chatBlock) expect(line).toContain('「ブロックリスト」');
  // the blocked list is never given as the place of a block made on a profile
  for (const answer of answers) {
    if (answer.includes('「ブロックリスト」')) expect(answer).toContain('メッセージ画面からブロックした');
  }
});

test('private mode is described one way: it narrows who sees the profile, and nothing else', () => {
  const mentions = answerLines.filter((l) => l.includes('プライベートモード'));
  expect(mentions.length).toBeGreaterThan(2);
  for (const line of mentions) expect(line).toContain('表示される範囲を限定');
  expect(answers.join('\n')).not.toMatch(/プライベートモード[^。]*(表示されなくなります|消え)/);
});

test('review times: one figure for documents, as the document pictures give it', () => {
  expect(REVIEW_TIME.documents).toBe('通常1〜2営業日');
  expect(answers.join('\n')).not.toMatch(/数時間/);
  const ageReview = getFaqContent('年齢確認の審査にはどのくらい時間がかかりますか？');
  expect(ageReview).toContain(REVIEW_TIME.documents);
  expect(answers.join('\n')).not.toContain('お問い合わせが多い時期');
});

test('the age documents are those a member can use today, the same list in the help and the terms', () => {
  const everything = [...answers, ...TERMS_BLOCKS, cannedAge].join('\n');
  expect(everything).not.toContain('健康保険証');
  const listed = (text: string) =>
    text
      .split('\n')
      .filter((l) => l.startsWith('・'))
      .map((l) => l.slice(1));
  expect(listed(getFaqContent('年齢確認の方法を教えてください'))).toEqual([...AGE_DOCUMENTS]);
  expect(listed(article(7))).toEqual([...AGE_DOCUMENTS]);
});

test('keeping documents is worded one way on every page', () => {
  const pages = [
    ...answers,
    ...TERMS_BLOCKS,
    ...privacyPolicyBlocks(EMAIL),
    ...SAFE_USE_BLOCKS.flatMap((b) => (b.kind === 'paragraph' ? b.lines : [])),
  ].join('\n');
  expect(pages).not.toMatch(/法律で定められた期間|法令で定める期間|一定期間保管/);
  expect(getFaqContent('年齢確認書類はどのように取り扱われますか？')).toContain(documentKeeping(AGE_DOCUMENT_NAME));
  expect(pages).toContain(`${DASH}${documentKeeping(AGE_DOCUMENT_NAME)}`);
  expect(pages.split('審査の完了から').length - 1).toBeGreaterThanOrEqual(4);
});

describe('dash-led lines start with the dash', () => {
  const paragraphLines = (blocks: readonly PageBlock[], at: number) => {
    const block = blocks[at];
    return block.kind === 'paragraph' ? block.lines : [];
  };
  const company = companyBlocks(EMAIL);
  const group = company[15];
  test.each([
    ['the safe-use monitoring lines', paragraphLines(SAFE_USE_BLOCKS, 3)],
    ['the safe-use removed content', paragraphLines(SAFE_USE_BLOCKS, 6)],
    ['the safe-use documents', paragraphLines(SAFE_USE_BLOCKS, 14)],
    ['the company notifications', paragraphLines(company, 8)],
    [
      'the company removed content',
      group.kind === 'group' && group.parts[2].kind === 'text' ? group.parts[2].lines.slice(1) : [],
    ],
    ['the form: when messages come in and replies go out', FEEDBACK_TEXTS.formIntro(EMAIL).slice(1, 3)],
    ['the form: removed content', REMOVED_CONTENT_LINES],
  ])('%s', (_, lines) => {
    expect(lines.length).toBe(2);
    for (const line of lines) expect(line.startsWith(DASH)).toBe(true);
  });
});

test.each([
  ['age', 200, 3],
  ['membership', 120, 2],
] as const)('the canned answer %s holds about %i characters in %i lines', (key, size, count) => {
  const { answer } = CANNED_ANSWERS.find((c) => c.key === key)!;
  expect(answer).toHaveLength(count);
  const length = answer.join('').length;
  expect(length).toBeGreaterThanOrEqual(size * 0.9);
  expect(length).toBeLessThanOrEqual(size * 1.15);
});
