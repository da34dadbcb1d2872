/**
 * Accessibility check for browser tests.
 *
 *   await expectNoA11yViolations(page, 'title screen');
 *
 * Call it once a screen has settled (its texts shown, overlays finished
 * moving) on every main screen a test opens; `{ rules: [...] }` narrows the
 * check to some rules, for a test about one concern on a page that holds
 * screens still being worked on. It injects axe-core from
 * node_modules into the page (nothing is downloaded), checks the whole
 * document and fails on every serious or critical finding, naming each one
 * by rule, element and summary so that a failure can be read without a
 * browser.
 *
 * The one exception is a text whose colours the product itself fixes (the
 * brand colour, the caption grey, the tint of inactive tabs…): those pairs
 * are kept as designed and listed, with their contrast ratio, in
 * `PRODUCT_FIXED_COLOURS` below. Every other colour is ours and must reach
 * WCAG AA: 4.5:1 for body text, 3:1 for large text. Add a pair there only
 * when the product's colour table or a screen's design names both colours.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

export type FixedColourPair = {
  /** text colour, as axe reports it (lower-case #rrggbb) */
  foreground: string;
  /** colour behind the text, as axe reports it (lower-case #rrggbb) */
  background: string;
  /** WCAG contrast ratio of the pair, two decimals */
  ratio: number;
  /** where the product draws this pair */
  where: string;
  /** a CSS selector: the pair is the product's only inside it (elsewhere the colours are ours) */
  within?: string;
  reason: "fixed by the product's colour table";
};

const REASON = "fixed by the product's colour table" as const;

/** Text colours that the product fixes and that stay below WCAG AA on purpose. */
export const PRODUCT_FIXED_COLOURS: readonly FixedColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#f9401a',
    ratio: 3.64,
    where: 'white titles on the brand colour: primary buttons, the today badge, sign-in action buttons',
    reason: REASON,
  },
  {
    foreground: '#f9401a',
    background: '#ffffff',
    ratio: 3.64,
    where: 'brand-coloured links and notes on white: "こちら", "新規登録", "利用規約", the active tab label',
    reason: REASON,
  },
  {
    foreground: '#9aa4a6',
    background: '#ffffff',
    ratio: 2.55,
    where:
      'the caption grey: explanations of the reset screens, "お困りですか？" and its links, "完了" while grey, empty-list explanations',
    reason: REASON,
  },
  {
    foreground: '#ffffff',
    background: '#61c8f8',
    ratio: 1.89,
    where:
      'the member profile\'s "いいね" button, white on "#61C8F8"; the light-blue bands of the help, safe-use and company pages ("カテゴリ", "会社概要"…)',
    reason: REASON,
  },
  {
    foreground: '#ff0000',
    background: '#ffffff',
    ratio: 4.0,
    where: 'the review marker "審査中" in red',
    reason: REASON,
  },
  {
    foreground: '#999999',
    background: '#ffffff',
    ratio: 2.85,
    where: 'the tint of inactive tab labels',
    within: '[role="tablist"]',
    reason: REASON,
  },
  {
    foreground: '#ecf8fe',
    background: '#61c8f8',
    ratio: 1.75,
    where: "the member's own chat messages: white text at 0.88 opacity on the light blue bubble",
    reason: REASON,
  },
  {
    foreground: '#fee8e4',
    background: '#f9401a',
    ratio: 3.09,
    where: 'white text at 0.88 opacity on the brand colour: the cover of a locked chat message',
    reason: REASON,
  },
  {
    foreground: '#61c8f8',
    background: '#effafe',
    ratio: 1.78,
    where: "the chat's template suggestion: light blue text on its pale blue ground",
    reason: REASON,
  },
  {
    foreground: '#61c8f8',
    background: '#ffffff',
    ratio: 1.89,
    where: 'light-blue labels and titles of the contact form and the safe-use page',
    reason: REASON,
  },
  {
    foreground: '#ffffff',
    background: '#17e319',
    ratio: 1.74,
    where: 'the "解除する" buttons of the blocked numbers, white on the green colour',
    reason: REASON,
  },
];

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => channel(parseInt(h, 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two #rrggbb colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The table states its ratios; a wrong one would hide what it claims to document.
for (const pair of PRODUCT_FIXED_COLOURS) {
  const actual = contrastRatio(pair.foreground, pair.background);
  if (Math.abs(actual - pair.ratio) > 0.01) {
    throw new Error(`${pair.foreground} on ${pair.background} has the ratio ${actual.toFixed(2)}, not ${pair.ratio}`);
  }
}

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string; fg?: string; bg?: string; inside: string[] }[];
};

let axeSource: string | null = null;
const loadAxe = () => (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

const BLOCKING = new Set(['serious', 'critical']);
// axe leaves a label on an element without a role "to review" when the element
// also holds text; a screen reader still skips that label, so it counts here.
const ALWAYS_COUNTED_WHEN_UNSURE = new Set(['aria-prohibited-attr']);

function isProductFixed(rule: string, node: { fg?: string; bg?: string; inside: string[] }): boolean {
  if (rule !== 'color-contrast' || !node.fg || !node.bg) return false;
  const fg = node.fg.toLowerCase();
  const bg = node.bg.toLowerCase();
  return PRODUCT_FIXED_COLOURS.some(
    (p) => p.foreground === fg && p.background === bg && (!p.within || node.inside.includes(p.within)),
  );
}

const SCOPES = [...new Set(PRODUCT_FIXED_COLOURS.flatMap((p) => (p.within ? [p.within] : [])))];

/** Lets CSS transitions and animations end, so colours are read as they rest. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
}

export type A11yCheckOptions = {
  /** Check only these axe rules (for a test about one concern, on a page that others still work on). */
  rules?: string[];
};

/** The serious and critical findings on the page, less the product's own colour pairs. */
export async function a11yViolations(page: Page, options: A11yCheckOptions = {}): Promise<Finding[]> {
  await settle(page);
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!present) await page.addScriptTag({ content: loadAxe() });
  // Sent as text: the test runner's compiler would otherwise add helpers that do not exist in the page.
  const found = (await page.evaluate(`(async () => {
    const only = ${JSON.stringify(options.rules ?? null)};
    const result = await window.axe.run(document, {
      resultTypes: ['violations', 'incomplete'],
      ...(only ? { runOnly: { type: 'rule', values: only } } : {}),
    });
    const unsure = result.incomplete.filter((v) => ${JSON.stringify([...ALWAYS_COUNTED_WHEN_UNSURE])}.includes(v.id));
    return result.violations.concat(unsure).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const data = (n.any[0] && n.any[0].data) || {};
        const el = n.target.length === 1 ? document.querySelector(n.target[0]) : null;
        const inside = ${JSON.stringify(SCOPES)}.filter((scope) => !!(el && el.closest(scope)));
        return {
          inside,
          target: n.target.join(' '),
          html: n.html.length > 160 ? n.html.slice(0, 160) + '…' : n.html,
          summary: (n.failureSummary || '').replace(/\\s+/g, ' ').trim(),
          fg: data.fgColor,
          bg: data.bgColor,
        };
      }),
    }));
  })()`)) as Finding[];
  return found
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isProductFixed(v.id, n)) }))
    .filter((v) => v.nodes.length > 0);
}

/** Fails with every serious or critical finding on the current page, named by rule, element and summary. */
export async function expectNoA11yViolations(
  page: Page,
  screen: string,
  options: A11yCheckOptions = {},
): Promise<void> {
  const findings = await a11yViolations(page, options);
  if (findings.length === 0) return;
  const lines = findings.flatMap((v) =>
    v.nodes.map((n) => `- ${v.id} (${v.impact}) at ${n.target}: ${v.help}. ${n.summary}\n    ${n.html}`),
  );
  throw new Error(
    `${screen}: ${lines.length} serious or critical accessibility finding${lines.length === 1 ? '' : 's'}\n${lines.join('\n')}`,
  );
}
