import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DealBloc } from '../bloc/calculation/deal_bloc';
import { FinishTapEvent, GetFirstPriceEvent, StartTapEvent } from '../bloc/calculation/deal_event';
import { DealError, Loaded, Loading, type DealStates } from '../bloc/calculation/deal_state';
import { CartBloc } from '../bloc/cart/cart_bloc';
import { AddToCartEvent } from '../bloc/cart/cart_event';
import { ItemListTileWidget } from '../screens/catalog_screen/item_list_tile_widget';
import { makePack } from '../testing/cart_fixtures';
import { loadIconFonts } from '../testing/icon_fonts';
import { makeProduct } from '../testing/product_fixtures';
import { makeRoot, withRoot } from '../testing/test_root';

beforeAll(loadIconFonts);
afterEach(() => jest.useRealTimers());

const shown = new Loaded(makePack());

/** Taps a product in stock; the calculation answers each event with the next of `answers`. */
async function openDialog(answers: DealStates[]) {
  const root = await makeRoot();
  const deal = root.fake(DealBloc, answers);
  const cart = root.fake(CartBloc);
  const product = makeProduct({ guid: 'p-1', unit: 'м²' });
  render(
    withRoot(root, <ItemListTileWidget city="lug_quantity" product={product} currency={10} />),
  );
  fireEvent.press(screen.getByText('Ламинат Дуб'));
  await act(async () => {});
  return { deal, cart };
}

const quantityField = () => screen.getByLabelText('Количество');
const increase = () => fireEvent.press(screen.getByLabelText('Увеличить количество'));
const dialogOpen = () => screen.queryByTestId('dialog') !== null;
/** Lets fake time pass, running what each timer's promise continues with. */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const spinners = () => screen.queryAllByTestId('pack-row-loading').length;

describe('opening', () => {
  test('a tap on a product in stock asks for one unit and shows 1', async () => {
    const { deal } = await openDialog([shown]);
    expect(dialogOpen()).toBe(true);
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
    await openDialog([new Loaded(makePack({ dis_percent: undefined }))]);
    expect(screen.getByText('отсутсвует')).toBeTruthy();
  });

  test('Loading: indicators in place of the three values; "В корзину" does nothing', async () => {
    const { cart } = await openDialog([new Loading()]);
    expect(spinners()).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    expect(cart.events).toStrictEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  test('DealError: its message and only "Закрыть", which closes', async () => {
    await openDialog([new DealError('Отсутсвует интернет подключение')]);
    expect(screen.getByText('Отсутсвует интернет подключение')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'В корзину' })).toBeNull();
    expect(screen.queryByLabelText('Количество')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(dialogOpen()).toBe(false);
  });

  test('DealInitial: no rows and no buttons', async () => {
    await openDialog([]);
    expect(screen.queryByText('Цена')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отмена' })).toBeNull();
  });
});

describe('quantity changes', () => {
  test('three quick presses from a shown result: one StartTapEvent, then one FinishTapEvent for 4 between 300 and 450 ms after the last', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown, new Loading()]);
    increase();
    await wait(100);
    increase();
    await wait(100);
    increase();
    expect(quantityField().props.value).toBe('4');
    expect(spinners()).toBe(3);
    await wait(299);
    expect(deal.events).toStrictEqual([new GetFirstPriceEvent('p-1', 10), new StartTapEvent()]);
    await wait(151);
    expect(deal.events).toStrictEqual([
      new GetFirstPriceEvent('p-1', 10),
      new StartTapEvent(),
      new FinishTapEvent('p-1', 4, 10),
    ]);
    await wait(2000);
    expect(deal.events).toHaveLength(3);
  });

  test('a change while a recalculation is on its way starts a new one, so the late answer cannot show', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown, new Loading()]);
    increase();
    await wait(450);
    expect(deal.events.at(-1)).toStrictEqual(new FinishTapEvent('p-1', 2, 10));
    increase();
    increase();
    await wait(450);
    expect(deal.events).toStrictEqual([
      new GetFirstPriceEvent('p-1', 10),
      new StartTapEvent(),
      new FinishTapEvent('p-1', 2, 10),
      new StartTapEvent(),
      new FinishTapEvent('p-1', 4, 10),
    ]);
  });

  test('closing the dialog before the quantity settles sends nothing more', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown, new Loading()]);
    increase();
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
    fireEvent.changeText(quantityField(), typed);
    expect(quantityField().props.value).toBe(kept);
    await wait(450);
    expect(deal.events.at(-1)).toStrictEqual(new FinishTapEvent('p-1', Number(kept), 10));
  });

  test('an emptied field says "Не может быть пустым" and sends nothing', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown]);
    fireEvent.changeText(quantityField(), '');
    expect(screen.getByText('Не может быть пустым')).toBeTruthy();
    await wait(1000);
    expect(deal.events).toStrictEqual([new GetFirstPriceEvent('p-1', 10)]);
  });

  test('a typed 0 is ignored', async () => {
    jest.useFakeTimers();
    const { deal } = await openDialog([shown]);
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
  const { cart } = await openDialog([shown, new Loading(), shown]);
  increase();
  increase();
  await wait(450);
  fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
  expect(cart.events).toStrictEqual([new AddToCartEvent('p-1', 3)]);
  expect(dialogOpen()).toBe(false);
});
