// From "Найти" to the first frame of the found products, for 20 and 2000 products.
import type { Page } from 'playwright-core';

import { buildWeb, e2eOrigin, launchBrowser } from '../e2e/support';
import { benchProducts, startExportServer } from './export_server';
import { pointerToFirstFrame } from './first_frame';
import { median } from './stats';

const runs = 11;
const sizes = [20, 2000] as const;
/**
 * The query text is what tells the scripted API which list to send, so the two must differ.
 */
const queries = new Map<number, string>([
  [20, 'малый'],
  [2000, 'большой'],
]);
/**
 * Built once when the module loads, so making 2000 products does not fall inside a measured
 * search.
 */
const answers = new Map(sizes.map((size) => [queries.get(size), benchProducts(size)]));

/**
 * Undefined becomes a 404 in the export server. The menu is empty because this bench opens just
 * the search tab, and an unknown query finds nothing.
 */
function api(path: string, body: string): string | undefined {
  if (path === '/api/navigation/menu') return '[]';
  if (path === '/api/search/anonymous') {
    const { query_string: query } = JSON.parse(body) as { query_string: string };
    return answers.get(query) ?? '[]';
  }
  return undefined;
}

/**
 * The field is filled before the probe is set, so typing is not timed. The hyphen in the awaited
 * name keeps the sizes apart: "Товар 20-0" does not occur in "Товар 2000-0".
 */
async function searchToFirstFrame(page: Page, size: number): Promise<number> {
  await page.getByLabel('Поисковый запрос', { exact: true }).fill(queries.get(size) ?? '');
  const find = page.getByRole('button', { name: 'Найти', exact: true });
  return pointerToFirstFrame(page, `Товар ${size}-0`, () => find.click());
}

export default async function searchBench(): Promise<string[]> {
  await buildWeb();
  const server = await startExportServer(api);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(e2eOrigin);
    await page.getByRole('tab', { name: 'Поиск' }).click({ timeout: 60_000 });
    const times = new Map<number, number[]>(sizes.map((size) => [size, []]));
    // An untimed search that warms the page up. It leaves the list of 20 on screen, which is why
    // the loop below starts with 2000: the text it awaits is not there yet.
    await searchToFirstFrame(page, sizes[0]);
    for (let run = 0; run < runs; run++) {
      // Strict alternation, so the list on screen never already shows the product awaited.
      for (const size of [...sizes].reverse())
        times.get(size)?.push(await searchToFirstFrame(page, size));
    }
    // Follows the order of `sizes`, not the reversed order of the searches, so `small` belongs to
    // 20 products.
    const [small, large] = sizes.map((size) => median(times.get(size) ?? []));
    return [
      `search: "Найти" to the first frame of the found products, median of ${runs} (headless Chromium, web export; target ratio under 2)`,
      `  ${sizes[0]} products ${small!.toFixed(0)} ms, ${sizes[1]} products ${large!.toFixed(0)} ms, ratio ${(large! / small!).toFixed(2)}`,
    ];
  } finally {
    // The browser goes first, so its connections are gone when the server closes. The promise
    // adapts the server's callback.
    await browser.close();
    await new Promise<void>((resolve) => server.close(resolve));
  }
}
