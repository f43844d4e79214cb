/*
 * Runs the cart bloc against a scripted loopback server and compares the requests that arrive and
 * the states that are emitted, both in exact order. A test describes the answers by path, builds a
 * fresh server, context and bloc with `setUp`, and pushes events through `send` one at a time.
 * Each `send` is awaited before anything is compared, because a change to the cart makes two
 * requests in a row. Whether a token is in the secure store decides between the authenticated and
 * anonymous paths, so the tests of an ended session also check that the token is gone.
 */
import { Cart, Details } from '../../models/cart';
import { JsonNumber } from '../../models/json';
import { byPath, loopbackContext, type Reply, type Script } from '../../testing/loopback_server';
import { virtualClock } from '../../testing/virtual_clock';
import { CartBloc, sessionEndedNotice } from './cart_bloc';
import { AddToCartEvent, RemoveElementEvent, ViewCartEvent, type CartEvent } from './cart_event';
import {
  CartInitial,
  CartLoadedState,
  CartLoadingState,
  ErrorCart,
  type CartStates,
} from './cart_state';

// The device's generator draws on a native module; these tests give their own identifiers.
jest.mock('../../platform/device_uuid', () => ({ newDeviceUuid: () => 'unused' }));

// Repeat delays pass on the fake clock, so a refused call costs no real time.
const clock = virtualClock();

/**
 * By default there is a stored identifier and no token, so requests take the anonymous paths. A
 * test that passes `stored` replaces the whole default: it must repeat `uuid` to keep it, and `{}`
 * leaves the bloc to create one.
 */
async function setUp(
  script: Script,
  {
    secure = {},
    stored = { uuid: 'dev-1' },
  }: { secure?: Record<string, string>; stored?: Record<string, string> } = {},
) {
  const server = await clock.serve(script);
  const ctx = await loopbackContext(server.origin, secure);
  for (const [key, value] of Object.entries(stored)) void ctx.preferences.setString(key, value);
  let created = 0;
  // The counter makes each creation visible: a second identifier would be `new-2`, so a test
  // expecting `new-1` throughout also proves that it was created once.
  const bloc = new CartBloc(ctx, () => `new-${++created}`);
  const states: CartStates[] = [];
  // Subscribed before any event is sent, so the first loading state is recorded. The initial state
  // is not among the recorded ones and is read from `bloc.state` instead.
  bloc.subscribe((state) => states.push(state));
  /** Sends one event and lets the clock run until it is handled. */
  const send = (event: CartEvent) => clock.drive(() => bloc.add(event));
  // `states` and `arrivals` are live arrays: tests take them out before sending and read them
  // afterwards, so they must be appended to, never replaced.
  return { bloc, send, states, arrivals: server.arrivals, ctx };
}

/**
 * The numbers are chosen to cover both forms, a fractional quantity and a whole total, while `sum`
 * is text. The null `dis_money` must read the same as a field left out, since the expected line
 * below does not give it.
 */
const cartJson = {
  guid: 'c1',
  details: [{ id: 7, name: 'Болт', quantity: 2.5, sum: '625', dis_money: null }],
  total: 625,
  count: 1,
};
/**
 * What `cartJson` must parse to. The comparisons are strict, so 2.5 has to arrive as a real number
 * and 625 as an integer, not merely as equal amounts.
 */
const cart = new Cart({
  guid: 'c1',
  details: [new Details({ id: 7, name: 'Болт', quantity: JsonNumber.real(2.5), sum: '625' })],
  total: JsonNumber.integer(625),
  count: JsonNumber.integer(1),
});
/**
 * An add or a remove is judged by its status alone; the bloc does not read this body.
 */
const ok: Reply = { status: 200, json: { success: true } };
/**
 * Answers for all six cart paths, so a test names only the one that differs. The overrides are
 * spread last and therefore win; a function receives the request's index and can answer
 * differently over time.
 */
const shop = (overrides: Record<string, Reply | ((index: number) => Reply)> = {}) =>
  byPath({
    '/api/cart/anonymous/view': { status: 200, json: cartJson },
    '/api/cart/anonymous/add': ok,
    '/api/cart/anonymous/remove': ok,
    '/api/cart/auth/view': { status: 200, json: cartJson },
    '/api/cart/auth/add': ok,
    '/api/cart/auth/remove': ok,
    ...overrides,
  });

/**
 * Each row holds a label, the event, the exact text of the first request's body and the steps
 * expected on the server. The body is text rather than an object because key order and number form
 * count: quantity 2 is sent as `2.0`, while id 7 stays `7`.
 */
const requests: [string, CartEvent, string, string[]][] = [
  ['a view', new ViewCartEvent(), '{"order_guid":"dev-1","organization":"don_quantity"}', ['view']],
  [
    'an add',
    new AddToCartEvent('p1', 2),
    '{"order_guid":"dev-1","quantity":2.0,"guid":"p1","organization":"don_quantity"}',
    ['add', 'view'],
  ],
  [
    'a remove',
    new RemoveElementEvent(7),
    '{"order_guid":"dev-1","id":7,"organization":"don_quantity"}',
    ['remove', 'view'],
  ],
];

describe('CartBloc', () => {
  test('starts in CartInitial with an empty cart', async () => {
    const { bloc } = await setUp(shop());
    expect(bloc.state).toStrictEqual(new CartInitial());
    expect(bloc.cart).toStrictEqual(new Cart());
  });

  test.each(requests)(
    '%s posts its keys in order, then fetches the cart for the stored office',
    async (_, event, body, steps) => {
      const { bloc, send, states, arrivals } = await setUp(shop(), {
        stored: { uuid: 'dev-1', city: 'don_quantity' },
      });
      await send(event);
      expect(arrivals.map((arrival) => arrival.path)).toStrictEqual(
        steps.map((step) => `/api/cart/anonymous/${step}`),
      );
      // The first arrival is the change and the last is the fetch. For a view they are one and the
      // same request, so both checks look at the same body.
      expect(arrivals[0]?.body).toBe(body);
      expect(arrivals.at(-1)?.body).toBe('{"order_guid":"dev-1","organization":"don_quantity"}');
      for (const arrival of arrivals) {
        expect(arrival.headers['content-type']).toBe('application/json');
        expect(arrival.headers.accept).toBe('application/json');
        expect(arrival.headers.authorization).toBeUndefined();
      }
      // One loading state covers both requests: the fetch after a change emits no second one, so
      // the screen goes from loading straight to the new cart.
      expect(states).toStrictEqual([
        new CartLoadingState(),
        new CartLoadedState(cart, 'don_quantity'),
      ]);
      expect(bloc.cart).toStrictEqual(cart);
    },
  );

  test.each([
    ['a token', { token: 'abc' }, '/api/cart/auth', 'Bearer abc'],
    ['an empty token', { token: '' }, '/api/cart/auth', undefined],
  ])(
    'with %s every request takes the authenticated path',
    async (_, secure, prefix, authorization) => {
      const { send, arrivals } = await setUp(shop(), { secure });
      // Two changes on one bloc give four requests, each change followed by its own fetch, and
      // path and header must hold for all of them.
      await send(new AddToCartEvent('p1', 1));
      await send(new RemoveElementEvent(7));
      expect(arrivals.map((arrival) => arrival.path)).toStrictEqual(
        ['add', 'view', 'remove', 'view'].map((step) => `${prefix}/${step}`),
      );
      for (const arrival of arrivals) expect(arrival.headers.authorization).toBe(authorization);
    },
  );

  test('with no office stored, bodies and the loaded state carry "lug_quantity"', async () => {
    const { send, states, arrivals } = await setUp(shop());
    await send(new ViewCartEvent());
    // The office is read from the preferences twice, for the body and for the loaded state, so the
    // fallback value is checked in both places.
    expect(arrivals[0]?.body).toBe('{"order_guid":"dev-1","organization":"lug_quantity"}');
    expect(states.at(-1)).toStrictEqual(new CartLoadedState(cart, 'lug_quantity'));
  });

  test.each(requests)(
    'without a stored identifier, %s creates one, stores it, sends it and keeps it',
    async (_, event) => {
      const { send, arrivals, ctx } = await setUp(shop(), { stored: {} });
      await send(event);
      // The second event shows that the identifier was stored: had it only been sent, this view
      // would create `new-2` and its body would not match.
      await send(new ViewCartEvent());
      for (const arrival of arrivals) expect(arrival.body).toMatch(/^{"order_guid":"new-1",/);
      expect(ctx.preferences.uuid).toBe('new-1');
    },
  );

  test.each([
    ['add', new AddToCartEvent('p1', 1)],
    ['remove', new RemoveElementEvent(7)],
  ])('a failed %s ends in ErrorCart without a fetch', async (step, event) => {
    const { send, states, arrivals } = await setUp(
      shop({ [`/api/cart/anonymous/${step}`]: { status: 404 } }),
    );
    await send(event);
    // A single arrival shows two things: the 404 is not repeated, and the failed change returns
    // before the fetch.
    expect(arrivals.map((arrival) => arrival.path)).toStrictEqual([`/api/cart/anonymous/${step}`]);
    expect(states).toStrictEqual([
      new CartLoadingState(),
      new ErrorCart('The request returned an invalid status code of 404.'),
    ]);
  });

  test('an add the server refuses with a 520 shows its text after three repeats, without a fetch', async () => {
    const { send, states, arrivals } = await setUp(
      shop({
        '/api/cart/anonymous/add': {
          status: 520,
          json: { error: 'Товара нет в наличии', code: 4 },
        },
      }),
    );
    await send(new AddToCartEvent('p1', 1));
    // One original request and three repeats make four; a fetch would be a fifth.
    expect(arrivals).toHaveLength(4);
    expect(states).toStrictEqual([new CartLoadingState(), new ErrorCart('Товара нет в наличии')]);
  });

  // Both replies succeed without lines, but differ in what is kept. The 200 is parsed, so its zero
  // total and count survive; the 201 carries a full cart that is ignored, because only a 200 is
  // read.
  test.each([
    [
      'a 200 without details',
      { status: 200, json: { total: 0, count: 0 } },
      new Cart({ total: JsonNumber.integer(0), count: JsonNumber.integer(0) }),
    ],
    ['a 201', { status: 201, json: cartJson }, new Cart()],
  ] as const)('%s gives a cart without lines', async (_, reply, expected) => {
    const { bloc, send, states } = await setUp(shop({ '/api/cart/anonymous/view': reply }));
    await send(new ViewCartEvent());
    expect(states.at(-1)).toStrictEqual(new CartLoadedState(expected, 'lug_quantity'));
    expect(bloc.cart.isEmpty).toBe(true);
  });

  // The add has already been accepted in both rows, and the customer still sees the fetch's error.
  // In the second row the status is good but `sum` is a number where text is required, so parsing
  // fails and ends in the same state as a failed request.
  test.each([
    ['its failure', { status: 404 }, 'The request returned an invalid status code of 404.'],
    [
      'a line of the wrong type',
      { status: 200, json: { details: [{ sum: 625 }] } },
      'Неверный ответ сервера: поле «sum» (Details) должно быть: строка',
    ],
  ] as const)('a fetch after a good add ends in ErrorCart with %s', async (_, reply, message) => {
    const { send, states } = await setUp(shop({ '/api/cart/anonymous/view': reply }));
    await send(new AddToCartEvent('p1', 1));
    expect(states).toStrictEqual([new CartLoadingState(), new ErrorCart(message)]);
  });

  test('a 401 on an authenticated add is repeated anonymously; its 200 drops the token and the cart comes from the anonymous path', async () => {
    const { send, states, arrivals, ctx } = await setUp(
      shop({ '/api/cart/auth/add': { status: 401 } }),
      {
        secure: { token: 'old' },
      },
    );
    await send(new AddToCartEvent('p1', 3));
    // Three requests, not four: the token is dropped before the add resolves, so the fetch that
    // waits for it finds none and goes to the anonymous path directly.
    expect(arrivals.map((arrival) => arrival.path)).toStrictEqual([
      '/api/cart/auth/add',
      '/api/cart/anonymous/add',
      '/api/cart/anonymous/view',
    ]);
    // The repeat carries none of the call's JSON headers, so it goes as a form.
    expect(arrivals[1]?.body).toBe(
      'order_guid=dev-1&quantity=3.0&guid=p1&organization=lug_quantity',
    );
    expect(await ctx.secure.read('token')).toBeUndefined();
    expect(states.at(-1)).toStrictEqual(
      new CartLoadedState(cart, 'lug_quantity', sessionEndedNotice),
    );
  });

  // The 201 row separates "not added" from "failed": the promise resolves to false, so the sender
  // hears no text, whereas a refusal rejects and brings the server's own.
  test.each([
    ['a 200 answers added', ok, [[true]]],
    ['a 201 answers not added, with no text', { status: 201, json: { success: true } }, [[false]]],
    [
      'a refusal answers not added, with its text',
      { status: 520, json: { error: 'На складе Луганск осталось 3 штуки', code: 4 } },
      [[false, 'На складе Луганск осталось 3 штуки']],
    ],
  ] as const)('the add itself is answered to its sender: %s', async (_, reply, calls) => {
    const { send } = await setUp(shop({ '/api/cart/anonymous/add': reply }));
    const answered: unknown[][] = [];
    // The rest arguments record how many were passed, so `[true]` differs from a call with an
    // explicit undefined as its second argument.
    await send(new AddToCartEvent('p1', 1, (...args) => answered.push(args)));
    expect(answered).toStrictEqual(calls);
  });

  // The answer hangs on the add's own promise, not on the combined change and fetch, so a later
  // 404 cannot turn it into a failure.
  test('a good add whose fetch fails is still answered as added', async () => {
    const { send, states } = await setUp(shop({ '/api/cart/anonymous/view': { status: 404 } }));
    const answered: unknown[][] = [];
    await send(new AddToCartEvent('p1', 1, (...args) => answered.push(args)));
    expect(answered).toStrictEqual([[true]]);
    expect(states.at(-1)).toStrictEqual(
      new ErrorCart('The request returned an invalid status code of 404.'),
    );
  });

  test('a 401 on an authenticated remove is repeated anonymously; its 200 drops the token and the line is gone', async () => {
    // A server that keeps the cart: the anonymous remove takes the line out of it.
    const lines = new Map([
      [7, { id: 7, name: 'Болт', quantity: 2.5, sum: '625' }],
      [8, { id: 8, name: 'Гайка', quantity: 1, sum: '40' }],
    ]);
    const { send, states, arrivals, ctx } = await setUp(
      (arrival) => {
        switch (arrival.path) {
          case '/api/cart/auth/remove':
            return { status: 401 };
          case '/api/cart/anonymous/remove':
            // The repeat arrives as a form, so the id is read with URLSearchParams; it is text
            // there and must become a number to match the map's keys.
            lines.delete(Number(new URLSearchParams(arrival.body).get('id')));
            return ok;
          case '/api/cart/anonymous/view':
            return { status: 200, json: { details: [...lines.values()] } };
          // Any unplanned path, such as a fetch with the old token, fails visibly instead of
          // returning a cart.
          default:
            return { status: 404 };
        }
      },
      { secure: { token: 'old' } },
    );
    await send(new RemoveElementEvent(7));
    expect(arrivals.map((arrival) => arrival.path)).toStrictEqual([
      '/api/cart/auth/remove',
      '/api/cart/anonymous/remove',
      '/api/cart/anonymous/view',
    ]);
    expect(arrivals[0]?.body).toBe('{"order_guid":"dev-1","id":7,"organization":"lug_quantity"}');
    // The repeat carries none of the call's JSON headers, so it goes as a form.
    expect(arrivals[1]?.body).toBe('order_guid=dev-1&id=7&organization=lug_quantity');
    expect(await ctx.secure.read('token')).toBeUndefined();
    expect(states).toStrictEqual([
      new CartLoadingState(),
      new CartLoadedState(
        new Cart({
          details: [
            new Details({ id: 8, name: 'Гайка', quantity: JsonNumber.integer(1), sum: '40' }),
          ],
        }),
        'lug_quantity',
        sessionEndedNotice,
      ),
    ]);
  });

  test('a 401 on the authenticated view is repeated as JSON, its client keeping the content type', async () => {
    const { send, states, arrivals, ctx } = await setUp(
      shop({ '/api/cart/auth/view': { status: 401 } }),
      {
        secure: { token: 'old' },
      },
    );
    await send(new ViewCartEvent());
    expect(arrivals.map((arrival) => arrival.path)).toStrictEqual([
      '/api/cart/auth/view',
      '/api/cart/anonymous/view',
    ]);
    // Unlike the repeated add and remove, this one keeps its JSON form, so the body is compared as
    // JSON text with the same keys.
    expect(arrivals[1]?.body).toBe('{"order_guid":"dev-1","organization":"lug_quantity"}');
    expect(await ctx.secure.read('token')).toBeUndefined();
    expect(states.at(-1)).toStrictEqual(
      new CartLoadedState(cart, 'lug_quantity', sessionEndedNotice),
    );
  });

  test('the ended session is said once: the next cart goes without the notice', async () => {
    const { send, states } = await setUp(shop({ '/api/cart/auth/view': { status: 401 } }), {
      secure: { token: 'old' },
    });
    // The first view meets the 401 and loses the token; the second goes straight to the anonymous
    // path and gets the same cart.
    await send(new ViewCartEvent());
    await send(new ViewCartEvent());
    expect(states).toStrictEqual([
      new CartLoadingState(),
      new CartLoadedState(cart, 'lug_quantity', sessionEndedNotice),
      new CartLoadingState(),
      new CartLoadedState(cart, 'lug_quantity'),
    ]);
  });

  test("an add from another tab ends the session: the cart tab's next view says so, then no more", async () => {
    const { send, states } = await setUp(shop({ '/api/cart/auth/add': { status: 401 } }), {
      secure: { token: 'old' },
    });
    // Only this add meets the 401. Its own fetch and both later views run without a token, so
    // three events give three pairs of loading and loaded.
    await send(new AddToCartEvent('p1', 1));
    await send(new ViewCartEvent());
    await send(new ViewCartEvent());
    expect(states).toStrictEqual([
      new CartLoadingState(),
      new CartLoadedState(cart, 'lug_quantity', sessionEndedNotice),
      new CartLoadingState(),
      new CartLoadedState(cart, 'lug_quantity', sessionEndedNotice),
      new CartLoadingState(),
      new CartLoadedState(cart, 'lug_quantity'),
    ]);
  });

  test.each([
    ['another container found the session gone', true, sessionEndedNotice],
    ['nothing ended', false, undefined],
  ])('the next cart after %s', async (_, ended, notice) => {
    const { send, states, ctx } = await setUp(shop());
    // Told after the bloc exists but before its first event, with no token stored, so no request
    // of this bloc meets a 401. The other row is the control.
    if (ended) ctx.sessionEnds.tell();
    await send(new ViewCartEvent());
    expect(states).toStrictEqual([
      new CartLoadingState(),
      new CartLoadedState(cart, 'lug_quantity', notice),
    ]);
  });

  test('a failed fetch keeps the notice for the cart that loads next', async () => {
    let views = 0;
    const { send, states, ctx } = await setUp(
      shop({
        '/api/cart/anonymous/view': () =>
          ++views === 1 ? { status: 404 } : { status: 200, json: cartJson },
      }),
    );
    ctx.sessionEnds.tell();
    await send(new ViewCartEvent());
    await send(new ViewCartEvent());
    expect(states.slice(1)).toStrictEqual([
      new ErrorCart('The request returned an invalid status code of 404.'),
      new CartLoadingState(),
      new CartLoadedState(cart, 'lug_quantity', sessionEndedNotice),
    ]);
  });
});
