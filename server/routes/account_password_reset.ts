import type { FastifyInstance } from 'fastify';

import type { AccountLimits } from '../account_limits';
import { iso } from '../clock';
import { statement } from '../db/open';
import { bodyOf } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import { sendJson } from '../http/reply';
import { codeRules, wrongCodeRules } from '../limits';
import { codeDigest, hashPassword, keyedDigest, newCode } from '../secrets';
import { userByEmail, type UserRow } from '../session';
import { sendMail, type Shop } from '../shop';
import { clientOf, readEmail, readPassword } from './account_fields';
import { codeHashes, forgetWrongCodes } from './mailed_codes';

const resetSubject = 'Код сброса пароля';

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

// A new code leaves the earlier ones valid, so asking again cannot void the code the owner holds.
function issueResetCode(shop: Shop, user: UserRow): void {
  const rule = codeRules.reset;
  const code = newCode(rule.length);
  const expires = iso(new Date(shop.now().getTime() + rule.lifetimeMs));
  shop.db.transaction(() => {
    insertResetCode(shop.db).run(user.id, codeDigest(shop.codeKey, code), expires);
    sendMail(shop, user.email, resetSubject, code);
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

export function registerPasswordReset(
  app: FastifyInstance,
  shop: Shop,
  limits: AccountLimits,
): void {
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
