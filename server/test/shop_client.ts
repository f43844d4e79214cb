import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

export interface Answer {
  status: number;
  text: string;
  json: unknown;
}

export interface TestShop {
  readonly origin: string;
  readonly app: FastifyInstance;
  /** Posts JSON (an object), a form (a URLSearchParams) or raw text with the given headers. */
  post(
    path: string,
    body?: Record<string, unknown> | URLSearchParams | string,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

/** A shop on a free loopback port with an in-memory database and the development switch. */
export async function startTestShop(options: ServerOptions = {}): Promise<TestShop> {
  const app = buildServer({ dbFile: ':memory:', dev: true, ...options });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    app,
    async post(path, body, headers = {}) {
      const init: RequestInit & { headers: Record<string, string> } = {
        method: 'POST',
        headers: { ...headers },
      };
      if (body instanceof URLSearchParams) {
        init.body = body.toString();
        init.headers['content-type'] ??= 'application/x-www-form-urlencoded';
      } else if (typeof body === 'string') {
        init.body = body;
      } else if (body !== undefined) {
        init.body = JSON.stringify(body);
        init.headers['content-type'] ??= 'application/json';
      }
      return answer(await fetch(origin + path, init));
    },
    async get(path, headers = {}) {
      return answer(await fetch(origin + path, { headers }));
    },
    close: () => app.close(),
  };
}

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
  shop: TestShop,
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

export async function menuOf(shop: TestShop): Promise<MenuJson[]> {
  return (await shop.post('/api/navigation/menu')).json as MenuJson[];
}

/** Every seeded product, from the catalog of each top group. */
export async function allProducts(shop: TestShop): Promise<ProductJson[]> {
  const lists = await Promise.all(
    (await menuOf(shop)).map((group) => catalogOf(shop, group.group_guid)),
  );
  return lists.flat();
}

/** The "Луганск" office, as the cart and checkout requests name it. */
export const office = { organization: 'lug_quantity' } as const;

/** Sets a product's stock at "Луганск" through the development route. */
export function setStock(shop: TestShop, guid: string, quantity: number): Promise<Answer> {
  return shop.post('/__dev/stock', { guid, quantity, ...office });
}

/** A product in stock at "Луганск", the first found that `accept` takes. */
export async function stockedProduct(
  shop: TestShop,
  accept: (product: ProductJson) => boolean = () => true,
): Promise<ProductJson> {
  const found = (await allProducts(shop)).find(
    (product) => product.lug_quantity >= 5 && accept(product),
  );
  if (!found) throw new Error('no such product in the seed');
  return found;
}

export async function registerAndLogin(
  shop: TestShop,
  email = 'ivan@example.ru',
  password = 'secret77',
): Promise<string> {
  await shop.post('/api/user/register/mobile', {
    name: 'Иван Петров',
    city: 'Луганск',
    address: '',
    phone: '9591234567',
    email,
    fizLico: true,
    password,
    debug: false,
  });
  const mail = (await shop.get(`/__dev/outbox?to=${encodeURIComponent(email)}`)).json as {
    code: string;
  }[];
  await shop.post('/api/user/email/verification/mobile', {
    email,
    token: mail[0]!.code,
    debug: false,
  });
  const login = await shop.post('/api/user/login/mobile', {
    login: email,
    password,
    device_id: 'test',
  });
  return (login.json as { token: string }).token;
}
