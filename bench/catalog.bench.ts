// From the tap on a subgroup to the first frame of its product list, for the demo's televisions
// and for 2000 real-sized records, both answered by the demo shop.
import type { Page } from 'playwright-core';

import { e2eOrigin, launchBrowser } from '../e2e/support';
import { menuOf } from '../server/test/shop_client';
import { answerSize, firstName, largeList, startBenchShop } from './bench_shop';
import { pointerToFirstFrame } from './first_frame';
import { median } from './stats';

const runs = 11;

/** A subgroup of the menu and the product its list shows first. */
type List = { group: string; subgroup: string; first: string; label: string };

/** Milliseconds from the pointer going down on the subgroup to the frame showing its first product. */
async function tapToFirstFrame(page: Page, list: List): Promise<number> {
  const subgroup = page.getByText(list.subgroup, { exact: true });
  // The other list's group may have folded this one away.
  if (!(await subgroup.isVisible())) await page.getByText(list.group, { exact: true }).click();
  await subgroup.waitFor();
  const time = await pointerToFirstFrame(page, list.first, () => subgroup.click());
  await page.getByLabel('Назад', { exact: true }).click();
  return time;
}

async function openMenu(page: Page, list: List): Promise<void> {
  await page.goto(e2eOrigin);
  await page.getByText(list.group, { exact: true }).click({ timeout: 60_000 });
}

export default async function catalogBench(): Promise<string[]> {
  const shop = await startBenchShop();
  const browser = await launchBrowser();
  try {
    const menu = await menuOf(shop);
    const lists: List[] = [];
    for (const [group, subgroup] of [
      ['Телевизоры и видео', 'Телевизоры'],
      [largeList.group, largeList.subgroup],
    ] as const) {
      const guid = menu
        .find((entry) => entry.group_name === group)
        ?.subgroups.find((entry) => entry.attribute_name === subgroup)?.attribute_guid;
      if (!guid) throw new Error(`the menu has no ${group} / ${subgroup}`);
      // What the app asks for at first: "Луганск", cheapest first, roubles.
      const body = { guid, city: 'lug_quantity', sort: 'asc', currency: 0 };
      const size = await answerSize(shop, '/api/catalog/anonymous', body);
      const first = await firstName(shop, '/api/catalog/anonymous', body);
      lists.push({ group, subgroup, first, label: `${subgroup} (${size} products)` });
    }
    const page = await (await browser.newContext()).newPage();
    const cold = new Map<List, number[]>(lists.map((list) => [list, []]));
    const warm = new Map<List, number[]>(lists.map((list) => [list, []]));
    for (let run = 0; run < runs; run++) {
      // Cold: the first tap after a page load, as soon as the menu shows, as a customer taps;
      // the idle prefetch may not have run yet.
      for (const list of run % 2 ? [...lists].reverse() : lists) {
        await openMenu(page, list);
        cold.get(list)?.push(await tapToFirstFrame(page, list));
      }
    }
    await openMenu(page, lists[0]!);
    await tapToFirstFrame(page, lists[0]!);
    for (let run = 0; run < runs; run++) {
      // Warm: back to the menu and in again. Strict alternation, so the list left by the
      // previous tap never already shows the product this tap waits for.
      for (const list of lists) warm.get(list)?.push(await tapToFirstFrame(page, list));
    }
    const times = (label: string, from: Map<List, number[]>) => {
      const [small, large] = lists.map((list) => median(from.get(list) ?? []));
      return `  ${label}: ${lists[0]!.label} ${small!.toFixed(0)} ms, ${lists[1]!.label} ${large!.toFixed(0)} ms, ratio ${(large! / small!).toFixed(2)}`;
    };
    const range = (values: number[]) =>
      `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    const coldToWarm = lists.map((list) => {
      const coldRuns = cold.get(list) ?? [];
      const warmRuns = warm.get(list) ?? [];
      const ratio = median(coldRuns) / median(warmRuns);
      const worst = Math.max(...coldRuns) / median(coldRuns);
      return `  first tap as soon as the menu shows ÷ a later tap, ${list.label}: ${ratio.toFixed(2)} (target at most 1.30); slowest first tap ${worst.toFixed(2)} × their median (target at most 2); first taps ${range(coldRuns)}, later taps ${range(warmRuns)}; first taps ${coldRuns.map((time) => time.toFixed(0)).join(' ')} ms`;
    });
    return [
      `catalog: tap on a subgroup to the first frame of its list, median of ${runs} rounds (headless Chromium, web export, demo shop; target ratio under 2)`,
      times('warm (back to the menu and in again)', warm),
      times('cold (first tap after a page load, as soon as the menu shows)', cold),
      ...coldToWarm,
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
