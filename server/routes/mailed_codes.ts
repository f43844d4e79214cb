import { statement } from '../db/open';
import { normalizeCode } from '../normal_forms';
import { codeDigest, digest } from '../secrets';
import type { Shop } from '../shop';

/** Drops the wrong codes counted against a subject once its code was used. */
export const forgetWrongCodes = statement<[string]>('DELETE FROM wrong_codes WHERE subject = ?');

/**
 * The stored forms a typed code may match: the keyed digest, and the plain one of codes
 * mailed before codes were keyed, which live out their day.
 */
export function codeHashes(shop: Shop, typed: string): [keyed: string, plain: string] {
  const code = normalizeCode(typed);
  return [codeDigest(shop.codeKey, code), digest(code)];
}
