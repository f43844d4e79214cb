import { request } from 'node:http';

import type { Answer } from './shop_client';

/**
 * Posts JSON from another loopback address (127.0.0.2 and up reach 127.0.0.1 on Linux),
 * so a test can act as a second client; fetch cannot choose its local address.
 */
export function postFrom(
  localAddress: string,
  origin: string,
  path: string,
  body: Record<string, unknown>,
): Promise<Answer> {
  const url = new URL(path, origin);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(answer);
          } catch {
            json = undefined;
          }
          resolve({ status: response.statusCode ?? 0, text: answer, json });
        });
      },
    );
    sent.on('error', reject);
    sent.end(text);
  });
}
