import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AccountLimits } from '../account_limits';
import { iso } from '../clock';
import { statement } from '../db/open';
import { bodyOf } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import { sendJson } from '../http/reply';
import { codeRules, registrationRules, wrongCodeRules } from '../limits';
import {
  checkPassword,
  codeDigest,
  hashPassword,
  keyedDigest,
  newCode,
  noPassword,
} from '../secrets';
import { userByEmail } from '../session';
import { sendMail, type Shop } from '../shop';
import { clientOf, readEmail, readPassword } from './account_fields';
import { codeHashes, forgetWrongCodes } from './mailed_codes';

const verifySubject = 'Код подтверждения почты';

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
    .all(email, iso(shop.now()), registrationRules.samePasswordChecks)
    .map((row) => row.password_hash);
  const matches = await Promise.all(
    Array.from({ length: registrationRules.samePasswordChecks }, (_, n) =>
      checkPassword(password, hashes[n] ?? noPassword, `${email}\n${n}`, client),
    ),
  );
  return hashes.find((_, n) => matches[n]);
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
            iso(new Date(now.getTime() + rule.lifetimeMs)),
          );
          sendMail(shop, email, verifySubject, code);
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
      const pending = pendingRegistrations(shop.db).all(email, now, wrongCodeRules.perRegistration);
      const found = pending.find((row) => hashes.includes(row.code_hash));
      if (!found) {
        // Every new wrong code counts against all waiting registrations of the address (the
        // app sends a refused request up to four times); with none waiting nothing is stored.
        addWrongVerifyCode(shop.db).run(
          subject,
          codeHash,
          now,
          email,
          now,
          wrongCodeRules.perRegistration,
        );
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
}
