import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ValidateEvent } from '../../bloc/final/final_event';
import {
  FinalError,
  FinalRegistrationAnonymous,
  LoadingState,
  OrderCompleteState,
  ValidationState,
} from '../../bloc/final/final_state';
import { loadIconFonts } from '../../testing/icon_fonts';
import {
  makeCheckoutLine,
  makeCheckoutRoot,
  makeValidation,
  withCheckoutRoot,
  type CheckoutRoot,
} from '../../testing/checkout_kit';
import { lineRows } from './correction_view';
import { FinalScreen } from './final_screen';

beforeAll(loadIconFonts);

const drafts = { nameOrder: 'Иван Петров', phoneOrder: '999 123-45-67', emailOrder: 'iv@shop.ru' };
const pickup = 'доставка: самовывоз. Луганск цена: 0 ₽';

async function open(root: CheckoutRoot, exampleArgument?: boolean) {
  render(withCheckoutRoot(root, <FinalScreen route={{ params: { exampleArgument } }} />));
  await act(async () => undefined);
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const field = (label: string) => screen.getByLabelText(label);

describe('opening', () => {
  test('an earlier completion is cleared: a customer without a session gets the filled anonymous form', async () => {
    const root = await makeCheckoutRoot(drafts);
    await root.bloc.show(new OrderCompleteState('Л-000001'));
    await open(root);
    expect(root.bloc.state).toBeInstanceOf(FinalRegistrationAnonymous);
    expect(screen.queryByText(/Номер вашешего заказа/)).toBeNull();
    expect(field('имя фамилия').props.value).toBe('Иван Петров');
    expect(field('Телефон').props.value).toBe('999 123-45-67');
    expect(field('почта').props.value).toBe('iv@shop.ru');
    expect(field('комментарий к заказу').props.value).toBe('');
    expect(screen.getByText('самовывоз')).toBeTruthy();
  });

  test('with a session only the comment is asked for', async () => {
    const root = await makeCheckoutRoot(drafts);
    await open(root, true);
    expect(field('комментарий к заказу')).toBeTruthy();
    expect(screen.queryByLabelText('имя фамилия')).toBeNull();
    expect(screen.queryByLabelText('Телефон')).toBeNull();
  });
});

describe('the anonymous form', () => {
  test('messages appear only on "Отправить заказ", and a refused form sends nothing', async () => {
    const root = await makeCheckoutRoot();
    await open(root);
    fireEvent.changeText(field('имя фамилия'), 'Ия');
    expect(screen.queryByText('Введен очень короткий текст 2')).toBeNull();
    press('Отправить заказ');
    expect(screen.getByText('Введен очень короткий текст 2')).toBeTruthy();
    expect(screen.getByText('Введите 10 цифр телефона')).toBeTruthy();
    expect(root.bloc.orders).toHaveLength(0);
    expect(root.preferences.getString('nameOrder')).toBeUndefined();
  });

  test('a valid form writes the drafts as typed and sends the phone as ten digits', async () => {
    const root = await makeCheckoutRoot();
    await open(root);
    fireEvent.changeText(field('имя фамилия'), 'Анна Смирнова');
    fireEvent.changeText(field('Телефон'), '9161234567');
    fireEvent.changeText(field('комментарий к заказу'), 'после обеда');
    press('Отправить заказ');
    expect(root.bloc.orders).toStrictEqual([
      new ValidateEvent('9161234567', 'Анна Смирнова', 'после обеда', pickup),
    ]);
    expect(root.preferences.getString('nameOrder')).toBe('Анна Смирнова');
    expect(root.preferences.getString('phoneOrder')).toBe('916 123-45-67');
    expect(root.preferences.getString('emailOrder')).toBe('');
  });

  test('a double press sends one ValidateEvent', async () => {
    const root = await makeCheckoutRoot(drafts);
    await open(root);
    const send = screen.getByRole('button', { name: 'Отправить заказ' });
    // Both presses land before the screen redraws, as a quick double tap can.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(root.bloc.orders).toHaveLength(1);
  });
});

test('the logged-in form checks the comment only and sends the stored drafts as they stand', async () => {
  const root = await makeCheckoutRoot({ ...drafts, phoneOrder: '999 123-45-67' });
  await open(root, true);
  fireEvent.changeText(field('комментарий к заказу'), 'я'.repeat(31));
  press('Отправить заказ');
  expect(screen.getByText('Слишком длинный комментарий')).toBeTruthy();
  fireEvent.changeText(field('комментарий к заказу'), '');
  press('Отправить заказ');
  expect(root.bloc.orders).toStrictEqual([
    new ValidateEvent('999 123-45-67', 'Иван Петров', '', pickup),
  ]);
});

describe('the correction view', () => {
  test('shows the report and confirms with the phone as it stands, writing the drafts', async () => {
    const root = await makeCheckoutRoot(drafts);
    await open(root);
    await act(() => root.bloc.show(new ValidationState(makeValidation())));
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
    expect(root.bloc.orders).toStrictEqual([
      new ValidateEvent('999 123-45-67', 'Иван Петров', '', pickup),
    ]);
    expect(root.preferences.getString('emailOrder')).toBe('iv@shop.ru');
  });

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
  const root = await makeCheckoutRoot(drafts);
  await open(root);
  const back = jest.spyOn(BackHandler, 'addEventListener');
  await act(() => root.bloc.show(new OrderCompleteState('Л-000042')));
  expect(screen.getByText('Заказ успешно отправлен')).toBeTruthy();
  expect(screen.getByText('Номер вашешего заказа Л-000042')).toBeTruthy();
  expect(screen.queryByLabelText('Назад')).toBeNull();
  const [, refuse] = back.mock.calls.at(-1)!;
  expect(refuse()).toBe(true);
  back.mockRestore();
});

test('a failure shows its text; "Обновить" brings the form back with its texts', async () => {
  const root = await makeCheckoutRoot(drafts);
  await open(root);
  fireEvent.changeText(field('комментарий к заказу'), 'звонить заранее');
  await act(() => root.bloc.show(new LoadingState()));
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  await act(() => root.bloc.show(new FinalError('Идет обновление приложения')));
  expect(screen.getByText('Идет обновление приложения')).toBeTruthy();
  press('Обновить');
  await act(async () => undefined);
  expect(field('комментарий к заказу').props.value).toBe('звонить заранее');
  expect(within(screen.getByTestId('delivery-settings')).getByText('Луганск')).toBeTruthy();
});
