/*
 * Tests the app as people meet it who use a screen reader, a keyboard, enlarged text or reduced
 * motion. It follows the focus from page to page, records what the announcer region says, measures
 * buttons, counts the key presses of a whole purchase, and watches the picture carousels move,
 * pause and follow a finger. Most checks run at two sizes, the second half the first. The recorder
 * has to be installed before the app loads, so tests that read announcements open their page
 * through readerPage and the others through openPage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { reflowFaults, type ReflowFault } from './reflow';
import {
  browserTestRun,
  e2eOrigin,
  openPage,
  openProductList,
  touchDrag,
  type ProductRow,
} from './support';

const run = browserTestRun();

type Viewport = { width: number; height: number };

// A phone at normal text, and the same phone at 200 % text.
const viewports: readonly Viewport[] = [
  { width: 412, height: 915 },
  { width: 206, height: 458 },
];

/**
 * Prefixed with the window's width where it is used, so that the two sizes register two accounts
 * in the one shop.
 */
const email = 'reader@example.ru';
const password = 'secret77';

// Kept in the page as written: the test runner's compiler would add helpers the page lacks.
// Every text the app's announcer is given, in order, the same words twice counted twice.
const recordAnnouncements = `
  window.__said = [];
  new MutationObserver(() => {
    const region = document.querySelector('[data-testid="announcer"]');
    const text = region ? region.textContent : '';
    if (text && text !== window.__lastSaid) window.__said.push(text);
    window.__lastSaid = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/**
 * The recorder is added to a fresh context before the first navigation, so it runs ahead of the
 * app's own scripts and misses no early announcement. The returned array stays live: the listener
 * keeps adding to it, and a test checks it at its end.
 */
async function readerPage(viewport: Viewport): Promise<{ page: Page; errors: string[] }> {
  const context = await run.browser.newContext({ viewport });
  await context.addInitScript({ content: recordAnnouncements });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(e2eOrigin);
  return { page, errors };
}

/**
 * Optional, because pages opened without the recorder do not have it; `said` then gives an empty
 * list.
 */
declare global {
  interface Window {
    __said?: string[];
  }
}

function said(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__said ?? []);
}

/** The role and the name a reader gives the element with the keyboard's focus. */
async function focused(page: Page): Promise<string> {
  // Sent to the page as text, which is why its backslashes are doubled here. A role attribute wins
  // over the tag name, and a label over the inner text: a plain input labelled "Логин" gives
  // "input Логин", and an element with the role tab gives "tab Корзина". With nothing focused the
  // result is "the page". Runs of white space, line breaks included, become one space, so the
  // expected strings can be written on one line.
  return page.evaluate(`(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the page';
    const role = active.getAttribute('role') || active.tagName.toLowerCase();
    const name = active.getAttribute('aria-label') || active.innerText || '';
    // Icon glyphs are drawn from the fonts' private code points; a reader says nothing for them.
    const words = name.replace(/[\\uE000-\\uF8FF]|[\\u{F0000}-\\u{FFFFD}]/gu, '');
    return role + ' ' + words.replace(/\\s+/g, ' ').trim();
  })()`);
}

/**
 * Looks up to 50 times, 100 ms apart, so about five seconds. The assertion after the loop looks
 * once more and, if that fails too, reports which element has the focus instead.
 */
async function waitForFocus(page: Page, expected: string): Promise<void> {
  for (let look = 0; look < 50; look++) {
    if ((await focused(page)) === expected) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await focused(page), expected);
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function mailedCode(to: string, subject: string): Promise<string> {
  // The address is encoded because it stands in a query string, where its special characters could
  // be misread. The outbox is asked only once, so the mail has to exist already.
  const answer = await fetch(`${e2eOrigin}/__dev/outbox?to=${encodeURIComponent(to)}`);
  const mails = (await answer.json()) as { subject: string; code: string }[];
  const mail = mails.find((candidate) => candidate.subject === subject);
  assert.ok(mail, `no mail "${subject}" to ${to}`);
  return mail.code;
}

/**
 * Takes the first row with stock, so calling it twice with the same list adds the same product
 * twice. It returns only when the dialog is gone and the page behind can be used again.
 */
async function addFirstInStock(page: Page, products: readonly ProductRow[]): Promise<void> {
  const product = products.find((row) => row.lug_quantity >= 1);
  assert.ok(product, 'the subgroup has a product in stock');
  await page.getByText(product.name, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: product.name });
  await dialog.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
  await button(dialog, 'В корзину').click();
  await dialog.waitFor({ state: 'detached' });
}

for (const viewport of viewports) {
  const at = `${viewport.width}x${viewport.height}`;

  test(`${at}: after each step the new page's title has the focus, its result is heard`, async () => {
    const { page, errors } = await readerPage(viewport);
    // Each page on the way reflows too, with its refusals drawn.
    const misfits: Record<string, ReflowFault[]> = {};
    // Waits for the focus first, so that the page measured is the new one. Faults are collected
    // under the title and not asserted at once, so a single run names each page that does not fit.
    // Where a title comes up twice, as the login form's does, a later finding replaces the earlier
    // one.
    const arrive = async (expected: string) => {
      await waitForFocus(page, expected);
      const found = await reflowFaults(page);
      if (found.length > 0) misfits[expected] = found;
    };
    await arrive('heading Каталог');

    const products = await openProductList(page);
    await arrive('heading Список товаров');
    await addFirstInStock(page, products);

    await page.getByRole('tab', { name: 'Корзина' }).click();
    // Being in the document is enough here: the heading may exist for readers without being drawn.
    await page.getByRole('heading', { name: 'Корзина', level: 1 }).waitFor({ state: 'attached' });
    await button(page, 'Оформить заказ').click();
    await arrive('heading Оформление заказа');
    await field(page, 'имя фамилия').fill('Анна Смирнова');
    await field(page, 'Телефон').pressSequentially('9161234567');
    // Set up before the press, or a quick answer could be missed. The order number in it is needed
    // for the announcement expected below.
    const saved = page.waitForResponse((answer) => answer.url().endsWith('/anonymous/save'));
    await button(page, 'Отправить заказ').click();
    const { artikul } = (await (await saved).json()) as { artikul: string };
    await arrive('heading Заказ успешно отправлен');
    // The announcement may come after the focus has moved, so the list is read only once it holds
    // two entries. The exact comparison then also rejects a third one or another order.
    await page.waitForFunction(() => (window.__said?.length ?? 0) >= 2);
    assert.deepEqual(await said(page), [
      'Товар добавлен в корзину',
      `Номер вашешего заказа ${artikul}`,
    ]);

    await page.getByRole('tab', { name: 'Поиск' }).click();
    await button(page, 'Найти').click();
    await page.getByText(/^Найдено \d+$/).waitFor();
    // Here the focus goes to the line with the result, not to a title. It is an element without a
    // role, so its tag name div stands in front.
    assert.match(await focused(page), /^div Найдено \d+$/);

    await page.getByRole('tab', { name: 'Кабинет' }).click();
    await button(page, 'Регистрация').click();
    await arrive('heading Регистрация');
    await field(page, 'Телефон').pressSequentially('9591234567');
    await field(page, 'Имя Фамилия').fill('Иван Петров');
    await field(page, 'Город').fill('Луганск');
    await field(page, 'Почта').fill(`${viewport.width}${email}`);
    await field(page, 'Пароль').fill(password);
    await field(page, 'Подтверждение пароля').fill(password);
    await button(page, 'Зарегистрироваться').click();
    await arrive('heading Подтверждение почты');

    // A refusal is an alert, and the focus waits in the field to type anew.
    await field(page, 'Код подтверждения').fill('AAAAAAA');
    await button(page, 'Подтвердить почту').click();
    await page.getByRole('alert').filter({ hasText: 'Ошибка подтверждения почты' }).waitFor();
    // The title and the reason have to stand in the same alert, in this order, so that a reader
    // hears why the code was refused; anything may lie between them.
    assert.match(
      await page.getByRole('alert').filter({ hasText: 'Ошибка' }).ariaSnapshot(),
      /Ошибка подтверждения почты[\s\S]*Неверный код подтверждения/,
    );
    // arrive also checks the reflow again, this time with the refusal drawn on the page.
    await arrive('input Код подтверждения');

    const code = await mailedCode(`${viewport.width}${email}`, 'Код подтверждения почты');
    await field(page, 'Код подтверждения').fill(code);
    await button(page, 'Подтвердить почту').click();
    await arrive('heading Верификация почты прошла успешно.');
    await button(page, 'Перейти к авторизации').click();
    await arrive('heading Вход в кабинет');

    await field(page, 'Логин').fill(`${viewport.width}${email}`);
    await field(page, 'Пароль').fill('wrong-one');
    await button(page, 'Войти').click();
    await page.getByRole('alert').filter({ hasText: 'Ошибка авторизации' }).waitFor();
    assert.match(
      await page.getByRole('alert').filter({ hasText: 'Ошибка авторизации' }).ariaSnapshot(),
      /Ошибка авторизации[\s\S]*Неверная почта или пароль/,
    );
    await arrive('input Пароль');

    // The login comes back as last sent from the recovery form: none here.
    await field(page, 'Пароль').fill(password);
    await button(page, 'Войти').click();
    // The login is empty after the refusal, so this press is refused as well, and the focus goes
    // to the field that is missing. The password typed just before is still in place: only the
    // login is filled in before the next press.
    await arrive('input Логин');
    await field(page, 'Логин').fill(`${viewport.width}${email}`);
    await button(page, 'Войти').click();
    await arrive('heading Личный кабинет');
    await button(page, 'Выйти из кабинета').click();
    await arrive('heading Вход в кабинет');
    // Compared only after the last page, with the whole collection in the message.
    assert.deepEqual(misfits, {}, `what does not reflow: ${JSON.stringify(misfits)}`);
    assert.deepEqual(errors, []);
  });

  test(`${at}: every screen has one title for readers, drawn where its bar shows none`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, viewport);
    // The order counts, since each step starts from the screen the one before it left: the
    // registration opens from the login form, and the recovery first has to go back to that form.
    const titles: [string, () => Promise<void>][] = [
      ['Каталог', async () => {}],
      ['Список товаров', () => openProductList(page).then(() => undefined)],
      ['Поиск товаров', () => page.getByRole('tab', { name: 'Поиск' }).click()],
      ['Контакты', () => page.getByRole('tab', { name: 'Контакты' }).click()],
      ['Корзина', () => page.getByRole('tab', { name: 'Корзина' }).click()],
      ['Вход в кабинет', () => page.getByRole('tab', { name: 'Кабинет' }).click()],
      ['Регистрация', () => button(page, 'Регистрация').click()],
      [
        'Восстановление пароля',
        async () => {
          await page.getByLabel('Назад', { exact: true }).click();
          await button(page, 'Забыли пароль?').click();
        },
      ],
    ];
    for (const [title, open] of titles) {
      await open();
      // What a reader can reach: not the other tabs (inert), nor the pages under the top one.
      const titles = () =>
        page
          .locator('[role="heading"][aria-level="1"]')
          .evaluateAll((nodes) =>
            nodes
              .filter(
                (node) =>
                  node.closest('[inert], [aria-hidden="true"]') === null &&
                  node.getClientRects().length > 0,
              )
              .map((node) => node.textContent),
          );
      // Polls for up to about five seconds until the wanted title is there, then compares the
      // whole list. A title of the previous screen that a reader can still reach at that moment
      // fails the test, even though the right one is present.
      let names = await titles();
      for (let look = 0; look < 50 && !names.includes(title); look++) {
        await page.waitForTimeout(100);
        names = await titles();
      }
      assert.deepEqual(names, [title], `the titles a reader finds with "${title}" shown`);
    }
    assert.deepEqual(errors, []);
  });

  test(`${at}: the same toast twice is heard twice, and a hidden toast is out of the readers' tree`, async () => {
    const { page, errors } = await readerPage(viewport);
    const products = await openProductList(page);
    // Two in stock, so the second add is taken as the first was.
    const twice = products.filter((row) => row.lug_quantity >= 2);
    // The same filtered list goes in twice, so both calls pick the same product and lead to the
    // same words.
    await addFirstInStock(page, twice);
    await addFirstInStock(page, twice);
    // Equal texts in a row are recorded twice only if the region was empty in between, because the
    // recorder skips a text that has not changed.
    await page.waitForFunction(() => (window.__said?.length ?? 0) >= 2);
    assert.deepEqual(await said(page), ['Товар добавлен в корзину', 'Товар добавлен в корзину']);
    await page.getByTestId('short-toast').waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('short-toast').getAttribute('aria-hidden'), 'true');
    // What a reader finds of it is the announcer's last words, not the drawn toast.
    const tree = await page.locator('body').ariaSnapshot();
    // Matches whole lines of the snapshot and expects exactly one, the announcer's status. A toast
    // still in the readers' tree would add a second.
    assert.deepEqual(tree.match(/.*Товар добавлен.*/g), ['- status: Товар добавлен в корзину']);
    assert.deepEqual(errors, []);
  });

  test(`${at}: a refused checkout puts the focus in the first refused field, each message tied to its field`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, viewport);
    await addFirstInStock(page, await openProductList(page));
    await page.getByRole('tab', { name: 'Корзина' }).click();
    await button(page, 'Оформить заказ').click();
    const required = async (label: string) => field(page, label).getAttribute('aria-required');
    // An optional field has no aria-required at all, hence null and not "false".
    assert.deepEqual(
      await Promise.all(['имя фамилия', 'Телефон', 'почта', 'комментарий к заказу'].map(required)),
      ['true', 'true', null, null],
    );

    await button(page, 'Отправить заказ').click();
    await waitForFocus(page, 'input имя фамилия');
    // Follows aria-describedby from the input to the element it names and returns that element's
    // text, so a message that is merely drawn nearby does not count.
    const described = async (label: string) => {
      const input = field(page, label);
      const id = await input.getAttribute('aria-describedby');
      assert.ok(id, `${label} is described`);
      const text = await page.evaluate((ref) => document.getElementById(ref)?.textContent, id);
      return [await input.getAttribute('aria-invalid'), text];
    };
    assert.deepEqual(await described('имя фамилия'), ['true', 'Введите ваше Имя и Фамилию']);
    assert.deepEqual(await described('Телефон'), ['true', 'Введите 10 цифр телефона']);
    // A field that was not refused keeps its hint as description and says aria-invalid "false", in
    // contrast to the two above.
    assert.deepEqual(await described('почта'), ['false', 'необязательно для заполнения']);

    await field(page, 'имя фамилия').fill('Анна Смирнова');
    await button(page, 'Отправить заказ').click();
    // With the name filled in, the phone is the first field refused, so the focus has to follow
    // the refusals and not just return to the top of the form.
    await waitForFocus(page, 'input Телефон');
    assert.deepEqual(errors, []);
  });

  test(`${at}: the contacts' buttons are at least 24 by 24 and none touches another`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, viewport);
    await page.getByRole('tab', { name: 'Контакты' }).click();
    const pageOf = page.getByTestId('contacts-lugansk');
    // Waited for because evaluateAll does not wait: before the page is drawn it would measure too
    // few buttons or none.
    await pageOf.getByText('Суббота и Воскресенье выходные дни', { exact: true }).waitFor();
    const boxes = await pageOf.getByRole('button').evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return {
          name: node.getAttribute('aria-label') ?? '',
          left: box.left,
          top: box.top,
          right: box.right,
          bottom: box.bottom,
        };
      }),
    );
    // Also keeps the two loops below from passing over an empty list.
    assert.ok(
      boxes.some((box) => box.name === 'Скопировать электропочту shop@example.com'),
      'the "@" button is among them',
    );
    for (const box of boxes) {
      assert.ok(box.right - box.left >= 24 && box.bottom - box.top >= 24, `${box.name} is 24x24`);
    }
    // slice(index + 1) takes each pair once and no button with itself. Two buttons are apart if
    // one ends before the other begins on at least one axis; edges that meet count as apart, so
    // one ending at 40 and the next starting at 40 pass.
    for (const [index, one] of boxes.entries()) {
      for (const other of boxes.slice(index + 1)) {
        const apart =
          one.right <= other.left ||
          other.right <= one.left ||
          one.bottom <= other.top ||
          other.bottom <= one.top;
        assert.ok(apart, `${one.name} and ${other.name} do not overlap`);
      }
    }
    assert.deepEqual(errors, []);
  });
}

for (const viewport of viewports) {
  test(`${viewport.width}x${viewport.height}: a keyboard purchase from the menu to the order number, the tab bar reached through its link`, async () => {
    const { page, errors } = await readerPage(viewport);
    let presses = 0;
    const trail: string[] = [];
    // Every press that should count has to go through here. Text typed with keyboard.type goes
    // around it and stays out of the total.
    const press = async (key: string) => {
      presses += 1;
      trail.push(key);
      await page.keyboard.press(key);
    };
    /** Tab (or Shift+Tab) until the focus is on `target`, at most `limit` presses. */
    const tabTo = async (target: string | RegExp, key = 'Tab', limit = 20) => {
      for (let step = 0; step < limit; step++) {
        const now = await focused(page);
        if (typeof target === 'string' ? now === target : target.test(now)) {
          trail.push(`[${now}]`);
          return;
        }
        await press(key);
      }
      assert.fail(`${String(target)} not reached in ${limit} presses of ${key}`);
    };
    await waitForFocus(page, 'heading Каталог');
    // Pressed before the menu is drawn, Tab would go round the tab bar first.
    await page.getByText('Телевизоры и видео', { exact: true }).waitFor();
    await tabTo('button Телевизоры и видео');
    await press('Enter');
    await tabTo('button Телевизоры');
    // The list is taken from the answer to the key press itself, since opening it by mouse through
    // openProductList would spoil the count. Its order is used later to work out how far down the
    // product stands.
    const answer = page.waitForResponse((response) =>
      response.url().endsWith('/catalog/anonymous'),
    );
    await press('Enter');
    const products = (await (await answer).json()) as ProductRow[];
    const product = products.find((row) => row.lug_quantity >= 1);
    assert.ok(product, 'the subgroup has a product in stock');
    await waitForFocus(page, 'heading Список товаров');
    // The name is escaped because characters such as brackets or a plus would change the pattern.
    // It is matched only from the start, as the row's spoken text may go on after the name.
    await tabTo(new RegExp(`^button ${product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    await press('Enter');
    const dialog = page.getByRole('dialog', { name: product.name });
    await dialog.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
    await tabTo('button В корзину');
    await press('Enter');
    await dialog.waitFor({ state: 'detached' });

    // The way from the list to the cart is counted from here, with its Enter presses, up to the
    // one that opens the cart tab.
    const beforeTabs = presses;
    await tabTo('button К вкладкам', 'Shift+Tab');
    await press('Enter');
    await waitForFocus(page, 'tab Каталог');
    await tabTo('tab Корзина');
    await press('Enter');
    const toCart = presses - beforeTabs;
    await page.getByTestId('cart-line').first().waitFor();
    // Backwards again: the focus is still on the tab, and the order button lies before the tab
    // bar.
    await tabTo('button Оформить заказ', 'Shift+Tab');
    await press('Enter');
    await waitForFocus(page, 'heading Оформление заказа');
    await tabTo('input имя фамилия');
    await page.keyboard.type('Анна Смирнова');
    await tabTo('input Телефон');
    await page.keyboard.type('9161234567');
    await tabTo('button Отправить заказ');
    const saved = page.waitForResponse((response) => response.url().endsWith('/anonymous/save'));
    await press('Enter');
    const { artikul } = (await (await saved).json()) as { artikul: string };
    await waitForFocus(page, 'heading Заказ успешно отправлен');
    // The expected text is handed over as an argument, because a function run in the page cannot
    // see the test's variables.
    await page.waitForFunction(
      (text) => window.__said?.includes(text) === true,
      `Номер вашешего заказа ${artikul}`,
    );

    // Before, the same purchase took about 100 presses, 72 of them from the list to the cart.
    // How far down the list the first product in stock stands varies with the tests before.
    console.log(
      `keyboard purchase at ${viewport.width}: ${presses} presses besides the typing, ${toCart} from the list to the cart: ${trail.join(' ')}`,
    );
    // Back up to the bar's link passes the two stops of each row above the product.
    const rowsAbove = products.indexOf(product);
    // With three rows above the product the limit is 12 + 6 = 18 presses.
    assert.ok(
      toCart <= 12 + 2 * rowsAbove,
      `from the list to the cart took ${toCart} presses, ${rowsAbove} rows down`,
    );
    // Four for each row here, since the whole purchase passes the rows on the way down and again
    // on the way back: three rows allow 45 + 12 = 57.
    assert.ok(
      presses <= 45 + 4 * rowsAbove,
      `the purchase took ${presses} presses besides the typing, ${rowsAbove} rows down`,
    );
    // Each focus moved only the lists it is in: nothing that never scrolls was scrolled.
    const shifted = await page.evaluate(() =>
      [document.documentElement, ...document.querySelectorAll('body *')]
        .filter((node) => node.scrollTop > 0 || node.scrollLeft > 0)
        .filter((node) => {
          // A box that merely hides its overflow can still be scrolled by the browser to bring a
          // focused element into view, and the visitor has no scroll bar to undo it. Only overflow
          // auto or scroll on one of the axes excuses an offset.
          const { overflowX, overflowY } = getComputedStyle(node);
          return ![overflowX, overflowY].some((overflow) => ['auto', 'scroll'].includes(overflow));
        })
        .map((node) => `${node.tagName} ${node.scrollTop} ${node.scrollLeft}`),
    );
    assert.deepEqual(shifted, []);
    assert.deepEqual(errors, []);
  });
}

test("the dialog's backdrop is no stop for the keyboard and no unnamed control", async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  const products = await openProductList(page);
  await page.getByLabel(`Характеристики: ${products[0]?.name ?? ''}`, { exact: true }).click();
  const backdrop = page.getByTestId('dialog-backdrop');
  await backdrop.waitFor();
  // With no role it is not presented as a control, and a tabIndex of -1 keeps it out of the Tab
  // order.
  assert.deepEqual(await backdrop.evaluate((node) => [node.getAttribute('role'), node.tabIndex]), [
    null,
    -1,
  ]);
  assert.deepEqual(errors, []);
});

/** The list in big tiles, and the first carousel with more than one picture. */
async function firstCarousel(page: Page): Promise<{ picture: Locator; tile: Locator }> {
  await openProductList(page);
  await page.getByLabel('Вид списка', { exact: true }).click();
  await button(page, 'Крупный').click();
  const pictures = page.getByRole('img', { name: /^Изображение \d+ из \d+$/ });
  await pictures.first().waitFor();
  const names = await pictures.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  // A label ending in "из 1" belongs to a product with a single picture, which has nothing to
  // slide to; "1 из 11" does not end that way and is kept.
  const at = names.findIndex((name) => !name.endsWith(' из 1'));
  assert.ok(at >= 0, 'a product with more than one picture');
  // The locator goes by position among the pictures and is resolved anew at each use. It therefore
  // stays on the same tile while the number in its label changes.
  const picture = pictures.nth(at);
  // The tile is the picture's parent, so a pause button looked up in it belongs to this carousel
  // and not to another product's.
  return { picture, tile: picture.locator('..') };
}

const shownPicture = (picture: Locator) => picture.getAttribute('aria-label');

for (const viewport of viewports) {
  const at = `${viewport.width}x${viewport.height}`;

  test(`${at}: with reduced motion the pictures stand still and offer no pause`, async () => {
    // The preference is a setting of the context, so it is in force before the app first loads.
    const context = await run.browser.newContext({ viewport, reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(e2eOrigin);
    const { picture, tile } = await firstCarousel(page);
    const first = await shownPicture(picture);
    assert.match(first ?? '', /^Изображение 1 из/);
    await page.waitForTimeout(5000);
    assert.equal(await shownPicture(picture), first);
    // With nothing moving there is nothing to pause, so the tile must hold no button at all.
    assert.equal(await tile.getByRole('button').count(), 0);
    await context.close();
  });

  test(`${at}: the pictures slide on until paused, and wait while the keyboard is on them`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, viewport);
    const { picture, tile } = await firstCarousel(page);
    // Returns true as soon as the label differs from `from`, and false after 60 looks 100 ms
    // apart. An expected standstill therefore costs the full six seconds.
    const moved = async (from: string | null) => {
      for (let look = 0; look < 60; look++) {
        if ((await shownPicture(picture)) !== from) return true;
        await page.waitForTimeout(100);
      }
      return false;
    };
    assert.ok(await moved(await shownPicture(picture)), 'a new picture within 6 s');

    await button(tile, 'Остановить изображения').click();
    const paused = await shownPicture(picture);
    assert.equal(await moved(paused), false, 'no new picture in 6 s once paused');
    // The button's name changes with its state, so finding it under this one also shows that the
    // pause was taken.
    await button(tile, 'Листать изображения').click();
    assert.ok(await moved(paused), 'a new picture within 6 s once going on');

    // Held while the picture has the focus; on again when the focus leaves it.
    await picture.focus();
    // Read after the focus is set, so a slide that came just before does not count as movement.
    const held = await shownPicture(picture);
    assert.equal(await moved(held), false, 'no new picture while the focus is inside');
    // Focusing another control is what takes the focus off the picture.
    await page.getByLabel('Вид списка', { exact: true }).focus();
    assert.ok(await moved(held), 'a new picture within 6 s once the focus has left');
    assert.deepEqual(errors, []);
  });
}

test('a finger drawn sideways turns the pictures and back, a short slow one springs back, and opens nothing', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin, viewports[0]);
  const { picture, tile } = await firstCarousel(page);
  // Paused first, or a picture turning by itself could pass for the result of a drag.
  await button(tile, 'Остановить изображения').click();
  const box = await picture.boundingBox();
  assert.ok(box);
  // Starting from the middle leaves half a picture's width on either side, enough for the longest
  // drag below in both directions.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const drag = async (dx: number, steps: number, pause: number) => {
    await touchDrag(page, { x, y }, dx, { steps, pause });
    // Leaves time for the slide or the spring back to settle before the label is read.
    await page.waitForTimeout(500);
  };
  const first = (await shownPicture(picture)) ?? '';
  const [, at, count] = /^Изображение (\d+) из (\d+)$/.exec(first) ?? [];
  // The remainder wraps round at the end: after 1 of 3 comes 2, and after 3 of 3 comes 3 % 3 + 1 =
  // 1.
  const next = `Изображение ${(Number(at) % Number(count)) + 1} из ${count}`;

  // To the left goes forward and to the right goes back, so the second drag has to restore the
  // first label.
  await drag(-box.width / 2, 10, 16);
  assert.equal(await shownPicture(picture), next);
  await drag(box.width / 2, 10, 16);
  assert.equal(await shownPicture(picture), first);
  // On a picture 400 wide this moves 40 pixels in 20 steps, against 200 in 10 steps above, with
  // longer pauses, so neither the distance nor the speed is enough to turn it.
  await drag(-box.width / 10, 20, 40);
  assert.equal(await shownPicture(picture), first);
  assert.equal(await page.getByTestId('dialog').count(), 0, 'a drag is no tap');
  assert.deepEqual(errors, []);
});
