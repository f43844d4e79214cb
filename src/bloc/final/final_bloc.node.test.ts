/*
 * Drives the checkout bloc against a loopback HTTP server and checks the requests that arrive, the
 * states emitted and the values left in secure storage. Each test calls setUp with a script of
 * server replies, sends events through the returned helper and then reads what was recorded. View
 * events must stay off the network; order events cover the choice of path, the fallback after a
 * 401, corrections, storing and failure texts. Server, context and bloc are new for each setUp,
 * while the fake clock is shared.
 */
import { JsonNumber } from '../../models/json';
import { Details, Validation } from '../../models/validation';
import { byPath, loopbackContext, type Reply, type Script } from '../../testing/loopback_server';
import { virtualClock } from '../../testing/virtual_clock';
import { FinalBloc } from './final_bloc';
import {
  FinalClearEvent,
  LoadViewAnonymousEvent,
  LoadViewAuthEvent,
  ValidateEvent,
  type FinalEvent,
} from './final_event';
import {
  FinalError,
  FinalInitial,
  FinalRegistrationAnonymous,
  FinalRegistrationAuth,
  LoadingState,
  OrderCompleteState,
  ValidationState,
  type FinalState,
} from './final_state';

const save = '/api/cart/anonymous/save';
const validate = '/api/cart/auth/validate';
const limitText =
  'Привышен лимит заказов. Для незарегестрированных пользователей не более 5 за сутки';

// Time-outs pass on the fake clock, so a silent server costs no real time.
const clock = virtualClock();

async function setUp(
  script: Script,
  {
    secure = {},
    stored = { uuid: 'cart-1' },
  }: {
    /**
     * Empty by default, so there is no token and the order takes the anonymous path.
     */
    secure?: Record<string, string>;
    /**
     * A test that passes its own map replaces the default whole and must repeat `uuid` if the
     * order is to carry it.
     */
    stored?: Record<string, string>;
  } = {},
) {
  const server = await clock.serve(script);
  const ctx = await loopbackContext(server.origin, secure);
  for (const [key, value] of Object.entries(stored)) await ctx.preferences.setString(key, value);
  const bloc = new FinalBloc(ctx);
  const states: FinalState[] = [];
  // Records only what is emitted after subscribing: the initial state is not in the list, though
  // an equal one emitted later is, as the FinalClearEvent case shows.
  bloc.subscribe((state) => states.push(state));
  const sentBody = (index = 0) =>
    JSON.parse(server.arrivals[index]!.body) as Record<string, unknown>;
  /** Sends one event and lets the clock run until it is handled. */
  const send = (event: FinalEvent) => clock.drive(() => bloc.add(event));
  return {
    bloc,
    send,
    states,
    arrivals: server.arrivals,
    store: ctx.secure,
    log: ctx.lines,
    sentBody,
  };
}

const order = new ValidateEvent('9991234567', 'Иван Петров', 'после обеда', 'доставка: самовывоз.');
const saved = (artikul: unknown, userGuid: unknown = 'customer-7'): Reply => ({
  status: 200,
  json: { user_guid: userGuid, artikul },
});

describe('FinalBloc views', () => {
  test.each([
    ['LoadViewAnonymousEvent', new LoadViewAnonymousEvent(), new FinalRegistrationAnonymous()],
    ['LoadViewAuthEvent', new LoadViewAuthEvent(), new FinalRegistrationAuth()],
    ['FinalClearEvent', new FinalClearEvent(), new FinalInitial()],
  ])('%s emits its state and sends nothing', async (_, event, state) => {
    const { bloc, send, states, arrivals } = await setUp(() => ({ status: 500 }));
    expect(bloc.state).toStrictEqual(new FinalInitial());
    await send(event);
    expect(states).toStrictEqual([state]);
    expect(arrivals).toHaveLength(0);
  });
});

describe('FinalBloc order', () => {
  test('a customer without a session posts the keys in order, all texts, "user_guid" null', async () => {
    const { send, arrivals } = await setUp(() => saved('Л-000001'), {
      stored: { uuid: 'cart-1', city: 'don_quantity' },
    });
    await send(order);
    expect(arrivals).toHaveLength(1);
    const [arrival] = arrivals;
    expect(arrival?.path).toBe(save);
    expect(arrival?.headers['content-type']).toBe('application/json');
    expect(arrival?.headers.accept).toBe('application/json');
    expect(arrival?.headers.authorization).toBeUndefined();
    // Compared as raw text because a comparison of parsed objects would ignore the order of the
    // keys. A missing customer is sent as null, not left out.
    expect(arrival?.body).toBe(
      '{"order_guid":"cart-1","user_guid":null,"name":"Иван Петров","phone":"9991234567",' +
        '"order_comment":"после обеда","delivery_adress":"доставка: самовывоз.",' +
        '"organization":"don_quantity"}',
    );
  });

  test('without a stored office the order goes from "lug_quantity"', async () => {
    const { send, sentBody } = await setUp(() => saved('Л-000001'));
    await send(order);
    expect(sentBody().organization).toBe('lug_quantity');
  });

  test('a 200 stores the number and the customer, logs the number, and the next order carries the customer', async () => {
    const { bloc, send, states, store, log, sentBody } = await setUp(
      byPath({ [save]: (index) => saved(`Л-00000${index + 1}`) }),
    );
    await send(order);
    expect(states).toStrictEqual([new LoadingState(), new OrderCompleteState('Л-000001')]);
    expect(store.entries.get('userGuid')).toBe('customer-7');
    expect(store.entries.get('lastOrderArtikul')).toBe('Л-000001');
    expect(log).toContain('lastOrderArtikul Л-000001');
    expect(bloc.artikul).toBe('Л-000001');

    await send(order);
    // The second body is built after the first answer's customer was written, so it reads that
    // value back from secure storage.
    expect(sentBody(1).user_guid).toBe('customer-7');
    expect(bloc.state).toStrictEqual(new OrderCompleteState('Л-000002'));
  });

  test('a logged-in customer posts to the auth path with the token, and userGuid stays as it was', async () => {
    const { send, states, arrivals, store, sentBody } = await setUp(
      () => saved('Л-000009', 'account-1'),
      {
        secure: { token: 'secret', userGuid: 'device-customer' },
      },
    );
    await send(order);
    expect(arrivals[0]?.path).toBe(validate);
    expect(arrivals[0]?.headers.authorization).toBe('Bearer secret');
    expect(sentBody().user_guid).toBe('device-customer');
    expect(states).toStrictEqual([new LoadingState(), new OrderCompleteState('Л-000009')]);
    // The answer names account-1, but a token was present when the order started, so the customer
    // kept on the device is not overwritten.
    expect(store.entries.get('userGuid')).toBe('device-customer');
  });

  test('a 401 falls back to the anonymous path with the same body, keeps the token and writes no userGuid', async () => {
    const { send, states, arrivals, store } = await setUp(
      byPath({ [validate]: { status: 401 }, [save]: saved('Д-000004', 'fallback-customer') }),
      { secure: { token: 'expired' } },
    );
    await send(order);
    expect(arrivals.map((arrival) => arrival.path)).toStrictEqual([validate, save]);
    expect(arrivals[1]?.body).toBe(arrivals[0]?.body);
    expect(states).toStrictEqual([new LoadingState(), new OrderCompleteState('Д-000004')]);
    expect(store.entries.get('token')).toBe('expired');
    // The saving answer came from the anonymous path, yet the token read before the request still
    // counts as a session, so its fallback-customer is not stored.
    expect(store.entries.has('userGuid')).toBe(false);
    expect(store.entries.get('lastOrderArtikul')).toBe('Д-000004');
  });

  test('a 201 shows the corrections and stores nothing', async () => {
    // The numbers cover both kinds: 540.5 is expected as a real JsonNumber and 500 as an integer,
    // while the quoted '92.5' and '250' stay strings.
    const corrections = {
      guid: 'c1',
      is_dirty: true,
      human_time: '5 минут',
      total_correct: 540.5,
      total: 500,
      dirty_count: 1,
      range: '+40.50',
      currency: '92.5',
      details: [{ id: 3, name: 'Болт', price: '250', is_dirty: true, correct_price: 270.25 }],
    };
    const { send, states, store } = await setUp(() => ({ status: 201, json: corrections }));
    await send(order);
    expect(states).toStrictEqual([
      new LoadingState(),
      new ValidationState(
        new Validation({
          guid: 'c1',
          is_dirty: true,
          human_time: '5 минут',
          total_correct: JsonNumber.real(540.5),
          total: JsonNumber.integer(500),
          dirty_count: JsonNumber.integer(1),
          range: '+40.50',
          currency: '92.5',
          details: [
            new Details({
              id: JsonNumber.integer(3),
              name: 'Болт',
              price: '250',
              is_dirty: true,
              correct_price: JsonNumber.real(270.25),
            }),
          ],
        }),
      ),
    ]);
    // A 201 returns before any write, and nothing was stored beforehand, so the store must be
    // wholly empty.
    expect(store.entries.size).toBe(0);
  });

  test('a 200 without "artikul" completes with an empty number and stores ""', async () => {
    const { send, states, store } = await setUp(() => ({
      status: 200,
      json: { user_guid: 'c' },
    }));
    await send(order);
    expect(states).toStrictEqual([new LoadingState(), new OrderCompleteState('')]);
    // A missing `artikul` is read as an empty string, and a 200 is stored whatever its number, so
    // the key exists with an empty value.
    expect(store.entries.get('lastOrderArtikul')).toBe('');
  });

  test('a 204 after an earlier order shows no number rather than the earlier one', async () => {
    // Index 0 saves Л-000001 and the next request gets a 204. The bloc's own `artikul` keeps the
    // first number, so the state must take its number from the current answer alone.
    const { send, states } = await setUp(
      byPath({ [save]: (index) => (index === 0 ? saved('Л-000001') : { status: 204 }) }),
    );
    await send(order);
    await send(order);
    expect(states.at(-1)).toStrictEqual(new OrderCompleteState(''));
  });

  test('a 200 without "user_guid" keeps the customer the device already has', async () => {
    const { send, store } = await setUp(() => ({ status: 200, json: { artikul: 'Л-1' } }), {
      secure: { userGuid: 'customer-7' },
    });
    await send(order);
    // The missing `user_guid` is read as an empty string, which skips the write; otherwise the
    // known customer would be replaced by an empty one.
    expect(store.entries.get('userGuid')).toBe('customer-7');
  });

  test('a saved order whose values cannot be stored still shows its number', async () => {
    const { send, states, store, log } = await setUp(() => saved('Л-000003'));
    // Only writes fail; reads still work, so the order is sent and saved as usual.
    jest.spyOn(store, 'write').mockRejectedValue(new Error('keystore is locked'));
    await send(order);
    expect(states).toStrictEqual([new LoadingState(), new OrderCompleteState('Л-000003')]);
    // Each write is caught on its own: a failed customer write does not stop the attempt for the
    // number, and the number is logged even so.
    expect(log).toStrictEqual([
      'userGuid was not stored: keystore is locked',
      'lastOrderArtikul was not stored: keystore is locked',
      'lastOrderArtikul Л-000003',
    ]);
  });

  // A 525 shows the app's own limit text although the answer carries an error, while a 520 shows
  // the answer's. The last row is a 200 whose numeric `artikul` fails to parse, so it ends as an
  // error before anything is stored.
  test.each<[string, Reply, string]>([
    ['503', { status: 503 }, 'Идет обновление приложения'],
    ['525', { status: 525, json: { error: 'лимит', code: 525 } }, limitText],
    ['520', { status: 520, json: { error: 'Корзина пуста', code: 3 } }, 'Корзина пуста'],
    ['404', { status: 404 }, 'The request returned an invalid status code of 404.'],
    ['no answer before the receive time-out', { hang: true }, 'Отсутсвует интернет подключение'],
    [
      'a body of the wrong type',
      { status: 200, json: { artikul: 12 } },
      'Неверный ответ сервера: поле «artikul» (OrderInfo) должно быть: строка',
    ],
  ])('%s: sent once, FinalError with its text', async (_, reply, message) => {
    const { send, states, arrivals, store } = await setUp(() => reply);
    await send(order);
    expect(states).toStrictEqual([new LoadingState(), new FinalError(message)]);
    // Repeating an order could save it twice, so even a 503 or a time-out leads to one send.
    expect(arrivals).toHaveLength(1);
    expect(store.entries.has('lastOrderArtikul')).toBe(false);
  });
});
