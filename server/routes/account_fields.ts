import type { FastifyRequest } from 'fastify';

import type { RequestBody } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import { normalizeEmail } from '../session';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address in the one form it is stored and looked up in. */
export function readEmail(body: RequestBody, key: string): string {
  const email = normalizeEmail(body.text(key, 100));
  if (!emailPattern.test(email)) {
    throw new Refusal('Адрес почты в неверном формате', refusalCodes.badEmail);
  }
  return email;
}

// The login form takes 7 to 20 characters, so the server does not make accounts it would refuse.
export function readPassword(body: RequestBody): string {
  const password = body.text('password', 100);
  if (password.length < 7 || password.length > 20) {
    throw new Refusal('Пароль должен быть от 7 до 20 символов', refusalCodes.weakPassword);
  }
  return password;
}

/** The client address the limits count for. */
export function clientOf(request: FastifyRequest): string {
  return request.ip;
}
