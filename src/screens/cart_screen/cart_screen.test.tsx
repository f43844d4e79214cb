/*
 * Checks the cart page against a fake bloc: each test shows a state, then reads the drawn texts or
 * presses a control and looks at the recorded events or the navigation call. The fake changes
 * nothing in answer to an event, so a removed line, for example, stays drawn. Carts and lines come
 * from fixtures, with only the fields under test replaced.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CartBloc } from '../../bloc/cart/cart_bloc';
import { RemoveElementEvent, ViewCartEvent } from '../../bloc/cart/cart_event';
import {
  CartInitial,
  CartLoadedState,
  CartLoadingState,
  ErrorCart,
} from '../../bloc/cart/cart_state';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { SecureStore } from '../../platform/secure_store';
import { makeCart, makeDetails } from '../../testing/cart_fixtures';
import { loadIconFonts } from '../../testing/icon_fonts';
import { makeRoot, withRoot } from '../../testing/test_root';
import { CartScreen } from './cart_screen';

beforeAll(loadIconFonts);

/**
 * Unlike a state, the secure entries must be given before rendering. The navigation double has
 * `push` alone, which is all the screen accepts.
 */
async function openCart(secure: Record<string, string> = {}) {
  const root = await makeRoot();
  root.registry.register(SecureStore, () => new MemorySecureStore(secure));
  const bloc = root.fake(CartBloc);
  const navigation = { push: jest.fn() };
  render(withRoot(root, <CartScreen navigation={navigation} />));
  await act(async () => {});
  return { bloc, navigation };
}

/**
 * A cart with lines in the Луганск office, unless a test says otherwise.
 */
const loaded = (cart = makeCart(), city = 'lug_quantity') => new CartLoadedState(cart, city);

describe('drawing by state', () => {
  test('before any load: the app bar and the loading page, and no request of its own', async () => {
    const { bloc } = await openCart();
    expect(bloc.state).toBeInstanceOf(CartInitial);
    // The recorded list is empty after mounting, so the first load has to be asked for from
    // outside the screen.
    expect(bloc.events).toStrictEqual([]);
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.getByTestId('circular-loading')).toBeTruthy();
  });

  test('while a request runs the list gives way to the loading page', async () => {
    const { bloc } = await openCart();
    await act(() => bloc.show(loaded()));
    await act(() => bloc.show(new CartLoadingState()));
    expect(screen.queryByTestId('cart-line')).toBeNull();
    expect(screen.getByTestId('circular-loading')).toBeTruthy();
  });

  test('a failure: its message and Обновить, which asks for the cart again', async () => {
    const { bloc } = await openCart();
    await act(() => bloc.show(new ErrorCart('Идет обновление приложения')));
    expect(screen.getByText('Идет обновление приложения')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(bloc.events).toStrictEqual([new ViewCartEvent()]);
  });

  // A missing list and an empty one must look the same. The single app bar guards against drawing
  // the empty page inside the normal screen, which would give two.
  test.each([
    ['without details', makeCart({ details: undefined })],
    ['with no lines', makeCart({ details: [] })],
  ])('a loaded cart %s shows the empty cart alone, with its one app bar', async (_, cart) => {
    const { bloc } = await openCart();
    await act(() => bloc.show(loaded(cart)));
    expect(screen.getByText('Корзина пуста')).toBeTruthy();
    expect(screen.getAllByTestId('app-bar')).toHaveLength(1);
    expect(screen.queryByText('к оплате')).toBeNull();
  });

  const ended = 'Сеанс истёк. Войдите в кабинет снова: корзина сохранена';
  test.each([
    ['an empty cart', makeCart({ details: [] }), 'Корзина пуста'],
    ['a cart with lines', makeCart(), 'к оплате'],
  ])('a notice is said above %s, as an alert', async (_, cart, body) => {
    const { bloc } = await openCart();
    // The third argument is the notice; the same cart shown again without it must take the alert
    // away.
    await act(() => bloc.show(new CartLoadedState(cart, 'lug_quantity', ended)));
    expect(screen.getByRole('alert')).toHaveTextContent(ended);
    expect(screen.getByText(body)).toBeTruthy();
    await act(() => bloc.show(loaded(cart)));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a cart with lines', () => {
  // The third row is an unknown key: it falls back to Донецк and raises no error.
  test.each([
    ['lug_quantity', 'Луганск'],
    ['don_quantity', 'Донецк'],
    ['elsewhere', 'Донецк'],
  ])('office %s reads "%s"; count and total as the server sent them', async (city, office) => {
    const { bloc } = await openCart();
    // The total borrows the fixture line's quantity because its source text is 2.0, which proves
    // that the trailing zero survives: "2.0 ₽", not "2 ₽".
    const cart = makeCart({ total: makeDetails().quantity, details: [makeDetails()] });
    await act(() => bloc.show(loaded(cart, city)));
    expect(screen.getByText(office)).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2.0 ₽')).toBeTruthy();
  });

  test('a line: quantity kept as 2.0, the money texts unchanged with ₽', async () => {
    const { bloc } = await openCart();
    // Prices are strings, so 349.50 keeps its last zero; turning them into numbers would show
    // 349.5.
    await act(() =>
      bloc.show(loaded(makeCart({ details: [makeDetails({ price: '349.50', sum: '699.00' })] }))),
    );
    expect(screen.getByText('Ламинат Дуб')).toBeTruthy();
    expect(screen.getByText('2.0 штуки')).toBeTruthy();
    expect(screen.getByText('349.50 ₽')).toBeTruthy();
    expect(screen.getByText('699.00 ₽')).toBeTruthy();
  });

  // The discount money decides whether there is a discount, and the percent is only what gets
  // shown: with 5 percent but no money the line reads "отсутсвует".
  test.each([
    [
      'no discount money, though a percent',
      { dis_money: undefined, dis_percent: '5' },
      'отсутсвует',
    ],
    ['a discount', { dis_money: '12.50', dis_percent: '5' }, '5 %'],
  ])('%s: "%s"', async (_, fields, text) => {
    const { bloc } = await openCart();
    await act(() => bloc.show(loaded(makeCart({ details: [makeDetails(fields)] }))));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the remove control names its product and removes the line without asking', async () => {
    const { bloc } = await openCart();
    // Two lines, so the label must pick the right one: pressing Плитка has to send id 9, not 7.
    const lines = [makeDetails({ id: 7 }), makeDetails({ id: 9, name: 'Плитка' })];
    await act(() => bloc.show(loaded(makeCart({ details: lines }))));
    fireEvent.press(screen.getByLabelText('Удалить «Плитка» из корзины'));
    // Only the last event is compared; the missing dialog shows that no confirmation stands
    // between the press and the removal.
    expect(bloc.events.at(-1)).toStrictEqual(new RemoveElementEvent(9));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The middle row fixes the rule: the flag tells whether a token entry exists, whatever its text,
  // so an empty string still gives true.
  test.each([
    ['no token', {}, false],
    ['an empty token', { token: '' }, true],
    ['a token', { token: 'abc' }, true],
  ])(
    'Оформить заказ with %s opens the checkout with exampleArgument %s',
    async (_, secure, expected) => {
      const { bloc, navigation } = await openCart(secure);
      await act(() => bloc.show(loaded()));
      fireEvent.press(screen.getByRole('button', { name: 'Оформить заказ' }));
      // The push comes after an asynchronous read of the store, so it is awaited rather than
      // expected right after the press.
      await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
      expect(navigation.push).toHaveBeenCalledWith('/final', { exampleArgument: expected });
    },
  );

  test('a long cart draws only the lines near the screen', async () => {
    const { bloc } = await openCart();
    // With 300 lines, a list that drew every row would be far over the limit of 50 below.
    const lines = Array.from({ length: 300 }, (_, i) => makeDetails({ id: i, name: `Товар ${i}` }));
    await act(() => bloc.show(loaded(makeCart({ details: lines }))));
    expect(screen.getByText('Товар 0')).toBeTruthy();
    expect(screen.getAllByTestId('cart-line').length).toBeLessThan(50);
  });
});
