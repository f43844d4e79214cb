import { LoginGuard, loginRules, MailLimits, mailRules } from './account_limits';

const login = 'owner@example.ru';
const client = '10.0.0.1';

function failTimes(guard: LoginGuard, times: number, now: number, who = login): number | undefined {
  let locked: number | undefined;
  for (let n = 0; n < times; n += 1) locked = guard.failed(who, client, now);
  return locked;
}

describe('every login rule holds', () => {
  const start = 1_000_000;
  test.each<[keyof typeof loginRules, (guard: LoginGuard) => void]>([
    [
      'freeFailures',
      (guard) => {
        expect(failTimes(guard, loginRules.freeFailures - 1, start)).toBeUndefined();
        expect(guard.failed(login, client, start)).toBeGreaterThan(start);
      },
    ],
    [
      'firstLockMs',
      (guard) => {
        const locked = failTimes(guard, loginRules.freeFailures, start);
        expect(locked).toBe(start + loginRules.firstLockMs);
        expect(guard.lockedUntil(login, client, locked! - 1)).toBe(locked);
        expect(guard.lockedUntil(login, client, locked!)).toBeUndefined();
      },
    ],
    [
      'maxLockMs',
      (guard) => {
        // Each further failure doubles the lock until the cap.
        const locks = [0, 1, 2, 10].map((extra) => {
          const fresh = new LoginGuard();
          return failTimes(fresh, loginRules.freeFailures + extra, start)! - start;
        });
        expect(locks.slice(0, 3)).toEqual([1, 2, 4].map((n) => n * loginRules.firstLockMs));
        expect(locks[3]).toBe(loginRules.maxLockMs);
        expect(guard.lockedUntil(login, client, start)).toBeUndefined();
      },
    ],
    [
      'clientFailures',
      (guard) => {
        for (let n = 0; n < loginRules.clientFailures - 1; n += 1) {
          expect(guard.failed(`guess${n}@example.ru`, client, start)).toBeUndefined();
        }
        expect(guard.failed('last@example.ru', client, start)).toBeDefined();
        expect(guard.lockedUntil(login, client, start)).toBeDefined();
        expect(guard.lockedUntil(login, '10.0.0.2', start)).toBeUndefined();
      },
    ],
    [
      'clientWindowMs',
      (guard) => {
        for (let n = 0; n < loginRules.clientFailures; n += 1) {
          guard.failed(`guess${n}@example.ru`, client, start);
        }
        const later = start + loginRules.clientWindowMs;
        expect(guard.lockedUntil(login, client, later - 1)).toBe(later);
        expect(guard.lockedUntil(login, client, later)).toBeUndefined();
      },
    ],
    [
      'forgetMs',
      (guard) => {
        failTimes(guard, loginRules.freeFailures - 1, start);
        guard.prune(start + loginRules.forgetMs - 1);
        expect(guard.failed(login, client, start + loginRules.forgetMs - 1)).toBeDefined();
        const other = new LoginGuard();
        failTimes(other, loginRules.freeFailures - 1, start);
        other.prune(start + loginRules.forgetMs + 1);
        expect(other.failed(login, client, start + loginRules.forgetMs + 1)).toBeUndefined();
      },
    ],
  ])('%s', (_rule, check) => check(new LoginGuard()));

  test('a success clears the pair, so an owner who finds the password starts afresh', () => {
    const guard = new LoginGuard();
    failTimes(guard, loginRules.freeFailures - 1, start);
    guard.succeeded(login, client);
    expect(failTimes(guard, loginRules.freeFailures - 1, start)).toBeUndefined();
  });
});

describe('every mail rule holds', () => {
  const start = 5_000_000;
  const refused = /^Слишком много писем\. Повторите через \d+ мин\.$/;
  test.each<[keyof typeof mailRules, (limits: MailLimits) => void]>([
    [
      'perAddress',
      (limits) => {
        for (let n = 0; n < mailRules.perAddress; n += 1) {
          limits.take(login, `10.0.1.${n}`, start);
        }
        expect(() => limits.take(login, '10.0.2.1', start)).toThrow(refused);
        expect(() => limits.take('other@example.ru', '10.0.2.1', start)).not.toThrow();
      },
    ],
    [
      'perClient',
      (limits) => {
        for (let n = 0; n < mailRules.perClient; n += 1) {
          limits.take(`a${n}@example.ru`, client, start);
        }
        expect(() => limits.take('b@example.ru', client, start)).toThrow(refused);
        expect(() => limits.take('b@example.ru', '10.0.0.2', start)).not.toThrow();
      },
    ],
    [
      'windowMs',
      (limits) => {
        for (let n = 0; n < mailRules.perAddress; n += 1) limits.take(login, client, start + n);
        expect(() => limits.take(login, client, start + mailRules.windowMs - 1)).toThrow(refused);
        expect(() => limits.take(login, client, start + mailRules.windowMs)).not.toThrow();
      },
    ],
  ])('%s', (_rule, check) => check(new MailLimits()));
});
