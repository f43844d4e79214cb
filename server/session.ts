import type { FastifyRequest } from 'fastify';

import { iso } from './clock';
import { statement } from './db/open';
import { Unauthorized } from './http/errors';
import { digest } from './secrets';
import type { Shop } from './shop';

export { normalizeEmail } from './normal_forms';

export interface UserRow {
  id: number;
  guid: string;
  email: string;
  name: string;
  phone: string;
  verified_at: string | null;
  password_hash: string;
}

const userColumns = 'u.id, u.guid, u.email, u.name, u.phone, u.verified_at, u.password_hash';

const userByEmailSql = statement<[string], UserRow>(
  `SELECT ${userColumns} FROM users u WHERE u.email = ?`,
);
const sessionUserSql = statement<[string, string], UserRow>(
  `SELECT ${userColumns} FROM sessions s JOIN users u ON u.id = s.user_id
   WHERE s.token_hash = ? AND s.expires_at > ?`,
);
const deleteExpiredSession = statement<[string, string]>(
  'DELETE FROM sessions WHERE token_hash = ? AND expires_at <= ?',
);

/** The account of an address already in its normal form. */
export function userByEmail(shop: Shop, email: string): UserRow | undefined {
  return userByEmailSql(shop.db).get(email);
}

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
  const user = sessionUserSql(shop.db).get(tokenHash, now);
  // An expired session is deleted when it is next shown, not only by the sweep.
  if (!user) deleteExpiredSession(shop.db).run(tokenHash, now);
  return user;
}

/** The account of an authenticated path; 401 sends the client to the anonymous path. */
export function requireUser(shop: Shop, request: FastifyRequest): UserRow {
  const user = sessionUser(shop, request);
  if (!user) throw new Unauthorized();
  return user;
}
