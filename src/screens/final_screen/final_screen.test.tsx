/*
 * Drives the checkout screen with a fake `FinalBloc` and checks the events it sends, what it draws
 * for a state and what it leaves in the preferences. `makeCheckout` builds the root and scripts
 * the bloc's answers, `open` renders the screen, and `bloc.show` puts the bloc into a further
 * state by hand. Events are compared with `toStrictEqual`, which checks their classes and order as
 * well as their values.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FinalBloc } from '../../bloc/final/final_bloc';
import {
  FinalClearEvent,
  LoadViewAnonymousEvent,
  LoadViewAuthEvent,
  ValidateEvent,
} from '../../bloc/final/final_event';
import {
  FinalError,
  FinalInitial,
  FinalRegistrationAnonymous,
  FinalRegistrationAuth,
  LoadingState,
  OrderCompleteState,
  ValidationState,
  type FinalStates,
} from '../../bloc/final/final_state';
import { fakeBackButton } from '../../testing/back_button';
import {
  addCheckoutParts,
  makeCheckoutLine,
  makeValidation,
} from '../../testing/checkout_fixtures';
import { loadIconFonts } from '../../testing/icon_fonts';
import { makeRoot, withRoot, type TestRoot } from '../../testing/test_root';
import { lineRows } from './correction_view';
import { FinalScreen } from './final_screen';

beforeAll(loadIconFonts);
afterEach(() => jest.restoreAllMocks());

/**
 * The phone is stored with its separators, so a test can tell whether it was sent as it stands or
 * as bare digits.
 */
const drafts = { nameOrder: 'Иван Петров', phoneOrder: '999 123-45-67', emailOrder: 'iv@shop.ru' };
/**
 * The delivery text expected in each order below, as no test changes the delivery choice.
 */
const pickup = 'доставка: самовывоз. Луганск цена: 0 ₽';

/**
 * A root whose checkout answers as the real one does: the opening clear, then the form
 * the session selects, then `next` (an order's `LoadingState` unless a test says otherwise).
 */
async function makeCheckout(
  stored: Record<string, string> = {},
  session = false,
  next: FinalStates = new LoadingState(),
) {
  const root = await makeRoot(stored);
  const form = session ? new FinalRegistrationAuth() : new FinalRegistrationAnonymous();
  const bloc = root.fake(FinalBloc, [new FinalInitial(), form, next]);
  const parts = addCheckoutParts(root, session ? { token: 'secret' } : {});
  // Filters at the moment of the call, so it counts the orders sent so far and leaves out the
  // clear and load events of the opening.
  const orders = () => bloc.events.filter((event) => event instanceof ValidateEvent);
  return { root, bloc, orders, ...parts };
}

/**
 * Without `exampleArgument` the screen takes the customer as having no session.
 */
async function open(root: TestRoot, exampleArgument?: boolean) {
  render(
    withRoot(
      root,
      <FinalScreen route={{ key: 'final', name: '/final', params: { exampleArgument } }} />,
    ),
  );
  // Lets the effects and the promises they started settle, so the form is drawn before the test
  // goes on.
  await act(async () => undefined);
}

/**
 * These queries throw when nothing matches, so a missing button or field fails the test without a
 * separate check.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const field = (label: string) => screen.getByLabelText(label);

describe('opening', () => {
  test('an earlier completion is cleared: a customer without a session gets the filled anonymous form', async () => {
    const { root, bloc } = await makeCheckout(drafts);
    // Shown before `open`, so it is the state the screen finds on its first render, like one left
    // by an earlier visit.
    await bloc.show(new OrderCompleteState('Л-000001'));
    await open(root);
    // The full list is compared: a second load event, or a load ahead of the clear, would fail
    // here.
    expect(bloc.events).toStrictEqual([new FinalClearEvent(), new LoadViewAnonymousEvent()]);
    expect(screen.queryByText(/Номер вашешего заказа/)).toBeNull();
    expect(field('имя фамилия').props.value).toBe('Иван Петров');
    expect(field('Телефон').props.value).toBe('999 123-45-67');
    expect(field('почта').props.value).toBe('iv@shop.ru');
    expect(field('комментарий к заказу').props.value).toBe('');
    expect(screen.getByText('самовывоз')).toBeTruthy();
  });

  test('with a session only the comment is asked for', async () => {
    // The session is set in two places: this `true` scripts the logged-in form and adds a token,
    // while the one given to `open` is the route parameter by which the screen picks its load
    // event.
    const { root, bloc } = await makeCheckout(drafts, true);
    await open(root, true);
    expect(bloc.events).toStrictEqual([new FinalClearEvent(), new LoadViewAuthEvent()]);
    expect(field('комментарий к заказу')).toBeTruthy();
    expect(screen.queryByLabelText('имя фамилия')).toBeNull();
    expect(screen.queryByLabelText('Телефон')).toBeNull();
  });
});

describe('the anonymous form', () => {
  test('messages appear only on "Отправить заказ", and a refused form sends nothing', async () => {
    const { root, orders } = await makeCheckout();
    await open(root);
    fireEvent.changeText(field('имя фамилия'), 'Ия');
    expect(screen.queryByText('Введен очень короткий текст 2')).toBeNull();
    press('Отправить заказ');
    expect(screen.getByText('Введен очень короткий текст 2')).toBeTruthy();
    expect(screen.getByText('Введите 10 цифр телефона')).toBeTruthy();
    // A refused form stops before the drafts are written, so neither an event nor a stored name
    // may appear.
    expect(orders()).toHaveLength(0);
    expect(root.preferences.getString('nameOrder')).toBeUndefined();
  });

  test('a valid form writes the drafts as typed and sends the phone as ten digits', async () => {
    const { root, orders } = await makeCheckout();
    await open(root);
    fireEvent.changeText(field('имя фамилия'), 'Анна Смирнова');
    fireEvent.changeText(field('Телефон'), '9161234567');
    fireEvent.changeText(field('комментарий к заказу'), 'после обеда');
    press('Отправить заказ');
    expect(orders()).toStrictEqual([
      new ValidateEvent('9161234567', 'Анна Смирнова', 'после обеда', pickup),
    ]);
    // The phone was typed as 9161234567. The draft keeps the field's formatted text, while the
    // event above carries the digits alone.
    expect(root.preferences.getString('nameOrder')).toBe('Анна Смирнова');
    expect(root.preferences.getString('phoneOrder')).toBe('916 123-45-67');
    // An empty e-mail passes the check and is stored as an empty string, not left unset.
    expect(root.preferences.getString('emailOrder')).toBe('');
  });

  test('a double press sends one ValidateEvent', async () => {
    const { root, orders } = await makeCheckout(drafts);
    await open(root);
    const send = screen.getByRole('button', { name: 'Отправить заказ' });
    // Both presses land before the screen redraws, as a quick double tap can.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    // Both presses run the same render's handler, so only a look at the bloc's live state can stop
    // the second: it is already `LoadingState` after the first.
    expect(orders()).toHaveLength(1);
  });
});

test('the logged-in form checks the comment only and sends the stored drafts as they stand', async () => {
  const { root, orders } = await makeCheckout(drafts, true);
  await open(root, true);
  // A comment of 31 characters is refused; emptying the field afterwards lets the same press go
  // through.
  fireEvent.changeText(field('комментарий к заказу'), 'я'.repeat(31));
  press('Отправить заказ');
  expect(screen.getByText('Слишком длинный комментарий')).toBeTruthy();
  fireEvent.changeText(field('комментарий к заказу'), '');
  press('Отправить заказ');
  // This form does not reduce the phone to digits, so the stored "999 123-45-67" arrives with its
  // separators.
  expect(orders()).toStrictEqual([new ValidateEvent('999 123-45-67', 'Иван Петров', '', pickup)]);
});

describe('the correction view', () => {
  test('shows the report and confirms with the phone as it stands, writing the drafts', async () => {
    const { root, bloc, orders } = await makeCheckout(drafts);
    await open(root);
    // The state is pushed directly, with no order sent first, so the one event found below can
    // only come from the confirm button.
    await act(() => bloc.show(new ValidationState(makeValidation())));
    for (const text of ['5 минут', '92.5', '+40 ₽', '540 ₽', 'Болт М8', '2.0 шт']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The recalculation row and the line's sum.
    expect(screen.getAllByText('500→540 ₽')).toHaveLength(2);
    const confirm = screen.getByRole('button', { name: 'Подтвердить заказ' });
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(orders()).toStrictEqual([new ValidateEvent('999 123-45-67', 'Иван Петров', '', pickup)]);
    expect(root.preferences.getString('emailOrder')).toBe('iv@shop.ru');
  });

  // `undefined` has its own row because it follows `true` for price and sum but `false` for the
  // discount. The last row shows that a changed line gets the arrow even where both discounts are
  // equal: "0→0 %".
  test.each([
    ['false', false, ['250', '0 %', '500 ₽']],
    ['absent', undefined, ['250→270 ₽', '0 %', '500→540 ₽']],
    ['true', true, ['250→270 ₽', '0→0 %', '500→540 ₽']],
  ])('a line whose is_dirty is %s', (_, dirty, [price, discount, sum]) => {
    const rows = lineRows(makeCheckoutLine({ is_dirty: dirty }));
    expect(rows).toStrictEqual([
      ['Количество', '2.0 шт'],
      ['Цена', price],
      ['Скидка', discount],
      ['Сумма', sum],
    ]);
  });
});

test('the completion view shows the number, has no back arrow and refuses the back action', async () => {
  const back = fakeBackButton();
  const { root, bloc } = await makeCheckout(drafts);
  await open(root);
  // With the form open nothing takes the back press, hence `false`. The same press after
  // completion gives `true`, so the change is due to the completion view's handler.
  expect(back.press()).toBe(false);
  await act(() => bloc.show(new OrderCompleteState('Л-000042')));
  expect(screen.getByText('Заказ успешно отправлен')).toBeTruthy();
  expect(screen.getByText('Номер вашешего заказа Л-000042')).toBeTruthy();
  expect(screen.queryByLabelText('Назад')).toBeNull();
  expect(back.press()).toBe(true);
});

test('a failure shows its text; "Обновить" brings the form back with its texts', async () => {
  // The script is used up in order: the clear gets `FinalInitial`, the first load gets the form,
  // and the load after "Обновить" gets this last state.
  const { root, bloc } = await makeCheckout(drafts, false, new FinalRegistrationAnonymous());
  await open(root);
  fireEvent.changeText(field('комментарий к заказу'), 'звонить заранее');
  await act(() => bloc.show(new LoadingState()));
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  await act(() => bloc.show(new FinalError('Идет обновление приложения')));
  expect(screen.getByText('Идет обновление приложения')).toBeTruthy();
  press('Обновить');
  // The refresh reads the token before it adds its event, so the press alone is not enough; this
  // wait lets the read finish.
  await act(async () => undefined);
  expect(bloc.events.at(-1)).toStrictEqual(new LoadViewAnonymousEvent());
  // The comment survives because the texts are held by `FinalScreen`, which stays mounted while
  // the loading and error views replace the form.
  expect(field('комментарий к заказу').props.value).toBe('звонить заранее');
  expect(within(screen.getByTestId('delivery-settings')).getByText('Луганск')).toBeTruthy();
});
