import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type AccountLimits, loginLockedRefusal } from '../account_limits';
import { iso } from '../clock';
import type { RequestBody } from '../http/body';
import { bodyOf } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import { sendError, sendJson } from '../http/reply';
import { checkPassword, decoyHash, digest, hashPassword, newCode, newToken } from '../secrets';
import { bearerToken, sessionDays, type UserRow } from '../session';
import { sendMail, type Shop } from '../shop';

const hour = 60 * 60 * 1000;
const codeRules = {
  verify: { length: 7, lifetime: 24 * hour, subject: 'Код подтверждения почты' },
  reset: { length: 10, lifetime: hour, subject: 'Код сброса пароля' },
} as const;
const maxAttempts = 5;

const registeredNotice =
  'Эта почта уже зарегистрирована. Если регистрировались вы, войдите или восстановите пароль';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readEmail(body: RequestBody, key: string): string {
  const email = body.text(key, 100).trim().toLowerCase();
  if (!emailPattern.test(email)) {
    throw new Refusal('Адрес почты в неверном формате', refusalCodes.badEmail);
  }
  return email;
}

// The login form takes 7 to 20 characters, so the server does not make accounts it would refuse.
function readPassword(body: RequestBody): string {
  const password = body.text('password', 100);
  if (password.length < 7 || password.length > 20) {
    throw new Refusal('Пароль должен быть от 7 до 20 символов', refusalCodes.weakPassword);
  }
  return password;
}

function userByEmail(shop: Shop, email: string): UserRow | undefined {
  return shop.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

interface RegistrationRow {
  id: number;
  email: string;
  name: string;
  phone: string;
  city: string;
  address: string;
  fiz_lico: number;
  password_hash: string;
  code_hash: string;
}

/** Registrations of this address still waiting for their code, newest first. */
function pendingRegistrations(shop: Shop, email: string): RegistrationRow[] {
  return shop.db
    .prepare(
      `SELECT * FROM registrations WHERE email = ? AND expires_at > ? AND attempts < ?
       ORDER BY id DESC`,
    )
    .all(email, iso(shop.now()), maxAttempts) as RegistrationRow[];
}

function normalizedCode(code: string): string {
  return digest(code.trim().toUpperCase());
}

// A new code leaves the earlier ones valid, so asking again cannot void the code the owner holds.
function issueResetCode(shop: Shop, user: UserRow): void {
  const rule = codeRules.reset;
  const code = newCode(rule.length);
  const now = shop.now();
  shop.db
    .prepare('INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(user.id, 'reset', digest(code), iso(new Date(now.getTime() + rule.lifetime)));
  sendMail(shop, user.email, rule.subject, code);
}

/**
 * Checks a reset code against the live ones. A wrong code counts against all of them
 * (five and they are void), so more codes do not mean more guesses.
 */
function checkResetCode(
  shop: Shop,
  email: string,
  code: string,
): { user: UserRow; spend: () => void } {
  const wrong = new Refusal('Неверный код сброса пароля', refusalCodes.wrongCode);
  const user = userByEmail(shop, email);
  if (!user) throw wrong;
  const now = iso(shop.now());
  const live = `user_id = ? AND purpose = 'reset' AND used_at IS NULL AND expires_at > ?`;
  const rows = shop.db
    .prepare(`SELECT id, code_hash FROM codes WHERE ${live}`)
    .all(user.id, now) as { id: number; code_hash: string }[];
  const row = rows.find((candidate) => candidate.code_hash === normalizedCode(code));
  if (!row) {
    shop.db
      .prepare(
        `UPDATE codes SET attempts = attempts + 1,
           used_at = CASE WHEN attempts + 1 >= ? THEN ? END WHERE ${live}`,
      )
      .run(maxAttempts, now, user.id, now);
    throw wrong;
  }
  const spend = () => {
    const { changes } = shop.db
      .prepare('UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(now, row.id);
    if (changes !== 1) throw wrong;
    shop.db.prepare(`UPDATE codes SET used_at = ? WHERE ${live}`).run(now, user.id, now);
  };
  return { user, spend };
}

/** The client address the limits count for. */
function clientOf(request: FastifyRequest): string {
  return request.ip;
}

export function registerAccount(app: FastifyInstance, shop: Shop, limits: AccountLimits): void {
  /**
   * Each registration waits apart with its own code, so a second one for the same address
   * never touches the first one's password. A confirmed address gets the same answer and
   * its owner a notice instead of a code, so the answer tells no one who has an account.
   */
  app.post('/api/user/register/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const name = body.text('name', 100).trim();
    const city = body.optionalText('city', 100)?.trim() ?? '';
    const address = body.optionalText('address', 200)?.trim() ?? '';
    const phone = body.optionalText('phone', 30)?.trim() ?? '';
    const email = readEmail(body, 'email');
    const fizLico = body.optionalBoolean('fizLico') ?? true;
    body.optionalBoolean('debug');
    const password = readPassword(body);
    if (!name) throw new Refusal('Введите имя', refusalCodes.missingContact);
    limits.mails.take(email, clientOf(request), shop.now().getTime());
    // Hashed in both cases, so a taken address answers as slowly as a new one.
    const passwordHash = await hashPassword(password);
    if (userByEmail(shop, email)?.verified_at) {
      sendMail(shop, email, registeredNotice, '');
    } else {
      const rule = codeRules.verify;
      const code = newCode(rule.length);
      const now = shop.now();
      shop.db
        .prepare(
          `INSERT INTO registrations (email, name, phone, city, address, fiz_lico, password_hash,
             code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          email,
          name,
          phone,
          city,
          address,
          fizLico ? 1 : 0,
          passwordHash,
          digest(code),
          iso(now),
          iso(new Date(now.getTime() + rule.lifetime)),
        );
      sendMail(shop, email, rule.subject, code);
    }
    return sendJson(reply, 200, { message: 'На вашу почту отправлен код активации.' });
  });

  /** The code names its registration: the account is made (or completed) from that one alone. */
  app.post('/api/user/email/verification/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    const code = body.text('token', 50);
    body.optionalBoolean('debug');
    const wrong = new Refusal('Неверный код подтверждения', refusalCodes.wrongCode);
    const now = iso(shop.now());
    const confirmed = shop.db.transaction((): boolean => {
      const pending = pendingRegistrations(shop, email);
      const found = pending.find((row) => row.code_hash === normalizedCode(code));
      if (!found) {
        // Every wrong code counts against all waiting registrations of the address.
        shop.db
          .prepare('UPDATE registrations SET attempts = attempts + 1 WHERE email = ?')
          .run(email);
        return false;
      }
      const existing = userByEmail(shop, email);
      if (existing?.verified_at) return false;
      const fields = {
        name: found.name,
        phone: found.phone,
        city: found.city,
        address: found.address,
        fiz_lico: found.fiz_lico,
        password_hash: found.password_hash,
        now,
      };
      if (existing) {
        shop.db
          .prepare(
            `UPDATE users SET name = @name, city = @city, address = @address, phone = @phone,
               fiz_lico = @fiz_lico, password_hash = @password_hash, verified_at = @now
             WHERE id = @id`,
          )
          .run({ ...fields, id: existing.id });
      } else {
        shop.db
          .prepare(
            `INSERT INTO users (guid, email, name, phone, city, address, fiz_lico, password_hash,
               verified_at, created_at) VALUES (@guid, @email, @name, @phone, @city, @address,
               @fiz_lico, @password_hash, @now, @now)`,
          )
          .run({ ...fields, guid: randomUUID(), email });
      }
      shop.db.prepare('DELETE FROM registrations WHERE email = ?').run(email);
      return true;
    })();
    if (!confirmed) throw wrong;
    return sendJson(reply, 200, { message: 'Почта подтверждена' });
  });

  /** The same answer whether or not the address has an account; only an owner gets a code. */
  app.post('/api/user/email/reсovery/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    body.optionalBoolean('debug');
    limits.mails.take(email, clientOf(request), shop.now().getTime());
    const user = userByEmail(shop, email);
    if (user) issueResetCode(shop, user);
    return sendJson(reply, 200, { message: 'На вашу почту отправлен код сброса пароля' });
  });

  app.post('/api/user/email/reset/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    const code = body.text('token', 50);
    const password = readPassword(body);
    body.optionalBoolean('debug');
    // The code first: a wrong one costs no hash, so guessing cannot fill the password queue.
    const { user, spend } = checkResetCode(shop, email, code);
    const passwordHash = await hashPassword(password);
    shop.db.transaction(() => {
      spend();
      // The code came by mail, so the address is proven; old sessions end with the old password.
      shop.db
        .prepare(
          'UPDATE users SET password_hash = ?, verified_at = COALESCE(verified_at, ?) WHERE id = ?',
        )
        .run(passwordHash, iso(shop.now()), user.id);
      shop.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    return sendJson(reply, 200, { message: 'Пароль изменен' });
  });

  app.post('/api/user/login/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const login = body.text('login', 100).trim().toLowerCase();
    const password = body.text('password', 100);
    const deviceId = body.optionalText('device_id', 200) ?? '';
    const client = clientOf(request);
    const locked = limits.logins.lockedUntil(login, client, shop.now().getTime());
    if (locked !== undefined) throw loginLockedRefusal(locked, shop.now().getTime());
    const user = userByEmail(shop, login);
    // An address still waiting for its code is checked against its newest registration.
    const stored =
      user?.password_hash ??
      pendingRegistrations(shop, login)[0]?.password_hash ??
      (await decoyHash);
    if (!(await checkPassword(password, stored))) {
      const lockedNow = limits.logins.failed(login, client, shop.now().getTime());
      if (lockedNow !== undefined) throw loginLockedRefusal(lockedNow, shop.now().getTime());
      return sendError(reply, 401, 'Неверная почта или пароль');
    }
    limits.logins.succeeded(login, client);
    if (!user?.verified_at) {
      throw new Refusal(
        'Почта не подтверждена. Зарегистрируйтесь снова, чтобы получить новый код',
        refusalCodes.notVerified,
      );
    }
    const token = newToken();
    const now = shop.now();
    shop.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        digest(token),
        user.id,
        deviceId,
        iso(now),
        iso(new Date(now.getTime() + sessionDays * 24 * hour)),
      );
    return sendJson(reply, 200, { token, name: user.name, email: user.email });
  });

  // Logging out an unknown session still succeeds, so the app never gets stuck logged in.
  app.post('/api/logout/mobile', async (request, reply) => {
    bodyOf(request).optionalBoolean('debug');
    const token = bearerToken(request);
    if (token) {
      const hash = digest(token);
      shop.db.transaction(() => {
        const session = shop.db
          .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
          .get(hash) as { user_id: number } | undefined;
        shop.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
        // The next customer on this phone must not find the account's cart on its anonymous path.
        if (session) {
          shop.db
            .prepare('UPDATE carts SET device_guid = NULL WHERE user_id = ?')
            .run(session.user_id);
        }
      })();
    }
    return sendJson(reply, 200, { message: 'Вы вышли из кабинета' });
  });
}
