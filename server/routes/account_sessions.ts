import type { FastifyInstance } from 'fastify';

import { type AccountLimits, loginLockedRefusal } from '../account_limits';
import { iso } from '../clock';
import { statement } from '../db/open';
import { bodyOf } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import { sendJson } from '../http/reply';
import { sessionRules } from '../limits';
import {
  checkPassword,
  digest,
  HashQueueFull,
  keyedDigest,
  newToken,
  noPassword,
} from '../secrets';
import { bearerToken, normalizeEmail, userByEmail } from '../session';
import type { Shop } from '../shop';
import { clientOf } from './account_fields';

const wrongLoginText = 'Неверная почта или пароль';

const passwordHashOf = statement<[number], { password_hash: string }>(
  'SELECT password_hash FROM users WHERE id = ?',
);
const insertSession = statement<[string, number, string, string, string]>(
  `INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at)
   VALUES (?, ?, ?, ?, ?)`,
);
/** Ends the sessions of an account beyond its newest few. */
const endOldSessions = statement<[number, number, number]>(
  `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
     (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
);
const deleteSession = statement<[string]>('DELETE FROM sessions WHERE token_hash = ?');

export function registerSessions(app: FastifyInstance, shop: Shop, limits: AccountLimits): void {
  /**
   * Wrong credentials are a 520 the app shows in Russian. Every refusal, a full password queue
   * too, passes the flood gate, so a client that keeps sending refused logins waits for its
   * answers. Only a confirmed account logs in: an address still waiting for its code answers
   * as an unknown one, so a stranger's own registration of it tells nothing.
   */
  app.post('/api/user/login/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const login = normalizeEmail(body.text('login', 100));
    const password = body.text('password', 100);
    const deviceId = body.optionalText('device_id', 200) ?? '';
    const client = clientOf(request);
    const now = () => shop.now().getTime();
    const refuse = async (refusal: Refusal): Promise<never> => {
      if ((await limits.floods.refused(client, now())) === 'overflow') {
        reply.header('connection', 'close');
      }
      throw refusal;
    };
    const wrong = () => new Refusal(wrongLoginText, refusalCodes.wrongLogin);

    const locked = limits.logins.lockedUntil(login, client, now());
    if (locked !== undefined) return refuse(loginLockedRefusal(locked, now()));
    const tooManySessions = limits.sessions.refusal(client, now());
    if (tooManySessions) return refuse(tooManySessions);
    const found = userByEmail(shop, login);
    const user = found?.verified_at ? found : undefined;
    const stored = user?.password_hash;
    // The hash is part of the key, so a password that was wrong before a reset is checked anew.
    const attempt = keyedDigest(`${login}\n${stored ?? ''}\n${password}`);
    if (limits.logins.isRepeat(login, client, attempt)) return refuse(wrong());
    let right: boolean;
    try {
      right = await checkPassword(password, stored ?? noPassword, login, client);
    } catch (error) {
      if (error instanceof HashQueueFull) return refuse(error);
      throw error;
    }
    if (!right || !user) {
      const lockedNow = limits.logins.failed(login, client, now(), attempt);
      return refuse(lockedNow === undefined ? wrong() : loginLockedRefusal(lockedNow, now()));
    }
    limits.logins.succeeded(login, client);
    const token = newToken();
    const created = shop.now();
    // A reset may have changed the password while it was being checked: then no session.
    const written = shop.db.transaction(() => {
      if (passwordHashOf(shop.db).get(user.id)?.password_hash !== stored) return false;
      insertSession(shop.db).run(
        digest(token),
        user.id,
        deviceId,
        iso(created),
        iso(new Date(created.getTime() + sessionRules.lifetimeMs)),
      );
      endOldSessions(shop.db).run(user.id, user.id, sessionRules.perAccount);
      return true;
    })();
    if (!written) return refuse(wrong());
    limits.sessions.opened(client, now());
    return sendJson(reply, 200, { token, name: user.name, email: user.email });
  });

  // Logging out an unknown session still succeeds, so the app never gets stuck logged in.
  app.post('/api/logout/mobile', async (request, reply) => {
    bodyOf(request).optionalBoolean('debug');
    const token = bearerToken(request);
    if (token) {
      const hash = digest(token);
      deleteSession(shop.db).run(hash);
    }
    return sendJson(reply, 200, { message: 'Вы вышли из кабинета' });
  });
}
