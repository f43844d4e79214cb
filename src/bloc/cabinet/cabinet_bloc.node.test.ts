import { failureText } from '../../backend/failure_text';
import { HttpFailure } from '../../backend/http_failure';
import { JsonFormatError } from '../../models/json_reader';
import type { Order } from '../../models/order';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { always, loopbackContext, type Reply, type Script } from '../../testing/loopback_server';
import { makeOrder, orderJson } from '../../testing/orders';
import { virtualClock } from '../../testing/virtual_clock';
import { CabinetBloc } from './cabinet_bloc';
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
  type CabinetEvent,
} from './cabinet_event';
import {
  Credential,
  ErrorCabinet,
  Initial,
  Loading,
  LogedAuth,
  Recovery,
  Registration,
  Reset,
  ResetComplete,
  SuccessRegistration,
  TokenValidation,
  type CabinetState,
} from './cabinet_state';

const noInternet = 'Отсутсвует интернет подключение';
const invalid = (status: number) => `The request returned an invalid status code of ${status}.`;
// HTTP drops trailing white space from a header value: "Bearer " arrives as "Bearer".
const emptyBearer = 'Bearer';
const session = { token: 'tok', name: 'Иван Петров', email: 'ivan@example.ru' };
const contestedNotice =
  'Почта подтверждена, но пароль не задан. Задайте его через «Забыли пароль?»';

// Repeat delays pass on the fake clock, so a refused call costs no real time.
const clock = virtualClock();

/** Remembers every write in order, so a test can see what was stored and removed. */
class RecordingSecureStore extends MemorySecureStore {
  /**
   * An undefined value stands for a removal. The entries a test seeds through the constructor do
   * not show up here, only later writes do.
   */
  readonly writes: [string, string | undefined][] = [];

  override async write(key: string, value: string | undefined): Promise<void> {
    // Recorded before the real write, so the list keeps the order of the calls even if a write
    // were to finish late.
    this.writes.push([key, value]);
    await super.write(key, value);
  }
}

async function setUp(reply: Reply | Script, stored: Record<string, string> = {}, origin?: string) {
  const server =
    origin === undefined
      ? await clock.serve(typeof reply === 'function' ? reply : always(reply))
      : undefined;
  const secure = new RecordingSecureStore(stored);
  const ctx = { ...(await loopbackContext(origin ?? server!.origin)), secure };
  const bloc = new CabinetBloc(ctx, () => 'build-1');
  const states: CabinetState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** Sends one event and lets the clock run until it is handled. */
  const send = (event: CabinetEvent) => clock.drive(() => bloc.add(event));
  return { bloc, send, states, secure, ctx, lines: ctx.lines, arrivals: server?.arrivals ?? [] };
}

/**
 * The address is empty on purpose of the cases below: an empty field must still be sent as "" and
 * come back as "" in the form after a failure.
 */
const registration = new RegistrationSendEvent(
  'Иван Петров',
  '9591234567',
  '',
  'Луганск',
  'ivan@example.ru',
  'secret',
);

describe('CabinetBloc requests', () => {
  // The columns are the title, the event, the stored keys, the path, the authorization header and
  // the exact body. An undefined header means it must be absent: login and the mail-code requests
  // send none even though a token is stored, while logout and the history send one even when there
  // is no token.
  test.each<[string, CabinetEvent, Record<string, string>, string, string | undefined, string]>([
    [
      'login',
      new LoginEvent('secret77', 'ivan@example.ru'),
      session,
      '/api/user/login/mobile',
      undefined,
      '{"login":"ivan@example.ru","password":"secret77","device_id":"build-1"}',
    ],
    [
      'registration',
      registration,
      session,
      '/api/user/register/mobile',
      undefined,
      '{"name":"Иван Петров","city":"Луганск","address":"","phone":"9591234567",' +
        '"email":"ivan@example.ru","fizLico":true,"password":"secret","debug":false}',
    ],
    [
      'confirmation',
      new ValidateTokenSendEvent('ivan@example.ru', 'ABC2345'),
      session,
      '/api/user/email/verification/mobile',
      undefined,
      '{"email":"ivan@example.ru","token":"ABC2345","debug":false}',
    ],
    [
      'recovery (the Cyrillic letter percent-encoded)',
      new SendRecoveryToMailEvent('ivan@example.ru'),
      session,
      '/api/user/email/re%D1%81overy/mobile',
      undefined,
      '{"email":"ivan@example.ru","debug":false}',
    ],
    [
      'reset',
      new ResetPasswordEvent('ivan@example.ru', 'ABCDE23456', 'newpass77'),
      session,
      '/api/user/email/reset/mobile',
      undefined,
      '{"email":"ivan@example.ru","token":"ABCDE23456","password":"newpass77","debug":false}',
    ],
    ['logout', new LogoutEvent(), session, '/api/logout/mobile', 'Bearer tok', '{"debug":false}'],
    [
      'logout with no token',
      new LogoutEvent(),
      {},
      '/api/logout/mobile',
      emptyBearer,
      '{"debug":false}',
    ],
    ['order history', new OrdersLocalEvent(), session, '/api/order/auth/local', 'Bearer tok', ''],
    [
      'order history with no token',
      new OrdersLocalEvent(),
      {},
      '/api/order/auth/local',
      emptyBearer,
      '',
    ],
    [
      'entry with a token',
      new EntryPointEvent(),
      session,
      '/api/order/auth/local',
      'Bearer tok',
      '',
    ],
    [
      'entry with an empty token',
      new EntryPointEvent(),
      { token: '' },
      '/api/order/auth/local',
      emptyBearer,
      '',
    ],
  ])('%s: one POST, its path, headers and body', async (_, event, stored, path, bearer, body) => {
    // A 204 counts as a success for each of these events and carries no body, so one reply fits
    // all rows and no answer has to be parsed.
    const { send, arrivals } = await setUp({ status: 204 }, stored);
    await send(event);
    expect(arrivals).toHaveLength(1);
    const [arrival] = arrivals;
    expect(arrival?.method).toBe('POST');
    expect(arrival?.path).toBe(path);
    expect(arrival?.headers['content-type']).toBe('application/json');
    expect(arrival?.headers.accept).toBe('application/json');
    expect(arrival?.headers.authorization).toBe(bearer);
    // Compared as text, so the order of the keys counts as well as their values: reordering a body
    // literal in the bloc fails this row. The history request passes no body and arrives as an
    // empty string.
    expect(arrival?.body).toBe(body);
  });

  test('the device id is read at each login', async () => {
    const server = await clock.serve(always({ status: 204 }));
    // Each login takes the next id. If the bloc read the id once and kept it, the result would be
    // "first" twice.
    const ids = ['first', 'second'];
    const bloc = new CabinetBloc(await loopbackContext(server.origin), () => ids.shift() ?? '');
    await clock.drive(() => bloc.add(new LoginEvent('secret77', 'a@b.ru')));
    await clock.drive(() => bloc.add(new LoginEvent('secret77', 'a@b.ru')));
    const sent = server.arrivals.map((arrival) => JSON.parse(arrival.body).device_id as unknown);
    expect(sent).toStrictEqual(['first', 'second']);
  });
});

describe('CabinetBloc entry and forms', () => {
  // The 500 is a reply that must not be used: without a stored token the entry is decided from the
  // store alone, and the empty `arrivals` proves it.
  test('starts in Initial; entry without a token shows the login form and sends nothing', async () => {
    const { bloc, send, states, arrivals } = await setUp({ status: 500 });
    expect(bloc.state).toStrictEqual(new Initial());
    await send(new EntryPointEvent());
    // `toStrictEqual` also compares classes. That matters here because states such as Initial and
    // Loading have no fields and would pass as equal under `toEqual`.
    expect(states).toStrictEqual([new Credential()]);
    expect(arrivals).toHaveLength(0);
  });

  test.each<[string, CabinetEvent, CabinetState]>([
    ['Регистрация', new RegistrationShowEvent(), new Registration()],
    ['Забыли пароль?', new RecoveryEvent(), new Recovery()],
  ])('%s opens its empty form', async (_, event, state) => {
    // These two events emit their form directly, so no Loading state comes first.
    const { send, states } = await setUp({ status: 500 });
    await send(event);
    expect(states).toStrictEqual([state]);
  });

  test('entry with a token shows the history', async () => {
    const { send, states } = await setUp(
      { status: 200, text: `[${orderJson}]`, contentType: 'application/json' },
      session,
    );
    // An entry emits no Loading either; the logged-in view appears only once the list has been
    // read.
    await send(new EntryPointEvent());
    expect(states).toStrictEqual([new LogedAuth([makeOrder()])]);
  });

  test('two overlapping entries each emit, and the one that finished last stays', async () => {
    // The first send gets a 503, so its answer comes a repeat delay after the other's.
    const history = (artikul: string): Reply => ({ status: 200, json: [{ artikul }] });
    // `index` counts requests across both entries. Request 0 is the first entry and gets the 503,
    // request 1 is the second entry and gets "второй", and request 2 is the first entry's repeat
    // and gets "первый".
    const { bloc, states } = await setUp(
      (_, index) => (index === 0 ? { status: 503 } : history(index === 1 ? 'второй' : 'первый')),
      session,
    );
    // Both events are added before either is handled, which requires the bloc to run handlers side
    // by side. Awaiting the first `add` before the second would remove the overlap.
    await clock.drive(() =>
      Promise.all([bloc.add(new EntryPointEvent()), bloc.add(new EntryPointEvent())]),
    );
    expect(states.map((state) => (state as LogedAuth).orders?.[0]?.artikul)).toStrictEqual([
      'второй',
      'первый',
    ]);
    // Identity, not equality: the current state is the very object emitted last, from the entry
    // that was added first.
    expect(bloc.state).toBe(states[1]);
  });
});

describe('CabinetBloc login', () => {
  test('200 without "name": token and e-mail written in order, the old name removed', async () => {
    const { send, states, secure } = await setUp(
      { status: 200, json: { token: 'new', email: 'ivan@example.ru' } },
      { name: 'Старое имя' },
    );
    await send(new LoginEvent('secret77', 'ivan@example.ru'));
    expect(states).toStrictEqual([new Loading(), new LogedAuth()]);
    // The missing name is passed on as undefined, so a name left from an earlier account cannot
    // stay beside the new token.
    expect(secure.writes).toStrictEqual([
      ['token', 'new'],
      ['name', undefined],
      ['email', 'ivan@example.ru'],
    ]);
    // Strict equality tells a missing key from one holding undefined, so the old name must really
    // be gone from the store.
    expect(Object.fromEntries(secure.entries)).toStrictEqual({
      token: 'new',
      email: 'ivan@example.ru',
    });
  });

  test('401: the login form again with the login and the failure; nothing written', async () => {
    const { send, states, secure, arrivals } = await setUp({ status: 401 });
    await send(new LoginEvent('secret77', 'ivan@example.ru'));
    // One arrival shows that a 401 is not repeated, unlike the 503 in the overlap test.
    expect(arrivals).toHaveLength(1);
    const [loading, credential] = states;
    expect(loading).toStrictEqual(new Loading());
    expect(credential).toBeInstanceOf(Credential);
    expect((credential as Credential).login).toBe('ivan@example.ru');
    expect((credential as Credential).error).toBeInstanceOf(HttpFailure);
    // The state carries the failure object itself, and the text is derived from it only here, as
    // the form would do.
    expect(failureText((credential as Credential).error)).toBe(invalid(401));
    // Not even a removal is recorded, in contrast to a 401 on the order history, which clears the
    // session keys.
    expect(secure.writes).toStrictEqual([]);
  });

  // The body is parsed before the first write, so an array instead of an object leaves no
  // half-stored session behind.
  test('a 200 whose body is not an object fails the login as a whole', async () => {
    const { send, states, secure } = await setUp({ status: 200, json: ['tok'] });
    await send(new LoginEvent('secret77', 'ivan@example.ru'));
    expect((states[1] as Credential).error).toBeInstanceOf(JsonFormatError);
    expect(secure.writes).toStrictEqual([]);
  });

  // The login callback returns early for a status other than 200, yet the request has succeeded,
  // so the next page is shown all the same.
  test('a success without a body stores nothing and still shows the logged-in view', async () => {
    const { send, states, secure } = await setUp({ status: 204 });
    await send(new LoginEvent('secret77', 'ivan@example.ru'));
    expect(states).toStrictEqual([new Loading(), new LogedAuth()]);
    expect(secure.writes).toStrictEqual([]);
  });
});

describe('CabinetBloc mail-code flows', () => {
  // A refusal that brings its own text. The tests below expect that text in the state, where other
  // statuses give the general status message.
  const refused: Reply = { status: 520, json: { error: 'Неверный код', code: 3 } };

  // The address in the new state comes from the event, not from the answer, whose content is
  // ignored.
  test('registration: the confirmation form for the address; no token stored', async () => {
    const { send, states, secure } = await setUp({ status: 200, json: { message: 'ok' } });
    await send(registration);
    expect(states).toStrictEqual([new Loading(), new TokenValidation('ivan@example.ru')]);
    expect(secure.writes).toStrictEqual([]);
  });

  test('a failed registration gives back what was entered, never the password', async () => {
    const { send, states } = await setUp({ status: 422 });
    await send(registration);
    const failed = states[1] as Registration;
    expect(failed).toBeInstanceOf(Registration);
    expect([failed.name, failed.phone, failed.address, failed.city, failed.email]).toStrictEqual([
      'Иван Петров',
      '9591234567',
      '',
      'Луганск',
      'ivan@example.ru',
    ]);
    expect(failureText(failed.error)).toBe(invalid(422));
    // Searches the serialized state rather than named fields, so a password that slipped into
    // another field would be found too.
    expect(JSON.stringify(failed)).not.toContain('secret');
  });

  test.each<[string, Reply, CabinetState[], string]>([
    ['confirmed', { status: 200 }, [new Loading(), new SuccessRegistration()], ''],
    [
      'confirmed with the password kept',
      { status: 200, json: { message: 'Почта подтверждена' } },
      [new Loading(), new SuccessRegistration()],
      '',
    ],
    [
      'confirmed, but the password not kept',
      { status: 200, json: { message: contestedNotice, password_set: false } },
      [new Loading(), new SuccessRegistration(contestedNotice)],
      '',
    ],
    ['refused', { status: 422 }, [new Loading(), expect.any(TokenValidation)], invalid(422)],
    [
      'answered with an unreadable flag',
      { status: 200, json: { password_set: 'no' } },
      [new Loading(), expect.any(TokenValidation)],
      'поле «password_set» (Verification)',
    ],
  ])('confirmation %s', async (_, reply, expected, errorText) => {
    const { send, states } = await setUp(reply);
    await send(new ValidateTokenSendEvent('ivan@example.ru', 'ABC2345'));
    expect(states).toStrictEqual(expected);
    if (states[1] instanceof TokenValidation) {
      expect(states[1].email).toBe('ivan@example.ru');
      expect(failureText(states[1].error)).toContain(errorText);
    }
  });

  // Recovery takes its error first and always as a text, so the 404 is expected as a finished
  // message and not as an HttpFailure.
  test.each<[string, Reply, CabinetState]>([
    ['mailed', { status: 200 }, new Reset('ivan@example.ru')],
    ['refused with a text', refused, new Recovery('Неверный код', 'ivan@example.ru')],
    ['refused with a status', { status: 404 }, new Recovery(invalid(404), 'ivan@example.ru')],
  ])('recovery %s', async (_, reply, state) => {
    const { send, states } = await setUp(reply);
    await send(new SendRecoveryToMailEvent('ivan@example.ru'));
    expect(states).toStrictEqual([new Loading(), state]);
  });

  // The handler hands the caught value to Reset unchanged. The plain string expected here
  // therefore means that such a refusal is thrown as the text itself, not wrapped in an
  // HttpFailure.
  test.each<[string, Reply, CabinetState]>([
    ['changed', { status: 200 }, new ResetComplete()],
    ['refused with a text', refused, new Reset('ivan@example.ru', 'Неверный код')],
  ])('reset %s', async (_, reply, state) => {
    const { send, states } = await setUp(reply);
    await send(new ResetPasswordEvent('ivan@example.ru', 'ABCDE23456', 'newpass77'));
    expect(states).toStrictEqual([new Loading(), state]);
  });

  test('a reset refused with another status carries the failure itself', async () => {
    const { send, states } = await setUp({ status: 404 });
    await send(new ResetPasswordEvent('ivan@example.ru', 'ABCDE23456', 'newpass77'));
    const failed = states[1] as Reset;
    expect(failed.error).toBeInstanceOf(HttpFailure);
    expect(failureText(failed.error)).toBe(invalid(404));
    // Neither the new password nor the mail code may travel back with the failed form.
    expect(JSON.stringify(failed)).not.toMatch(/newpass77|ABCDE23456/);
  });
});

describe('CabinetBloc logout', () => {
  // Seeded with all three keys, so an empty store means that each was removed.
  test('200 removes all three keys and shows the login form', async () => {
    const { send, states, secure } = await setUp({ status: 200, json: { message: 'ok' } }, session);
    await send(new LogoutEvent());
    expect(states).toStrictEqual([new Loading(), new Credential()]);
    expect(secure.entries.size).toBe(0);
  });

  // The token goes for any successful status, but the bloc's own callback stops at a status other
  // than 200, which leaves the other two.
  test('204 removes the token but keeps name and e-mail', async () => {
    const { send, states, secure } = await setUp({ status: 204 }, session);
    await send(new LogoutEvent());
    expect(states).toStrictEqual([new Loading(), new Credential()]);
    expect(Object.fromEntries(secure.entries)).toStrictEqual({
      name: session.name,
      email: session.email,
    });
  });

  test('without network: the error page with its text, and the keys stay', async () => {
    const { send, states, secure } = await setUp(
      { status: 200 },
      session,
      await clock.unreachable(),
    );
    // No answer arrives, so neither removal step runs and the customer stays logged in on the
    // device.
    await send(new LogoutEvent());
    expect(states).toStrictEqual([new Loading(), new ErrorCabinet(noInternet)]);
    expect(Object.fromEntries(secure.entries)).toStrictEqual(session);
  });
});

/** Lets the runs that an event started elsewhere finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CabinetBloc order history', () => {
  // An empty list and an absent one must stay apart: `[]` means the history was read and holds
  // nothing, undefined means that no list came.
  test.each<[string, Reply, readonly Order[] | undefined]>([
    ['an empty list', { status: 200, json: [] }, []],
    ['a 204 (absent list)', { status: 204 }, undefined],
  ])('%s', async (_, reply, orders) => {
    const { send, states } = await setUp(reply, session);
    await send(new OrdersLocalEvent());
    expect(states).toStrictEqual([new LogedAuth(orders)]);
  });

  test.each<[string, CabinetEvent]>([
    ['the orders tab', new OrdersLocalEvent()],
    ['the entry', new EntryPointEvent()],
  ])(
    '401 on %s removes the three keys, shows the login form at once and logs',
    async (_, event) => {
      const { send, states, secure, lines } = await setUp(
        { status: 401 },
        { ...session, userGuid: 'u-1' },
      );
      await send(event);
      await clock.drive(settle);
      expect(states).toStrictEqual([new Credential()]);
      expect([...secure.entries.keys()]).toStrictEqual(['userGuid']);
      expect(lines.join('\n')).toContain(
        'Ошибка авторизации. Необходимо перевойти в личный кабинет',
      );
    },
  );

  test('a session another request found gone turns the logged-in view into the login form', async () => {
    const { send, states, secure, ctx } = await setUp({ status: 200, json: [] }, session);
    await send(new OrdersLocalEvent());
    await secure.write('token', undefined);
    ctx.sessionEnds.tell();
    await clock.drive(settle);
    expect(states).toStrictEqual([new LogedAuth([]), new Credential()]);
  });

  test.each<[string, CabinetEvent]>([
    ['the orders tab', new OrdersLocalEvent()],
    ['the entry', new EntryPointEvent()],
  ])(
    'a line with a text quantity fails the whole list on %s: nothing emitted',
    async (_, event) => {
      // The quantity is the string "2", not the number 2. One such line makes the parser throw,
      // and the list is dropped as a whole instead of being shown without that order.
      const { send, states, secure, lines } = await setUp(
        { status: 200, json: [{ artikul: 'Л-1', details: [{ quantity: '2' }] }] },
        session,
      );
      await send(event);
      expect(states).toStrictEqual([]);
      // A parsing failure is no authorization failure, so the session stays.
      expect(Object.fromEntries(secure.entries)).toStrictEqual(session);
      expect(lines.join('\n')).toContain('поле «quantity» (Details)');
    },
  );
});
