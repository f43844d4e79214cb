// The checkout against the demo server: how long "Оформить заказ" takes to show the order
// form, and "Доставка" the delivery dialog with its swipeable tabs, the first time and later.
import type { Locator, Page } from 'playwright-core';

import { buildWeb, e2eOrigin, e2ePort, launchBrowser, startShop } from '../e2e/support';
import { median } from './stats';

const runs = 7;

/** Milliseconds from the press on `control` to the frame in which `selector` is drawn. */
async function timeToShow(page: Page, control: Locator, selector: string): Promise<number> {
  await page.evaluate((wanted) => {
    const probe = window as unknown as { benchDone?: Promise<number> };
    probe.benchDone = new Promise<number>((resolve) => {
      let start = 0;
      window.addEventListener('pointerdown', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!start || !document.querySelector(wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.now() - start)),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, selector);
  await control.click();
  return page.evaluate(() => (window as unknown as { benchDone: Promise<number> }).benchDone);
}

const form = '[aria-label="комментарий к заказу"]';
const dialog = '[role="dialog"][aria-label="Доставка"] [role="tab"]';

const summary = (name: string, [first, ...later]: number[]) =>
  `  ${name}: first ${first!.toFixed(0)} ms, later median ${median(later).toFixed(0)} ms of ${later.length} (first/later ${(first! / median(later)).toFixed(2)})`;

export default async function checkoutBench(): Promise<string[]> {
  const shop = await startShop({ port: e2ePort, webRoot: buildWeb({ quiet: true }) });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(e2eOrigin);
    // A line in the cart, so the cart screen offers the checkout.
    await page.getByText('Телевизоры и видео', { exact: true }).click({ timeout: 60_000 });
    const answer = page.waitForResponse(
      (response) => response.url() === `${e2eOrigin}/api/catalog/anonymous`,
    );
    await page.getByText('Телевизоры', { exact: true }).click();
    const rows = (await (await answer).json()) as { name: string; lug_quantity: number }[];
    const product = rows.find((row) => row.lug_quantity >= 1);
    if (!product) throw new Error('the demo data has no television in stock at Луганск');
    await page.getByText(product.name, { exact: true }).click();
    const calculation = page.getByRole('dialog', { name: product.name });
    await calculation.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
    await calculation.getByRole('button', { name: 'В корзину', exact: true }).click();
    await calculation.waitFor({ state: 'detached' });

    const checkout: number[] = [];
    const delivery: number[] = [];
    for (let run = 0; run <= runs; run++) {
      await page.getByRole('tab', { name: 'Корзина' }).click();
      await page.getByTestId('cart-line').first().waitFor();
      const order = page.getByRole('button', { name: 'Оформить заказ' });
      checkout.push(await timeToShow(page, order, form));
      const open = page.getByRole('button', { name: 'Доставка', exact: true });
      delivery.push(await timeToShow(page, open, dialog));
      await page.keyboard.press('Escape');
      await page.locator(dialog).first().waitFor({ state: 'detached' });
    }
    return [
      `checkout: the cart's "Оформить заказ" and the delivery dialog (headless Chromium, web export)`,
      summary('"Оформить заказ" to the order form', checkout),
      summary('"Доставка" to the dialog with its tabs', delivery),
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
