/*
 * Buys as an unregistered visitor, from the product list to the order number, and checks the
 * delivery dialog's keyboard order on the way. `addToCart` and `openCheckout` bring a page to the
 * checkout and must run in that order, since the checkout needs a cart line. The long test mixes
 * the page with direct calls to the same server, which raise a price and place further orders
 * under the page's own `order_guid`. `countSaves` watches the page's requests and so leaves those
 * direct orders out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { PostBody } from '../server/test/shop_client';
import { assertAccessible } from './accessibility';
import {
  browserTestRun,
  e2eOrigin,
  openPage,
  openProductList,
  type ProductRow as Row,
  shownText,
} from './support';

const run = browserTestRun();

/**
 * The first send and the confirmation after a correction go to this same address, so one whole
 * purchase here counts two sends.
 */
const save = `${e2eOrigin}/api/cart/anonymous/save`;
const limitText =
  'Привышен лимит заказов. Для незарегестрированных пользователей не более 5 за сутки';
/**
 * The delivery text the server must receive: the chosen city, the address typed in the dialog and
 * the price the dialog shows.
 */
const cityDelivery = 'доставка: по городу. Луганск адрес: ул. Оборонная, 2 цена: 150 ₽';

/**
 * Returns the response whatever its status, so each caller checks the status itself.
 */
const post = (path: string, body: PostBody) =>
  run.shop.post(path, body, { accept: 'application/json' });

/** The calculation dialog of one product, and a quantity of 1 into the cart. */
async function addToCart(page: Page, product: Row): Promise<void> {
  await page.getByText(product.name, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: product.name });
  // Waits for the calculated sum, because the cart button takes nothing until the answer for the
  // current quantity is there.
  await dialog.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
  const added = page.waitForResponse((response) =>
    response.url().endsWith('/api/cart/anonymous/add'),
  );
  await dialog.getByRole('button', { name: 'В корзину', exact: true }).click();
  assert.equal((await added).status(), 200);
  await dialog.waitFor({ state: 'detached' });
  await page
    .getByTestId('short-toast')
    .getByText('Товар добавлен в корзину', { exact: true })
    .waitFor();
}

/** Counts the checkout's sends from the page. */
function countSaves(page: Page): () => number {
  // Counts from the moment of the call, so it has to be set up before the first send. A function
  // is returned because a plain number would stay at 0.
  let sends = 0;
  page.on('request', (request) => {
    if (request.url() === save && request.method() === 'POST') sends += 1;
  });
  return () => sends;
}

async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Корзина' }).click();
  // Needs at least one line in the cart; with an empty one the wait runs out. `first` allows for
  // several lines.
  await page.getByTestId('cart-line').first().waitFor();
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByRole('button', { name: 'Отправить заказ', exact: true }).waitFor();
}

test('the delivery dialog by keyboard: Tab steps through the shown tab page only, and wraps inside the dialog', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  const products = await openProductList(page);
  const product = products.find((row) => row.lug_quantity >= 1);
  assert.ok(product);
  await addToCart(page, product);
  await openCheckout(page);
  await page.getByRole('button', { name: 'Доставка', exact: true }).click();
  // The tabs must be drawn before the first key press, or the focus could start its way through an
  // unfinished dialog.
  await page
    .getByRole('dialog', { name: 'Доставка' })
    .getByRole('tab', { name: 'Регион' })
    .waitFor();
  const visited: string[] = [];
  // The dialog has seven stops, so the eighth press shows the wrap: it must land on "Самовывоз"
  // again.
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press('Tab');
    visited.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // With nothing focused the active element is the body, which also counts as outside the
        // dialog.
        if (!active?.closest('[role="dialog"]')) return 'outside the dialog';
        // The other tabs' pages are in the document as well, marked hidden; a stop inside one of
        // them would be invisible to the user.
        if (active.closest('[aria-hidden="true"]')) return 'a hidden page';
        // A control without a label is named by its visible text.
        return active.getAttribute('aria-label') ?? (active as HTMLElement).innerText;
      }),
    );
  }
  assert.deepEqual(visited, [
    'Самовывоз',
    'Город',
    'Регион',
    'Луганск',
    'Донецк',
    'Закрыть',
    'Применить',
    'Самовывоз',
  ]);
  assert.deepEqual(errors, []);
});

test('a whole purchase: list, calculation, cart, city delivery, a confirmed correction, the number; the sixth order of a day is refused', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  const saves = countSaves(page);
  const products = await openProductList(page);
  // Six orders take one each from the office's stock.
  const product = products.find((row) => row.lug_quantity >= 6);
  assert.ok(product, 'the subgroup has a product with six in stock at Луганск');
  await addToCart(page, product);

  await openCheckout(page);
  // The e-mail field keeps the blanks typed around an address; the browser's e-mail input would not.
  const mail = page.getByLabel('почта', { exact: true });
  await mail.fill(' anna@example.ru ');
  assert.equal(await mail.inputValue(), ' anna@example.ru ');
  // Cleared again, so the order goes out without an address.
  await mail.fill('');
  await page.getByLabel('имя фамилия', { exact: true }).fill('Анна Смирнова');
  await page.getByLabel('Телефон', { exact: true }).pressSequentially('9161234567');
  assert.equal(await page.getByLabel('Телефон', { exact: true }).inputValue(), '916 123-45-67');
  await page.getByLabel('комментарий к заказу', { exact: true }).fill('после обеда');

  await page.getByRole('button', { name: 'Доставка', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Доставка' });
  await dialog.getByRole('tab', { name: 'Город' }).click();
  await dialog.getByText('Cтоимость доставки 150 ₽', { exact: true }).waitFor();
  // Applied without an address first: the dialog must stay open and name what is missing.
  await dialog.getByRole('button', { name: 'Применить', exact: true }).click();
  await dialog.getByText('Введите адрес доставки', { exact: true }).waitFor();
  // Every tab's page is drawn in the browser: the city tab's address comes first.
  await dialog.getByLabel('адрес доставки', { exact: true }).first().fill('ул. Оборонная, 2');
  await dialog.getByRole('button', { name: 'Применить', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('ул. Оборонная, 2', { exact: true }).waitFor();

  // The shop changes the price after the line was added: the server asks to confirm.
  assert.equal(
    (await post('/__dev/price', { guid: product.guid, price: product.price + 100 })).status,
    200,
  );
  const first = page.waitForRequest((request) => request.url() === save);
  // The double click tries to send twice; the count is read further down, once the answer has been
  // drawn.
  await page.getByRole('button', { name: 'Отправить заказ', exact: true }).dblclick();
  const sent = JSON.parse((await first).postData() ?? '{}') as Record<string, unknown>;
  assert.deepEqual(Object.keys(sent), [
    'order_guid',
    'user_guid',
    'name',
    'phone',
    'order_comment',
    'delivery_adress',
    'organization',
  ]);
  // The guid is made up at run time, so its type stands in for its value; everything else must
  // match exactly. The phone goes out as bare digits although the field shows 916 123-45-67.
  assert.deepEqual(
    { ...sent, order_guid: typeof sent.order_guid },
    {
      order_guid: 'string',
      user_guid: null,
      name: 'Анна Смирнова',
      phone: '9161234567',
      order_comment: 'после обеда',
      delivery_adress: cityDelivery,
      organization: 'lug_quantity',
    },
  );
  // This button appears because the price rose by 100 after the line was added: the server
  // answered with a correction instead of a saved order.
  const confirm = page.getByRole('button', { name: 'Подтвердить заказ', exact: true });
  await confirm.waitFor();
  assert.equal(saves(), 1, 'a double click on "Отправить заказ" sends the order once');
  await page.getByText('пересчёт', { exact: true }).waitFor();
  await page.getByTestId('correction-lines').getByText(product.name, { exact: true }).waitFor();
  // Matches the old and the new amount side by side, such as "500→600 ₽".
  await page
    .getByText(/^\S+→\S+ ₽$/)
    .first()
    .waitFor();
  await assertAccessible(page, 'correction view');

  const saved = page.waitForResponse((response) => response.url() === save);
  await confirm.dblclick();
  // The number is taken from the server's answer and then looked for on the page, so the two
  // cannot differ unnoticed.
  const answer = (await (await saved).json()) as { artikul: string };
  await page.getByText('Заказ успешно отправлен', { exact: true }).waitFor();
  await shownText(page, `Номер вашешего заказа ${answer.artikul}`).waitFor();
  await assertAccessible(page, 'completion view');
  assert.equal(saves(), 2, 'a double click on "Подтвердить заказ" sends the confirmation once');
  // `count` does not wait, so this comes after the completion view is known to be drawn. A
  // finished order must offer no way back to its form.
  assert.equal(await page.getByLabel('Назад', { exact: true }).count(), 0);

  // Four more orders of this device today, straight to the server, make five.
  const addLine = async () => {
    // Uses the `order_guid` the page sent, so the line lands in the page's own cart and the order
    // counts for the same device.
    const add = {
      order_guid: sent.order_guid,
      quantity: 1,
      guid: product.guid,
      organization: 'lug_quantity',
    };
    assert.equal((await post('/api/cart/anonymous/add', add)).status, 200);
  };
  // Runs for 2, 3, 4 and 5: four orders, each with a line of its own, added to the one from the
  // page. The phone is sent formatted here, and the server must accept that too.
  for (let order = 2; order <= 5; order++) {
    await addLine();
    const { status } = await post('/api/cart/anonymous/save', { ...sent, phone: '916 123-45-67' });
    assert.equal(status, 200, `order ${order} is saved`);
  }

  // The sixth, from the app: the completion view is left through the tab bar.
  await addLine();
  await openCheckout(page);
  // The form opens with the phone already filled in, so the sixth order can be sent without
  // typing.
  assert.equal(await page.getByLabel('Телефон', { exact: true }).inputValue(), '916 123-45-67');
  await page.getByRole('button', { name: 'Отправить заказ', exact: true }).click();
  await page.getByText(limitText, { exact: true }).waitFor();
  await assertAccessible(page, 'checkout error');
  // Leaving the error must bring back the form with the buyer's name in it, not an empty one.
  await page.getByRole('button', { name: 'Обновить', exact: true }).click();
  assert.equal(await page.getByLabel('имя фамилия', { exact: true }).inputValue(), 'Анна Смирнова');

  assert.deepEqual(errors, []);
});
