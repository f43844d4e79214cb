import assert from 'node:assert/strict';
import { request } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

interface Answer {
  status: number;
  text: string;
  /**
   * Undefined when the body is not JSON, an empty body included; a literal null body gives null.
   */
  json: unknown;
}

/** What a post may carry: JSON (an object), a form (a URLSearchParams) or raw text. */
export type PostBody = Record<string, unknown> | URLSearchParams | string;

/** Requests to a running shop, in whatever process it runs. */
export interface ShopClient {
  readonly origin: string;
  /** Posts the body with the given headers; its content type unless the headers name one. */
  post(path: string, body?: PostBody, headers?: Record<string, string>): Promise<Answer>;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  /** The same shop as seen from another loopback address: a second client. */
  from(localAddress: string): ShopClient;
}

/** A shop this process started, with its client. */
export interface TestShop extends ShopClient {
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

function answerOf(status: number, text: string): Answer {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, text, json };
}

function encoded(
  body: PostBody | undefined,
  headers: Record<string, string>,
): { text: string | undefined; headers: Record<string, string> } {
  const sent = { ...headers };
  if (body instanceof URLSearchParams) {
    sent['content-type'] ??= 'application/x-www-form-urlencoded';
    return { text: body.toString(), headers: sent };
  }
  if (typeof body === 'string' || body === undefined) return { text: body, headers: sent };
  sent['content-type'] ??= 'application/json';
  return { text: JSON.stringify(body), headers: sent };
}

/**
 * Sends from another loopback address (127.0.0.2 and up reach 127.0.0.1 on Linux);
 * fetch cannot choose its local address.
 */
function sendFrom(
  localAddress: string,
  url: URL,
  method: string,
  body: { text: string | undefined; headers: Record<string, string> },
): Promise<Answer> {
  const headers: Record<string, string | number> = { ...body.headers };
  if (body.text !== undefined) headers['content-length'] = Buffer.byteLength(body.text);
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, localAddress, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(answerOf(response.statusCode ?? 0, text)));
    });
    sent.on('error', reject);
    sent.end(body.text);
  });
}

/** A client of the shop at `origin`, from `localAddress` when given. */
export function shopClient(origin: string, localAddress?: string): ShopClient {
  const send = async (
    method: string,
    path: string,
    body: { text: string | undefined; headers: Record<string, string> },
  ): Promise<Answer> => {
    if (localAddress !== undefined)
      return sendFrom(localAddress, new URL(path, origin), method, body);
    const response = await fetch(origin + path, { method, headers: body.headers, body: body.text });
    return answerOf(response.status, await response.text());
  };
  return {
    origin,
    post: (path, body, headers = {}) => send('POST', path, encoded(body, headers)),
    get: (path, headers = {}) => send('GET', path, { text: undefined, headers: { ...headers } }),
    from: (address) => shopClient(origin, address),
  };
}

/**
 * A shop in this process with an in-memory database and the development switch, on a free
 * loopback port unless `port` names one; it is closed again when it cannot listen.
 */
export async function startTestShop(
  options: ServerOptions & { port?: number; extraRoutes?: (app: FastifyInstance) => void } = {},
): Promise<TestShop> {
  const { port = 0, extraRoutes, ...server } = options;
  const app = buildServer({ dbFile: ':memory:', dev: true, ...server });
  extraRoutes?.(app);
  let origin: string;
  try {
    origin = await app.listen({ host: '127.0.0.1', port });
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    ...shopClient(origin),
    app,
    close: () => app.close(),
  };
}

/** Posts, asserts the answer is 200, and gives its JSON. */
export async function postOk(
  shop: ShopClient,
  path: string,
  body?: PostBody,
  headers?: Record<string, string>,
): Promise<unknown> {
  const answer = await shop.post(path, body, headers);
  assert.equal(answer.status, 200, `${path} answered ${answer.status}`);
  return answer.json;
}

/** The development outbox's mails to one address, newest first. */
export async function mailsTo(
  shop: ShopClient,
  email: string,
): Promise<{ subject: string; code: string }[]> {
  return (await shop.get(`/__dev/outbox?to=${encodeURIComponent(email)}`)).json as {
    subject: string;
    code: string;
  }[];
}

/** The recovery route as it is sent: its "с" is Cyrillic (U+0441), percent-encoded. */
export const recoveryPath = '/api/user/email/re%D1%81overy/mobile';

/**
 * Includes the JSON type, which post then keeps: a URLSearchParams body sent with these headers
 * would still be labelled JSON.
 */
export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}

export interface ProductJson {
  guid: string;
  name: string;
  lug_quantity: number;
  don_quantity: number;
  price: number;
  dis_money: number;
  dis_percent: number;
  unit: string;
  sign: string;
  description: string;
  group_guid: string;
  subgroup_guid: string | null;
  images: { id: number; name: string; product_id: number }[];
  attributes: unknown[];
}

interface MenuJson {
  group_guid: string;
  group_name: string;
  subgroups: { attribute_guid: string; attribute_name: string }[];
}

export const tvQuery = {
  query_string: 'телевизор',
  city: 'lug_quantity',
  sort: 'asc',
  currency: 0,
};

export async function catalogOf(
  shop: ShopClient,
  guid: string,
  currency = 0,
): Promise<ProductJson[]> {
  const { json } = await shop.post('/api/catalog/anonymous', {
    guid,
    city: 'lug_quantity',
    sort: 'asc',
    currency,
  });
  return json as ProductJson[];
}

export async function menuOf(shop: ShopClient): Promise<MenuJson[]> {
  return (await shop.post('/api/navigation/menu')).json as MenuJson[];
}

/** Every seeded product, from the catalog of each top group. */
export async function allProducts(shop: ShopClient): Promise<ProductJson[]> {
  const lists = await Promise.all(
    (await menuOf(shop)).map((group) => catalogOf(shop, group.group_guid)),
  );
  return lists.flat();
}

/** The "Луганск" office, as the cart and checkout requests name it. */
export const office = { organization: 'lug_quantity' } as const;

/** Sets a product's stock at "Луганск" through the development route. */
export function setStock(shop: ShopClient, guid: string, quantity: number): Promise<Answer> {
  return shop.post('/__dev/stock', { guid, quantity, ...office });
}

/** A product in stock at "Луганск", the first found that `accept` takes. */
export async function stockedProduct(
  shop: ShopClient,
  accept: (product: ProductJson) => boolean = () => true,
): Promise<ProductJson> {
  const found = (await allProducts(shop)).find(
    (product) => product.lug_quantity >= 5 && accept(product),
  );
  if (!found) throw new Error('no such product in the seed');
  return found;
}

/** The code of the newest mail to the address. */
export async function newestCode(shop: ShopClient, email: string): Promise<string> {
  return (await mailsTo(shop, email))[0]!.code;
}

/** What the app's registration form sends for a private customer at "Луганск". */
export function registrationBody(email: string, password: string, name = 'Иван Петров') {
  return {
    name,
    city: 'Луганск',
    address: '',
    phone: '9591234567',
    email,
    fizLico: true,
    password,
    debug: false,
  };
}

export async function registerAndLogin(
  shop: ShopClient,
  email = 'ivan@example.ru',
  password = 'secret77',
): Promise<string> {
  await shop.post('/api/user/register/mobile', registrationBody(email, password));
  await shop.post('/api/user/email/verification/mobile', {
    email,
    token: await newestCode(shop, email),
    debug: false,
  });
  const login = await shop.post('/api/user/login/mobile', {
    login: email,
    password,
    device_id: 'test',
  });
  return (login.json as { token: string }).token;
}
