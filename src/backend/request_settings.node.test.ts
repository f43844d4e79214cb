// Every request function's settings, checked on the wire against loopback servers.
// The expected values are written out here, never read from the settings table.
import { performance } from 'node:perf_hooks';

import {
  always,
  loopbackContext,
  loopbackServers,
  type Arrival,
  type Script,
} from '../testing/loopback_server';
import { callBackend } from './request';
import { requestSettings } from './request_settings';

type TokenRule = 'none' | 'non-empty' | 'any stored' | 'always';

interface Row {
  readonly key: keyof typeof requestSettings;
  readonly name: string;
  readonly anonymous: string;
  readonly auth?: string;
  /** Connect and receive time-outs in seconds. */
  readonly timeouts: readonly [number, number];
  readonly delays: readonly number[];
  readonly token: TokenRule;
}

const halfSecond = [500, 500, 500];
const row = (
  key: Row['key'],
  name: string,
  paths: readonly [string] | readonly [string, string],
  timeouts: readonly [number, number],
  delays: readonly number[],
  token: TokenRule,
): Row => ({ key, name, anonymous: paths[0], auth: paths[1], timeouts, delays, token });

const table: readonly Row[] = [
  row('menu', 'getRootCatalogMenu', ['/api/navigation/menu'], [5, 5], [700, 700, 700], 'none'),
  row(
    'catalog',
    'getProductsCatalog',
    ['/api/catalog/anonymous', '/api/catalog/auth'],
    [2, 2],
    halfSecond,
    'non-empty',
  ),
  row(
    'search',
    'searchQuery',
    ['/api/search/anonymous', '/api/search/auth'],
    [3, 3],
    halfSecond,
    'non-empty',
  ),
  row(
    'calculation',
    'calculationPrice',
    ['/api/calculation/anonymous', '/api/calculation/auth'],
    [2, 2],
    halfSecond,
    'any stored',
  ),
  row(
    'cartView',
    'getCart',
    ['/api/cart/anonymous/view', '/api/cart/auth/view'],
    [5, 3],
    halfSecond,
    'non-empty',
  ),
  row(
    'cartAdd',
    'addToCart',
    ['/api/cart/anonymous/add', '/api/cart/auth/add'],
    [4, 5],
    [700, 700, 700],
    'non-empty',
  ),
  row(
    'cartRemove',
    'removeCartElement',
    ['/api/cart/anonymous/remove', '/api/cart/auth/remove'],
    [3, 2],
    halfSecond,
    'non-empty',
  ),
  row(
    'checkout',
    'SaveOrderToDb',
    ['/api/cart/anonymous/save', '/api/cart/auth/validate'],
    [5, 12],
    [],
    'non-empty',
  ),
  row('login', 'authDio', ['/api/user/login/mobile'], [5, 3], halfSecond, 'none'),
  row('registration', 'registrationDio', ['/api/user/register/mobile'], [8, 8], halfSecond, 'none'),
  row(
    'emailVerification',
    'tokenValidationDio',
    ['/api/user/email/verification/mobile'],
    [5, 3],
    halfSecond,
    'none',
  ),
  // The third letter of "reсovery" is the Cyrillic "с".
  row(
    'recovery',
    'sendRecoveryDio',
    ['/api/user/email/re\u0441overy/mobile'],
    [5, 3],
    halfSecond,
    'none',
  ),
  row('reset', 'sendResetDio', ['/api/user/email/reset/mobile'], [5, 3], halfSecond, 'none'),
  row('logout', 'logoutDio', ['/api/logout/mobile'], [8, 3], halfSecond, 'always'),
  row('orderHistory', 'orderLocalDio', ['/api/order/auth/local'], [8, 8], halfSecond, 'always'),
];

// HTTP drops trailing white space from a header value: "Bearer " arrives as "Bearer".
const authorization: Record<TokenRule, readonly (string | undefined)[]> = {
  // no token stored, an empty one, "tok"
  none: [undefined, undefined, undefined],
  'non-empty': [undefined, undefined, 'Bearer tok'],
  'any stored': [undefined, 'Bearer', 'Bearer tok'],
  always: ['Bearer', 'Bearer', 'Bearer tok'],
};
const tokens = [undefined, '', 'tok'] as const;

// Bounds loose enough for a busy machine, tight enough that a wrong entry falls
// outside: a 700 ms delay taken as 2000 ms must fail.
const early = 50;
const late = 1000;

const serve = loopbackServers('after-all');

async function send(entry: Row, script: Script, token?: string) {
  const server = await serve(script);
  const ctx = await loopbackContext(server.origin, token === undefined ? {} : { token });
  const started = performance.now();
  let settled: number;
  try {
    await callBackend(requestSettings[entry.key], ctx, { body: { a: 'b' } }, () => undefined);
  } catch {
    // Only what reached the server, and when, matters here.
  } finally {
    settled = performance.now();
  }
  return { arrivals: server.arrivals, started, settled };
}

interface Measured {
  readonly byToken: readonly Arrival[][];
  readonly repeated: readonly Arrival[];
  /** From the call's start to its next step after a silent first attempt: its repeat or its failure. */
  readonly silentFor: number;
  readonly silentSends: number;
}

async function measure(entry: Row): Promise<Measured> {
  const [byToken, repeated, silent] = await Promise.all([
    Promise.all(
      tokens.map(async (token) => (await send(entry, always({ status: 204 }), token)).arrivals),
    ),
    send(entry, always({ status: 503 })).then((sent) => sent.arrivals),
    send(entry, (_, index) => (index === 0 ? { hang: true } : { status: 204 })),
  ]);
  const second = silent.arrivals[1];
  return {
    byToken,
    repeated,
    silentFor: (second?.at ?? silent.settled) - silent.started,
    silentSends: silent.arrivals.length,
  };
}

const measured = new Map<Row['key'], Measured>();

// All entries at once: the slowest, a silent checkout, takes 17 s on its own.
beforeAll(async () => {
  const results = await Promise.all(table.map(measure));
  table.forEach((entry, i) => measured.set(entry.key, results[i]!));
}, 60_000);

const cases = table.map((entry) => [entry.key, entry] as const);

describe('request settings of every request function', () => {
  test('the table names every request function once, by its own name', () => {
    expect(Object.keys(requestSettings).sort()).toStrictEqual(
      table.map((entry) => entry.key).sort(),
    );
    for (const entry of table) expect(requestSettings[entry.key].name).toBe(entry.name);
  });

  test.each(cases)('%s: path and Authorization with no, an empty and a real token', (_, entry) => {
    const { byToken } = measured.get(entry.key)!;
    const paths = byToken.map((arrivals) => arrivals.map((arrival) => decodeURI(arrival.path)));
    const auth = entry.auth ?? entry.anonymous;
    expect(paths).toStrictEqual([[entry.anonymous], [auth], [auth]]);
    const headers = byToken.map((arrivals) => arrivals[0]?.headers.authorization);
    expect(headers).toStrictEqual(authorization[entry.token]);
    for (const arrivals of byToken) expect(arrivals[0]?.method).toBe('POST');
  });

  test.each(cases)('%s: sends of a 503 and the spacing between them', (_, entry) => {
    const { repeated } = measured.get(entry.key)!;
    expect(repeated).toHaveLength(entry.delays.length === 0 ? 1 : 4);
    repeated.slice(1).forEach((arrival, i) => {
      const delay = entry.delays[i]!;
      const gap = arrival.at - repeated[i]!.at;
      expect(gap).toBeGreaterThanOrEqual(delay - early);
      expect(gap).toBeLessThanOrEqual(delay + late);
    });
  });

  // One limit covers connecting and waiting, so a silent server is cut off
  // after connect + receive.
  test.each(cases)('%s: a silent server is cut off after the time-outs', (_, entry) => {
    const { silentFor, silentSends } = measured.get(entry.key)!;
    const [connect, receive] = entry.timeouts;
    const expected = (connect + receive) * 1000 + (entry.delays[0] ?? 0);
    expect(silentSends).toBe(entry.delays.length === 0 ? 1 : 2);
    expect(silentFor).toBeGreaterThanOrEqual(expected - early);
    expect(silentFor).toBeLessThanOrEqual(expected + late);
  });
});
