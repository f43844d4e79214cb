// The web export on the e2e port with a scripted API and a placeholder for every picture.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { e2eDist, e2ePort } from '../e2e/support';

const picture = readFileSync(join(__dirname, '..', 'assets', 'images', 'placeholder.png'));

/** The answer's JSON text for an API path and the request body, or undefined for a 404. */
export type Api = (path: string, body: string) => string | undefined;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

async function handle(api: Api, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const path = (request.url ?? '/').split('?')[0] ?? '/';
  if (path.startsWith('/api/')) {
    const answer = api(path, await readBody(request));
    response.writeHead(answer === undefined ? 404 : 200, { 'content-type': 'application/json' });
    return void response.end(answer ?? '{"error":"Не найдено","code":404}');
  }
  if (path.startsWith('/bench/')) {
    response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
    return void response.end(picture);
  }
  let file = join(e2eDist, normalize(decodeURIComponent(path)));
  if (!file.startsWith(e2eDist) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(e2eDist, 'index.html');
  }
  const type =
    extname(file) === '.js'
      ? 'text/javascript'
      : extname(file) === '.html'
        ? 'text/html'
        : 'application/octet-stream';
  response.writeHead(200, { 'content-type': `${type}; charset=utf-8` });
  response.end(readFileSync(file));
}

/** Listens on 127.0.0.1 at the e2e port; close it when the bench ends. */
export async function startExportServer(api: Api): Promise<Server> {
  const server = createServer((request, response) => void handle(api, request, response));
  await new Promise<void>((resolve) => server.listen(e2ePort, '127.0.0.1', resolve));
  return server;
}

/** `size` products named "Товар <size>-<i>", each with a bench picture. */
export function benchProducts(size: number): string {
  return JSON.stringify(
    Array.from({ length: size }, (_, i) => ({
      guid: `p${i}`,
      name: `Товар ${size}-${i}`,
      lug_quantity: i % 3,
      don_quantity: 1,
      sign: '₽',
      currency: 0,
      price: 100 + i,
      dis_money: i % 5 === 0 ? 10 : 0,
      dis_percent: i % 5 === 0 ? 5 : 0,
      images: [{ id: i, name: `/bench/p${i % 10}.png`, product_id: i }],
      attributes: [],
    })),
  );
}
