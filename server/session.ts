import type { FastifyRequest } from 'fastify';

import { iso } from './clock';
import { Unauthorized } from './http/errors';
import { digest } from './secrets';
import type { Shop } from './shop';

export interface UserRow {
  id: number;
  guid: string;
  email: string;
  name: string;
  phone: string;
  verified_at: string | null;
  password_hash: string;
}

export const sessionDays = 30;

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1];
}

export function sessionUser(shop: Shop, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const tokenHash = digest(token);
  const now = iso(shop.now());
  const user = shop.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash, now) as UserRow | undefined;
  // An expired session is deleted when it is next shown, not only by the sweep.
  if (!user) {
    shop.db
      .prepare('DELETE FROM sessions WHERE token_hash = ? AND expires_at <= ?')
      .run(tokenHash, now);
  }
  return user;
}

/** The account of an authenticated path; 401 sends the client to the anonymous path. */
export function requireUser(shop: Shop, request: FastifyRequest): UserRow {
  const user = sessionUser(shop, request);
  if (!user) throw new Unauthorized();
  return user;
}
