import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { type AccountLimits, wrongCodeRules } from '../account_limits';
import { iso } from '../clock';
import { statement } from '../db/open';
import { bodyOf } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import { sendJson } from '../http/reply';
import { normalizeCode } from '../normal_forms';
import {
  checkPassword,
  codeDigest,
  digest,
  hashPassword,
  keyedDigest,
  newCode,
  noPassword,
} from '../secrets';
import { userByEmail, type UserRow } from '../session';
import { sendMail, type Shop } from '../shop';
import { clientOf, readEmail, readPassword } from './account_fields';

const hour = 60 * 60 * 1000;
const codeRules = {
  verify: { length: 7, lifetime: 24 * hour, subject: 'Код подтверждения почты' },
  reset: { length: 10, lifetime: hour, subject: 'Код сброса пароля' },
} as const;
/** Distinct wrong confirmation codes that void the registrations they were tried against. */
const maxAttempts = 5;

const registeredNotice =
  'Эта почта уже зарегистрирована. Если регистрировались вы, войдите или восстановите пароль';

const contestedNotice =
  'Почта подтверждена, но на неё было несколько регистраций, поэтому пароль не задан. ' +
  'Задайте его через «Забыли пароль?»';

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

interface AccountFields {
  name: string;
  phone: string;
  city: string;
  address: string;
  fiz_lico: number;
  password_hash: string;
  now: string;
}

const insertRegistration = statement<
  [string, string, string, string, string, number, string, string, string, string]
>(
  `INSERT INTO registrations (email, name, phone, city, address, fiz_lico, password_hash,
     code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
/** Registrations of this address still waiting for their code, newest first. */
const pendingRegistrations = statement<[string, string, number], RegistrationRow>(
  `SELECT id, email, name, phone, city, address, fiz_lico, password_hash, code_hash
   FROM registrations WHERE email = ? AND expires_at > ? AND attempts < ? ORDER BY id DESC`,
);
/** The passwords of the registrations the sweep has not yet removed, voided ones too. */
const registrationPasswords = statement<[string], { count: number }>(
  'SELECT COUNT(DISTINCT password_hash) AS count FROM registrations WHERE email = ?',
);
const waitingHashes = statement<[string, string, number], { password_hash: string }>(
  `SELECT password_hash FROM registrations WHERE email = ? AND expires_at > ?
   GROUP BY password_hash ORDER BY MAX(id) DESC LIMIT ?`,
);
/**
 * A wrong confirmation code is noted only while the address has registrations waiting, and
 * counted against them only when it was new (`changes()` of the note). Both run for every
 * address, so a waiting registration does not make a wrong code's answer slower.
 */
const addWrongVerifyCode = statement<[string, string, string, string, string, number]>(
  `INSERT OR IGNORE INTO wrong_codes (subject, code_hash, created_at)
   SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM registrations
     WHERE email = ? AND expires_at > ? AND attempts < ?)`,
);
const countRegistrationAttempt = statement<[string]>(
  'UPDATE registrations SET attempts = attempts + 1 WHERE email = ? AND changes() = 1',
);
const deleteRegistrations = statement<[string]>('DELETE FROM registrations WHERE email = ?');
const completeUser = statement<[AccountFields & { id: number }]>(
  `UPDATE users SET name = @name, city = @city, address = @address, phone = @phone,
     fiz_lico = @fiz_lico, password_hash = @password_hash, verified_at = @now
   WHERE id = @id`,
);
const insertUser = statement<[AccountFields & { guid: string; email: string }]>(
  `INSERT INTO users (guid, email, name, phone, city, address, fiz_lico, password_hash,
     verified_at, created_at) VALUES (@guid, @email, @name, @phone, @city, @address,
     @fiz_lico, @password_hash, @now, @now)`,
);

const insertResetCode = statement<[number, string, string]>(
  "INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (?, 'reset', ?, ?)",
);
const liveResetCodes = `user_id = ? AND purpose = 'reset' AND used_at IS NULL AND expires_at > ?`;
const resetCodes = statement<[number, string], { id: number; code_hash: string }>(
  `SELECT id, code_hash FROM codes WHERE ${liveResetCodes}`,
);
/**
 * A wrong reset code is noted only while the account has a live code, and counted only when
 * it was new (`changes()` of the note). Both run for an unknown address too (account 0), so
 * the same statements answer for every address.
 */
const addWrongResetCode = statement<[string, string, string, number, string]>(
  `INSERT OR IGNORE INTO wrong_codes (subject, code_hash, created_at)
   SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM codes WHERE ${liveResetCodes})`,
);
const countResetAttempt = statement<[number, string, number, string]>(
  `UPDATE codes SET attempts = attempts + 1,
     used_at = CASE WHEN attempts + 1 >= ? THEN ? END
   WHERE ${liveResetCodes} AND changes() = 1`,
);
const spendResetCode = statement<[string, number]>(
  'UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
);
const spendResetCodes = statement<[string, number, string]>(
  `UPDATE codes SET used_at = ? WHERE ${liveResetCodes}`,
);
const setPassword = statement<[string, string, number]>(
  'UPDATE users SET password_hash = ?, verified_at = COALESCE(verified_at, ?) WHERE id = ?',
);
const endSessions = statement<[number]>('DELETE FROM sessions WHERE user_id = ?');

const forgetWrongCodes = statement<[string]>('DELETE FROM wrong_codes WHERE subject = ?');

/** Registrations of an address compared with a new one's password; always this many checks. */
const samePasswordChecks = 3;

/**
 * The stored hash of a waiting registration of this address with the same password, so one
 * person registering twice (a double tap, a mail that came late) counts as one registrant.
 * Always the same number of checks, decoys for the missing ones, so the time tells nothing.
 */
async function samePasswordHash(
  shop: Shop,
  email: string,
  password: string,
  client: string,
): Promise<string | undefined> {
  const hashes = waitingHashes(shop.db)
    .all(email, iso(shop.now()), samePasswordChecks)
    .map((row) => row.password_hash);
  const matches = await Promise.all(
    Array.from({ length: samePasswordChecks }, (_, n) =>
      checkPassword(password, hashes[n] ?? noPassword, `${email}\n${n}`, client),
    ),
  );
  return hashes.find((_, n) => matches[n]);
}

/**
 * The stored forms a typed code may match: the keyed digest, and the plain one of codes
 * mailed before codes were keyed, which live out their day.
 */
function codeHashes(shop: Shop, typed: string): [keyed: string, plain: string] {
  const code = normalizeCode(typed);
  return [codeDigest(shop.codeKey, code), digest(code)];
}

// A new code leaves the earlier ones valid, so asking again cannot void the code the owner holds.
function issueResetCode(shop: Shop, user: UserRow): void {
  const rule = codeRules.reset;
  const code = newCode(rule.length);
  const expires = iso(new Date(shop.now().getTime() + rule.lifetime));
  shop.db.transaction(() => {
    insertResetCode(shop.db).run(user.id, codeDigest(shop.codeKey, code), expires);
    sendMail(shop, user.email, rule.subject, code);
  })();
}

/**
 * Checks a reset code against the live ones. Each client has its own share of wrong codes
 * for an address, so a stranger's guesses do not void the owner's code; only many different
 * wrong codes from all clients together void every live one.
 */
function checkResetCode(
  shop: Shop,
  limits: AccountLimits,
  email: string,
  code: string,
  client: string,
): { user: UserRow; spend: () => void } {
  const wrong = new Refusal('Неверный код сброса пароля', refusalCodes.wrongCode);
  const subject = `reset:${email}`;
  limits.codes.check(subject, client, shop.now().getTime());
  const user = userByEmail(shop, email);
  const userId = user?.id ?? 0;
  const now = iso(shop.now());
  const hashes = codeHashes(shop, code);
  const [codeHash] = hashes;
  const row = shop.db.transaction(() => {
    const found = resetCodes(shop.db)
      .all(userId, now)
      .find((candidate) => hashes.includes(candidate.code_hash));
    if (!found) {
      addWrongResetCode(shop.db).run(subject, codeHash, now, userId, now);
      countResetAttempt(shop.db).run(wrongCodeRules.perAddress, now, userId, now);
    }
    return found;
  })();
  if (!row || !user) {
    limits.codes.failed(subject, client, keyedDigest(codeHash), shop.now().getTime());
    throw wrong;
  }
  const spend = () => {
    if (spendResetCode(shop.db).run(now, row.id).changes !== 1) throw wrong;
    spendResetCodes(shop.db).run(now, user.id, now);
    forgetWrongCodes(shop.db).run(subject);
  };
  return { user, spend };
}

export function registerRegistration(
  app: FastifyInstance,
  shop: Shop,
  limits: AccountLimits,
): void {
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
    const client = clientOf(request);
    // A registration that fails before its mail goes out does not use up the address's mails.
    await limits.mails.mailing(email, client, shop.now().getTime(), async () => {
      // Hashed in both cases, so a taken address answers as slowly as a new one.
      const [fresh, same] = await Promise.all([
        hashPassword(password, client),
        samePasswordHash(shop, email, password, client),
      ]);
      const passwordHash = same ?? fresh;
      if (userByEmail(shop, email)?.verified_at) {
        sendMail(shop, email, registeredNotice, '');
      } else {
        const rule = codeRules.verify;
        const code = newCode(rule.length);
        const now = shop.now();
        shop.db.transaction(() => {
          insertRegistration(shop.db).run(
            email,
            name,
            phone,
            city,
            address,
            fizLico ? 1 : 0,
            passwordHash,
            codeDigest(shop.codeKey, code),
            iso(now),
            iso(new Date(now.getTime() + rule.lifetime)),
          );
          sendMail(shop, email, rule.subject, code);
        })();
      }
    });
    return sendJson(reply, 200, { message: 'На вашу почту отправлен код активации.' });
  });

  /**
   * The code names its registration: the account is made (or completed) from that one alone.
   * When the address had registrations with different passwords, its owner cannot tell which
   * mail was whose, so the account gets no password and the owner sets one with a reset code.
   */
  app.post('/api/user/email/verification/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    const code = body.text('token', 50);
    body.optionalBoolean('debug');
    const wrong = new Refusal('Неверный код подтверждения', refusalCodes.wrongCode);
    const client = clientOf(request);
    const subject = `verify:${email}`;
    limits.codes.check(subject, client, shop.now().getTime());
    const now = iso(shop.now());
    const hashes = codeHashes(shop, code);
    const [codeHash] = hashes;
    const outcome = shop.db.transaction((): 'wrong' | 'confirmed' | 'contested' => {
      const pending = pendingRegistrations(shop.db).all(email, now, maxAttempts);
      const found = pending.find((row) => hashes.includes(row.code_hash));
      if (!found) {
        // Every new wrong code counts against all waiting registrations of the address (the
        // app sends a refused request up to four times); with none waiting nothing is stored.
        addWrongVerifyCode(shop.db).run(subject, codeHash, now, email, now, maxAttempts);
        countRegistrationAttempt(shop.db).run(email);
        return 'wrong';
      }
      const existing = userByEmail(shop, email);
      if (existing?.verified_at) return 'wrong';
      const contested = (registrationPasswords(shop.db).get(email)?.count ?? 0) > 1;
      const fields: AccountFields = {
        name: found.name,
        phone: found.phone,
        city: found.city,
        address: found.address,
        fiz_lico: found.fiz_lico,
        password_hash: contested ? noPassword : found.password_hash,
        now,
      };
      if (existing) completeUser(shop.db).run({ ...fields, id: existing.id });
      else insertUser(shop.db).run({ ...fields, guid: randomUUID(), email });
      deleteRegistrations(shop.db).run(email);
      forgetWrongCodes(shop.db).run(subject);
      if (contested) sendMail(shop, email, contestedNotice, '');
      return contested ? 'contested' : 'confirmed';
    })();
    if (outcome === 'wrong') {
      limits.codes.failed(subject, client, keyedDigest(codeHash), shop.now().getTime());
      throw wrong;
    }
    // The app shows the message when the password was not set; a plain success it words itself.
    return sendJson(
      reply,
      200,
      outcome === 'contested'
        ? { message: contestedNotice, password_set: false }
        : { message: 'Почта подтверждена' },
    );
  });

  /** The same answer whether or not the address has an account; only an owner gets a code. */
  app.post('/api/user/email/reсovery/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    body.optionalBoolean('debug');
    await limits.mails.mailing(email, clientOf(request), shop.now().getTime(), async () => {
      const user = userByEmail(shop, email);
      if (user) issueResetCode(shop, user);
    });
    return sendJson(reply, 200, { message: 'На вашу почту отправлен код сброса пароля' });
  });

  app.post('/api/user/email/reset/mobile', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body, 'email');
    const code = body.text('token', 50);
    const password = readPassword(body);
    body.optionalBoolean('debug');
    const client = clientOf(request);
    // The code first: a wrong one costs no hash, so guessing cannot fill the password queue.
    const { user, spend } = checkResetCode(shop, limits, email, code, client);
    const passwordHash = await hashPassword(password, client);
    shop.db.transaction(() => {
      spend();
      // The code came by mail, so the address is proven; old sessions end with the old password.
      setPassword(shop.db).run(passwordHash, iso(shop.now()), user.id);
      endSessions(shop.db).run(user.id);
    })();
    return sendJson(reply, 200, { message: 'Пароль изменен' });
  });
}
