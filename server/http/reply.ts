import type { FastifyReply } from 'fastify';

import { jsonText } from './json_text';

export const jsonType = 'application/json; charset=utf-8';

/** Sends a value written by `jsonText`, so reals stay reals (250.0). */
export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type(jsonType).send(jsonText(value));
}

/** Sends JSON already encoded, such as an answer kept as bytes. */
export function sendJsonBytes(reply: FastifyReply, bytes: Buffer): FastifyReply {
  return reply.code(200).type(jsonType).send(bytes);
}

export function sendError(
  reply: FastifyReply,
  status: number,
  error: string,
  code: number = status,
): FastifyReply {
  return sendJson(reply, status, { error, code });
}
