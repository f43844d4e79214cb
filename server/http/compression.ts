// Written here rather than taken from a plugin: each distinct answer is compressed once, found
// again by its content, so a repeated list, search or cart costs no compression at all.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { AnswerCache } from '../answer_cache';
import { compressFrom, compressionRules } from '../limits';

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

/** The header values seen so far and their codings: clients send the same few. */
const chosen = new Map<string, Coding | undefined>();

export function codingFor(acceptEncoding: string | undefined): Coding | undefined {
  if (!acceptEncoding) return undefined;
  if (chosen.has(acceptEncoding)) return chosen.get(acceptEncoding);
  const coding = chosenCoding(acceptEncoding);
  if (chosen.size < 100) chosen.set(acceptEncoding, coding);
  return coding;
}

function compress(bytes: Buffer, coding: Coding, quality: number): Buffer {
  return coding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipSync(bytes, { level: 6 });
}

/**
 * Compressed copies: by identity for an answer a cache keeps (no hashing at all), by content
 * for one built anew, so a rebuilt list or an unchanged cart is not compressed again.
 */
export class CompressedCopies {
  private readonly _byIdentity = new WeakMap<Buffer, Partial<Record<Coding, Buffer>>>();
  private readonly _byContent: AnswerCache;

  constructor(maxBytes = compressionRules.maxBytes) {
    this._byContent = new AnswerCache(compressionRules.maxCount, maxBytes);
  }

  copy(bytes: Buffer, coding: Coding, kept: boolean): Buffer {
    let copies = this._byIdentity.get(bytes);
    const known = copies?.[coding];
    if (known) return known;
    const key = `${coding}:${createHash('sha1').update(bytes).digest('base64')}`;
    let copy = this._byContent.get(key);
    if (!copy) {
      copy = compress(
        bytes,
        coding,
        kept ? compressionRules.brotliKept : compressionRules.brotliBuilt,
      );
      this._byContent.set(key, copy);
    }
    if (kept) {
      if (!copies) {
        copies = {};
        this._byIdentity.set(bytes, copies);
      }
      copies[coding] = copy;
    }
    return copy;
  }
}

/**
 * The payload to send for an API answer, compressed by the client's Accept-Encoding (browsers
 * and the phone alike); a Buffer payload is an answer some cache keeps, a string one built now.
 */
export function compressedAnswer(
  copies: CompressedCopies,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
    return payload;
  }
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  if (size < compressFrom) return payload;
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const coding = codingFor(request.headers['accept-encoding']);
  if (!coding) return payload;
  reply.header('content-encoding', coding);
  // Deleting a header that is not there would still slow every later header of this reply.
  if (reply.hasHeader('content-length')) reply.removeHeader('content-length');
  return typeof payload === 'string'
    ? copies.copy(Buffer.from(payload), coding, false)
    : copies.copy(payload, coding, true);
}
