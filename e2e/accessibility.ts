import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: { run(context: Document): Promise<AxeResults> };
  }
}

const failing: readonly ImpactValue[] = ['serious', 'critical'];

/** The tab bar's selected label is drawn in the theme's primary blue, a colour the shop chose. */
const selectedTabBlue = '#2196f3';

export type Violation = { rule: string; impact: string; html: string; summary: string };

/** The colour-contrast finding on the tab bar's selected label in that blue, and nothing else. */
async function isSelectedTabLabel(page: Page, rule: Result, node: NodeResult): Promise<boolean> {
  if (rule.id !== 'color-contrast' || node.target.length !== 1) return false;
  const data: unknown = node.any[0]?.data;
  const foreground =
    typeof data === 'object' && data !== null && 'fgColor' in data ? data.fgColor : undefined;
  const selector = node.target[0];
  if (foreground !== selectedTabBlue || typeof selector !== 'string') return false;
  return page.evaluate((css) => {
    const label = document.querySelector(css);
    return (
      label?.getAttribute('data-testid') === 'selected-tab-label' &&
      label.closest('[role="tab"][aria-selected="true"]') !== null
    );
  }, selector);
}

/** Waits while a toast fades in or out: half faded, its text is of no contrast to judge. */
async function toastAtRest(page: Page): Promise<void> {
  for (let look = 0; look < 40; look++) {
    const fading = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="short-toast"]')].some((toast) => {
        let opacity = 1;
        for (let node: Element | null = toast; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity > 0.01 && opacity < 0.99;
      }),
    );
    if (!fading) return;
    await page.waitForTimeout(100);
  }
}

/** Every serious or critical violation on the page as it stands, but the selected tab's blue. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await toastAtRest(page);
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core is not loaded');
    return axe.run(document);
  });
  const found: Violation[] = [];
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      const impact = node.impact ?? rule.impact ?? 'minor';
      if (!failing.includes(impact)) continue;
      if (await isSelectedTabLabel(page, rule, node)) continue;
      found.push({
        rule: rule.id,
        impact,
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? rule.help).replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return found;
}

/** Fails when the page as it stands has a serious or critical accessibility fault. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const found = await seriousViolations(page);
  assert.deepEqual(found, [], `${screen}: serious or critical accessibility faults`);
}

/** Waits until a sliding tab page has come to rest, so the check sees it where it stays. */
export async function settled(target: Locator): Promise<void> {
  let last = '';
  for (let look = 0; look < 50; look++) {
    const box = JSON.stringify(await target.boundingBox());
    if (box === last) return;
    last = box;
    await target.page().waitForTimeout(100);
  }
  assert.fail('the tab page never came to rest');
}
