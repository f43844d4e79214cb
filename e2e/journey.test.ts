/*
 * Walks whole visits through the app: filling the cart, registering, confirming the mail, logging
 * in, ordering and logging out, then a contested address and sessions that end while the page is
 * open. The small helpers each do one visitor's step and wait for its visible result, so that the
 * next may start at once. Mailed codes are read from the shop's outbox, and some preparations go
 * straight to the shop's API instead of the page. The tests share one shop and one clock that only
 * moves forward, so each uses an address of its own, built from the window's width.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { mailsTo, postOk, recoveryPath, registrationBody } from '../server/test/shop_client';
import {
  browserTestRun,
  e2eOrigin,
  openPage,
  openProductList,
  type ProductRow,
  shownText,
} from './support';

// The shop's time runs ahead of the wall clock as a test says: an hour between tests keeps
// the mails of this one client address within their limit, a month ends a session.
let ahead = 0;
const hour = 60 * 60 * 1000;
/**
 * The function reads `ahead` anew at each call, so raising the variable in the middle of a test
 * moves the time it gives from then on.
 */
const run = browserTestRun({ now: () => new Date(Date.now() + ahead) });

const viewports = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** The newest code mailed to the address with this subject, from the development outbox. */
async function mailedCode(email: string, subject: string): Promise<string> {
  // Takes the first match and looks only once: the outbox has to list the newest mail first, and
  // the mail has to be there before the call.
  const mail = (await mailsTo(run.shop, email)).find((candidate) => candidate.subject === subject);
  assert.ok(mail, `no mail "${subject}" to ${email}`);
  return mail.code;
}

/** A product's calculation dialog and one of it into the cart, as a visitor does. */
async function addToCart(page: Page, product: ProductRow): Promise<void> {
  await page.getByText(product.name, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: product.name });
  // The sum, such as 1250 ₽ or 1250.5 ₽, shows that the calculation has come back before the
  // product is added.
  await dialog.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
  await dialog.getByRole('button', { name: 'В корзину', exact: true }).click();
  // The next product's row is clicked in the list behind, so the dialog has to be gone first.
  await dialog.waitFor({ state: 'detached' });
  // The toast itself: the announcer holds the same words for readers.
  await page
    .getByTestId('short-toast')
    .getByText('Товар добавлен в корзину', { exact: true })
    .waitFor();
}

/** Two products in stock at the office, put in the cart from the catalog. */
async function addTwoProducts(page: Page): Promise<[ProductRow, ProductRow]> {
  // Rows with 2 or fewer at the office are passed over; fewer than two remaining rows fail here
  // with a clear message, not later as a missing cart line.
  const products = (await openProductList(page)).filter((row) => row.lug_quantity >= 3);
  const [first, second] = products;
  assert.ok(first && second, 'the subgroup has two products in stock at Луганск');
  await addToCart(page, first);
  await addToCart(page, second);
  return [first, second];
}

async function registerInApp(page: Page, email: string, password: string): Promise<void> {
  await tab(page, 'Кабинет').click();
  await button(page, 'Регистрация').click();
  // Typed key by key, unlike the other fields, which are filled in one change.
  await field(page, 'Телефон').pressSequentially('9591234567');
  await field(page, 'Имя Фамилия').fill('Иван Петров');
  await field(page, 'Город').fill('Луганск');
  await field(page, 'Почта').fill(email);
  await field(page, 'Пароль').fill(password);
  await field(page, 'Подтверждение пароля').fill(password);
  await button(page, 'Зарегистрироваться').click();
  // This wait is what lets confirmInApp read the outbox straight away, as mailedCode does not
  // retry.
  await page.getByText('На вашу почту отправлен код активации.').waitFor();
}

async function confirmInApp(page: Page, email: string): Promise<void> {
  await field(page, 'Почта').fill(email);
  await field(page, 'Код подтверждения').fill(await mailedCode(email, 'Код подтверждения почты'));
  await button(page, 'Подтвердить почту').click();
}

async function logInInApp(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Логин').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
}

/** The cart tab shows exactly these products' lines. */
async function assertCartHolds(page: Page, products: readonly ProductRow[]): Promise<void> {
  await tab(page, 'Корзина').click();
  const lines = page.getByTestId('cart-line');
  // The lines are waited for one by one before counting, because count() reads the page as it
  // stands and could run before the cart is drawn. The count then rules out lines beyond the
  // expected ones.
  for (const product of products) {
    await lines.getByText(product.name, { exact: true }).waitFor();
  }
  assert.equal(await lines.count(), products.length);
}

// The width goes into each address, so the second size does not run into the accounts the first
// one left in the shared shop.
for (const viewport of viewports) {
  const at = `${viewport.width}x${viewport.height}`;

  test(`at ${at}: a new visitor fills the cart, registers, logs in, finds the lines, orders, sees the order and logs out`, async () => {
    ahead += hour;
    const email = `journey-${viewport.width}@example.ru`;
    const password = 'secret77';
    const { page, errors } = await openPage(run.browser, e2eOrigin, viewport);
    const products = await addTwoProducts(page);

    await registerInApp(page, email, password);
    await confirmInApp(page, email);
    await page.getByText('Верификация почты прошла успешно.', { exact: true }).waitFor();
    await button(page, 'Перейти к авторизации').click();
    await logInInApp(page, email, password);
    await button(page, 'Выйти из кабинета').waitFor();

    await assertCartHolds(page, products);

    await button(page, 'Оформить заказ').click();
    await button(page, 'Доставка').click();
    const delivery = page.getByRole('dialog', { name: 'Доставка' });
    await delivery.getByRole('tab', { name: 'Город' }).click();
    await delivery.getByLabel('адрес доставки', { exact: true }).first().fill('ул. Оборонная, 2');
    await delivery.getByRole('button', { name: 'Применить', exact: true }).click();
    await delivery.waitFor({ state: 'detached' });
    await page.getByText('ул. Оборонная, 2', { exact: true }).waitFor();
    // Listening starts before the click; set up afterwards, it could miss a quick answer and wait
    // in vain.
    const saved = page.waitForResponse((response) =>
      response.url().endsWith('/api/cart/auth/validate'),
    );
    await button(page, 'Отправить заказ').click();
    const { artikul } = (await (await saved).json()) as { artikul: string };
    await shownText(page, `Номер вашешего заказа ${artikul}`).waitFor();

    await tab(page, 'Кабинет').click();
    await tab(page, 'Заказы').click();
    // The space after the number keeps order 12 from matching a button for order 123.
    await page.getByRole('button', { name: new RegExp(`^Заказ ${artikul} `) }).waitFor();
    // Two positions answer to the two products put in the cart at the start.
    await page.getByText('2 позиции', { exact: true }).waitFor();

    await tab(page, 'Пользователь').click();
    await button(page, 'Выйти из кабинета').click();
    await button(page, 'Войти').waitFor();
    await tab(page, 'Корзина').click();
    await page.getByText('Корзина пуста', { exact: true }).waitFor();

    assert.deepEqual(errors, []);
  });

  test(`at ${at}: an address registered twice with other passwords: the confirmation says to set one, and the reset does`, async () => {
    ahead += hour;
    const email = `contested-${viewport.width}@example.ru`;
    const password = 'mine-pass1';
    // Someone else registered the address first, with another password.
    await postOk(
      run.shop,
      '/api/user/register/mobile',
      registrationBody(email, 'other-pass', 'Чужой'),
    );
    const { page, errors } = await openPage(run.browser, e2eOrigin, viewport);
    await registerInApp(page, email, password);
    await confirmInApp(page, email);
    // Anchored only at the end, so the app may put other words before this sentence.
    await page.getByText(/пароль не задан\. Задайте его через «Забыли пароль\?»$/).waitFor();
    assert.equal(await page.getByText('Верификация почты прошла успешно.').count(), 0);

    await button(page, 'Перейти к авторизации').click();
    // The password typed at registration is not taken yet: confirming the address alone gives this
    // visitor no way in.
    await logInInApp(page, email, password);
    await page.getByText('Неверная почта или пароль', { exact: true }).waitFor();

    await button(page, 'Забыли пароль?').click();
    await field(page, 'Электронная Почта').fill(email);
    await button(page, 'Восстановить пароль').click();
    await field(page, 'Код сброса пароля').fill(await mailedCode(email, 'Код сброса пароля'));
    await field(page, 'Пароль').fill(password);
    await field(page, 'Подтверждение пароля').fill(password);
    await button(page, 'Изменить пароль').click();
    await page.getByText('Пароль успешно изменен', { exact: true }).waitFor();
    await button(page, 'Перейти к авторизации').click();
    // The same password that was refused above is accepted now, because the reset has set it.
    await logInInApp(page, email, password);
    await button(page, 'Выйти из кабинета').waitFor();

    assert.deepEqual(errors, []);
  });

  // Each entry holds the words for the test's title, a slug for its address, and a function that
  // ends the session and returns the password valid afterwards: a new one after the reset, the old
  // one after the lapse.
  const endings = [
    [
      'a password reset',
      'reset',
      async (email: string): Promise<string> => {
        // Done at the shop's API, past the open page, which therefore has to find out by itself
        // that its session is over.
        await postOk(run.shop, recoveryPath, { email, debug: false });
        const code = await mailedCode(email, 'Код сброса пароля');
        await postOk(run.shop, '/api/user/email/reset/mobile', {
          email,
          token: code,
          password: 'changed-77',
          debug: false,
        });
        return 'changed-77';
      },
    ],
    [
      'thirty days',
      'lapse',
      async (): Promise<string> => {
        // One day beyond the thirty of the title, 744 hours in all. The shift is not taken back,
        // so later tests simply run at a later time.
        ahead += 31 * 24 * hour;
        return 'secret77';
      },
    ],
  ] as const;

  for (const [ending, slug, end] of endings) {
    test(`at ${at}: a session ended by ${ending} shows one logged-out app at once, and the next login brings the lines back`, async () => {
      ahead += hour;
      const email = `ended-${slug}-${viewport.width}@example.ru`;
      // Registered and confirmed through the API, since the forms themselves are covered by the
      // tests above.
      await postOk(run.shop, '/api/user/register/mobile', registrationBody(email, 'secret77'));
      await postOk(run.shop, '/api/user/email/verification/mobile', {
        email,
        token: await mailedCode(email, 'Код подтверждения почты'),
        debug: false,
      });

      const { page, errors } = await openPage(run.browser, e2eOrigin, viewport);
      await tab(page, 'Кабинет').click();
      await logInInApp(page, email, 'secret77');
      await button(page, 'Выйти из кабинета').waitFor();
      await tab(page, 'Каталог').click();
      // Added after the login, so these lines belong to the account. That is why the cart below is
      // empty once the session has ended, and why the lines return with the next login.
      const products = await addTwoProducts(page);
      // From here on the page still looks logged in, while the shop no longer accepts its session.
      const password = await end(email);

      await tab(page, 'Корзина').click();
      const notice = page.getByRole('alert');
      await notice.getByText('Сеанс истёк. Войдите в кабинет снова: корзина сохранена').waitFor();
      await page.getByText('Корзина пуста', { exact: true }).waitFor();

      // The first look at the cabinet is the login form, and the cart stays the device's.
      await tab(page, 'Кабинет').click();
      await button(page, 'Войти').waitFor();
      assert.equal(await button(page, 'Выйти из кабинета').count(), 0);
      await tab(page, 'Корзина').click();
      await page.getByText('Корзина пуста', { exact: true }).waitFor();
      // Checked after visits to both tabs, so a notice repeated on either of them would be caught.
      assert.equal(await notice.count(), 0, 'the end of the session is said once');

      await tab(page, 'Кабинет').click();
      await logInInApp(page, email, password);
      await button(page, 'Выйти из кабинета').waitFor();
      await assertCartHolds(page, products);

      assert.deepEqual(errors, []);
    });
  }
}
