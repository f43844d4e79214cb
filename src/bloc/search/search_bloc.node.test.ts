/*
 * Runs SearchBloc against a scripted loopback server and checks both ends: the requests that
 * arrive and the states that come out. Each test calls setUp, which builds its own server, backend
 * context and bloc and starts recording before any event is sent. Events then go through the
 * shared virtual clock, which runs until the handler has finished, so the expectations afterwards
 * see a settled list. The later cases cover repeats, the fall back from a refused token and a
 * reset that overlaps a running search.
 */
import { failureText } from '../../backend/failure_text';
import { HttpFailure } from '../../backend/http_failure';
import { Product } from '../../models/product';
import { loopbackContext, type Reply, type Script } from '../../testing/loopback_server';
import { virtualClock } from '../../testing/virtual_clock';
import { SearchBloc } from './search_bloc';
import { ResetEvent, ReturnInitialEvent, SearchQuery, type SearchEvent } from './search_event';
import {
  SearchCredential,
  SearchEmptyResult,
  SearchInitial,
  SearchLoaded,
  SearchLoading,
  type SearchState,
} from './search_state';

/**
 * Status 200 matters here: the bloc reads rows from that status alone and treats other successes
 * as empty.
 */
const json = (text: string): Reply => ({ status: 200, text, contentType: 'application/json' });

// Repeat delays pass on the fake clock, so a refused call costs no real time.
const clock = virtualClock();

/**
 * `script` answers each arriving request, `secure` fills the secure storage and `stored` the
 * preferences. A value left out of `stored` is not written, so the preference's own default shows
 * through: currency 0 and city 'lug_quantity' in the first test.
 */
async function setUp(
  script: Script,
  secure: Record<string, string> = {},
  stored: { city?: string; currency?: number; sort?: string } = {},
) {
  const server = await clock.serve(script);
  const ctx = await loopbackContext(server.origin, secure);
  // Comparing with undefined rather than testing truthiness lets a currency of 0 or an empty
  // string be stored as well.
  if (stored.city !== undefined) await ctx.preferences.setString('city', stored.city);
  if (stored.currency !== undefined) await ctx.preferences.setInt('currency', stored.currency);
  if (stored.sort !== undefined) await ctx.preferences.setString('sort', stored.sort);
  const bloc = new SearchBloc(ctx);
  const states: SearchState[] = [];
  // Subscribing does not replay the current state, so `states` begins with the first emission and
  // the initial SearchInitial is absent from it.
  bloc.subscribe((state) => states.push(state));
  /** Sends one event and lets the clock run until it is handled. */
  const send = (event: SearchEvent) => clock.drive(() => bloc.add(event));
  return { bloc, send, states, arrivals: server.arrivals, ctx };
}

// Three leading blanks and a trailing one: the query goes out exactly as typed.
const query = '   тв 55 ';
const event = new SearchQuery(query, 'don_quantity', 'asc', 10);
/**
 * The argument order differs between the classes: the event takes city, sort, currency, while the
 * states take currency before city.
 */
const loading = new SearchLoading(10, 'don_quantity');

describe('SearchBloc', () => {
  test('starts in SearchInitial; ReturnInitialEvent brings it back there', async () => {
    const { bloc, send, states } = await setUp(() => json('[]'));
    expect(bloc.state).toStrictEqual(new SearchInitial());
    await send(new ResetEvent());
    await send(new ReturnInitialEvent());
    expect(states).toStrictEqual([new SearchCredential(0, 'lug_quantity'), new SearchInitial()]);
  });

  test('ResetEvent reads the stored office and currency, with no error', async () => {
    const { send, states } = await setUp(
      () => json('[]'),
      {},
      {
        city: 'don_quantity',
        currency: 10,
      },
    );
    await send(new ResetEvent());
    expect(states).toStrictEqual([new SearchCredential(10, 'don_quantity', undefined)]);
  });

  // The path depends on whether a token is stored, not on its content: an empty token still goes
  // to the auth path, but without an authorization header.
  test.each([
    ['no token', '/api/search/anonymous', {}, undefined],
    ['an empty token', '/api/search/auth', { token: '' }, undefined],
    ['a token', '/api/search/auth', { token: 'abc' }, 'Bearer abc'],
  ])(
    'with %s it posts the untrimmed query, "asc" despite a stored "desc", to %s',
    async (_, path, secure, authorization) => {
      const { send, arrivals } = await setUp(() => json('[]'), secure, { sort: 'desc' });
      await send(event);
      expect(arrivals).toHaveLength(1);
      const [arrival] = arrivals;
      expect(arrival?.method).toBe('POST');
      expect(arrival?.path).toBe(path);
      expect(arrival?.headers['content-type']).toBe('application/json');
      expect(arrival?.headers.accept).toBe('application/json');
      expect(arrival?.headers.authorization).toBe(authorization);
      // Comparing the raw text pins what a parsed comparison would miss: the key order and the
      // currency written as a bare 10.
      expect(arrival?.body).toBe(
        '{"query_string":"   тв 55 ","city":"don_quantity","sort":"asc","currency":10}',
      );
    },
  );

  test('searchQuery sends "asc" whatever the event carries', async () => {
    const { send, arrivals } = await setUp(() => json('[]'));
    await send(new SearchQuery('abc', 'lug_quantity', 'desc', 0));
    // With no arrival the fallback object lacks `sort`, so the test fails on the match instead of
    // on parsing undefined.
    expect(JSON.parse(arrivals[0]?.body ?? '{}')).toMatchObject({ sort: 'asc' });
  });

  test('a 200 array becomes SearchLoaded with the products in order', async () => {
    const { send, states } = await setUp(() =>
      json('[{"guid":"b","name":"Второй"},{"guid":"a","name":"Первый"}]'),
    );
    await send(event);
    // The guids come as "b" then "a", so sorting the rows anywhere on the way would break this.
    expect(states).toStrictEqual([
      loading,
      new SearchLoaded(
        [new Product({ guid: 'b', name: 'Второй' }), new Product({ guid: 'a', name: 'Первый' })],
        query,
        10,
        'don_quantity',
      ),
    ]);
  });

  // The 201 answer does carry a row, which shows that its body is ignored rather than merely
  // empty.
  test.each([
    ['an empty array', json('[]')],
    ['a 201 answer', { status: 201, json: [{ guid: 'x' }] }],
  ])('%s gives SearchEmptyResult with the query', async (_, reply) => {
    const { send, states } = await setUp(() => reply);
    await send(event);
    expect(states).toStrictEqual([loading, new SearchEmptyResult(query, 10, 'don_quantity')]);
  });

  // `sends` counts the first request plus its repeats: a 404 is final after 1, while 503 and 520
  // are tried 4 times before the failure is reported. For the 520 the text comes from the `error`
  // field of the answer.
  test.each([
    ['a 404', () => ({ status: 404 }), 1, 'The request returned an invalid status code of 404.'],
    ['a 503 four times', () => ({ status: 503 }), 4, 'Идет обновление приложения'],
    [
      'a 520 four times',
      () => ({ status: 520, json: { error: 'Поиск недоступен', code: 3 } }),
      4,
      'Поиск недоступен',
    ],
  ] as const)('%s is kept raw in SearchCredential.error', async (_, script, sends, text) => {
    const { send, states, arrivals } = await setUp(script);
    await send(event);
    expect(arrivals).toHaveLength(sends);
    // Just the loading state and the final one: the repeats in between emit nothing.
    expect(states).toHaveLength(2);
    const last = states[1];
    expect(last).toBeInstanceOf(SearchCredential);
    const credential = last as SearchCredential;
    expect([credential.currency, credential.city]).toStrictEqual([10, 'don_quantity']);
    expect(credential.error).toBeInstanceOf(HttpFailure);
    expect(failureText(credential.error)).toBe(text);
  });

  test('a row of a wrong JSON type fails the search with that reading failure', async () => {
    const { bloc, send } = await setUp(() => json('[{"guid":"a","price":"12"}]'));
    await send(event);
    const state = bloc.state as SearchCredential;
    expect(state).toBeInstanceOf(SearchCredential);
    // The request itself succeeded, so the failure comes from reading the row, yet it reaches the
    // same SearchCredential state as an HTTP failure.
    expect(state.error).not.toBeInstanceOf(HttpFailure);
    expect(failureText(state.error)).toContain('price');
  });

  test('a 401 on the auth path is repeated anonymously with the same JSON body; the token is dropped', async () => {
    // The script refuses by path, so the second request succeeds only if it really moved to the
    // anonymous path.
    const { send, states, arrivals, ctx } = await setUp(
      (arrival) => (arrival.path === '/api/search/auth' ? { status: 401 } : json('[{"guid":"f"}]')),
      { token: 'old' },
    );
    await send(event);
    expect(arrivals.map((arrival) => arrival.path)).toStrictEqual([
      '/api/search/auth',
      '/api/search/anonymous',
    ]);
    expect(arrivals[1]?.body).toBe(arrivals[0]?.body);
    expect(arrivals[1]?.headers['content-type']).toBe('application/json');
    expect(states).toStrictEqual([
      loading,
      new SearchLoaded([new Product({ guid: 'f' })], query, 10, 'don_quantity'),
    ]);
    // With the token gone from storage, the next search starts on the anonymous path straight
    // away.
    expect(await ctx.secure.read('token')).toBeUndefined();
  });

  test('a reset during a search shows the form first, then the search result replaces it', async () => {
    // The first send gets a 503, so the answer comes a repeat delay after the reset.
    const { bloc, states } = await setUp(
      (_, index) => (index === 0 ? { status: 503 } : json('[{"guid":"late"}]')),
      {},
      { city: 'don_quantity' },
    );
    // The search is started but not awaited, so the reset runs while the search waits for its
    // repeat. `shown` has to be taken before `await search`, because the late result overwrites
    // the state.
    const afterReset = await clock.drive(async () => {
      const search = bloc.add(event);
      await bloc.add(new ResetEvent());
      const shown = bloc.state;
      await search;
      return shown;
    });
    expect(afterReset).toStrictEqual(new SearchCredential(0, 'don_quantity'));
    // A reset does not cancel the running search. The currencies show where each state gets its
    // values: the reset reads the preferences, where none is stored, giving 0, while the result
    // keeps the event's 10.
    expect(states).toStrictEqual([
      loading,
      new SearchCredential(0, 'don_quantity'),
      new SearchLoaded([new Product({ guid: 'late' })], query, 10, 'don_quantity'),
    ]);
  });
});
