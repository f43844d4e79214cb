// Every request function's settings, checked on the wire against loopback servers,
// with time-outs and repeat delays measured on a fake clock, to the millisecond.
// The expected values are written out here, never read from the settings table.
import { always, byPath, loopbackContext, type Script } from '../testing/loopback_server';
import { virtualClock } from '../testing/virtual_clock';
import { HttpFailure } from './http_failure';
import { callBackend } from './request';
import { requestSettings } from './request_table';

/**
 * 'non-empty' and 'any stored' differ only for an empty stored token: the first sends no
 * Authorization, the second a bare "Bearer". 'always' sends that even when nothing is stored.
 */
type TokenRule = 'none' | 'non-empty' | 'any stored' | 'always';
/** What a 401 on the authenticated path leads to. */
type Fallback = 'no' | 'drops token' | 'keeps token';
/** Where a failure becomes the customer's text: in the request, or later from the failure. */
type Text = 'here' | 'raw';

interface Row {
  readonly key: keyof typeof requestSettings;
  readonly name: string;
  readonly anonymous: string;
  /**
   * Absent when the request has a single path, which then stands in `anonymous` even if it carries
   * a token, as for `logout`.
   */
  readonly auth?: string;
  /** Connect and receive time-outs in seconds. */
  readonly timeouts: readonly [number, number];
  /**
   * Milliseconds, unlike the time-outs. One entry per repeat, so three delays mean four sends and
   * an empty list means one.
   */
  readonly delays: readonly number[];
  readonly token: TokenRule;
  readonly fallback: Fallback;
  readonly text: Text;
}

const halfSecond = [500, 500, 500];
const row = (
  key: Row['key'],
  name: string,
  paths: readonly [string] | readonly [string, string],
  timeouts: readonly [number, number],
  delays: readonly number[],
  token: TokenRule,
  fallback: Fallback,
  text: Text,
): Row => ({
  key,
  name,
  anonymous: paths[0],
  auth: paths[1],
  timeouts,
  delays,
  token,
  fallback,
  text,
});

/**
 * The order of the rows is free, as keys are sorted before they are compared, but a new request
 * function needs a row here or the first test fails.
 */
const table: readonly Row[] = [
  row(
    'menu',
    'getRootCatalogMenu',
    ['/api/navigation/menu'],
    [5, 5],
    [700, 700, 700],
    'none',
    'no',
    'here',
  ),
  row(
    'catalog',
    'getProductsCatalog',
    ['/api/catalog/anonymous', '/api/catalog/auth'],
    [2, 2],
    halfSecond,
    'non-empty',
    'drops token',
    'here',
  ),
  row(
    'search',
    'searchQuery',
    ['/api/search/anonymous', '/api/search/auth'],
    [3, 3],
    halfSecond,
    'non-empty',
    'drops token',
    'raw',
  ),
  row(
    'calculation',
    'calculationPrice',
    ['/api/calculation/anonymous', '/api/calculation/auth'],
    [2, 2],
    halfSecond,
    'any stored',
    'drops token',
    'here',
  ),
  row(
    'cartView',
    'getCart',
    ['/api/cart/anonymous/view', '/api/cart/auth/view'],
    [5, 3],
    halfSecond,
    'non-empty',
    'drops token',
    'here',
  ),
  row(
    'cartAdd',
    'addToCart',
    ['/api/cart/anonymous/add', '/api/cart/auth/add'],
    [4, 5],
    [700, 700, 700],
    'non-empty',
    'drops token',
    'here',
  ),
  row(
    'cartRemove',
    'removeCartElement',
    ['/api/cart/anonymous/remove', '/api/cart/auth/remove'],
    [3, 2],
    halfSecond,
    'non-empty',
    'drops token',
    'here',
  ),
  row(
    'checkout',
    'SaveOrderToDb',
    ['/api/cart/anonymous/save', '/api/cart/auth/validate'],
    [5, 12],
    [],
    'non-empty',
    'keeps token',
    'here',
  ),
  row('login', 'authDio', ['/api/user/login/mobile'], [5, 3], halfSecond, 'none', 'no', 'raw'),
  row(
    'registration',
    'registrationDio',
    ['/api/user/register/mobile'],
    [8, 8],
    halfSecond,
    'none',
    'no',
    'raw',
  ),
  row(
    'emailVerification',
    'tokenValidationDio',
    ['/api/user/email/verification/mobile'],
    [5, 3],
    halfSecond,
    'none',
    'no',
    'raw',
  ),
  // The third letter of "reсovery" is the Cyrillic "с".
  row(
    'recovery',
    'sendRecoveryDio',
    ['/api/user/email/re\u0441overy/mobile'],
    [5, 3],
    halfSecond,
    'none',
    'no',
    'here',
  ),
  row(
    'reset',
    'sendResetDio',
    ['/api/user/email/reset/mobile'],
    [5, 3],
    halfSecond,
    'none',
    'no',
    'here',
  ),
  row('logout', 'logoutDio', ['/api/logout/mobile'], [8, 3], halfSecond, 'always', 'no', 'here'),
  row(
    'orderHistory',
    'orderLocalDio',
    ['/api/order/auth/local'],
    [8, 8],
    halfSecond,
    'always',
    'no',
    'here',
  ),
];

// HTTP drops trailing white space from a header value: "Bearer " arrives as "Bearer".
const authorization: Record<TokenRule, readonly (string | undefined)[]> = {
  // no token stored, an empty one, "tok"
  none: [undefined, undefined, undefined],
  'non-empty': [undefined, undefined, 'Bearer tok'],
  'any stored': [undefined, 'Bearer', 'Bearer tok'],
  always: ['Bearer', 'Bearer', 'Bearer tok'],
};
/**
 * The order is fixed: it matches the columns of `authorization` and the three expected paths in
 * the test below. `undefined` stands for nothing stored, which is not the same as an empty token.
 */
const tokens = [undefined, '', 'tok'] as const;

const clock = virtualClock();

async function send(entry: Row, script: Script, token?: string) {
  const server = await clock.serve(script);
  const ctx = await loopbackContext(server.origin, token === undefined ? {} : { token });
  const sent = await clock.run(() =>
    callBackend(requestSettings[entry.key], ctx, { body: { a: 'b' } }, () => undefined),
  );
  // Read after the call has ended, so it shows whether the call removed the token.
  return { ...sent, token: ctx.secure.entries.get('token') };
}

const cases = table.map((entry) => [entry.key, entry] as const);

describe('request settings of every request function', () => {
  test('the table names every request function once, by its own name', () => {
    // Comparing sorted lists catches a missing row, a surplus row and a key that is listed twice.
    expect(Object.keys(requestSettings).sort()).toStrictEqual(
      table.map((entry) => entry.key).sort(),
    );
    for (const entry of table) expect(requestSettings[entry.key].name).toBe(entry.name);
  });

  test.each(cases)(
    '%s: path and Authorization with no, an empty and a real token',
    async (_, entry) => {
      const byToken = [];
      for (const token of tokens)
        byToken.push((await send(entry, always({ status: 204 }), token)).arrivals);
      // Paths arrive percent-encoded; decoding lets the Cyrillic letter of the recovery path match
      // the table.
      const paths = byToken.map((arrivals) => arrivals.map((arrival) => decodeURI(arrival.path)));
      const auth = entry.auth ?? entry.anonymous;
      // Only the first send, without a token, takes the anonymous path; an empty token already
      // counts as stored. Rows with one path expect it three times.
      expect(paths).toStrictEqual([[entry.anonymous], [auth], [auth]]);
      const headers = byToken.map((arrivals) => arrivals[0]?.headers.authorization);
      expect(headers).toStrictEqual(authorization[entry.token]);
      for (const arrivals of byToken) expect(arrivals[0]?.method).toBe('POST');
    },
  );

  test.each(cases)(
    '%s: the sends of a 503, the delays between them and the failure',
    async (_, entry) => {
      const { arrivedAt, outcome } = await send(entry, always({ status: 503 }));
      expect(arrivedAt[0]).toBe(0);
      // After `slice(1)`, index `i` points at the send before `at`. For the menu, arrivals at 0,
      // 700, 1400 and 2100 give gaps of 700, 700 and 700.
      const gaps = arrivedAt.slice(1).map((at, i) => at - arrivedAt[i]!);
      expect(gaps).toStrictEqual(entry.delays);
      // A call that succeeded becomes a string that matches neither expectation below, so it
      // cannot pass unnoticed.
      const failed = 'failed' in outcome ? outcome.failed : 'no failure';
      if (entry.text === 'here') expect(failed).toBe('Идет обновление приложения');
      else expect(failed instanceof HttpFailure && failed.status).toBe(503);
    },
  );

  // fetch cannot tell connecting from waiting, so one limit covers both: a silent
  // server is cut off after connect + receive.
  test.each(cases)('%s: a silent server is cut off after the time-outs', async (_, entry) => {
    const [connect, receive] = entry.timeouts;
    const limit = (connect + receive) * 1000;
    // Only the first send is left hanging; the 204 ends the call, so the second arrival shows the
    // time-out plus one delay. For `cartView` that is (5 + 3) * 1000 = 8000, then 8500.
    const { arrivedAt, unansweredAt, settledAt } = await send(entry, (_arrival, index) =>
      index === 0 ? { hang: true } : { status: 204 },
    );
    expect(unansweredAt).toStrictEqual([limit]);
    // Checkout has no repeat to observe, so the end of the call is measured instead: 5 s + 12 s,
    // settled at 17000.
    if (entry.delays.length === 0) {
      expect(arrivedAt).toStrictEqual([0]);
      expect(settledAt).toBe(limit);
    } else {
      expect(arrivedAt).toStrictEqual([0, limit + entry.delays[0]!]);
    }
  });

  test.each(cases)('%s: what a 401 with a stored token leads to', async (_, entry) => {
    const auth = entry.auth ?? entry.anonymous;
    const { arrivals, token } = await send(
      entry,
      byPath({ [auth]: { status: 401 }, [entry.anonymous]: { status: 200 } }),
      'tok',
    );
    const paths = arrivals.map((arrival) => decodeURI(arrival.path));
    if (entry.fallback === 'no') {
      expect(paths).toStrictEqual([auth]);
    } else {
      // The anonymous path answers 200, which the call accepts as its result. That 200 is also
      // what removes the token in the 'drops token' rows; checkout accepts it too but still holds
      // "tok" afterwards.
      expect(paths).toStrictEqual([auth, entry.anonymous]);
      expect(token).toBe(entry.fallback === 'keeps token' ? 'tok' : undefined);
    }
  });
});
