// From "Найти" to the first frame of the found products, for the demo's televisions and for
// the real-sized records added beside them, both found by the demo shop.
import type { Page } from 'playwright-core';

import { e2eOrigin, launchBrowser } from '../e2e/support';
import { tvQuery } from '../server/test/shop_client';
import { answerSize, firstName, largeWord, startBenchShop } from './bench_shop';
import { pointerToFirstFrame } from './first_frame';
import { median } from './stats';

const runs = 11;

/** A query and the product its answer shows first. */
type Search = { query: string; first: string; label: string };

async function searchToFirstFrame(page: Page, search: Search): Promise<number> {
  await page.getByLabel('Поисковый запрос', { exact: true }).fill(search.query);
  const find = page.getByRole('button', { name: 'Найти', exact: true });
  return pointerToFirstFrame(page, search.first, () => find.click());
}

export default async function searchBench(): Promise<string[]> {
  const shop = await startBenchShop();
  const browser = await launchBrowser();
  try {
    const searches: Search[] = [];
    for (const query of [tvQuery.query_string, largeWord]) {
      const body = { ...tvQuery, query_string: query };
      const size = await answerSize(shop, '/api/search/anonymous', body);
      const first = await firstName(shop, '/api/search/anonymous', body);
      searches.push({ query, first, label: `"${query}" (${size} products)` });
    }
    const page = await (await browser.newContext()).newPage();
    await page.goto(e2eOrigin);
    await page.getByRole('tab', { name: 'Поиск' }).click({ timeout: 60_000 });
    const times = new Map<Search, number[]>(searches.map((search) => [search, []]));
    await searchToFirstFrame(page, searches[0]!);
    for (let run = 0; run < runs; run++) {
      // Strict alternation, so the list on screen never already shows the product awaited.
      for (const search of [...searches].reverse())
        times.get(search)?.push(await searchToFirstFrame(page, search));
    }
    const [small, large] = searches.map((search) => median(times.get(search) ?? []));
    const range = (search: Search) => {
      const values = times.get(search) ?? [];
      return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    };
    const [few, many] = searches as [Search, Search];
    return [
      `search: "Найти" to the first frame of the found products, median of ${runs} rounds (headless Chromium, web export, demo shop; target ratio under 2)`,
      `  ${few.label} ${small!.toFixed(0)} ms (${range(few)}), ${many.label} ${large!.toFixed(0)} ms (${range(many)}), ratio ${(large! / small!).toFixed(2)}`,
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
