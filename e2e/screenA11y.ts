import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';

/**
 * The accessibility check of the screen in front. Until the navigator keeps
 * the screens it hides (other tabs, cards below) out of the focus order, those
 * are reported as focusable content under aria-hidden; such a finding counts
 * only when it lies inside the screen in front, which `marker` (a text shown
 * only there) names. Every other finding counts as `expectNoA11yViolations`
 * counts it.
 */
export async function expectScreenAccessible(page: Page, screen: string, marker: string): Promise<void> {
  const findings = await a11yViolations(page);
  const counted = [];
  for (const finding of findings) {
    if (finding.id !== 'aria-hidden-focus') {
      counted.push(finding);
      continue;
    }
    const inFront: boolean[] = [];
    for (const node of finding.nodes) {
      inFront.push(
        await page.evaluate(
          ({ target, text }) => {
            const hidden = document.querySelector(target);
            const shown = [...document.querySelectorAll('body *')].find(
              (e) => e.children.length === 0 && e.textContent === text && !e.closest('[aria-hidden="true"]'),
            );
            if (!hidden || !shown) return true;
            return hidden.contains(shown) || shown.contains(hidden);
          },
          { target: node.target, text: marker },
        ),
      );
    }
    const nodes = finding.nodes.filter((_, i) => inFront[i]);
    if (nodes.length > 0) counted.push({ ...finding, nodes });
  }
  const lines = counted.flatMap((v) =>
    v.nodes.map((n) => `- ${v.id} (${v.impact}) at ${n.target}: ${v.help}. ${n.html}`),
  );
  assert.deepEqual(lines, [], `${screen}: accessibility findings\n${lines.join('\n')}`);
}
