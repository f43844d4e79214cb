/*
 * Sends real requests through `callBackend` to loopback servers and checks both ends: what arrived
 * (count, path, headers, body) and how the call ended (a result, a text or an `HttpFailure`). A
 * test scripts the replies with `serve`, puts the stored token into a context, makes its calls,
 * and then reads `server.arrivals`, `ctx.secure.entries`, `ctx.lines` or the counter from
 * `endsTold`. Servers and contexts are made inside each test, so neither arrivals nor a dropped
 * token carry over. Tests that expect repeats shorten the delays with `quick`; one keeps the real
 * delays and measures them on a fake clock.
 */
import { JsonNumber } from '../models/json';
import { JsonFormatError } from '../models/json_reader';
import {
  always,
  byPath,
  closedPortOrigin,
  loopbackContext as context,
  loopbackServers,
  type LoopbackContext,
  type Reply,
} from '../testing/loopback_server';
import { virtualClock } from '../testing/virtual_clock';
import { failureText } from './failure_text';
import { HttpFailure } from './http_failure';
import { callBackend, type Answer } from './request';
import type { RequestSettings } from './request_settings';
import { requestSettings } from './request_table';

/**
 * Expected whenever no usable answer was read: a dropped connection, a closed port, a time-out,
 * and also a body that declares JSON but does not parse, even under a 200 or 503.
 */
const noInternet = 'Отсутсвует интернет подключение';
const updating = 'Идет обновление приложения';
// HTTP drops trailing white space from a header value: "Bearer " arrives as "Bearer".
const emptyBearer = 'Bearer';
/**
 * The text for a status that has none of its own, such as 404 or 302; a 503, by contrast, has to
 * give `updating`.
 */
const invalid = (status: number) => `The request returned an invalid status code of ${status}.`;

const serve = loopbackServers();

/** Same settings, repeats a few ms apart, so failure tables stay quick. */
function quick(settings: RequestSettings): RequestSettings {
  // One delay still yields all four sends, as the 503 row below shows, so the list's length does
  // not set their number here. An empty list must stay empty: that is what keeps a request such as
  // checkout from being repeated.
  return { ...settings, delays: settings.delays.length ? [5] : [] };
}

/**
 * Used as `read` where the body does not matter. A 200 with broken JSON still fails under it,
 * because the body is parsed before `read` runs.
 */
const status = (answer: Answer) => answer.status;

/** Runs a call and gives back what it failed with (or `ok` and the result). */
async function outcome<T>(promise: Promise<T>): Promise<{ ok: T } | { failed: unknown }> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let its rejection
    // bypass the `catch`.
    return { ok: await promise };
  } catch (failed) {
    return { failed };
  }
}

describe('repeats and failure texts of the menu request', () => {
  const menu = quick(requestSettings.menu);

  // Columns: title, reply to every send, expected number of sends, expected text. Four sends are
  // the first one plus three repeats, which a 503, a 520 and a dropped connection get; the other
  // rows stop after one. The 422 carries an `error` too, yet its text is the general one, unlike
  // that of the 520.
  test.each<[string, Reply, number, string]>([
    ['503', { status: 503 }, 4, updating],
    [
      '520 with an error body',
      { status: 520, json: { error: 'Склад закрыт', code: 1 } },
      4,
      'Склад закрыт',
    ],
    ['404', { status: 404 }, 1, invalid(404)],
    [
      'a redirect, which is not followed',
      { status: 302, headers: { location: '/api/navigation/menu?moved' } },
      1,
      invalid(302),
    ],
    ['422', { status: 422, json: { error: 'x', code: 1 } }, 1, invalid(422)],
    ['a dropped connection', { drop: true }, 4, noInternet],
    [
      '200 that declares JSON and is not',
      { status: 200, text: '{"a":', contentType: 'application/json' },
      1,
      noInternet,
    ],
    [
      '503 that declares JSON and is not',
      { status: 503, text: '<html>', contentType: 'application/json' },
      1,
      noInternet,
    ],
  ])(
    '%s: as many sends as the repeat rule allows, then the text',
    async (_, reply, sends, text) => {
      const server = await serve(always(reply));
      const result = await outcome(callBackend(menu, await context(server.origin), {}, status));
      expect(result).toStrictEqual({ failed: text });
      expect(server.arrivals).toHaveLength(sends);
    },
  );

  // Without `code` the 520 body cannot be read as an error, so building the text throws; `settle`
  // catches that and makes it the call's failure. The status alone decides on repeats, hence still
  // four sends.
  test('a 520 whose body is not an ErrorLaravel fails with the reading failure itself', async () => {
    const server = await serve(always({ status: 520, json: { error: 'Склад закрыт' } }));
    const result = await outcome(callBackend(menu, await context(server.origin), {}, status));
    expect(server.arrivals).toHaveLength(4);
    expect(result).toStrictEqual({ failed: expect.any(JsonFormatError) });
    expect(failureText((result as { failed: unknown }).failed)).toMatch(/«code»/);
  });

  test('a repeat that succeeds is the outcome of the call', async () => {
    // `index` counts arrivals from 0, so sends 0 and 1 get a 502 and send 2 gets the 200: three
    // arrivals, and no trace of the two failures in the result.
    const server = await serve((_, index) =>
      index < 2 ? { status: 502 } : { status: 200, json: [] },
    );
    await expect(callBackend(menu, await context(server.origin), {}, status)).resolves.toBe(200);
    expect(server.arrivals).toHaveLength(3);
  });

  test('a closed port: four attempts, then no internet', async () => {
    const ctx = await context(await closedPortOrigin());
    // No server exists here to count arrivals, so the attempts are counted in the log: one POST
    // line and one failure line for each of the four.
    const logged = { ...menu, logSteps: true };
    await expect(callBackend(logged, ctx, {}, status)).rejects.toBe(noInternet);
    expect(ctx.lines.filter((line) => line.includes('POST /api/navigation/menu'))).toHaveLength(4);
    expect(ctx.lines.filter((line) => line.includes('failed'))).toHaveLength(4);
  });

  describe('on the fake clock', () => {
    const clock = virtualClock();

    // Takes the menu settings without `quick`, since the real 700 ms delays are part of what is
    // measured.
    test('a server that never answers fails each attempt after connect + receive', async () => {
      const server = await clock.serve(always({ hang: true }));
      const ctx = await context(server.origin);
      const call = await clock.run(() => callBackend(requestSettings.menu, ctx, {}, status));
      expect(call.outcome).toStrictEqual({ failed: noInternet });
      // 5 s + 5 s for each send, then the 700 ms delay before the next one.
      expect(call.arrivedAt).toStrictEqual([0, 10700, 21400, 32100]);
      // Each cut-off is 10000 ms after its own arrival, for example 10700 + 10000 = 20700. The
      // call settles together with the last one, so no delay follows the final attempt.
      expect(call.unansweredAt).toStrictEqual([10000, 20700, 31400, 42100]);
      expect(call.settledAt).toBe(42100);
    });
  });

  test('a failure of the answer reading passes through unchanged', async () => {
    const server = await serve(always({ status: 200, json: { not: 'a list' } }));
    const reading = new JsonFormatError('Неверный ответ сервера: ожидался список Menu');
    // `callBackend` calls `read` outside its `try`, so what it throws skips `settle` and is not
    // turned into a text. It also comes after the exchange, so it causes no repeat.
    const read = () => {
      throw reading;
    };
    await expect(callBackend(menu, await context(server.origin), {}, read)).rejects.toBe(reading);
    expect(server.arrivals).toHaveLength(1);
  });
});

describe('checkout failures', () => {
  // The 503, 520 and dropped connection are repeated for the menu but not here: a repeated
  // checkout could save the same order twice. The settings are used without `quick`, as there are
  // no delays to shorten.
  test.each<[string, Reply, string]>([
    ['503', { status: 503 }, updating],
    [
      '525',
      { status: 525 },
      'Привышен лимит заказов. Для незарегестрированных пользователей не более 5 за сутки',
    ],
    ['520', { status: 520, json: { error: 'Корзина пуста', code: 3 } }, 'Корзина пуста'],
    ['a dropped connection', { drop: true }, noInternet],
  ])('%s: one send, never repeated', async (_, reply, text) => {
    const server = await serve(always(reply));
    const ctx = await context(server.origin);
    await expect(
      callBackend(requestSettings.checkout, ctx, { body: { a: 'b' } }, status),
    ).rejects.toBe(text);
    expect(server.arrivals).toHaveLength(1);
  });

  test('201 is a success of its own', async () => {
    const server = await serve(always({ status: 201, json: { is_dirty: true } }));
    const ctx = await context(server.origin);
    // Handing the whole answer back shows that the status survives next to the body, so a caller
    // can tell a 201 from a 200.
    await expect(callBackend(requestSettings.checkout, ctx, {}, (a) => a)).resolves.toStrictEqual({
      status: 201,
      body: { is_dirty: true },
    });
  });
});

describe('token and path', () => {
  const body = { guid: 'g' };
  // Columns: request, stored token, path, Authorization. Path and header are decided separately.
  // Any stored token, even an empty one, selects the authenticated path where there is one; the
  // header follows the request's token rule. So with '' catalog goes to `/auth` without a header,
  // while calculation goes there with a bare "Bearer". `orderHistory` sends the header even when
  // nothing is stored, and login leaves it out even with "tok".
  test.each<[keyof typeof requestSettings, string | undefined, string, string | undefined]>([
    ['catalog', undefined, '/api/catalog/anonymous', undefined],
    ['catalog', '', '/api/catalog/auth', undefined],
    ['catalog', 'tok', '/api/catalog/auth', 'Bearer tok'],
    ['calculation', '', '/api/calculation/auth', emptyBearer],
    ['calculation', undefined, '/api/calculation/anonymous', undefined],
    ['checkout', '', '/api/cart/auth/validate', undefined],
    ['orderHistory', undefined, '/api/order/auth/local', emptyBearer],
    ['logout', 'tok', '/api/logout/mobile', 'Bearer tok'],
    ['login', 'tok', '/api/user/login/mobile', undefined],
  ])('%s with token %p goes to %s with Authorization %p', async (name, token, path, header) => {
    const server = await serve(always({ status: 204 }));
    // No token has to mean no entry at all, since an empty string would already choose the
    // authenticated path.
    const ctx = await context(server.origin, token === undefined ? {} : { token });
    await callBackend(requestSettings[name], ctx, { body }, status);
    const [arrival] = server.arrivals;
    expect(arrival?.method).toBe('POST');
    expect(arrival?.path).toBe(path);
    expect(arrival?.headers.authorization).toBe(header);
    expect(arrival?.headers['content-type']).toBe('application/json');
    expect(arrival?.headers.accept).toBe('application/json');
    expect(arrival?.body).toBe('{"guid":"g"}');
  });

  // A token is stored on purpose: the menu's token rule is 'none', so `exchange` does not even
  // read it.
  test('the menu sends no body, no content type and no token', async () => {
    const server = await serve(always({ status: 200, json: [] }));
    await callBackend(
      requestSettings.menu,
      await context(server.origin, { token: 't' }),
      {},
      status,
    );
    expect(server.arrivals[0]).toMatchObject({ path: '/api/navigation/menu', body: '' });
    expect(server.arrivals[0]?.headers['content-type']).toBeUndefined();
    expect(server.arrivals[0]?.headers.authorization).toBeUndefined();
  });

  // The token is added by a step of the client, and this shows that the step applies to each send
  // and not just to the first.
  test('a repeat carries the token again', async () => {
    const server = await serve((_, index) => (index === 0 ? { status: 503 } : { status: 200 }));
    const ctx = await context(server.origin, { token: 'tok' });
    await callBackend(quick(requestSettings.cartView), ctx, {}, status);
    expect(server.arrivals.map((arrival) => arrival.headers.authorization)).toStrictEqual([
      'Bearer tok',
      'Bearer tok',
    ]);
  });
});

/** How often the call told that the server ended the session. */
function endsTold(ctx: LoopbackContext): () => number {
  let told = 0;
  // Counts only what is told after this line, so `endsTold` must be called before the request it
  // observes.
  ctx.sessionEnds.listen(() => (told += 1));
  // A function, because the number itself would be copied here and stay 0.
  return () => told;
}

describe('anonymous fallback after 401', () => {
  // The key order matters, as the bodies are compared as text. The space in `guid` makes the two
  // encodings visible: kept in JSON, "+" in a form.
  const catalogBody = {
    guid: 'g 1',
    city: 'lug_quantity',
    sort: 'asc',
    currency: JsonNumber.integer(0),
  };

  test('catalog: the fallback answer is the result, sent as a form, and the token is gone', async () => {
    const server = await serve(
      byPath({
        '/api/catalog/auth': { status: 401 },
        '/api/catalog/anonymous': {
          status: 200,
          text: '[{"price":250.0}]',
          contentType: 'application/json',
        },
      }),
    );
    const ctx = await context(server.origin, { token: 'tok' });
    const told = endsTold(ctx);
    const answer = await callBackend(requestSettings.catalog, ctx, { body: catalogBody }, (a) => a);
    const [price] = answer.body as { price: JsonNumber }[];
    // `JsonNumber` keeps the number as the server wrote it; an ordinary number would print as
    // "250".
    expect(price?.price.toString()).toBe('250.0');
    expect(ctx.secure.entries.has('token')).toBe(false);
    expect(told()).toBe(1);

    const [first, fallback] = server.arrivals;
    expect(first?.body).toBe('{"guid":"g 1","city":"lug_quantity","sort":"asc","currency":0}');
    expect(fallback?.path).toBe('/api/catalog/anonymous');
    // The fallback is posted with `{}` in place of the call's own headers. For catalog the JSON
    // content type and `accept` go with them, and the same body is then encoded as a form.
    expect(fallback?.body).toBe('guid=g+1&city=lug_quantity&sort=asc&currency=0');
    expect(fallback?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(fallback?.headers.accept).not.toBe('application/json');
    // The Authorization header stays even on the anonymous path: it comes from the client's token
    // step, which was built with the token read at the start of the call.
    expect(fallback?.headers.authorization).toBe('Bearer tok');

    // With the token deleted, the second call reads none and goes straight to the anonymous path,
    // adding one arrival and not two.
    await callBackend(requestSettings.catalog, ctx, { body: catalogBody }, status);
    expect(server.arrivals.map((arrival) => arrival.path)).toStrictEqual([
      '/api/catalog/auth',
      '/api/catalog/anonymous',
      '/api/catalog/anonymous',
    ]);
  });

  // Unlike catalog, these requests have JSON among the headers of the client itself, which both
  // posts share, so dropping the call's own headers changes nothing.
  test.each<[keyof typeof requestSettings, string, string]>([
    ['cartView', '/api/cart/auth/view', '/api/cart/anonymous/view'],
    ['search', '/api/search/auth', '/api/search/anonymous'],
  ])(
    '%s keeps JSON on its fallback through the client-wide header',
    async (name, auth, anonymous) => {
      const server = await serve(
        byPath({ [auth]: { status: 401 }, [anonymous]: { status: 200, json: {} } }),
      );
      const ctx = await context(server.origin, { token: 'tok' });
      await callBackend(
        requestSettings[name],
        ctx,
        { body: { order_guid: null, q: 'a b' } },
        status,
      );
      expect(server.arrivals[1]?.headers['content-type']).toBe('application/json');
      expect(server.arrivals[1]?.body).toBe('{"order_guid":null,"q":"a b"}');
      expect(ctx.secure.entries.has('token')).toBe(false);
    },
  );

  // `fallbackBody` replaces the whole body: `organization` is absent from the second send, and the
  // spaces around "g" arrive as "+g+". The empty token is enough to take the authenticated path
  // first.
  test('calculation: the fallback body goes as given, a real stays real in the form', async () => {
    const server = await serve(
      byPath({
        '/api/calculation/auth': { status: 401 },
        '/api/calculation/anonymous': { status: 200, json: {} },
      }),
    );
    const ctx = await context(server.origin, { token: '' });
    // A real writes its fraction even when it is whole, so 3 goes out as "3.0" in both encodings,
    // while the integer 10 stays "10".
    const quantity = JsonNumber.real(3);
    await callBackend(
      requestSettings.calculation,
      ctx,
      {
        body: {
          guid: 'g',
          quantity,
          currency: JsonNumber.integer(10),
          organization: 'don_quantity',
        },
        fallbackBody: { guid: ' g ', quantity, currency: JsonNumber.integer(10) },
      },
      status,
    );
    expect(server.arrivals[0]?.body).toBe(
      '{"guid":"g","quantity":3.0,"currency":10,"organization":"don_quantity"}',
    );
    expect(server.arrivals[1]?.body).toBe('guid=+g+&quantity=3.0&currency=10');
    expect(server.arrivals[1]?.headers.authorization).toBe(emptyBearer);
  });

  // Checkout lists 201 among its success statuses, so here it counts as an answer, while catalog
  // refuses it below. Its fallback is not of the token-dropping kind, so even a 200 neither
  // deletes the token nor tells of an ended session.
  test.each([200, 201])(
    'checkout: a %i fallback counts as the answer and the token stays',
    async (code) => {
      const server = await serve(
        byPath({
          '/api/cart/auth/validate': { status: 401 },
          '/api/cart/anonymous/save': { status: code, json: {} },
        }),
      );
      const ctx = await context(server.origin, { token: 'tok' });
      const told = endsTold(ctx);
      await expect(
        callBackend(requestSettings.checkout, ctx, { body: { name: 'Ия' } }, status),
      ).resolves.toBe(code);
      expect(told()).toBe(0);
      expect(server.arrivals[1]?.body).toBe('{"name":"Ия"}');
      expect(server.arrivals[1]?.headers['content-type']).toBe('application/json');
      expect(ctx.secure.entries.get('token')).toBe('tok');
    },
  );

  // Two ways to fail. A 204 or 201 is a reply, but not one of catalog's success statuses, so the
  // original 401 is thrown again. A 503 or 404 makes the second post itself throw, and that newer
  // failure is the one reported. Five sends are one 401 plus four attempts at the fallback. The
  // token goes only after an accepted 200, so it stays in all four rows.
  test.each<[string, Reply, number, string]>([
    ['204', { status: 204 }, 2, invalid(401)],
    ['201', { status: 201 }, 2, invalid(401)],
    ['503 every time', { status: 503 }, 5, updating],
    ['404', { status: 404 }, 2, invalid(404)],
  ])('a fallback answered %s fails the call and keeps the token', async (_, reply, sends, text) => {
    const server = await serve(
      byPath({ '/api/catalog/auth': { status: 401 }, '/api/catalog/anonymous': reply }),
    );
    const ctx = await context(server.origin, { token: 'tok' });
    const told = endsTold(ctx);
    await expect(callBackend(quick(requestSettings.catalog), ctx, {}, status)).rejects.toBe(text);
    expect(server.arrivals).toHaveLength(sends);
    expect(ctx.secure.entries.get('token')).toBe('tok');
    expect(told()).toBe(0);
  });

  // Nothing is stored, so the first send already used the anonymous path and there is no other one
  // to fall back to.
  test('a 401 on the anonymous path is not sent again', async () => {
    const server = await serve(always({ status: 401 }));
    const ctx = await context(server.origin);
    await expect(callBackend(requestSettings.catalog, ctx, {}, status)).rejects.toBe(invalid(401));
    expect(server.arrivals).toHaveLength(1);
  });

  // Both paths answer 401, hence two arrivals. Search has the 'raw' text setting, so the caller
  // gets the `HttpFailure` with its status instead of a text.
  test('search passes the failure itself on', async () => {
    const server = await serve(always({ status: 401 }));
    const ctx = await context(server.origin, { token: 'tok' });
    const result = await outcome(callBackend(requestSettings.search, ctx, {}, status));
    expect(result).toStrictEqual({ failed: expect.any(HttpFailure) });
    expect((result as { failed: HttpFailure }).failed.status).toBe(401);
    expect(server.arrivals).toHaveLength(2);
  });
});

describe('account requests', () => {
  test('the recovery path travels with the Cyrillic letter percent-encoded', async () => {
    const server = await serve(always({ status: 200 }));
    await callBackend(
      requestSettings.recovery,
      await context(server.origin),
      { body: { email: 'a@b.c', debug: false } },
      status,
    );
    // "%D1%81" is the UTF-8 form of the Cyrillic "с". A Latin "c" looks the same in the source but
    // would request a different path.
    expect(server.arrivals[0]?.path).toBe('/api/user/email/re%D1%81overy/mobile');
    expect(server.arrivals[0]?.body).toBe('{"email":"a@b.c","debug":false}');
  });

  // Login hands over the failure for every status. Reset does so only for statuses without a known
  // meaning, such as 404; a 503, a 520 or a missing answer becomes a text at once. Recovery turns
  // even the 404 into a text.
  test.each<[string, keyof typeof requestSettings, Reply, 'text' | 'failure', string]>([
    ['login 401 fails with the failure', 'login', { status: 401 }, 'failure', invalid(401)],
    ['login 503 fails with the failure', 'login', { status: 503 }, 'failure', updating],
    ['reset 404 fails with the failure', 'reset', { status: 404 }, 'failure', invalid(404)],
    ['reset 503 fails with the text', 'reset', { status: 503 }, 'text', updating],
    [
      'reset 520 fails with the error text',
      'reset',
      { status: 520, json: { error: 'Код неверен', code: 2 } },
      'text',
      'Код неверен',
    ],
    ['reset without an answer fails with the text', 'reset', { drop: true }, 'text', noInternet],
    ['recovery 404 fails with the text', 'recovery', { status: 404 }, 'text', invalid(404)],
  ])('%s', async (_, name, reply, kind, text) => {
    const server = await serve(always(reply));
    const result = await outcome(
      callBackend(quick(requestSettings[name]), await context(server.origin), {}, status),
    );
    // Stops a call that unexpectedly succeeded, and narrows the type so that `result.failed` can
    // be read.
    if (!('failed' in result)) throw new Error('the call succeeded');
    expect(result.failed instanceof HttpFailure).toBe(kind === 'failure');
    // `failureText` accepts both kinds, so one expected text serves the rows that fail with a
    // string and those that fail with an `HttpFailure`.
    expect(failureText(result.failed)).toBe(text);
  });

  test.each([200, 204])('logout answered %i removes the token', async (code) => {
    const server = await serve(always({ status: code }));
    const ctx = await context(server.origin, { token: 'tok', name: 'Ия', email: 'a@b.c' });
    const told = endsTold(ctx);
    await callBackend(requestSettings.logout, ctx, { body: { debug: false } }, status);
    // Logout takes away the token alone; `name` and `email` stay, unlike after the 401 of the
    // order history below.
    expect([...ctx.secure.entries.keys()]).toStrictEqual(['name', 'email']);
    // The customer's own logout is no ended session.
    expect(told()).toBe(0);
  });

  // The token is dropped by a step that reacts to an answer, and here none ever comes.
  test('logout without network keeps the session', async () => {
    const ctx = await context(await closedPortOrigin(), { token: 'tok', name: 'Ия' });
    await expect(callBackend(quick(requestSettings.logout), ctx, {}, status)).rejects.toBe(
      noInternet,
    );
    expect(ctx.secure.entries.get('token')).toBe('tok');
  });

  // Columns: status, text, keys left in the secure storage, times an ended session was told. Only
  // the 401 clears the session: `token`, `name` and `email` go and `userGuid` remains. `kept` is
  // compared in order, so it must follow the order in which the entries are stored below.
  test.each<[number, string, string[], number]>([
    [401, 'Ошибка авторизации. Необходимо перевойти в личный кабинет', ['userGuid'], 1],
    [503, updating, ['token', 'name', 'email', 'userGuid'], 0],
    [403, invalid(403), ['token', 'name', 'email', 'userGuid'], 0],
  ])('order history answered %i fails with its text', async (code, text, kept, ends) => {
    const server = await serve(always({ status: code }));
    const ctx = await context(server.origin, {
      token: 't',
      name: 'Ия',
      email: 'a@b.c',
      userGuid: 'u',
    });
    const told = endsTold(ctx);
    await expect(callBackend(quick(requestSettings.orderHistory), ctx, {}, status)).rejects.toBe(
      text,
    );
    expect([...ctx.secure.entries.keys()]).toStrictEqual(kept);
    expect(told()).toBe(ends);
    expect(server.arrivals[0]?.body).toBe('');
  });
});

describe('logging steps', () => {
  test('the log names sends, answers and failures but never the token', async () => {
    const server = await serve((_, index) => (index === 0 ? { status: 503 } : { status: 200 }));
    const ctx = await context(server.origin, { token: 'secret-token' });
    const logged = { ...quick(requestSettings.catalog), logSteps: true };
    await callBackend(logged, ctx, { body: { guid: 'g' } }, status);
    // One repeat gives four lines: send, failure, send, answer.
    expect(ctx.lines).toHaveLength(4);
    expect(ctx.lines[0]).toMatch(/^getProductsCatalog: POST \/api\/catalog\/auth/);
    expect(ctx.lines[3]).toBe('getProductsCatalog: 200 /api/catalog/auth');
    // Checks every line, the failure line included, and ignores case, so a header name in any
    // spelling would be caught.
    for (const line of ctx.lines) expect(line).not.toMatch(/secret-token|authorization|Bearer/i);
  });
});
