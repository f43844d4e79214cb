/*
 * Takes one buyer through the cabinet in the browser: registration, mail confirmation, an order,
 * logout, a password reset and a new login. What the page cannot supply comes straight from the
 * same shop server: `mailedCode` reads the outbox and `placeOrder` buys under the account. The
 * steps of the long test depend on their order, since the order needs the registered account and
 * the last login needs the reset password. The second test looks at typed values and a request
 * body, so it does not need that account to exist.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bearer, mailsTo, postOk } from '../server/test/shop_client';
import { assertAccessible, settled } from './accessibility';
import { browserTestRun, e2eOrigin, openPage } from './support';

const run = browserTestRun();

const email = 'buyer@example.ru';
const password = 'secret77';
/**
 * Differs from `password`, so the last login shows that the reset took effect.
 */
const newPassword = 'newpass88';

/** The newest code mailed to the address with this subject, from the dev outbox. */
async function mailedCode(subject: string): Promise<string> {
  // `find` takes the first match, so the newest code is returned as long as the outbox lists the
  // newest mail first.
  const mail = (await mailsTo(run.shop, email)).find((candidate) => candidate.subject === subject);
  assert.ok(mail, `no mail "${subject}" in the outbox`);
  return mail.code;
}

/** An order under the account, placed straight at the server; its first line's name. */
async function placeOrder(): Promise<string> {
  // Logs in with the first password, so this has to run after the registration and before the
  // reset.
  const { token } = (await postOk(run.shop, '/api/user/login/mobile', {
    login: email,
    password,
    device_id: 'e2e',
  })) as { token: string };
  const menu = (await postOk(run.shop, '/api/navigation/menu')) as { group_guid: string }[];
  const products = (await postOk(run.shop, '/api/catalog/anonymous', {
    guid: menu[0]!.group_guid,
    city: 'lug_quantity',
    sort: 'asc',
    currency: 0,
  })) as { guid: string; name: string; lug_quantity: number }[];
  // Two pieces are ordered below, so the product needs at least two in stock at the office.
  const product = products.find((candidate) => candidate.lug_quantity >= 2)!;
  const office = { organization: 'lug_quantity' };
  await postOk(
    run.shop,
    '/api/cart/auth/add',
    { order_guid: 'e2e', quantity: 2, guid: product.guid, ...office },
    bearer(token),
  );
  // The line and this call carry the same `order_guid` and organization, which ties the product
  // added above to the order placed here.
  await postOk(
    run.shop,
    '/api/cart/auth/validate',
    {
      order_guid: 'e2e',
      user_guid: null,
      name: 'Иван Петров',
      phone: '9591234567',
      order_comment: '',
      delivery_adress: 'доставка: самовывоз',
      ...office,
    },
    bearer(token),
  );
  return product.name;
}

/**
 * The exact match matters: "Почта" would otherwise also find "Электронная Почта". The locator is
 * looked up anew at each use, so it works across changes of form.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

/**
 * Fills in the password alone; the login must already stand in its field, typed by the caller or
 * carried over from the recovery. The buyer's name on the page is the sign of success.
 */
async function logIn(page: Page, secret: string): Promise<void> {
  await field(page, 'Пароль').fill(secret);
  await button(page, 'Войти').click();
  await page.getByText('Иван Петров', { exact: true }).waitFor();
}

test('cabinet: register with the mailed code, see an order, log out, recover and reset the password', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page.getByRole('tab', { name: 'Кабинет' }).click();
  await button(page, 'Регистрация').click();

  // Typed key by key, so the field formats it as it would for a user: 9591234567 becomes 959
  // 123-45-67. The request below must carry the bare digits again.
  await field(page, 'Телефон').pressSequentially('9591234567');
  assert.equal(await field(page, 'Телефон').inputValue(), '959 123-45-67');
  await field(page, 'Имя Фамилия').fill('Иван Петров');
  await field(page, 'Город').fill('Луганск');
  await field(page, 'Почта').fill(email);
  await field(page, 'Пароль').fill(password);
  await field(page, 'Подтверждение пароля').fill(password);
  // The wait is set up before the click; set up after it, a quick request could be missed.
  const registration = page.waitForRequest((request) => request.url().endsWith('/register/mobile'));
  await button(page, 'Зарегистрироваться').click();
  assert.deepEqual(JSON.parse((await registration).postData() ?? '{}'), {
    name: 'Иван Петров',
    city: 'Луганск',
    address: '',
    phone: '9591234567',
    email,
    fizLico: true,
    password,
    debug: false,
  });

  await page.getByText('На вашу почту отправлен код активации.').waitFor();
  // A wrong code comes first, to show that the failure leaves the form usable and the address in
  // place for the right code.
  await field(page, 'Код подтверждения').fill('AAAAAAA');
  await button(page, 'Подтвердить почту').click();
  await page.getByText('Ошибка подтверждения почты', { exact: true }).waitFor();
  await page.getByText('Неверный код подтверждения', { exact: true }).waitFor();
  assert.equal(await field(page, 'Почта').inputValue(), email);
  await assertAccessible(page, 'confirmation form with its failure');

  await field(page, 'Код подтверждения').fill(await mailedCode('Код подтверждения почты'));
  await button(page, 'Подтвердить почту').click();
  await page.getByText('Верификация почты прошла успешно.').waitFor();
  await assertAccessible(page, 'confirmation success');
  await button(page, 'Перейти к авторизации').click();

  // Placed between the confirmation and the login, so the order is there when the page first loads
  // the list.
  const productName = await placeOrder();
  await field(page, 'Логин').fill(email);
  await logIn(page, password);
  await page.getByText(email, { exact: true }).waitFor();
  await assertAccessible(page, 'user tab');

  await page.getByRole('tab', { name: 'Заказы' }).click();
  const tile = page.getByRole('button', { name: /^Заказ Л-\d{6} / });
  await tile.waitFor();
  // The label's second word is the order number: "Заказ Л-000123 ..." gives "Л-000123", which the
  // dialog's heading must repeat.
  const artikul = ((await tile.getAttribute('aria-label')) ?? '').split(' ')[1];
  await page.getByText('1 позиция', { exact: true }).waitFor();
  // The tab page slides in, and a check in mid-movement would judge it where it does not stay.
  await settled(page.getByTestId('tab-page-orders'));
  await assertAccessible(page, 'orders tab');
  await tile.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: `Заказ ${artikul}` }).waitFor();
  await dialog.getByText(productName, { exact: true }).waitFor();
  // Accepts the quantity as "2 шт" or "2.0 шт".
  await dialog.getByText(/^2(\.0)? шт/).waitFor();
  await assertAccessible(page, 'order dialog');
  await button(page, 'закрыть').click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Пользователь' }).click();
  await button(page, 'Выйти из кабинета').click();
  await button(page, 'Войти').waitFor();

  await button(page, 'Забыли пароль?').click();
  await field(page, 'Электронная Почта').fill(email);
  await button(page, 'Восстановить пароль').click();
  await field(page, 'Код сброса пароля').waitFor();
  assert.equal(await field(page, 'Почта').inputValue(), email);
  await assertAccessible(page, 'reset form');
  // The subject picks the reset mail; the confirmation code sent earlier to the same address is
  // passed over.
  await field(page, 'Код сброса пароля').fill(await mailedCode('Код сброса пароля'));
  await field(page, 'Пароль').fill(newPassword);
  await field(page, 'Подтверждение пароля').fill(newPassword);
  await button(page, 'Изменить пароль').click();
  await page.getByText('Пароль успешно изменен').waitFor();
  await assertAccessible(page, 'reset success');
  await button(page, 'Перейти к авторизации').click();

  // The recovery's address is the next login's.
  assert.equal(await field(page, 'Логин').inputValue(), email);
  await logIn(page, newPassword);

  assert.deepEqual(errors, []);
});

test('e-mail fields keep what is typed: a login with a trailing blank is sent with it', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page.getByRole('tab', { name: 'Кабинет' }).click();
  const login = field(page, 'Логин');
  // A browser's e-mail input strips blanks around the value. The field has to keep them and ask
  // for the e-mail keyboard through `inputmode` instead.
  await login.fill(`${email} `);
  assert.equal(await login.inputValue(), `${email} `);
  assert.equal(await login.getAttribute('inputmode'), 'email');
  await field(page, 'Пароль').fill(password);
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/user/login/mobile'));
  await button(page, 'Войти').click();
  // Compares the body as sent, so trimming just before the request would fail here too.
  assert.equal(
    (JSON.parse((await sent).postData() ?? '{}') as { login: string }).login,
    `${email} `,
  );

  await button(page, 'Регистрация').click();
  // The registration form's field is checked with a blank at both ends.
  await field(page, 'Почта').fill(` ${email} `);
  assert.equal(await field(page, 'Почта').inputValue(), ` ${email} `);
  assert.equal(await field(page, 'Почта').getAttribute('inputmode'), 'email');

  assert.deepEqual(errors, []);
});
