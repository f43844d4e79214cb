// From the tap on a subgroup to the first frame of its product list, for 20 and 2000 products.
import type { Page } from 'playwright-core';

import { buildWeb, e2eOrigin, launchBrowser } from '../e2e/support';
import { benchProducts, startExportServer } from './export_server';
import { pointerToFirstFrame } from './first_frame';
import { median } from './stats';

const runs = 11;
const sizes = [20, 2000] as const;

const menu = JSON.stringify([
  {
    group_guid: 'bench',
    group_name: 'Замер',
    subgroups: sizes.map((size) => ({
      attribute_guid: `g${size}`,
      attribute_name: `Группа ${size}`,
    })),
  },
]);

const answers = new Map(sizes.map((size) => [`g${size}`, benchProducts(size)]));

function api(path: string, body: string): string | undefined {
  if (path === '/api/navigation/menu') return menu;
  if (path === '/api/catalog/anonymous') {
    const { guid } = JSON.parse(body) as { guid: string };
    return answers.get(guid) ?? '[]';
  }
  return undefined;
}

/** Milliseconds from the pointer going down on the subgroup to the frame showing its first product. */
async function tapToFirstFrame(page: Page, size: number): Promise<number> {
  const subgroup = page.getByText(`Группа ${size}`, { exact: true });
  await subgroup.waitFor();
  const time = await pointerToFirstFrame(page, `Товар ${size}-0`, () => subgroup.click());
  await page.getByLabel('Назад', { exact: true }).click();
  return time;
}

async function openMenu(page: Page): Promise<void> {
  await page.goto(e2eOrigin);
  await page.getByText('Замер', { exact: true }).click({ timeout: 60_000 });
}

export default async function catalogBench(): Promise<string[]> {
  buildWeb({ quiet: true });
  const server = await startExportServer(api);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    const cold = new Map<number, number[]>(sizes.map((size) => [size, []]));
    const warm = new Map<number, number[]>(sizes.map((size) => [size, []]));
    for (let run = 0; run < runs; run++) {
      // Cold: the first tap after a page load, as soon as the menu shows, as a customer taps;
      // the idle prefetch may not have run yet.
      for (const size of run % 2 ? [...sizes].reverse() : sizes) {
        await openMenu(page);
        cold.get(size)?.push(await tapToFirstFrame(page, size));
      }
    }
    await openMenu(page);
    await tapToFirstFrame(page, sizes[0]);
    for (let run = 0; run < runs; run++) {
      // Warm: back to the menu and in again. Strict alternation, so the list left by the
      // previous tap never already shows the product this tap waits for.
      for (const size of sizes) warm.get(size)?.push(await tapToFirstFrame(page, size));
    }
    const line = (label: string, times: Map<number, number[]>) => {
      const [small, large] = sizes.map((size) => median(times.get(size) ?? []));
      return `  ${label}: ${sizes[0]} products ${small!.toFixed(0)} ms, ${sizes[1]} products ${large!.toFixed(0)} ms, ratio ${(large! / small!).toFixed(2)}`;
    };
    const coldToWarm = sizes.map((size) => {
      const coldRuns = cold.get(size) ?? [];
      const ratio = median(coldRuns) / median(warm.get(size) ?? []);
      const worst = Math.max(...coldRuns) / median(coldRuns);
      return `  first tap as soon as the menu shows ÷ a later tap, ${size} products: ${ratio.toFixed(2)} (target at most 1.30); slowest first tap ${worst.toFixed(2)} × their median (target at most 2); first taps ${coldRuns.map((time) => time.toFixed(0)).join(' ')} ms`;
    });
    return [
      `catalog: tap on a subgroup to the first frame of its list, median of ${runs} (headless Chromium, web export; target ratio under 2)`,
      line('warm (back to the menu and in again)', warm),
      line('cold (first tap after a page load, as soon as the menu shows)', cold),
      ...coldToWarm,
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(resolve));
  }
}
