import React from 'react';
import { Text, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BUILD_SETTINGS } from '../../../common/buildSettings';
import { isLazyScreen } from '../../../navigation/lazyScreen';
import { SCREENS } from '../../../navigation/screens';
import { HOW_TO_CANCEL, commercialLawText } from '../content/commercialLaw';
import { OPERATOR } from '../content/operator';
import { privacyPolicyBlocks } from '../content/privacyPolicy';
import { settlementLawText } from '../content/settlementLaw';
import { TERMS_BLOCKS } from '../content/terms';
import CommercialLawScreen from './CommercialLawScreen';
import OurCompanyScreen from './OurCompanyScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import SafeUseScreen from './SafeUseScreen';
import SettlementLawScreen from './SettlementLawScreen';
import TermsOfServiceScreen from './TermsOfServiceScreen';

const EMAIL = BUILD_SETTINGS.SUPPORT_EMAIL;
const PRIVACY_POLICY_BLOCKS = privacyPolicyBlocks(EMAIL);
const PAGES = [
  ['SafeUse', SafeUseScreen],
  ['OurCompany', OurCompanyScreen],
  ['PrivacyPolicy', PrivacyPolicyScreen],
  ['ToS', TermsOfServiceScreen],
  ['CommercialLaw', CommercialLawScreen],
  ['SettlementLaw', SettlementLawScreen],
] as const;

const screenOf = async (route: keyof typeof SCREENS) => {
  const entry = SCREENS[route];
  return isLazyScreen(entry) ? entry.preload() : entry;
};

/** Every text the page draws, in order. */
function pageTexts(): string[] {
  return screen
    .UNSAFE_queryAllByType(Text)
    .map((n) => n.props.children)
    .filter((c): c is string => typeof c === 'string');
}

test.each(PAGES)('%s is its route screen and holds nothing to tap: no link, button or field', async (route, Page) => {
  expect(await screenOf(route)).toBe(Page);
  render(<Page />);
  expect(screen.queryAllByRole('link')).toHaveLength(0);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  expect(pageTexts().length).toBeGreaterThan(0);
});

test("the title screen's routes show the same pages as the own page's", async () => {
  expect(await screenOf('Term')).toBe(await screenOf('ToS'));
  expect(await screenOf('Term')).toBe(TermsOfServiceScreen);
  expect(await screenOf('PrivacyPolicy')).toBe(PrivacyPolicyScreen);
});

describe('the terms', () => {
  test('a preamble, then the articles 1 to 27 in order, each heading followed by a blank line, each block ending in a line break', () => {
    expect(TERMS_BLOCKS).toHaveLength(28);
    expect(TERMS_BLOCKS[0]).toContain(`${OPERATOR.serviceName}（${OPERATOR.serviceNameKana}）`);
    TERMS_BLOCKS.slice(1).forEach((block, i) => {
      const [heading, blank] = block.split('\n');
      expect(heading).toMatch(new RegExp(`^第${i + 1}条（[^（）]+）$`));
      expect(blank).toBe('');
      expect(block.endsWith('\n')).toBe(true);
    });
  });

  test.each([
    [6, 6],
    [7, 4],
    [8, 42],
  ])('article %i lists %i items, set off by a blank line', (article, items) => {
    const lines = TERMS_BLOCKS[article].split('\n');
    const listed = lines.filter((l) => l.startsWith('・'));
    expect(listed).toHaveLength(items);
    expect(lines[lines.indexOf(listed[0]) - 1]).toBe('');
  });

  test('only articles 6, 7 and 8 carry lists; the last one holds the date the privacy policy opens with', () => {
    const withLists = TERMS_BLOCKS.flatMap((b, i) => (b.split('\n').some((l) => l.startsWith('・')) ? [i] : []));
    expect(withLists).toEqual([6, 7, 8]);
    expect(TERMS_BLOCKS[27].split('\n').slice(2).filter(Boolean)).toEqual([`${OPERATOR.policyDate} 制定・施行`]);
    expect(PRIVACY_POLICY_BLOCKS[0].split('\n')[0]).toBe(`${OPERATOR.policyDate} 制定・施行`);
  });

  test('the page draws every block in black', () => {
    render(<TermsOfServiceScreen />);
    expect(pageTexts()).toEqual([...TERMS_BLOCKS]);
    expect(screen.getByText(TERMS_BLOCKS[8])).toHaveStyle({ color: '#000000' });
  });
});

test('the privacy policy: the date and the operator, then sections １ to ６ in order', () => {
  const [head, ...sections] = PRIVACY_POLICY_BLOCKS;
  expect(head.split('\n').slice(0, 3)).toEqual([`${OPERATOR.policyDate} 制定・施行`, '', OPERATOR.companyName]);
  const headings = sections
    .join('\n')
    .split('\n')
    .filter((l) => /^[１-６]．/.test(l));
  expect(headings.map((h) => h[0])).toEqual(['１', '２', '３', '４', '５', '６']);
  const items = (block: string) => block.split('\n').filter((l) => /^\(\d+\) /.test(l)).length;
  expect(items(sections[1])).toBe(13);
  expect(items(sections[2])).toBe(9);
});

describe('what the personal-information law asks the privacy policy to publish', () => {
  const policy = PRIVACY_POLICY_BLOCKS.join('\n');
  test.each([
    [
      'the operator with its address and representative',
      [OPERATOR.companyName, OPERATOR.address, OPERATOR.representative],
    ],
    ['where requests and complaints go', [EMAIL, '苦情', 'お問い合わせフォーム']],
    [
      'the requests a member may make',
      ['利用目的の通知', '開示', '訂正', '利用の停止', '消去', '第三者への提供の停止'],
    ],
    ['the security measures taken', ['安全管理措置', '暗号化', 'アクセス権限']],
    [
      'the documents collected, and what becomes of them',
      ['年齢確認書類', '所得証明書類', `審査の完了から${OPERATOR.documentRetention}`],
    ],
    ['the numbers read from the address book, and nothing else of it', ['電話帳', '電話番号のみ']],
    ['what Facebook sign-in hands over', ['Facebookから受け取る', '生年月日', '性別']],
    ['the profile attributes', ['年収', '学歴', '身長', '体型']],
    ['a purpose that covers income proof', ['所得証明書類により年収を確認']],
    [
      'the outside transmission: recipients, what they get and why',
      ['AppsFlyer Ltd.', 'Meta Platforms, Inc.', 'Google LLC', '広告識別子', '効果測定'],
    ],
    ['transfers abroad', ['外国', 'その国の個人情報の保護に関する制度', '日本以外の国']],
  ])('%s', (_, words) => {
    for (const word of words) expect(policy).toContain(word);
  });

  test("no handing-over without consent on the operator's own judgement of a breach", () => {
    const cases = PRIVACY_POLICY_BLOCKS[3].split('\n').filter((l) => /^\(\d+\) /.test(l));
    expect(cases.filter((c) => /違反|当社が判断/.test(c))).toEqual([]);
  });
});

describe('what consumer law leaves the terms to say', () => {
  const sentences = TERMS_BLOCKS.join('\n').split(/(?<=。)/);

  test("no clause excludes liability for the operator's intent or gross negligence", () => {
    const exclusions = sentences.filter((s) => /責任を負わない|責任を負いません/.test(s));
    expect(exclusions.length).toBeGreaterThan(10);
    expect(exclusions.filter((s) => !s.includes('当社の故意または重大な過失による場合を除き'))).toEqual([]);
    expect(sentences.filter((s) => s.includes('一切の責任'))).toEqual([]);
  });

  test('changing or ending the service follows one rule: notice a reasonable time before', () => {
    const article16 = TERMS_BLOCKS[16];
    expect(article16).toMatch(/^第16条（/);
    expect(article16).not.toContain('通知することなく');
    expect(article16).toContain('相当の期間をおいて、あらかじめ本サービス上でお知らせ');
  });

  test('no purchase screen or points the app does not have', () => {
    for (const block of TERMS_BLOCKS) expect(block).not.toMatch(/購入画面|ポイント/);
  });

  test('the automatic renewal says how to cancel it, in the words of the commercial-law page', () => {
    const article12 = TERMS_BLOCKS[12];
    expect(article12).toMatch(/^第12条（自動更新）/);
    expect(article12).toContain(HOW_TO_CANCEL);
    expect(commercialLawText(EMAIL)).toContain(HOW_TO_CANCEL);
  });
});

describe('the statutory pages', () => {
  const labelsOf = (text: string) => text.split('\n\n').map((pair) => pair.split('\n')[0]);

  test('the commercial-law page: nine pairs of one to three value lines, the first five as the law names them', () => {
    const text = commercialLawText(EMAIL);
    expect(labelsOf(text)).toHaveLength(9);
    for (const pair of text.split('\n\n')) expect(pair.split('\n').length - 1).toBeGreaterThanOrEqual(1);
    for (const pair of text.split('\n\n')) expect(pair.split('\n').length - 1).toBeLessThanOrEqual(3);
    expect(labelsOf(text).slice(0, 5)).toEqual(['販売元業者', '運営責任者', '所在地', '電話番号', 'メールアドレス']);
    expect(text).toContain(`所在地\n〒 ${OPERATOR.postalCode}\n${OPERATOR.address}`);
    expect(text).toContain(`メールアドレス\n${EMAIL}`);
  });

  test.each([
    ['the prices', OPERATOR.membershipPlans[0]],
    ['when payment falls due', 'お申し込みの確定時に決済'],
    ['when the service is delivered', '決済の完了後すぐにご利用いただけます'],
    ['the terms of the automatic renewal', '同じ期間・同じ料金で自動的に更新'],
    ['how to cancel it', '「お支払いと定期購入」'],
    ['returns and cancellation', '返品・キャンセル'],
    ['the operating environment', OPERATOR.operatingEnvironment],
  ])('the commercial-law page states %s', (_, words) => {
    expect(commercialLawText(EMAIL)).toContain(words);
  });

  test('the payment-services page speaks of no points or balance the app would hold', () => {
    const text = settlementLawText(EMAIL);
    expect(text).toContain('前払式支払手段を発行しておりません');
    expect(text).not.toMatch(/有効期間|購入画面|残高は/);
  });

  test('the payment-services page: eight pairs, seven marked "・", the last pointing to the terms', () => {
    const text = settlementLawText(EMAIL);
    const labels = labelsOf(text);
    expect(labels).toHaveLength(8);
    expect(labels.slice(0, 7).every((l) => l.startsWith('・'))).toBe(true);
    expect(labels[0]).toBe('・サービス提供事業者');
    expect(labels[6]).toBe('・お問い合わせ先');
    expect(labels[7]).toBe('利用規約');
    expect(text).toContain(
      `・サービス提供事業者\n${OPERATOR.companyName}\n〒${OPERATOR.postalCode}\n${OPERATOR.address}`,
    );
    expect(text).toContain(`${OPERATOR.serviceName}カスタマーサポート\n${EMAIL}`);
  });
});

test.each([
  ['the company page', OurCompanyScreen],
  ['the commercial-law page', CommercialLawScreen],
  ['the payment-services page', SettlementLawScreen],
])('%s shows the support address of the settings as plain text that a tap leaves alone', (_, Page) => {
  render(<Page />);
  const address = screen.getByText(new RegExp(EMAIL.replace(/[.]/g, '\\.')));
  fireEvent.press(address);
  expect(address.props.onPress).toBeUndefined();
});

test('the company and safe-use pages name the operator and its acceptance number', () => {
  render(<OurCompanyScreen />);
  expect(screen.getByText(OPERATOR.companyName)).toBeTruthy();
  expect(screen.getByText(new RegExp(OPERATOR.datingBusinessNumber))).toBeTruthy();
  expect(screen.getByText(new RegExp(OPERATOR.telecomBusinessNumber))).toBeTruthy();
  screen.unmount();
  render(<SafeUseScreen />);
  expect(screen.getByRole('header', { name: '安心してご利用いただくために' })).toBeTruthy();
  expect(screen.getByText(new RegExp(OPERATOR.datingBusinessNumber))).toBeTruthy();
});
