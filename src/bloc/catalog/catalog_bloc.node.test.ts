/*
 * Runs CatalogBloc against a loopback HTTP server and checks the request it posts and the states
 * it emits for a catalog load. setUp joins the scripted server, the context and the bloc, and most
 * tests send one shared event and compare the states with ones built by small helpers. The last
 * test starts two loads at once to pin down which of them the bloc ends on.
 */
import { JsonNumber } from '../../models/json';
import { Images, Product } from '../../models/product';
import { loopbackContext, type Reply, type Script } from '../../testing/loopback_server';
import { virtualClock } from '../../testing/virtual_clock';
import { CatalogBloc } from './catalog_bloc';
import { GetCatalogEvent } from './catalog_event';
import {
  Error as CatalogError,
  Initial,
  Loaded,
  Loading,
  type CatalogState,
} from './catalog_state';

/**
 * Takes raw text so that number forms reach the parser untouched: serializing an object would
 * write 250.0 as 250.
 */
const json = (text: string): Reply => ({ status: 200, text, contentType: 'application/json' });

// Repeat delays pass on the fake clock, so a refused call costs no real time.
const clock = virtualClock();

async function setUp(script: Script, secure: Record<string, string> = {}) {
  const server = await clock.serve(script);
  const ctx = await loopbackContext(server.origin, secure);
  const bloc = new CatalogBloc(ctx);
  const states: CatalogState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** Sends one event and lets the clock run until it is handled. */
  const send = (event: GetCatalogEvent) => clock.drive(() => bloc.add(event));
  return { bloc, send, states, arrivals: server.arrivals, ctx };
}

/**
 * The request and the states each carry part of this event: "desc" is posted but is in no state,
 * while "big" is in every state expected for it but is not posted.
 */
const event = new GetCatalogEvent('g1', 'don_quantity', 10, 'desc', 'big');
const loading = new Loading('g1', 10, 'don_quantity', 'big');
const loaded = (products: Product[]) => new Loaded('g1', 10, 'don_quantity', 'big', products);
const failed = (message: string) => new CatalogError('g1', 10, 'don_quantity', 'big', message);

describe('CatalogBloc', () => {
  test('starts in Initial', async () => {
    const { bloc } = await setUp(() => json('[]'));
    expect(bloc.state).toStrictEqual(new Initial());
  });

  // A stored token selects the authenticated path even when it is empty; only a token with content
  // produces an authorization header.
  test.each([
    ['no token', '/api/catalog/anonymous', {}, undefined],
    ['an empty token', '/api/catalog/auth', { token: '' }, undefined],
    ['a token', '/api/catalog/auth', { token: 'abc' }, 'Bearer abc'],
  ])('with %s it posts the options in key order to %s', async (_, path, secure, authorization) => {
    const { send, arrivals } = await setUp(() => json('[]'), secure);
    await send(event);
    expect(arrivals).toHaveLength(1);
    const [arrival] = arrivals;
    expect(arrival?.method).toBe('POST');
    expect(arrival?.path).toBe(path);
    expect(arrival?.headers['content-type']).toBe('application/json');
    expect(arrival?.headers.accept).toBe('application/json');
    expect(arrival?.headers.authorization).toBe(authorization);
    expect(arrival?.body).toBe('{"guid":"g1","city":"don_quantity","sort":"desc","currency":10}');
  });

  test('a 200 array becomes products in order, prices keeping their form; sort is not kept', async () => {
    const { send, states } = await setUp(() =>
      json(
        '[{"guid":"a","price":250,"sign":"руб","images":[{"id":1,"name":"/a.jpg","product_id":9}]},' +
          '{"guid":"b","price":250.0,"images":null}]',
      ),
    );
    await send(event);
    // The first price was sent as 250 and the second as 250.0, so one must be an integer and the
    // other a real. The second row's null `images` must equal a Product built without images.
    expect(states).toStrictEqual([
      loading,
      loaded([
        new Product({
          guid: 'a',
          price: JsonNumber.integer(250),
          sign: 'руб',
          images: [new Images(JsonNumber.integer(1), '/a.jpg', JsonNumber.integer(9))],
        }),
        new Product({ guid: 'b', price: JsonNumber.real(250) }),
      ]),
    ]);
  });

  // The 201 carries a row on purpose: only a 200 has its body turned into products, and other
  // answers that are no failure count as empty.
  test.each([
    ['an empty array', json('[]')],
    ['a 201 answer', { status: 201, json: [{ guid: 'x' }] }],
  ])('%s gives Loaded with no products', async (_, reply) => {
    const { send, states } = await setUp(() => reply);
    await send(event);
    expect(states).toStrictEqual([loading, loaded([])]);
  });

  // In the first case row "a" is valid but is lost with the bad row "b": the load gives no partial
  // list.
  test.each([
    [
      'a row with a wrong JSON type',
      json('[{"guid":"a","price":1},{"guid":"b","price":"12"}]'),
      'Неверный ответ сервера: поле «price» (Product) должно быть: число',
    ],
    [
      'an answer that is not an array',
      json('{"guid":"a"}'),
      'Неверный ответ сервера: ожидался список Product',
    ],
    ['a 404', { status: 404 }, 'The request returned an invalid status code of 404.'],
  ])('%s fails the whole load with its text', async (_, reply, message) => {
    const { send, states, arrivals } = await setUp(() => reply);
    await send(event);
    expect(states).toStrictEqual([loading, failed(message)]);
    // None of these failures is repeated, neither the 404 nor a 200 whose body cannot be parsed.
    expect(arrivals).toHaveLength(1);
  });

  test('a 401 on the auth path is repeated anonymously as a form, and the token is dropped', async () => {
    const { send, states, arrivals, ctx } = await setUp(
      (arrival) =>
        arrival.path === '/api/catalog/auth' ? { status: 401 } : json('[{"guid":"f"}]'),
      { token: 'old' },
    );
    await send(event);
    expect(arrivals.map((arrival) => arrival.path)).toStrictEqual([
      '/api/catalog/auth',
      '/api/catalog/anonymous',
    ]);
    // The form keeps the key order of the JSON body.
    expect(arrivals[1]?.body).toBe('guid=g1&city=don_quantity&sort=desc&currency=10');
    expect(states).toStrictEqual([loading, loaded([new Product({ guid: 'f' })])]);
    expect(await ctx.secure.read('token')).toBeUndefined();
  });

  test('overlapping loads end on the one that finished last', async () => {
    // The first load's first send gets a 503, so its answer comes a repeat delay later.
    const { bloc, states, arrivals } = await setUp((arrival) => {
      const guid = (JSON.parse(arrival.body) as { guid: string }).guid;
      // The current arrival is already in the list when the script runs, so the count is 1 on a
      // load's first send and 2 on its repeat. Matching on the body keeps the two loads' counts
      // apart.
      const sends = arrivals.filter((a) => a.body === arrival.body).length;
      if (guid === 'slow' && sends === 1) return { status: 503 };
      return json(`[{"guid":"${guid}-product"}]`);
    });
    const slow = new GetCatalogEvent('slow', 'lug_quantity', 0, 'asc', 'small');
    const fast = new GetCatalogEvent('fast', 'lug_quantity', 0, 'asc', 'small');
    // Both events are added before either is awaited; awaiting them one by one would finish the
    // slow load first and leave no overlap.
    await clock.drive(() => Promise.all([bloc.add(slow), bloc.add(fast)]));
    // The slow load was asked for first but answers last, and its result is still emitted over the
    // newer one. Each state carries its own guid, which tells the two loads apart.
    expect(states).toStrictEqual([
      new Loading('slow', 0, 'lug_quantity', 'small'),
      new Loading('fast', 0, 'lug_quantity', 'small'),
      new Loaded('fast', 0, 'lug_quantity', 'small', [new Product({ guid: 'fast-product' })]),
      new Loaded('slow', 0, 'lug_quantity', 'small', [new Product({ guid: 'slow-product' })]),
    ]);
    expect(bloc.state).toBeInstanceOf(Loaded);
    // The instance check above does not narrow the type for the compiler, hence the cast.
    expect((bloc.state as Loaded).guid).toBe('slow');
  });
});
