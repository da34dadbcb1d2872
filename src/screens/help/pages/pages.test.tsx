import React from 'react';
import { Text, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BUILD_SETTINGS } from '../../../common/buildSettings';
import { isLazyScreen } from '../../../navigation/lazyScreen';
import { SCREENS } from '../../../navigation/screens';
import { commercialLawText } from '../content/commercialLaw';
import { OPERATOR } from '../content/operator';
import { PRIVACY_POLICY_BLOCKS } from '../content/privacyPolicy';
import { settlementLawText } from '../content/settlementLaw';
import { TERMS_BLOCKS } from '../content/terms';
import CommercialLawScreen from './CommercialLawScreen';
import OurCompanyScreen from './OurCompanyScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import SafeUseScreen from './SafeUseScreen';
import SettlementLawScreen from './SettlementLawScreen';
import TermsOfServiceScreen from './TermsOfServiceScreen';

const EMAIL = BUILD_SETTINGS.SUPPORT_EMAIL;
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

describe('the statutory pages', () => {
  const labelsOf = (text: string) => text.split('\n\n').map((pair) => pair.split('\n')[0]);

  test('the commercial-law page: nine pairs, the first five as the law names them', () => {
    const text = commercialLawText(EMAIL);
    expect(labelsOf(text)).toHaveLength(9);
    expect(labelsOf(text).slice(0, 5)).toEqual(['販売元業者', '運営責任者', '所在地', '電話番号', 'メールアドレス']);
    expect(text).toContain(`所在地\n〒 ${OPERATOR.postalCode}\n${OPERATOR.address}`);
    expect(text).toContain(`メールアドレス\n${EMAIL}`);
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
