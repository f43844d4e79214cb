/*
 * Walks a customer's path through the shop in a browser, once per window size, and scans each
 * screen and dialog on the way for accessibility faults. The screen functions share one page and
 * receive a Walk, whose two callbacks scan the current screen and test a dialog's main button.
 * Scan faults are collected by screen name and asserted after the last screen, while a button out
 * of view or a wait that times out ends the test at once. The order of the screens matters, since
 * the cart is filled in the catalogue.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seriousViolations, settled, type Violation } from './accessibility';
import { reflowFaults, type ReflowFault } from './reflow';
import { browserTestRun, e2eOrigin, openPage, type ProductRow, shownText } from './support';

const run = browserTestRun();

/** When set, every screen of the walk is also saved there as a picture, to be looked at. */
const shotsDir = process.env.E2E_SCREENSHOTS;

type Viewport = { width: number; height: number };

/**
 * Checks each screen as it stands and keeps its picture when asked to; the faults of
 * the whole walk are reported together at its end.
 */
function checker(page: Page, viewport: Viewport & { reflow?: boolean }) {
  const faults: Record<string, Violation[]> = {};
  const reflow: Record<string, ReflowFault[]> = {};
  const check = async (screen: string) => {
    // Pictures go to one folder per window size, such as 360x640, so the same screen at different
    // sizes does not overwrite itself.
    if (shotsDir) {
      const dir = join(shotsDir, `${viewport.width}x${viewport.height}`);
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, `${screen}.png`) });
    }
    const found = await seriousViolations(page);
    // Only a screen with faults gets a key, so a walk without any leaves {} for the final
    // comparison. Screen names must differ within a walk, or a later result replaces an earlier
    // one.
    if (found.length > 0) faults[screen] = found;
    if (viewport.reflow) {
      const misfits = await reflowFaults(page);
      if (misfits.length > 0) reflow[screen] = misfits;
    }
  };
  return { check, faults, reflow };
}

function report(faults: Record<string, Violation[]>): string {
  const lines = ['serious or critical accessibility faults, by screen:'];
  for (const [screen, found] of Object.entries(faults)) {
    lines.push(`${screen}:`);
    for (const fault of found) lines.push(`  ${fault.rule}: ${fault.summary}\n    ${fault.html}`);
  }
  return lines.join('\n');
}

/** The dialog's main button is on screen, not below it inside a scroll. */
async function assertInView(page: Page, button: Locator, what: string): Promise<void> {
  const box = await button.boundingBox();
  const viewport = page.viewportSize();
  // boundingBox gives null for an element that is not visible; the assertion also narrows both
  // values for the arithmetic below.
  assert.ok(box && viewport, `${what} is drawn`);
  assert.ok(
    box.y >= 0 && box.y + box.height <= viewport.height,
    `${what} stands at ${box.y}..${box.y + box.height}, the window is ${viewport.height} high`,
  );
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Passing a dialog as the scope keeps a button of the same name on the page behind it from
 * matching.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * Leaves through "Отмена", so no option is picked, and waits until the heading is gone so that the
 * next step does not meet the closing dialog.
 */
async function optionDialog(page: Page, control: string, title: string, walk: Walk) {
  await page.getByLabel(control, { exact: true }).click();
  await heading(page, title).waitFor();
  await walk.check(`option dialog ${title}`);
  await walk.inView(button(page, 'Отмена'), `"Отмена" of "${title}"`);
  await button(page, 'Отмена').click();
  await heading(page, title).waitFor({ state: 'detached' });
}

/** What the walk does on each screen, and with each dialog's main button. */
type Walk = {
  check: (screen: string) => Promise<void>;
  inView: (button: Locator, what: string) => Promise<void>;
};

async function catalogScreens(page: Page, walk: Walk): Promise<void> {
  await page.getByText('Телевизоры и видео', { exact: true }).click();
  await page.getByText('Телевизоры', { exact: true }).waitFor();
  await walk.check('menu');
  // The wait is set up before the click, because an answer arriving before the listener exists
  // would be missed and the wait would time out.
  const answer = page.waitForResponse(
    (response) => response.url() === `${e2eOrigin}/api/catalog/anonymous`,
  );
  await page.getByText('Телевизоры', { exact: true }).click();
  const products = (await (await answer).json()) as (ProductRow & { images?: unknown[] })[];
  // A price such as "12990 ₽" or "12990.5 ₽" shows that rows are drawn; the answer alone does not
  // prove that.
  await page
    .getByText(/^\d+(\.\d+)? ₽$/)
    .first()
    .waitFor();
  await walk.check('product list');

  // A picture makes the calculation dialog tallest.
  const product = products.find((row) => row.lug_quantity >= 1 && (row.images ?? []).length > 0);
  assert.ok(product, 'the subgroup has a product in stock with pictures');
  await page.getByLabel(`Характеристики: ${product.name}`, { exact: true }).click();
  await heading(page, product.name).waitFor();
  await walk.check('details dialog');
  await walk.inView(button(page, 'Закрыть'), 'the details\' "Закрыть"');
  await button(page, 'Закрыть').click();
  await heading(page, product.name).waitFor({ state: 'detached' });

  await page.getByText(product.name, { exact: true }).click();
  // Price and picture are looked up inside the dialog, since the list behind it shows prices too
  // and would satisfy the wait early.
  const calculation = page.getByRole('dialog', { name: product.name });
  await calculation.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
  await calculation.getByRole('img', { name: product.name }).waitFor();
  await walk.check('calculation dialog');
  await walk.inView(button(calculation, 'В корзину'), '"В корзину"');
  const added = page.waitForResponse((response) =>
    response.url().endsWith('/api/cart/anonymous/add'),
  );
  await button(calculation, 'В корзину').click();
  // The cart and checkout screens later need this line, so the walk goes on only after the server
  // has answered the request.
  await added;
  await calculation.waitFor({ state: 'detached' });

  await optionDialog(page, 'Склад Луганск', 'Выбор склада', walk);
  await optionDialog(page, 'Сортировка', 'Сортировка', walk);
  // The currency control brings up a notice before its options, so optionDialog, which expects its
  // title right after the click, does not fit here.
  await page.getByLabel('Валюта RUB', { exact: true }).click();
  await heading(page, 'Важная информация').waitFor();
  await walk.check('currency notice');
  await walk.inView(button(page, 'Закрыть'), 'the notice\'s "Закрыть"');
  await button(page, 'Закрыть').click();
  await heading(page, 'Важная информация').waitFor({ state: 'detached' });
  await walk.check('option dialog Выбор валюты');
  await button(page, 'Отмена').click();
  await heading(page, 'Выбор валюты').waitFor({ state: 'detached' });

  await page.getByLabel('Вид списка', { exact: true }).click();
  await heading(page, 'Выбор отображение списка').waitFor();
  await walk.check('option dialog Выбор отображение списка');
  // Unlike the other option dialogs this one is answered with a choice, and the list stays in big
  // tiles for the rest of the catalogue walk. It therefore comes last here.
  await button(page, 'Крупный').click();
  await page.getByText('характеристики', { exact: true }).first().waitFor();
  await walk.check('product list, big tiles');
}

async function searchScreen(page: Page, walk: Walk): Promise<void> {
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await page.getByText('введите текст для поиска', { exact: true }).waitFor();
  await walk.check('search form');
  // Nothing is typed first, so the results come from a search with the field as the form opened
  // it.
  await button(page, 'Найти').click();
  await shownText(page, /^Найдено \d+$/).waitFor();
  await walk.check('search results');
}

async function contactsScreen(page: Page, walk: Walk): Promise<void> {
  await page.getByRole('tab', { name: 'Контакты' }).click();
  await page.getByText('Суббота и Воскресенье выходные дни', { exact: true }).waitFor();
  await walk.check('contacts Луганск');
  await page.getByRole('tab', { name: 'Донецк' }).click();
  await page
    .getByTestId('contacts-donetsk')
    .getByText('Суббота и Воскресение выходные дни', { exact: true })
    .waitFor();
  // The text can already be found while the tab page is still changing, so the scan waits for the
  // page itself.
  await settled(page.getByTestId('tab-page-donetsk'));
  await walk.check('contacts Донецк');
}

/**
 * Needs a product in the cart, which catalogScreens puts there. "Отправить заказ" is only waited
 * for, not pressed, so the walk places no order.
 */
async function purchaseScreens(page: Page, walk: Walk): Promise<void> {
  await page.getByRole('tab', { name: 'Корзина' }).click();
  await page.getByTestId('cart-line').first().waitFor();
  await walk.check('cart');
  await button(page, 'Оформить заказ').click();
  await button(page, 'Отправить заказ').waitFor();
  await walk.check('checkout');
  await button(page, 'Доставка').click();
  const delivery = page.getByRole('dialog', { name: 'Доставка' });
  // The key completes the page's test id and the label finds its tab: "city" leads to
  // tab-page-city and "Город". Waiting for the selected state keeps the scan from running on the
  // previous tab.
  for (const [key, tab] of [
    ['pickup', 'Самовывоз'],
    ['city', 'Город'],
    ['region', 'Регион'],
  ] as const) {
    await delivery.getByRole('tab', { name: tab }).click();
    await delivery.getByRole('tab', { name: tab, selected: true }).waitFor();
    await settled(delivery.getByTestId(`tab-page-${key}`));
    await walk.check(`delivery dialog ${tab}`);
    await walk.inView(button(delivery, 'Применить'), `"Применить" on "${tab}"`);
  }
  // Closed without "Применить", so the delivery choice is not submitted.
  await button(delivery, 'Закрыть').click();
  await delivery.waitFor({ state: 'detached' });
}

async function cabinetForms(page: Page, walk: Walk): Promise<void> {
  await page.getByRole('tab', { name: 'Кабинет' }).click();
  await button(page, 'Войти').waitFor();
  await walk.check('login form');
  await button(page, 'Регистрация').click();
  await button(page, 'Зарегистрироваться').waitFor();
  await walk.check('registration form');
  // "Забыли пароль?" is pressed on the login form, so the walk steps back from registration first.
  // None of the three forms is submitted.
  await page.getByLabel('Назад', { exact: true }).click();
  await button(page, 'Забыли пароль?').click();
  await button(page, 'Восстановить пароль').waitFor();
  await walk.check('recovery form');
}

// On a phone a tall dialog may scroll to its buttons; from a desktop's window on they are in view.
// 206x458 is a 412-wide phone at 200 % text: there everything must reflow.
const viewports: (Viewport & { buttonsInView: boolean; reflow?: boolean })[] = [
  { width: 206, height: 458, buttonsInView: false, reflow: true },
  { width: 360, height: 640, buttonsInView: false },
  { width: 412, height: 915, buttonsInView: true },
  { width: 1280, height: 800, buttonsInView: true },
];

for (const viewport of viewports) {
  test(`every screen a customer reaches at ${viewport.width}x${viewport.height}: no serious accessibility fault${viewport.buttonsInView ? ", every dialog's main button in view" : ''}${viewport.reflow ? ', everything reflows' : ''}`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, viewport);
    const { check, faults, reflow } = checker(page, viewport);
    const walk: Walk = {
      check,
      // The screen functions ask for this check at every size; it does nothing where buttonsInView
      // is false, so they need no knowledge of the window.
      inView: async (button, what) => {
        if (viewport.buttonsInView) await assertInView(page, button, what);
      },
    };
    await catalogScreens(page, walk);
    await searchScreen(page, walk);
    await contactsScreen(page, walk);
    await purchaseScreens(page, walk);
    await cabinetForms(page, walk);
    // Comparing with {} only now lets one run name the faults of every screen it visited, with the
    // readable report as the failure message.
    assert.deepEqual(faults, {}, report(faults));
    assert.deepEqual(
      reflow,
      {},
      `texts or controls that do not reflow, by screen: ${JSON.stringify(reflow, null, 1)}`,
    );
    assert.deepEqual(errors, []);
  });
}
