import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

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
type Purpose = keyof typeof codeRules;
const maxAttempts = 5;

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

function issueCode(shop: Shop, user: UserRow, purpose: Purpose): void {
  const rule = codeRules[purpose];
  const code = newCode(rule.length);
  const now = shop.now();
  shop.db.transaction(() => {
    shop.db
      .prepare('UPDATE codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL')
      .run(iso(now), user.id, purpose);
    shop.db
      .prepare('INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)')
      .run(user.id, purpose, digest(code), iso(new Date(now.getTime() + rule.lifetime)));
  })();
  sendMail(shop, user.email, rule.subject, code);
}

/** Finds the live code; a wrong one counts against it (five and it is void) and is refused. */
function checkCode(
  shop: Shop,
  email: string,
  purpose: Purpose,
  code: string,
): { user: UserRow; spend: () => void } {
  const wrong = new Refusal(
    purpose === 'verify' ? 'Неверный код подтверждения' : 'Неверный код сброса пароля',
    refusalCodes.wrongCode,
  );
  const user = userByEmail(shop, email);
  if (!user) throw wrong;
  const now = iso(shop.now());
  const row = shop.db
    .prepare(
      `SELECT id, code_hash FROM codes
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(user.id, purpose, now) as { id: number; code_hash: string } | undefined;
  if (!row) throw wrong;
  if (row.code_hash !== digest(code.trim().toUpperCase())) {
    shop.db
      .prepare(
        `UPDATE codes SET attempts = attempts + 1,
           used_at = CASE WHEN attempts + 1 >= ? THEN ? END WHERE id = ?`,
      )
      .run(maxAttempts, now, row.id);
    throw wrong;
  }
  const spend = () => {
    const { changes } = shop.db
      .prepare('UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(now, row.id);
    if (changes !== 1) throw wrong;
  };
  return { user, spend };
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function registerAccount(app: FastifyInstance, shop: Shop): void {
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

    const taken = new Refusal(
      'Пользователь с такой почтой уже зарегистрирован',
      refusalCodes.emailTaken,
    );
    if (userByEmail(shop, email)?.verified_at) throw taken;
    const passwordHash = await hashPassword(password);
    const fields = {
      name,
      city,
      address,
      phone,
      email,
      fiz_lico: fizLico ? 1 : 0,
      password_hash: passwordHash,
    };
    try {
      shop.db.transaction(() => {
        const existing = userByEmail(shop, email);
        if (existing?.verified_at) throw taken;
        if (existing) {
          shop.db
            .prepare(
              `UPDATE users SET name = @name, city = @city, address = @address, phone = @phone,
                 fiz_lico = @fiz_lico, password_hash = @password_hash WHERE id = @id`,
            )
            .run({ ...fields, id: existing.id });
        } else {
          shop.db
            .prepare(
              `INSERT INTO users (guid, email, name, phone, city, address, fiz_lico, password_hash,
                 created_at) VALUES (@guid, @email, @name, @phone, @city, @address, @fiz_lico,
                 @password_hash, @created_at)`,
            )
            .run({ ...fields, guid: randomUUID(), created_at: iso(shop.now()) });
        }
        issueCode(shop, userByEmail(shop, email)!, 'verify');
      })();
    } catch (error) {
      throw isUniqueViolation(error) ? taken : error;
    }
    return sendJson(reply, 200, { message: 'На вашу почту отправлен код активации.' });
  });

  app.post('/api/user/email/verification/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    const code = body.text('token', 50);
    body.optionalBoolean('debug');
    const { user, spend } = checkCode(shop, email, 'verify', code);
    shop.db.transaction(() => {
      spend();
      shop.db
        .prepare('UPDATE users SET verified_at = ? WHERE id = ?')
        .run(iso(shop.now()), user.id);
    })();
    return sendJson(reply, 200, { message: 'Почта подтверждена' });
  });

  app.post('/api/user/email/reсovery/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    body.optionalBoolean('debug');
    const user = userByEmail(shop, email);
    if (!user)
      throw new Refusal('Пользователь с такой почтой не найден', refusalCodes.unknownEmail);
    issueCode(shop, user, 'reset');
    return sendJson(reply, 200, { message: 'На вашу почту отправлен код сброса пароля' });
  });

  app.post('/api/user/email/reset/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    const code = body.text('token', 50);
    const password = readPassword(body);
    body.optionalBoolean('debug');
    const passwordHash = await hashPassword(password);
    const { user, spend } = checkCode(shop, email, 'reset', code);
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
    const user = userByEmail(shop, login);
    const matches = await checkPassword(password, user?.password_hash ?? (await decoyHash));
    if (!user || !matches) return sendError(reply, 401, 'Неверная почта или пароль');
    if (!user.verified_at) {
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
    if (token) shop.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
    return sendJson(reply, 200, { message: 'Вы вышли из кабинета' });
  });
}
