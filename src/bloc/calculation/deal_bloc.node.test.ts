/*
 * Runs the price calculation bloc against a loopback server and checks both the requests that
 * arrive and the states that come out. Each test gives the setup a script answering the requests,
 * sends events while the virtual clock is driven, then compares the recorded arrivals and states.
 * One helper echoes the asked quantity back and another delays a chosen request through a single
 * refusal, which lets answers arrive out of order. Quantities are kept as JSON numbers with their
 * source text, because 1 and 3.0 are written differently on the wire.
 */
import { JsonNumber, parseJson } from '../../models/json';
import { Pack } from '../../models/pack';
import {
  loopbackContext,
  type Arrival,
  type Reply,
  type Script,
} from '../../testing/loopback_server';
import { virtualClock } from '../../testing/virtual_clock';
import { DealBloc } from './deal_bloc';
import { FinishTapEvent, GetFirstPriceEvent, StartTapEvent, type DealEvent } from './deal_event';
import { DealError, DealInitial, Loaded, Loading, type DealStates } from './deal_state';

// Repeat delays pass on the fake clock, so a refused call costs no real time.
const clock = virtualClock();

async function setUp(
  script: Script,
  { secure = {}, city }: { secure?: Record<string, string>; city?: string } = {},
) {
  // The server has to be up first, as the context is built with its origin.
  const server = await clock.serve(script);
  const ctx = await loopbackContext(server.origin, secure);
  if (city !== undefined) void ctx.preferences.setString('city', city);
  const bloc = new DealBloc(ctx);
  const states: DealStates[] = [];
  // Subscribed before any event is sent, so the list holds every state after the initial one; the
  // expected lists therefore do not begin with DealInitial.
  bloc.subscribe((state) => states.push(state));
  /** Sends one event and lets the clock run until it is handled. */
  const send = (event: DealEvent) => clock.drive(() => bloc.add(event));
  return { bloc, send, states, arrivals: server.arrivals, ctx };
}

function sentBody(arrival: Arrival): { guid: string; quantity: JsonNumber } {
  // Suits the JSON requests only; the anonymous repeat after a 401 is sent as a form and is
  // compared as text instead.
  return parseJson(arrival.body) as { guid: string; quantity: JsonNumber };
}

/** The server's answer for what was asked: the guid, the quantity as sent, a sum. */
function echo(arrival: Arrival): Reply {
  // The quantity is written back in its source form, while the sum uses its value: a sent 3.0
  // returns as 3.0 with a sum of 300.
  const { guid, quantity } = sentBody(arrival);
  return {
    status: 200,
    contentType: 'application/json',
    text: `{"guid":"${guid}","quantity":${quantity.toJsonText()},"sum":${quantity.value * 100},"sign":"₽"}`,
  };
}

/**
 * The pack expected from `echo`: for "3.0" it keeps that source text and has the integer sum 300.
 */
const packFor = (guid: string, quantity: string) =>
  new Pack({
    guid,
    quantity: JsonNumber.fromSource(quantity),
    sum: JsonNumber.integer(Number(quantity) * 100),
    sign: '₽',
  });

/** The first send of a matching request gets a 503, so its answer comes a repeat delay later. */
function slowFor(matches: (arrival: Arrival) => boolean): Script {
  // Each call of `slowFor` has its own flag, so one delay is used up per test.
  let delayed = false;
  return (arrival) => {
    // The flag is set before the refusal is returned, so the repeated request falls through to the
    // echo even though it matches again.
    if (!delayed && matches(arrival)) {
      delayed = true;
      return { status: 503 };
    }
    return echo(arrival);
  };
}

describe('DealBloc', () => {
  test('starts in DealInitial', async () => {
    const { bloc } = await setUp(echo);
    expect(bloc.state).toStrictEqual(new DealInitial());
  });

  // The columns are the name, the secure store's content, the stored city, then the expected path,
  // Authorization header and organization. An empty token still selects the auth path; only an
  // absent one selects the anonymous path. Without a stored city, "lug_quantity" is expected.
  test.each([
    [
      'no token, no office stored',
      {},
      undefined,
      '/api/calculation/anonymous',
      undefined,
      'lug_quantity',
    ],
    // HTTP drops the trailing blank of "Bearer ": the empty token still sends the header.
    [
      'an empty token',
      { token: '' },
      'don_quantity',
      '/api/calculation/auth',
      'Bearer',
      'don_quantity',
    ],
    ['a token', { token: 'abc' }, undefined, '/api/calculation/auth', 'Bearer abc', 'lug_quantity'],
  ])(
    'with %s: the first price asks for the integer 1, a finished change for the real quantity',
    async (_, secure, city, path, authorization, office) => {
      const { send, states, arrivals } = await setUp(echo, { secure, city });
      await send(new GetFirstPriceEvent(' p1 ', 10));
      await send(new StartTapEvent());
      await send(new FinishTapEvent(' p1 ', 3, 10));
      // Compared as raw text, since parsing would hide the difference between 1 and 3.0. The guid
      // was given as " p1 " and must arrive trimmed.
      expect(arrivals.map((arrival) => arrival.body)).toStrictEqual([
        `{"guid":"p1","quantity":1,"currency":10,"organization":"${office}"}`,
        `{"guid":"p1","quantity":3.0,"currency":10,"organization":"${office}"}`,
      ]);
      for (const arrival of arrivals) {
        expect(arrival.path).toBe(path);
        expect(arrival.headers['content-type']).toBe('application/json');
        expect(arrival.headers.accept).toBe('application/json');
        expect(arrival.headers.authorization).toBe(authorization);
      }
      // Both Loading states have a cause of their own: the first price emits one by itself, while
      // for the change it comes from StartTapEvent.
      expect(states).toStrictEqual([
        new Loading(),
        new Loaded(packFor('p1', '1'), 1),
        new Loading(),
        new Loaded(packFor('p1', '3.0'), 3),
      ]);
    },
  );

  test('a 401 is repeated anonymously without the office and with the guid as given; its 200 drops the token', async () => {
    // Only the auth path refuses, so the second request can succeed.
    const { send, states, arrivals, ctx } = await setUp(
      (arrival) =>
        arrival.path === '/api/calculation/auth'
          ? { status: 401 }
          : { status: 200, json: { sum: 200 } },
      { secure: { token: 'old' } },
    );
    await send(new FinishTapEvent(' p1 ', 2, 0));
    expect(arrivals.map((arrival) => arrival.path)).toStrictEqual([
      '/api/calculation/auth',
      '/api/calculation/anonymous',
    ]);
    // Without the call's JSON headers the repeat goes as a form.
    expect(arrivals[1]?.body).toBe('guid=+p1+&quantity=2.0&currency=0');
    // The repeat goes to the anonymous path but still carries the old token, which is removed only
    // after the answer.
    expect(arrivals[1]?.headers.authorization).toBe('Bearer old');
    expect(await ctx.secure.read('token')).toBeUndefined();
    // No Loading is expected, because the finish event was sent without a start event before it.
    expect(states).toStrictEqual([new Loaded(new Pack({ sum: JsonNumber.integer(200) }), 2)]);

    // With the token gone, the next calculation goes to the anonymous path at once, as the third
    // arrival and without another 401.
    await send(new GetFirstPriceEvent('p1', 0));
    expect(arrivals[2]?.path).toBe('/api/calculation/anonymous');
  });

  test('a 401 whose repeat is refused keeps the token and shows the failure', async () => {
    // This script refuses every path, so the anonymous repeat fails as well.
    const { send, states, ctx } = await setUp(() => ({ status: 401 }), {
      secure: { token: 'old' },
    });
    await send(new GetFirstPriceEvent('p1', 0));
    // The error carries the quantity it was for, here the 1 of the first price.
    expect(states).toStrictEqual([
      new Loading(),
      new DealError('The request returned an invalid status code of 401.', 1),
    ]);
    expect(await ctx.secure.read('token')).toBe('old');
  });

  test.each([
    [
      'a field of the wrong type',
      { status: 200, contentType: 'application/json', text: '{"sum":"100"}' },
      'Неверный ответ сервера: поле «sum» (Pack) должно быть: число',
    ],
    ['a 404', { status: 404 }, 'The request returned an invalid status code of 404.'],
    ['a 520', { status: 520, json: { error: 'Товар не найден', code: 3 } }, 'Товар не найден'],
  ])(
    'a recalculation failing with %s ends in DealError, not in Loading',
    async (_, reply, message) => {
      const { bloc, states } = await setUp(() => reply as Reply);
      // The start event is not awaited; the clock is driven until the finish event is handled.
      await clock.drive(() => {
        bloc.add(new StartTapEvent());
        return bloc.add(new FinishTapEvent('p1', 2, 0));
      });
      // The three failures differ in origin: an answer of the wrong shape, a bare status, and a
      // 520 whose own error text becomes the message.
      expect(states).toStrictEqual([new Loading(), new DealError(message, 2)]);
    },
  );

  test('a 201 answer gives an empty result', async () => {
    const { send, states } = await setUp(() => ({ status: 201, json: { sum: 5 } }));
    await send(new GetFirstPriceEvent('p1', 0));
    // The body's sum of 5 is ignored: the pack is empty, yet the state is Loaded and not an error.
    expect(states).toStrictEqual([new Loading(), new Loaded(new Pack(), 1)]);
  });

  describe('late answers', () => {
    test('an earlier quantity answering after the newer one is dropped', async () => {
      // Quantity 2 is refused once and answered after the repeat delay, by which time 3 has its
      // answer.
      const { bloc, states, arrivals } = await setUp(
        slowFor((arrival) => sentBody(arrival).quantity.value === 2),
      );
      await clock.drive(() => {
        const earlier = bloc.add(new FinishTapEvent('p1', 2, 0));
        const newer = bloc.add(new FinishTapEvent('p1', 3, 0));
        // Both promises are awaited, so the late answer has been handled before the states are
        // compared; otherwise its absence would prove nothing.
        return Promise.all([earlier, newer]);
      });
      expect(arrivals.length).toBe(3); // the earlier one was sent, refused once and answered
      expect(states).toStrictEqual([new Loaded(packFor('p1', '3.0'), 3)]);
    });

    test("the previous product's first price answering after the next product's is dropped", async () => {
      // The delay is chosen by guid here, because both first prices ask for the same quantity of
      // 1.
      const { bloc, states } = await setUp(slowFor((arrival) => sentBody(arrival).guid === 'p1'));
      await clock.drive(() => {
        const previous = bloc.add(new GetFirstPriceEvent('p1', 0));
        const next = bloc.add(new GetFirstPriceEvent('p2', 0));
        return Promise.all([previous, next]);
      });
      // Each first price emits its own Loading at once; of the two answers only that for p2
      // becomes a state.
      expect(states).toStrictEqual([
        new Loading(),
        new Loading(),
        new Loaded(packFor('p2', '1'), 1),
      ]);
      expect(bloc.state).toStrictEqual(new Loaded(packFor('p2', '1'), 1));
    });

    // Only a newer calculation drops it; the dialog tells by the quantity that it is not the field's.
    test('an answer arriving after the quantity started changing again comes with the quantity it was for', async () => {
      // The condition matches any request, but the flag limits the refusal to the first.
      const { bloc, states } = await setUp(slowFor(() => true));
      await clock.drive(() => {
        const running = bloc.add(new FinishTapEvent('p1', 2, 0));
        bloc.add(new StartTapEvent());
        return running;
      });
      // Loading comes from the start event, sent while the calculation was running. The answer is
      // still emitted and carries 2, the quantity it was calculated for.
      expect(states).toStrictEqual([new Loading(), new Loaded(packFor('p1', '2.0'), 2)]);
    });
  });
});
