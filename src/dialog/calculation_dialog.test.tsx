/*
 * Checks the price dialog from the customer's side: a product tile is tapped, and what the dialog
 * sends is read from the events recorded by two fake containers. The calculation's answers are
 * scripted in advance or pushed later with `show`, so a test decides when a result arrives and for
 * which quantity. An event beyond the script gets no answer, which is why several scripts end with
 * a `Loading` that then stays. Tests of the settling pause switch to fake timers before they open
 * the dialog, so its timers are fake from the start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DealBloc } from '../bloc/calculation/deal_bloc';
import { FinishTapEvent, GetFirstPriceEvent, StartTapEvent } from '../bloc/calculation/deal_event';
import { DealError, Loaded, Loading, type DealStates } from '../bloc/calculation/deal_state';
import { CartBloc } from '../bloc/cart/cart_bloc';
import { AddToCartEvent } from '../bloc/cart/cart_event';
import { ItemListTileWidget } from '../screens/catalog_screen/item_list_tile_widget';
import { JsonNumber } from '../models/json';
import { makePack } from '../testing/cart_fixtures';
import { loadIconFonts } from '../testing/icon_fonts';
import { makeProduct } from '../testing/product_fixtures';
import { makeRoot, withRoot } from '../testing/test_root';

beforeAll(loadIconFonts);
// The tests that call `useFakeTimers` do not switch back themselves, so without this the fake
// clock would leak into the next test.
afterEach(() => jest.useRealTimers());

/**
 * The 1 is the quantity this result answers for. It has to equal the field's starting value, or
 * the dialog would draw indicators in place of the result.
 */
const shown = new Loaded(makePack(), 1);
/** The server's result for `quantity` units at 250 ₽, as asked for that quantity. */
const resultFor = (quantity: number) =>
  new Loaded(
    makePack({ quantity: JsonNumber.real(quantity), sum: JsonNumber.integer(quantity * 250) }),
    quantity,
  );
/**
 * Matches the sum row's whole text, number and sign together: 3 units give "750 ₽".
 */
const sumFor = (quantity: number) => `${quantity * 250} ₽`;

/** Taps a product in stock; the calculation answers each event with the next of `answers`. */
async function openDialog(answers: DealStates[]) {
  // Both fakes have to be in place before the tap, because the dialog looks the containers up
  // while it renders.
  const root = await makeRoot();
  const deal = root.fake(DealBloc, answers);
  const cart = root.fake(CartBloc);
  const product = makeProduct({ guid: 'p-1', unit: 'м²' });
  render(
    withRoot(root, <ItemListTileWidget city="lug_quantity" product={product} currency={10} />),
  );
  fireEvent.press(screen.getByText('Ламинат Дуб'));
  // The empty async `act` lets promises started by the tap finish and their updates reach the
  // screen before the first check.
  await act(async () => {});
  return { deal, cart };
}

/**
 * Looked up anew on each call, so a check reads the field as drawn at that moment and not as it
 * was before a change.
 */
const quantityField = () => screen.getByLabelText('Количество');
const increase = () => fireEvent.press(screen.getByLabelText('Увеличить количество'));
const dialogOpen = () => screen.queryByTestId('dialog') !== null;
/** Lets fake time pass, running what each timer's promise continues with. */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Price, discount and sum have one indicator each, so the count is 3 while calculating and 0 with
 * a result.
 */
const spinners = () => screen.queryAllByTestId('pack-row-loading').length;
const toCart = () => fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));

describe('opening', () => {
  test('a tap on a product in stock asks for one unit and shows 1', async () => {
    const { deal } = await openDialog([shown]);
    expect(dialogOpen()).toBe(true);
    // `toStrictEqual` compares classes as well as fields, so a different event with the same
    // values would fail. The 10 is the currency handed to the tile.
    expect(deal.events).toStrictEqual([new GetFirstPriceEvent('p-1', 10)]);
    expect(quantityField().props.value).toBe('1');
    expect(screen.getByText('Единица измерения: м²')).toBeTruthy();
  });
});

describe('the calculation block by state', () => {
  test('Loaded: price, discount and sum with its sign', async () => {
    await openDialog([shown]);
    expect(screen.getByText('250')).toBeTruthy();
    expect(screen.getByText('5 %')).toBeTruthy();
    expect(screen.getByText('712.5 ₽')).toBeTruthy();
    expect(spinners()).toBe(0);
  });

  test('Loaded without a discount percent: "отсутсвует"', async () => {
    await openDialog([new Loaded(makePack({ dis_percent: undefined }), 1)]);
    expect(screen.getByText('отсутсвует')).toBeTruthy();
  });

  test('Loading: indicators in place of the three values; "В корзину" does nothing', async () => {
    const { cart } = await openDialog([new Loading()]);
    expect(spinners()).toBe(3);
    // The button can still be pressed; the dialog's handler finds no result for the quantity and
    // returns before both the add and the close.
    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    expect(cart.events).toStrictEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  test('DealError: its message and only "Закрыть", which closes', async () => {
    // The failure is for quantity 1, as in the field. With another quantity the dialog would treat
    // it as outdated and show indicators.
    await openDialog([new DealError('Отсутсвует интернет подключение', 1)]);
    expect(screen.getByText('Отсутсвует интернет подключение')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'В корзину' })).toBeNull();
    expect(screen.queryByLabelText('Количество')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(dialogOpen()).toBe(false);
  });

  test('DealInitial: no rows and no buttons', async () => {
    // With an empty script even the opening request stays unanswered, so the container keeps its
    // initial state.
    await openDialog([]);
    expect(screen.queryByText('Цена')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отмена' })).toBeNull();
  });
});

describe('quantity changes', () => {
  test('three quick presses from a shown result: one StartTapEvent, then one FinishTapEvent for 4 between 300 and 450 ms after the last', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown, new Loading()]);
    // Only this press meets a shown result and sends `StartTapEvent`. The next two meet indicators
    // and just move the quantity to 3 and 4.
    increase();
    await wait(100);
    increase();
    await wait(100);
    increase();
    expect(quantityField().props.value).toBe('4');
    expect(spinners()).toBe(3);
    // The presses come at 0, 100 and 200 ms, so this stops at 499 ms. The beat at 450 ms has
    // passed by then, but it came only 250 ms after the last press.
    await wait(299);
    expect(deal.events).toStrictEqual([new GetFirstPriceEvent('p-1', 10), new StartTapEvent()]);
    await wait(151);
    expect(deal.events).toStrictEqual([
      new GetFirstPriceEvent('p-1', 10),
      new StartTapEvent(),
      new FinishTapEvent('p-1', 4, 10),
    ]);
    // Far beyond the 450 ms limit, to prove that a settled quantity is sent once and not again on
    // later beats.
    await wait(2000);
    expect(deal.events).toHaveLength(3);
  });

  // The pause looks every 150 ms from the first change, so where the last change falls in
  // that beat decides how long after it the recalculation goes: each case lands elsewhere.
  test.each([
    ['one change', [0]],
    ['two changes 50 ms apart', [0, 50]],
    ['two changes 100 ms apart', [0, 100]],
    ['two changes 140 ms apart', [0, 140]],
  ])('%s: one FinishTapEvent, 300 to 450 ms after the last change', async (_, times) => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown, new Loading()]);
    let now = 0;
    for (const at of times) {
      // The times count from the first change, so only the difference from the previous one is
      // waited.
      await wait(at - now);
      now = at;
      increase();
    }
    const finished = () => deal.events.filter((event) => event instanceof FinishTapEvent);
    // For changes at 0 and 140 ms, the beats at 300 and 450 ms come 160 and 310 ms after the last
    // change, so only the second may send.
    await wait(299);
    expect(finished()).toStrictEqual([]);
    await wait(151);
    expect(finished()).toStrictEqual([new FinishTapEvent('p-1', 1 + times.length, 10)]);
  });

  test('closing the dialog before the quantity settles sends nothing more', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown, new Loading()]);
    increase();
    // Closing unmounts the dialog while the pause is still running; its cleanup has to stop the
    // pause.
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(dialogOpen()).toBe(false);
    await wait(2000);
    expect(deal.events).toStrictEqual([new GetFirstPriceEvent('p-1', 10), new StartTapEvent()]);
  });

  test.each([
    ['a shown result', '6000', '5000', [shown, new Loading()]],
    ['progress indicators', '12000', '10000', [new Loading()]],
  ])('with %s, typed %s stops at %s', async (_, typed, kept, answers) => {
    jest.useFakeTimers();
    const { deal } = await openDialog(answers);
    // The limit depends on what is drawn: 5000 beside a result, 10000 beside indicators. Only the
    // last event is compared below, since the first case also sends a `StartTapEvent`.
    fireEvent.changeText(quantityField(), typed);
    expect(quantityField().props.value).toBe(kept);
    await wait(450);
    expect(deal.events.at(-1)).toStrictEqual(new FinishTapEvent('p-1', Number(kept), 10));
  });

  test('typed past 5000 while calculating, the shown result brings the field back to 5000, which goes into the cart', async () => {
    jest.useFakeTimers();
    // In order these answer the opening request, the first key, the pause after 10000, the field's
    // fall to 5000 and the pause after that.
    const answers = [shown, new Loading(), resultFor(10000), new Loading(), resultFor(5000)];
    const { deal, cart } = await openDialog(answers);
    // Key by key: the first one turns the block to indicators, whose form takes up to 10000.
    fireEvent.changeText(quantityField(), '9');
    for (const typed of ['99', '999', '9999', '99999']) {
      fireEvent.changeText(quantityField(), typed);
    }
    expect(quantityField().props.value).toBe('10000');
    await wait(450);
    // The second `StartTapEvent` is the fall itself: the result for 10000 brings back the form
    // limited to 5000, which reports 5000 as a new change.
    expect(deal.events.slice(1)).toStrictEqual([
      new StartTapEvent(),
      new FinishTapEvent('p-1', 10000, 10),
      new StartTapEvent(),
    ]);
    expect(quantityField().props.value).toBe('5000');
    expect(screen.queryByText(sumFor(10000))).toBeNull();
    toCart();
    // The cart stays empty because the only result so far was for 10000, while the field already
    // says 5000.
    expect(cart.events).toStrictEqual([]);

    await wait(450);
    expect(deal.events.at(-1)).toStrictEqual(new FinishTapEvent('p-1', 5000, 10));
    expect(screen.getByText(sumFor(5000))).toBeTruthy();
    toCart();
    expect(cart.events).toStrictEqual([new AddToCartEvent('p-1', 5000, expect.any(Function))]);
  });

  test.each([['1.5'], ['2,5'], ['1e3']])(
    'a pasted %s changes nothing and sends nothing',
    async (pasted) => {
      jest.useFakeTimers();
      const { deal } = await openDialog([shown]);
      fireEvent.changeText(quantityField(), pasted);
      expect(quantityField().props.value).toBe('1');
      await wait(1000);
      // Not even a `StartTapEvent` went out, so the result on screen was never replaced and its
      // sum can still be read.
      expect(deal.events).toStrictEqual([new GetFirstPriceEvent('p-1', 10)]);
      expect(screen.getByText('712.5 ₽')).toBeTruthy();
    },
  );

  test('an emptied field says "Не может быть пустым" and sends nothing', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown]);
    fireEvent.changeText(quantityField(), '');
    expect(screen.getByText('Не может быть пустым')).toBeTruthy();
    await wait(1000);
    // An emptied field is no quantity yet, so the calculation already shown is left alone.
    expect(deal.events).toStrictEqual([new GetFirstPriceEvent('p-1', 10)]);
  });

  test('a typed 0 is ignored', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown]);
    // The field already stands at the minimum here. Typed over a 4, the same 0 does count as a
    // change to 1, as a later test shows.
    fireEvent.changeText(quantityField(), '0');
    await wait(1000);
    expect(deal.events).toStrictEqual([new GetFirstPriceEvent('p-1', 10)]);
  });

  test('the decrease button stops at 1', async () => {
    await openDialog([shown]);
    expect(screen.getByLabelText('Уменьшить количество')).toBeDisabled();
  });
});

test('"В корзину" with a result shown puts the chosen quantity into the cart and closes', async () => {
  jest.useFakeTimers();
  // Two presses take 1 to 3, and the pause then sends one request, answered by the result for 3.
  // That result's quantity is what the cart receives.
  const { cart } = await openDialog([shown, new Loading(), resultFor(3)]);
  increase();
  increase();
  await wait(450);
  fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
  expect(cart.events).toStrictEqual([new AddToCartEvent('p-1', 3, expect.any(Function))]);
  expect(dialogOpen()).toBe(false);
});

describe('only the answer for the quantity in the field is shown, and only it goes into the cart', () => {
  test.each([
    ['the first answer, for 1, arriving after a change to 2', [new Loading()], 1, 2],
    ['a recalculation for 2 arriving after a change to 3', [shown, new Loading()], 2, 3],
  ])('%s', async (_, answers, left, chosen) => {
    jest.useFakeTimers();
    const { deal, cart } = await openDialog(answers);
    // For the case that starts at 1, the outdated answer is the opening request's. For 2, that
    // quantity must first settle and be asked for, so that its answer can come late.
    if (left > 1) {
      increase();
      await wait(450);
      expect(deal.events.at(-1)).toStrictEqual(new FinishTapEvent('p-1', left, 10));
    }
    increase();
    // The late answer arrives after the field has moved on: a result for 2 beside a field at 3 has
    // to look like no result.
    await act(() => deal.show(resultFor(left)));
    expect(quantityField().props.value).toBe(String(chosen));
    expect(screen.queryByText(sumFor(left))).toBeNull();
    expect(spinners()).toBe(3);
    // The container does hold a `Loaded` now, so this shows that the cart button compares
    // quantities and not just the kind of state.
    toCart();
    expect(cart.events).toStrictEqual([]);
    expect(dialogOpen()).toBe(true);

    await wait(450);
    expect(deal.events.at(-1)).toStrictEqual(new FinishTapEvent('p-1', chosen, 10));
    await act(() => deal.show(resultFor(chosen)));
    expect(screen.getByText(sumFor(chosen))).toBeTruthy();
    toCart();
    expect(cart.events).toStrictEqual([new AddToCartEvent('p-1', chosen, expect.any(Function))]);
  });

  test('a typed 0 becomes the minimum 1, which is calculated and sent', async () => {
    jest.useFakeTimers();
    // The last `Loading` answers the `StartTapEvent` caused by the typed 0. The request for 1 has
    // no scripted answer, so the test pushes that result itself.
    const { deal, cart } = await openDialog([shown, new Loading(), resultFor(4), new Loading()]);
    fireEvent.changeText(quantityField(), '4');
    await wait(450);
    expect(screen.getByText(sumFor(4))).toBeTruthy();

    fireEvent.changeText(quantityField(), '0');
    expect(quantityField().props.value).toBe('1');
    // The sum for 4 must go at once, not only when the new result arrives.
    expect(screen.queryByText(sumFor(4))).toBeNull();
    toCart();
    expect(cart.events).toStrictEqual([]);
    await wait(450);
    expect(deal.events.slice(-2)).toStrictEqual([
      new StartTapEvent(),
      new FinishTapEvent('p-1', 1, 10),
    ]);
    await act(() => deal.show(resultFor(1)));
    expect(quantityField().props.value).toBe('1');
    toCart();
    expect(cart.events).toStrictEqual([new AddToCartEvent('p-1', 1, expect.any(Function))]);
  });
});

describe('after "В корзину" the dialog closes, and a short toast tells how the add went', () => {
  test.each([
    ['added', true, undefined, 'Товар добавлен в корзину'],
    ['refused', false, 'На складе Луганск осталось 3 штуки', 'На складе Луганск осталось 3 штуки'],
  ])('%s', async (_, added, failure, toast) => {
    const { cart } = await openDialog([shown]);
    toCart();
    expect(dialogOpen()).toBe(false);
    // `includeHiddenElements` also finds elements hidden from accessibility, so null means there
    // is no toast at all, not just one the query passed over.
    expect(screen.queryByText(toast, { includeHiddenElements: true })).toBeNull();
    const [event] = cart.events;
    // Narrows the type so that `answered` can be called, and fails with a clear message if the
    // press sent nothing.
    if (!(event instanceof AddToCartEvent)) throw new Error('no add was sent');
    // The fake cart does not report back, so the test plays the server's answer through the
    // callback, after the dialog has closed.
    await act(async () => event.answered?.(added, failure));
    expect(screen.getByText(toast, { includeHiddenElements: true })).toBeTruthy();
  });

  test('an add answered without a yes claims nothing', async () => {
    const { cart } = await openDialog([shown]);
    toCart();
    const [event] = cart.events;
    if (!(event instanceof AddToCartEvent)) throw new Error('no add was sent');
    // No failure text is given, so the dialog has neither a success nor a reason to tell.
    await act(async () => event.answered?.(false));
    expect(
      screen.queryByText('Товар добавлен в корзину', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
