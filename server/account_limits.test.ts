/*
 * Pins the numbers and the exact edges of the limits on logins, mails, sessions, wrong codes and
 * floods. The guards take `now` as an argument, so the tests step through hours by adding to a
 * `start` number; only the flood gate's hold needs fake timers. The tables hand each rule a new
 * guard, so no counts leak from one rule to the next. Many checks come in pairs, one millisecond
 * before a limit ends and at the moment it ends.
 */
import { CodeGuard, FloodGate, LoginGuard, MailLimits, SessionLimits } from './account_limits';
import { hour, minute, second } from './limits';

const login = 'owner@example.ru';
const client = '10.0.0.1';

/** `times` different wrong passwords for one login; the lock the last one answered. */
function failTimes(guard: LoginGuard, times: number, now: number, who = login): number | undefined {
  let locked: number | undefined;
  // Each turn needs its own password text, since the guard counts a repeated one only once. A
  // second call on the same guard starts again at `wrong-0`, which the repeat test below relies
  // on.
  for (let n = 0; n < times; n += 1) locked = guard.failed(who, client, now, `wrong-${n}`);
  return locked;
}

describe('the login rules, as the README gives them', () => {
  const start = 1_000_000;
  test.each<[string, (guard: LoginGuard) => void]>([
    [
      '4 failures lock nothing; the 5th locks',
      (guard) => {
        expect(failTimes(guard, 4, start)).toBeUndefined();
        expect(guard.failed(login, client, start, 'fifth')).toBe(start + minute);
      },
    ],
    [
      'the first lock lasts 1 minute',
      (guard) => {
        failTimes(guard, 5, start);
        // A lock ends at its own time: `lockedUntil` answers only when the end is strictly later
        // than `now`, so the last locked moment is one millisecond before.
        expect(guard.lockedUntil(login, client, start + minute - 1)).toBe(start + minute);
        expect(guard.lockedUntil(login, client, start + minute)).toBeUndefined();
      },
    ],
    [
      'each further failure doubles the lock, to at most an hour',
      () => {
        // Each step gets a fresh guard with 5 to 12 failures, which stays below the client's 20,
        // so only the pair's lock is measured. With 6 extra failures the doubling gives 64
        // minutes, which the cap cuts to 60.
        const locks = [0, 1, 2, 3, 4, 5, 6, 7].map((extra) => {
          const fresh = new LoginGuard();
          return failTimes(fresh, 5 + extra, start)! - start;
        });
        expect(locks).toStrictEqual([1, 2, 4, 8, 16, 32, 60, 60].map((n) => n * minute));
      },
    ],
    [
      '20 failures from a client, across accounts, lock it out of every account',
      (guard) => {
        // Every guess names another account, so each pair has a single failure and no pair lock
        // starts. What the 20th failure answers can only come from the client's count.
        for (let n = 0; n < 19; n += 1) {
          expect(guard.failed(`guess${n}@example.ru`, client, start, 'wrong')).toBeUndefined();
        }
        expect(guard.failed('last@example.ru', client, start, 'wrong')).toBeDefined();
        expect(guard.lockedUntil(login, client, start)).toBeDefined();
        expect(guard.lockedUntil(login, '10.0.0.2', start)).toBeUndefined();
      },
    ],
    [
      'the client count holds for 15 minutes',
      (guard) => {
        for (let n = 0; n < 20; n += 1) guard.failed(`guess${n}@example.ru`, client, start, 'w');
        // All 20 failures share one time, and an event exactly one window old no longer counts, so
        // the whole count falls away at `later`.
        const later = start + 15 * minute;
        expect(guard.lockedUntil(login, client, later - 1)).toBe(later);
        expect(guard.lockedUntil(login, client, later)).toBeUndefined();
      },
    ],
    [
      'a pair with no failure for 24 hours is forgotten',
      (guard) => {
        failTimes(guard, 4, start);
        guard.prune(start + 24 * hour - 1);
        // One millisecond short of 24 hours `prune` keeps the pair, so this is its 5th failure and
        // locks. The client's 15-minute window is long over, so the lock comes from the pair
        // alone.
        expect(guard.failed(login, client, start + 24 * hour - 1, 'again')).toBeDefined();
        const other = new LoginGuard();
        failTimes(other, 4, start);
        other.prune(start + 24 * hour + 1);
        // The pair was pruned, so this counts as a first failure and locks nothing.
        expect(other.failed(login, client, start + 24 * hour + 1, 'again')).toBeUndefined();
      },
    ],
  ])('%s', (_rule, check) => check(new LoginGuard()));

  test('a success clears the pair, so an owner who finds the password starts afresh', () => {
    const guard = new LoginGuard();
    failTimes(guard, 4, start);
    guard.succeeded(login, client);
    expect(failTimes(guard, 4, start)).toBeUndefined();
  });

  test('a repeated wrong password counts once, for the pair and for the client', () => {
    const guard = new LoginGuard();
    for (let copy = 0; copy < 4; copy += 1) {
      // The first pass counts four failures; the other three passes repeat the same four passwords
      // and add nothing to either count.
      failTimes(guard, 4, start);
      expect(guard.isRepeat(login, client, 'wrong-3')).toBe(true);
    }
    expect(guard.lockedUntil(login, client, start)).toBeUndefined();
    for (let n = 0; n < 15; n += 1) guard.failed(`other${n}@example.ru`, client, start, 'w');
    // 4 + 15 distinct failures: one short of the client's 20.
    expect(guard.lockedUntil('third@example.ru', client, start)).toBeUndefined();
    expect(guard.isRepeat(login, client, 'never-tried')).toBe(false);
  });
});

describe('the mail rules, as the README gives them', () => {
  const start = 5_000_000;
  const refused = /^Слишком много писем\. Повторите через \d+ мин\.$/;
  test.each<[string, (limits: MailLimits) => void]>([
    [
      '3 mails an hour to one address from one client; another client still mails it',
      (limits) => {
        // The fourth mail meets the pair's limit while the address and the client are at 3 of
        // their 10, so changing either one lets a mail through.
        for (let n = 0; n < 3; n += 1) limits.take(login, client, start);
        expect(() => limits.take(login, client, start)).toThrow(refused);
        expect(() => limits.take(login, '10.0.2.1', start)).not.toThrow();
        expect(() => limits.take('other@example.ru', client, start)).not.toThrow();
      },
    ],
    [
      '10 mails an hour to one address, from all clients together',
      (limits) => {
        // Ten clients send one mail each, so no pair or client comes near its limit and only the
        // address's count can refuse the next.
        for (let n = 0; n < 10; n += 1) limits.take(login, `10.0.1.${n}`, start);
        expect(() => limits.take(login, '10.0.2.1', start)).toThrow(refused);
        expect(() => limits.take('other@example.ru', '10.0.2.1', start)).not.toThrow();
      },
    ],
    [
      '10 mails an hour from one client',
      (limits) => {
        // The reverse case: ten addresses with one mail each fill only the client's count.
        for (let n = 0; n < 10; n += 1) limits.take(`a${n}@example.ru`, client, start);
        expect(() => limits.take('b@example.ru', client, start)).toThrow(refused);
        expect(() => limits.take('b@example.ru', '10.0.0.2', start)).not.toThrow();
      },
    ],
    [
      'the window is an hour',
      (limits) => {
        // The mails are a millisecond apart, so at `start + hour` only the first has left the
        // window. Two remain, and that is enough to allow another.
        for (let n = 0; n < 3; n += 1) limits.take(login, client, start + n);
        expect(() => limits.take(login, client, start + hour - 1)).toThrow(refused);
        expect(() => limits.take(login, client, start + hour)).not.toThrow();
      },
    ],
    [
      'a mail given back was not sent and does not count',
      (limits) => {
        // If mails given back still counted, the pair's limit of 3 would make the fourth turn of
        // this loop throw.
        for (let n = 0; n < 8; n += 1) limits.take(login, client, start).giveBack();
        for (let n = 0; n < 3; n += 1) limits.take(login, client, start);
        expect(() => limits.take(login, client, start)).toThrow(refused);
      },
    ],
  ])('%s', (_rule, check) => check(new MailLimits()));
});

describe('the session rules, as the README gives them', () => {
  const start = 7_000_000;
  const refused = /^Слишком много входов с вашего адреса\. Повторите через \d+ мин\.$/;

  test('30 sessions in 10 minutes from one client; then it waits, other clients do not', () => {
    const limits = new SessionLimits();
    for (let n = 0; n < 30; n += 1) {
      // Asking for a refusal counts nothing; only `opened` does, so each turn must call both. The
      // 30th session still passes, because 29 are counted when it asks.
      expect(limits.refusal(client, start + n)).toBeUndefined();
      limits.opened(client, start + n);
    }
    expect(limits.refusal(client, start + 10 * minute - 1)?.message).toMatch(refused);
    expect(limits.refusal('10.0.0.2', start)).toBeUndefined();
    // The first session, opened at `start`, has just left the window, which leaves 29.
    expect(limits.refusal(client, start + 10 * minute)).toBeUndefined();
  });
});

describe('the wrong code rules, as the README gives them', () => {
  const start = 8_000_000;
  const refused = /^Слишком много неверных кодов\. Повторите через \d+ мин\.$/;
  const subject = 'reset:owner@example.ru';
  test.each<[string, (guard: CodeGuard) => void]>([
    [
      '5 different wrong codes for one address lock that client out of it for an hour',
      (guard) => {
        // The check comes before each failure is counted, so the fifth code may still be tried and
        // the lock shows from the next check on.
        for (let n = 0; n < 5; n += 1) {
          expect(() => guard.check(subject, client, start)).not.toThrow();
          guard.failed(subject, client, `code-${n}`, start + n);
        }
        expect(() => guard.check(subject, client, start + hour - 1)).toThrow(refused);
        expect(() => guard.check(subject, '10.0.0.2', start)).not.toThrow();
        expect(() => guard.check('reset:other@example.ru', client, start)).not.toThrow();
        // The codes were counted at `start` to `start + 4`. An hour after the first, four are
        // left, one below the limit.
        expect(() => guard.check(subject, client, start + hour)).not.toThrow();
      },
    ],
    [
      'a repeated wrong code counts once',
      (guard) => {
        for (let copy = 0; copy < 4; copy += 1) {
          for (let n = 0; n < 4; n += 1) guard.failed(subject, client, `code-${n}`, start);
        }
        expect(() => guard.check(subject, client, start)).not.toThrow();
      },
    ],
    [
      '20 different wrong codes across addresses lock the client out of every address',
      (guard) => {
        // `n % 10` spreads the 20 codes over ten addresses, two different codes each. That is
        // below the 5 for one address, so only the client's total can lock.
        for (let n = 0; n < 20; n += 1) {
          guard.failed(`verify:a${n % 10}@example.ru`, client, `code-${n}`, start);
        }
        expect(() => guard.check('reset:fresh@example.ru', client, start)).toThrow(refused);
        expect(() => guard.check('reset:fresh@example.ru', '10.0.0.2', start)).not.toThrow();
      },
    ],
  ])('%s', (_rule, check) => check(new CodeGuard()));
});

describe('the flood gate', () => {
  // The hold waits on `setTimeout`, so the fake clock drives it; the count of refusals follows the
  // `now` passed in, and the two move separately.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const start = 9_000_000;

  test('30 refusals a minute are answered at once; then each is held 1 s, at most 64 at a time', async () => {
    const gate = new FloodGate();
    for (let n = 0; n < 30; n += 1) expect(await gate.refused(client, start)).toBe('now');
    const outcomes: string[] = [];
    // The calls are not awaited, since a held one would not resolve until the clock moves. Each
    // call raises the held count before its first wait, so the 65th already sees 64 and overflows.
    for (let n = 0; n < 65; n += 1) {
      void gate.refused(client, start).then((outcome) => outcomes.push(outcome));
    }
    await jest.advanceTimersByTimeAsync(999);
    expect(outcomes).toStrictEqual(['overflow']);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes.filter((outcome) => outcome === 'held')).toHaveLength(64);
    // Another client's refusals are not held, and a minute later this one's are not either.
    expect(await gate.refused('10.0.0.2', start)).toBe('now');
    // The fake clock has moved only one second; it is the later `now` that takes the first 30
    // refusals out of the window.
    expect(await gate.refused(client, start + 60 * second)).toBe('now');
  });
});
