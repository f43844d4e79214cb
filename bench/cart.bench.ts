// The calculation dialog and the cart against the demo server: how many calculations a
// burst of quantity changes costs, and how long "В корзину" takes to show in the cart tab.
import type { Page } from 'playwright-core';

import {
  buildWeb,
  e2eOrigin,
  e2ePort,
  launchBrowser,
  openProductList,
  startShop,
} from '../e2e/support';
import { pointerToFirstFrame } from './first_frame';
import { median } from './stats';

const burst = 20;
const clickGap = 40;
const runs = 7;

async function openProducts(page: Page) {
  await page.goto(e2eOrigin);
  // The first visit compiles the export's chunks.
  return openProductList(page, 60_000);
}

/** Opens the dialog and waits for the first sum. */
async function openDialog(page: Page, name: string) {
  await page.getByText(name, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name });
  await dialog.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
  return dialog;
}

/** Calculation requests sent for `burst` presses of the increase button, `clickGap` ms apart. */
async function burstRequests(page: Page, name: string): Promise<{ sent: number; asked: string[] }> {
  const dialog = await openDialog(page, name);
  const asked: string[] = [];
  const listener = (request: { url(): string; postData(): string | null }) => {
    if (request.url().includes('/api/calculation/')) asked.push(request.postData() ?? '');
  };
  page.on('request', listener);
  const increase = dialog.getByLabel('Увеличить количество', { exact: true });
  for (let press = 0; press < burst; press++) {
    await increase.click();
    await page.waitForTimeout(clickGap);
  }
  await dialog.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
  await page.waitForTimeout(1000);
  page.off('request', listener);
  await dialog.getByRole('button', { name: 'Отмена', exact: true }).click();
  return { sent: asked.length, asked };
}

/** Milliseconds from the press on "В корзину" to the frame showing the line in the cart tab. */
async function toCartTime(page: Page, name: string): Promise<number> {
  const dialog = await openDialog(page, name);
  const time = await pointerToFirstFrame(
    page,
    name,
    async () => {
      await dialog.getByRole('button', { name: 'В корзину', exact: true }).click();
      await page.getByRole('tab', { name: 'Корзина' }).click();
    },
    '[data-testid="cart-line"]',
  );
  await page.getByLabel(`Удалить «${name}» из корзины`, { exact: true }).click();
  await page.getByText('Корзина пуста', { exact: true }).waitFor();
  return time;
}

export default async function cartBench(): Promise<string[]> {
  const shop = await startShop({ port: e2ePort, webRoot: await buildWeb() });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    const products = await openProducts(page);
    const product = products.find((row) => row.lug_quantity >= 1);
    if (!product) throw new Error('the demo data has no television in stock at Луганск');

    const { sent, asked } = await burstRequests(page, product.name);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      // The cart tab's tap pops the catalog stack, so each run starts from a fresh page.
      if (run > 0) await openProducts(page);
      times.push(await toCartTime(page, product.name));
    }
    const last = asked.at(-1) ?? '';
    return [
      `cart: calculation dialog and cart tab against the demo server (headless Chromium, web export)`,
      `  calculation requests for a burst of ${burst} quantity changes ${clickGap} ms apart: ${sent} (goal 1; ${burst} without the pause, ratio ${(sent / burst).toFixed(2)}); last body ${last}`,
      `  "В корзину" to the cart tab showing the new line (tab tap included): median ${median(times).toFixed(0)} ms of ${runs}, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
