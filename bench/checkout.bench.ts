// The checkout against the demo server: how long "Оформить заказ" takes to show the order
// form, and "Доставка" the delivery dialog with its swipeable tabs, the first time and later.
import { buildWeb, e2eOrigin, e2ePort, launchBrowser, startShop } from '../e2e/support';
import { pointerToFirstFrame } from './first_frame';
import { median } from './stats';

/**
 * Counts the later passes. The loop also makes one first pass, so there are eight samples.
 */
const runs = 7;

/**
 * Splits off the first sample, because the first opening is reported on its own and would skew the
 * median. With samples 300, 100, 120 and 110 it prints first 300 ms, later median 110 ms and a
 * ratio of 2.73. The list must hold at least one sample, as `first!` assumes.
 */
const summary = (name: string, [first, ...later]: number[]) =>
  `  ${name}: first ${first!.toFixed(0)} ms, later median ${median(later).toFixed(0)} ms of ${later.length} (first/later ${(first! / median(later)).toFixed(2)})`;

export default async function checkoutBench(): Promise<string[]> {
  const shop = await startShop({ port: e2ePort, webRoot: await buildWeb() });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(e2eOrigin);
    // A line in the cart, so the cart screen offers the checkout.
    await page.getByText('Телевизоры и видео', { exact: true }).click({ timeout: 60_000 });
    // The wait is set up before the click and awaited after it. Started later, it could miss an
    // answer that had already arrived.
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
    // Waits until the dialog has left the page, so the first tap on the cart tab below does not
    // compete with it.
    await calculation.waitFor({ state: 'detached' });

    const checkout: number[] = [];
    const delivery: number[] = [];
    // The `<=` makes this `runs + 1` passes: pass 0 is the first opening, passes 1 to 7 are the
    // later ones.
    for (let run = 0; run <= runs; run++) {
      await page.getByRole('tab', { name: 'Корзина' }).click();
      await page.getByTestId('cart-line').first().waitFor();
      const order = page.getByRole('button', { name: 'Оформить заказ' });
      // The probe looks for this text anywhere on the page once the pointer goes down, so it must
      // not be visible before the press. Going back to the cart at the top of the pass ensures a
      // new opening is timed.
      checkout.push(await pointerToFirstFrame(page, 'комментарий к заказу', () => order.click()));
      const open = page.getByRole('button', { name: 'Доставка', exact: true });
      delivery.push(await pointerToFirstFrame(page, 'Cтоимость 0 ₽', () => open.click()));
      // Closes the delivery dialog and waits for it to go. Its text left on screen would end the
      // next delivery measurement too early.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Доставка' }).waitFor({ state: 'detached' });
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
