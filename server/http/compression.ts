// Written here rather than taken from a plugin: the answers the catalog keeps encoded keep their
// compressed copies beside them, so a repeated list costs no compression at all.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { compressFrom } from '../limits';

type Coding = 'br' | 'gzip';

const codings: readonly Coding[] = ['br', 'gzip'];

/** The coding the client takes with the highest weight, brotli on a tie; none for identity. */
export function chosenCoding(acceptEncoding: string | undefined): Coding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  let best: Coding | undefined;
  let bestWeight = 0;
  for (const coding of codings) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

function compress(bytes: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipSync(bytes, { level: 6 });
}

const kept = new WeakMap<Buffer, Partial<Record<Coding, Buffer>>>();

/** A kept answer's compressed copy, made on first use and dropped with the answer. */
function compressedCopy(bytes: Buffer, coding: Coding): Buffer {
  let copies = kept.get(bytes);
  if (!copies) {
    copies = {};
    kept.set(bytes, copies);
  }
  return (copies[coding] ??= compress(bytes, coding));
}

/** Compresses JSON answers of the API by the client's Accept-Encoding (browsers and the phone alike). */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < compressFrom) return payload;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const coding = chosenCoding(request.headers['accept-encoding']);
    if (!coding) return payload;
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return typeof payload === 'string'
      ? compress(Buffer.from(payload), coding)
      : compressedCopy(payload, coding);
  });
}
