/*
 * Drives the cabinet page through a fake bloc: a test puts a state on it, works the drawn widgets
 * by label, role or text, and compares the recorded events with an exact list. The fake answers no
 * event, so the page stays as it is until the test shows another state. That lets each form be
 * checked alone: what it refuses, what it sends and in which argument order. Stored data comes
 * from in-memory stores registered on the test root before the first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HttpFailure } from '../../backend/http_failure';
import { MemoryStorage } from '../../backend/preferences';
import { CabinetBloc } from '../../bloc/cabinet/cabinet_bloc';
import {
  EntryPointEvent,
  LoginEvent,
  LogoutEvent,
  OrdersLocalEvent,
  RecoveryEvent,
  RegistrationSendEvent,
  RegistrationShowEvent,
  ResetPasswordEvent,
  SendRecoveryToMailEvent,
  ValidateTokenSendEvent,
} from '../../bloc/cabinet/cabinet_event';
import {
  Credential,
  ErrorCabinet,
  Loading,
  LogedAuth,
  Recovery,
  Registration,
  Reset,
  ResetComplete,
  SuccessRegistration,
  TokenValidation,
  type CabinetStates,
} from '../../bloc/cabinet/cabinet_state';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { SecureStore } from '../../platform/secure_store';
import { loadIconFonts } from '../../testing/icon_fonts';
import { makeOrder, makeOrderLine } from '../../testing/orders';
import { swipeTo } from '../../testing/tab_pager';
import { makeRoot, topDialog, withRoot, type TestRoot } from '../../testing/test_root';
import { JsonNumber, parseJson } from '../../models/json';
import { CabinetScreen } from './cabinet_screen';

// Icon fonts are loaded once, before any render in this file.
beforeAll(loadIconFonts);

/**
 * The signed-in entries that the secure store holds unless a test passes others; the user tab
 * reads its name and address from here.
 */
const session = { token: 'tok', name: 'Иван Петров', email: 'ivan@example.ru' };

/**
 * The order matters: the store and the fake are in place before the screen looks them up, and a
 * given state is shown before rendering, so the first drawing already has it. Without a state the
 * bloc stays undecided. A test passes its own root when it needs stored preferences or a special
 * storage.
 */
async function open(state?: CabinetStates, root?: TestRoot, secure = session) {
  const testRoot = root ?? (await makeRoot());
  testRoot.registry.register(SecureStore, () => new MemorySecureStore(secure));
  const bloc = testRoot.fake(CabinetBloc);
  if (state) await bloc.show(state);
  render(withRoot(testRoot, <CabinetScreen />));
  // An empty async act lets promises started by mounting settle, so their updates land before the
  // first assertion.
  await act(async () => {});
  return { root: testRoot, bloc };
}

/**
 * Changes the state of a screen already drawn, hence the act; `open` shows its state before
 * anything is mounted and needs none.
 */
async function show(bloc: { show(state: CabinetStates): Promise<void> }, state: CabinetStates) {
  await act(() => bloc.show(state));
}

/**
 * Fields are found by their accessibility label, which stays when the visible caption gives way to
 * an error.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Waits one async turn after the press, as a handler may send its event only after a promise, as
 * the recovery form does.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
};
const field = (label: string) => screen.getByLabelText(label);
/**
 * A refusal with a status but no body, so the page has no server text to show: 401 reads "The
 * request returned an invalid status code of 401."
 */
const refused = (status: number) => HttpFailure.status(status, undefined);

describe('pages by state', () => {
  test('undecided: asks for the entry decision and shows an empty page', async () => {
    const { bloc } = await open();
    // Strict equality compares classes too, so events built without arguments still differ: a
    // LogoutEvent would not pass for an EntryPointEvent. The exact list also shows that mounting
    // asked once.
    expect(bloc.events).toStrictEqual([new EntryPointEvent()]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('loading: the bar and the spinner only', async () => {
    await open(new Loading());
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.getByTestId('circular-loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the error page retries the entry decision with Обновить', async () => {
    const { bloc } = await open(new ErrorCabinet('Отсутсвует интернет подключение'));
    expect(screen.getByText('Отсутсвует интернет подключение')).toBeTruthy();
    await press('Обновить');
    // An error state is not the undecided one, so mounting sends nothing and the single event
    // comes from the button.
    expect(bloc.events).toStrictEqual([new EntryPointEvent()]);
  });

  test.each<[string, CabinetStates, string]>([
    ['confirmed', new SuccessRegistration(), 'Верификация почты прошла успешно.'],
    [
      'confirmed without the password',
      new SuccessRegistration('Пароль не задан. Задайте его через «Забыли пароль?»'),
      'Пароль не задан. Задайте его через «Забыли пароль?»',
    ],
    ['reset', new ResetComplete(), 'Пароль успешно изменен'],
  ])('%s: the success page leads to the login', async (_, state, text) => {
    const { bloc } = await open(state);
    expect(screen.getByText(text)).toBeTruthy();
    // A notice takes the place of the plain success, which would mislead.
    const plain = text === 'Верификация почты прошла успешно.' ? 1 : 0;
    // `plain` is 1 for the first row only: the notice replaces the standard sentence, and the
    // password reset page must not speak of mail verification.
    expect(screen.queryAllByText('Верификация почты прошла успешно.')).toHaveLength(plain);
    await press('Перейти к авторизации');
    expect(bloc.events).toStrictEqual([new EntryPointEvent()]);
  });
});

describe('login form', () => {
  test('checks only on Войти, then sends the texts unchanged', async () => {
    const { bloc } = await open(new Credential());
    expect(screen.queryByText('введите логин')).toBeNull();
    await press('Войти');
    expect(screen.getByText('введите логин')).toBeTruthy();
    expect(screen.getByText('введите пароль')).toBeTruthy();
    // The refused press sent nothing; the list is compared whole, so an event that slipped through
    // would show here.
    expect(bloc.events).toStrictEqual([]);

    // One space is enough for the login: the check refuses an empty text and does not trim, and
    // the space reaches the event as typed.
    type('Логин', ' ');
    type('Пароль', 'secret7');
    await press('Войти');
    // LoginEvent takes the password first and the login second.
    expect(bloc.events).toStrictEqual([new LoginEvent('secret7', ' ')]);
  });

  test('Логин and Пароль are captions under their fields, where a refusal takes their place', async () => {
    await open(new Credential());
    expect(screen.getByText('Логин')).toBeTruthy();
    expect(screen.getByText('Пароль')).toBeTruthy();
    await press('Войти');
    // The caption's line now holds the error, so the text is gone, while the label lookups below
    // still find both fields. Tests and screen readers depend on that label, not on the caption.
    expect(screen.queryByText('Логин')).toBeNull();
    expect(screen.queryByText('Пароль')).toBeNull();
    expect(field('Логин')).toBeTruthy();
    expect(field('Пароль')).toBeTruthy();
  });

  test('the password field is a real password input', async () => {
    await open(new Credential());
    // These props hide the text, keep autocorrection away from it and let a password manager offer
    // the saved entry.
    expect(field('Пароль').props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoComplete: 'current-password',
    });
    expect(field('Логин').props.autoComplete).toBe('username');
  });

  test.each<[string, Record<string, string>, string]>([
    ['the address of the last recovery', { lastLogin: 'last@example.ru' }, 'last@example.ru'],
    ['empty without one', {}, ''],
  ])('after a failed login the login field shows %s', async (_, stored, login) => {
    await open(new Credential('typed@example.ru', refused(401)), await makeRoot(stored));
    expect(field('Логин').props.value).toBe(login);
    expect(screen.getByText('Ошибка авторизации')).toBeTruthy();
    expect(screen.getByText('The request returned an invalid status code of 401.')).toBeTruthy();
  });

  test.each<[string, unknown]>([
    ['Регистрация', new RegistrationShowEvent()],
    ['Забыли пароль?', new RecoveryEvent()],
  ])('%s opens its form without checking this one', async (label, event) => {
    const { bloc } = await open(new Credential());
    await press(label);
    expect(bloc.events).toStrictEqual([event]);
    expect(screen.queryByText('введите логин')).toBeNull();
  });
});

// The shown and spoken columns look alike but differ in one letter: the caption has a Latin "a",
// the label a Cyrillic one. Retyping either string by eye would break the lookup.
test.each([
  ['registration', 'Пaроль', 'Пароль', new Registration()],
  ['reset', 'Подтверждение пaроля', 'Подтверждение пароля', new Reset('ivan@example.ru')],
] as const)(
  '%s: the caption keeps the Latin "a" of %s, the field is read as %s',
  async (_, shown, spoken, state) => {
    await open(state);
    // The caption is found only when hidden elements are included, so it is drawn but kept from
    // assistive technology; the next query, without the option, must miss it.
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
    expect(field(spoken).props.secureTextEntry).toBe(true);
    expect(screen.queryByLabelText(shown)).toBeNull();
  },
);

describe('registration form', () => {
  // Fills every field with valid values and presses send; the confirmation repeats the password
  // unless a test gives another. Five characters are enough here, while the reset form refuses
  // six.
  async function fill(password = 'abcde', confirmation = password) {
    type('Телефон', '9591234567');
    type('Имя Фамилия', 'Иван Петров');
    type('Город', 'Луганск');
    type('Почта', 'ivan@example.ru');
    type('Пароль', password);
    type('Подтверждение пароля', confirmation);
    await press('Зарегистрироваться');
  }

  test('sends the phone as ten digits and the empty address', async () => {
    const { bloc } = await open(new Registration());
    expect(field('Телефон').props.value).toBe('');
    await fill();
    // The field regroups the digits for display, 9591234567 into 959 123-45-67, while the event
    // below carries the bare ten digits.
    expect(field('Телефон').props.value).toBe('959 123-45-67');
    // The third argument is the address: the form has no entry for it here, so it goes out empty,
    // between phone and city.
    expect(bloc.events).toStrictEqual([
      new RegistrationSendEvent(
        'Иван Петров',
        '9591234567',
        '',
        'Луганск',
        'ivan@example.ru',
        'abcde',
      ),
    ]);
  });

  test('a confirmation that differs in case is refused', async () => {
    const { bloc } = await open(new Registration());
    // The same letters in another case: the comparison is exact, so abcde and ABCDE do not match.
    await fill('abcde', 'ABCDE');
    expect(screen.getByText('Пароли не совпадают')).toBeTruthy();
    expect(bloc.events).toStrictEqual([]);
  });

  test('every empty field shows its message', async () => {
    await open(new Registration());
    await press('Зарегистрироваться');
    // All messages must appear after one press: the check does not stop at the first bad field.
    for (const message of [
      'Введите 10 цифр телефона',
      'Введите ваше Имя и Фамилию',
      'Введите ваш город',
      'Введите почту',
      'Введите пароль',
      'Введите подтверждение пароля',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  test('after a failure: name, city and e-mail again, phone and passwords empty', async () => {
    // The state does carry the phone, so the empty phone field below is the form's doing and not a
    // lack of data.
    const failed = new Registration(
      'Иван',
      '9591234567',
      '',
      'Луганск',
      'ivan@example.ru',
      refused(422),
    );
    await open(failed);
    expect(screen.getByText('Ошибка регистрации')).toBeTruthy();
    expect([
      field('Имя Фамилия').props.value,
      field('Город').props.value,
      field('Почта').props.value,
      field('Телефон').props.value,
      field('Пароль').props.value,
    ]).toStrictEqual(['Иван', 'Луганск', 'ivan@example.ru', '', '']);
  });

  test('the back arrow asks for the entry decision', async () => {
    const { bloc } = await open(new Registration());
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(bloc.events).toStrictEqual([new EntryPointEvent()]);
  });
});

describe('mail-code forms', () => {
  // The refusal text is taken from the `error` entry of the JSON body, not from the status 520.
  test('confirmation: the registered address, a 7-character code, and the server’s refusal', async () => {
    const { bloc } = await open(
      new TokenValidation(
        'ivan@example.ru',
        HttpFailure.status(520, parseJson('{"error":"Неверный код подтверждения","code":5}')),
      ),
    );
    expect(screen.getByText('Ошибка подтверждения почты')).toBeTruthy();
    expect(screen.getByText('Неверный код подтверждения')).toBeTruthy();
    expect(field('Почта').props.value).toBe('ivan@example.ru');
    expect(field('Код подтверждения').props.value).toBe('');
    // Six characters, one short of the seven needed; the next attempt adds a 5 and passes.
    type('Код подтверждения', 'ABC234');
    await press('Подтвердить почту');
    expect(screen.getByText('Слишком короткий код подтверждения')).toBeTruthy();
    type('Код подтверждения', 'ABC2345');
    await press('Подтвердить почту');
    // One event after two presses, so the short code was stopped in the form.
    expect(bloc.events).toStrictEqual([new ValidateTokenSendEvent('ivan@example.ru', 'ABC2345')]);
  });

  test('recovery stores the address as the next login before it asks for the mail', async () => {
    let finishWrite: () => void = () => undefined;
    // A storage whose write hangs until the test calls `finishWrite`: only then does the real
    // write run, and its promise resolves after that. This opens a gap in which the order of
    // storing and sending can be seen.
    const storage = new (class extends MemoryStorage {
      override write(key: string, value: string): Promise<void> {
        return new Promise((resolve) => {
          finishWrite = () => void super.write(key, value).then(resolve);
        });
      }
    })();
    const { bloc, root } = await open(
      new Recovery('Пользователь не найден', 'old@example.ru'),
      await makeRoot({}, storage),
    );
    expect(screen.getByText('Ошибка восстановления')).toBeTruthy();
    expect(screen.getByText('Пользователь не найден')).toBeTruthy();
    expect(field('Электронная Почта').props.value).toBe('old@example.ru');
    type('Электронная Почта', 'ivan@example.ru');
    await press('Восстановить пароль');
    // The write has begun but not finished, so the event must still be held back. A form that did
    // not await the write would fail here.
    expect(bloc.events).toStrictEqual([]);
    await act(async () => finishWrite());
    // The storage holds JSON text, hence the inner quotes; the preferences give the plain string
    // back.
    expect(storage.entries.get('lastLogin')).toBe('"ivan@example.ru"');
    expect(root.preferences.lastLogin).toBe('ivan@example.ru');
    expect(bloc.events).toStrictEqual([new SendRecoveryToMailEvent('ivan@example.ru')]);
  });

  test('reset: the address filled, the code of 10, a new password repeated exactly', async () => {
    const { bloc } = await open(new Reset('ivan@example.ru'));
    expect(field('Почта').props.value).toBe('ivan@example.ru');
    expect(field('Подтверждение пароля').props.secureTextEntry).toBe(true);
    // Nine characters, one short of ten, and the message ends with the length it counted: 9.
    type('Код сброса пароля', 'ABCDE2345');
    type('Пароль', 'x'.repeat(20));
    type('Подтверждение пароля', 'y'.repeat(20));
    await press('Изменить пароль');
    expect(screen.getByText('Введен очень короткий текст 9')).toBeTruthy();
    // Both faults show after the same press, the short code and the differing repeat. Correcting
    // these two fields is enough, as the first password stays in place.
    expect(screen.getByText('Пароли не совпадают')).toBeTruthy();
    type('Код сброса пароля', 'ABCDE23456');
    type('Подтверждение пароля', 'x'.repeat(20));
    await press('Изменить пароль');
    expect(bloc.events).toStrictEqual([
      new ResetPasswordEvent('ivan@example.ru', 'ABCDE23456', 'x'.repeat(20)),
    ]);
  });

  // The two rows stand on either side of the limit: 6 is refused, 7 goes through. Both password
  // fields hold the same text, so a mismatch cannot be the cause.
  test.each([
    ['6 characters: refused under both fields, nothing sent', 'abcdef', false],
    ['7 characters: sent', 'abcdefg', true],
  ])('reset: a new password of %s', async (_, password, sent) => {
    const { bloc } = await open(new Reset('ivan@example.ru'));
    type('Код сброса пароля', 'ABCDE23456');
    type('Пароль', password);
    type('Подтверждение пароля', password);
    await press('Изменить пароль');
    expect(field('Пароль')).toHaveProp('aria-invalid', !sent);
    expect(field('Подтверждение пароля')).toHaveProp('aria-invalid', !sent);
    // Two copies when refused, since the password and its repeat each carry the message; none when
    // sent.
    expect(screen.queryAllByText('Введите не менее 7 символов пароля')).toHaveLength(sent ? 0 : 2);
    expect(bloc.events).toStrictEqual(
      sent ? [new ResetPasswordEvent('ivan@example.ru', 'ABCDE23456', password)] : [],
    );
  });
});

describe('logged-in view', () => {
  // A tab switch re-renders the tab bar's list, which puts off part of that update on a
  // timer; left to the real clock it lands after act whenever the test runs slow.
  beforeEach(() => jest.useFakeTimers());
  // Gives the real clock back, so the fake one does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  // Runs the timers already queued, but not those they queue in turn, so a repeating timer cannot
  // keep the test going forever. The async form also lets promises settle between them.
  const ordersTab = async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Заказы' }));
    await act(() => jest.runOnlyPendingTimersAsync());
  };

  test('the user tab shows the stored name and address, and logs out', async () => {
    const { bloc } = await open(new LogedAuth());
    expect(screen.getByText('Иван Петров')).toBeTruthy();
    expect(screen.getByText('ivan@example.ru')).toBeTruthy();
    await press('Выйти из кабинета');
    expect(bloc.events).toStrictEqual([new LogoutEvent()]);
  });

  test('the orders tab asks for the history and spins until it comes', async () => {
    const { bloc } = await open(new LogedAuth());
    await ordersTab();
    expect(bloc.events).toStrictEqual([new OrdersLocalEvent()]);
    expect(screen.getByTestId('circular-loading')).toBeTruthy();
    // An empty list differs from no list: LogedAuth() means the orders have not come and spins,
    // LogedAuth([]) means there are none.
    await show(bloc, new LogedAuth([]));
    expect(screen.getByText('Список заказов пуст')).toBeTruthy();
  });

  test('the orders tab is made anew each time it comes into view, by its tab or by a swipe, and asks again', async () => {
    const { bloc } = await open(new LogedAuth());
    await ordersTab();
    fireEvent.press(screen.getByRole('tab', { name: 'Пользователь' }));
    await act(() => jest.runOnlyPendingTimersAsync());
    // The spinner belongs to the orders page, so its absence shows that the page left the tree
    // when the user tab came forward.
    expect(screen.queryByTestId('circular-loading')).toBeNull();
    // Pages count from 0, so 1 is the orders page. The swipe must cause the second request just as
    // the tab press caused the first.
    await swipeTo(1);
    expect(bloc.events).toStrictEqual([new OrdersLocalEvent(), new OrdersLocalEvent()]);
    expect(screen.getByTestId('circular-loading')).toBeTruthy();
  });

  test('an order tile and its dialog', async () => {
    // Two lines with different number texts: the fixture's own quantity is drawn as 2.0, while the
    // integer 3 is drawn without decimals. The second line also has no image and must still
    // appear.
    const order = makeOrder({
      details: [
        makeOrderLine(),
        makeOrderLine({
          name: 'Плинтус',
          quantity: JsonNumber.integer(3),
          pluralize: 'штуки',
          img: undefined,
        }),
      ],
    });
    const { bloc } = await open(new LogedAuth());
    await ordersTab();
    await show(bloc, new LogedAuth([order]));
    // The tile is read as one button whose name joins its texts in order: number, age, sum and
    // count of positions.
    const name = 'Заказ Л-000123 2 дня назад 250 ₽ 1 позиция';
    const tile = within(screen.getByRole('button', { name }));
    for (const text of ['Л-000123', '2 дня назад', '250 ₽', '1 позиция']) {
      expect(tile.getByText(text)).toBeTruthy();
    }

    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => {});
    // The dialog is searched alone, because the tile behind it shows the same number and sum.
    const dialog = topDialog();
    expect(dialog.getByRole('header').props.children).toBe('Заказ Л-000123');
    expect(dialog.getByText('01.12.2026 10:00')).toBeTruthy();
    expect(dialog.getAllByText('250 ₽')).toHaveLength(3);
    expect(dialog.getByText('2.0 штуки')).toBeTruthy();
    expect(dialog.getByText('3 штуки')).toBeTruthy();
    expect(dialog.getAllByTestId('order-line')).toHaveLength(2);
    fireEvent.press(dialog.getByRole('button', { name: 'закрыть' }));
    await act(async () => {});
    // Closing must take the dialog out of the tree, not merely hide it.
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
