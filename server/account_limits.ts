import { Refusal, refusalCodes } from './http/errors';
import { floodRules, loginRules, mailRules, minute, sessionRules, wrongCodeRules } from './limits';

/** Times of events per key within a sliding window, in memory. */
export class WindowCounter {
  private readonly _times = new Map<string, number[]>();

  constructor(private readonly _windowMs: number) {}

  private _live(key: string, now: number): number[] {
    const times = (this._times.get(key) ?? []).filter((time) => time > now - this._windowMs);
    if (times.length) this._times.set(key, times);
    else this._times.delete(key);
    return times;
  }

  count(key: string, now: number): number {
    return this._live(key, now).length;
  }

  add(key: string, now: number): void {
    this._times.set(key, [...this._live(key, now), now]);
  }

  /** Takes back one event added at `time`. */
  remove(key: string, time: number): void {
    const times = this._times.get(key);
    const index = times?.lastIndexOf(time) ?? -1;
    if (index < 0 || !times) return;
    times.splice(index, 1);
    if (!times.length) this._times.delete(key);
  }

  /** When the count drops below `limit` again. */
  freeAt(key: string, limit: number, now: number): number {
    const times = this._live(key, now);
    return times.length < limit ? now : times[times.length - limit]! + this._windowMs;
  }

  prune(now: number): void {
    for (const key of [...this._times.keys()]) this._live(key, now);
  }
}

function minutesUntil(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / minute));
}

function tooManyMails(until: number, now: number): Refusal {
  return new Refusal(
    `Слишком много писем. Повторите через ${minutesUntil(until, now)} мин.`,
    refusalCodes.tooManyMails,
  );
}

export function loginLockedRefusal(until: number, now: number): Refusal {
  return new Refusal(
    `Слишком много неудачных попыток входа. Повторите через ${minutesUntil(until, now)} мин.`,
    refusalCodes.tooManyLogins,
  );
}

interface PairState {
  failures: number;
  /** Keyed digests of the wrong passwords already counted: a repeated copy costs nothing. */
  tried: Set<string>;
  lockedUntil: number;
  lastFailure: number;
}

export class LoginGuard {
  private readonly _pairs = new Map<string, PairState>();
  private readonly _clients = new WindowCounter(loginRules.clientWindowMs);

  private static _pair(login: string, client: string): string {
    return `${client}\n${login}`;
  }

  /** The time until which this client may not try this login, or undefined when it may. */
  lockedUntil(login: string, client: string, now: number): number | undefined {
    const pair = this._pairs.get(LoginGuard._pair(login, client));
    const clientFree = this._clients.freeAt(client, loginRules.clientFailures, now);
    const until = Math.max(pair?.lockedUntil ?? 0, clientFree);
    return until > now ? until : undefined;
  }

  /** Whether this wrong password (its keyed digest) was already counted for this pair. */
  isRepeat(login: string, client: string, attempt: string): boolean {
    return this._pairs.get(LoginGuard._pair(login, client))?.tried.has(attempt) ?? false;
  }

  /**
   * Counts a wrong password once per distinct value (the app repeats a refused request up
   * to three times); answers the lock it starts, if any.
   */
  failed(login: string, client: string, now: number, attempt: string): number | undefined {
    const key = LoginGuard._pair(login, client);
    const pair = this._pairs.get(key) ?? {
      failures: 0,
      tried: new Set<string>(),
      lockedUntil: 0,
      lastFailure: now,
    };
    if (pair.tried.has(attempt)) return this.lockedUntil(login, client, now);
    pair.tried.add(attempt);
    pair.failures += 1;
    pair.lastFailure = now;
    const over = pair.failures - loginRules.freeFailures;
    if (over >= 0) {
      pair.lockedUntil = now + Math.min(loginRules.maxLockMs, loginRules.firstLockMs * 2 ** over);
    }
    this._pairs.set(key, pair);
    this._clients.add(client, now);
    return this.lockedUntil(login, client, now);
  }

  succeeded(login: string, client: string): void {
    this._pairs.delete(LoginGuard._pair(login, client));
  }

  prune(now: number): void {
    for (const [key, pair] of this._pairs) {
      if (pair.lastFailure < now - loginRules.forgetMs && pair.lockedUntil < now) {
        this._pairs.delete(key);
      }
    }
    this._clients.prune(now);
  }
}

/** A mail taken from the limits, given back when the request could not be carried out. */
interface MailTicket {
  giveBack(): void;
}

/**
 * Counts every request that may mail, whether or not a mail goes out, so the answer tells
 * nothing; a request that fails before its mail is sent gives its share back.
 */
export class MailLimits {
  private readonly _pairs = new WindowCounter(mailRules.windowMs);
  private readonly _addresses = new WindowCounter(mailRules.windowMs);
  private readonly _clients = new WindowCounter(mailRules.windowMs);

  /** Takes one mail for this address and client, or refuses when any of them has used its share. */
  take(address: string, client: string, now: number): MailTicket {
    const pair = `${client}\n${address}`;
    const until = Math.max(
      this._pairs.freeAt(pair, mailRules.perPair, now),
      this._addresses.freeAt(address, mailRules.perAddress, now),
      this._clients.freeAt(client, mailRules.perClient, now),
    );
    if (until > now) throw tooManyMails(until, now);
    this._pairs.add(pair, now);
    this._addresses.add(address, now);
    this._clients.add(client, now);
    return {
      giveBack: () => {
        this._pairs.remove(pair, now);
        this._addresses.remove(address, now);
        this._clients.remove(client, now);
      },
    };
  }

  /** Runs a request that mails within the limits; when it fails, its mail is given back. */
  async mailing<T>(
    address: string,
    client: string,
    now: number,
    work: () => Promise<T>,
  ): Promise<T> {
    const ticket = this.take(address, client, now);
    try {
      return await work();
    } catch (error) {
      ticket.giveBack();
      throw error;
    }
  }

  prune(now: number): void {
    this._pairs.prune(now);
    this._addresses.prune(now);
    this._clients.prune(now);
  }
}

/** New sessions per client address. */
export class SessionLimits {
  private readonly _clients = new WindowCounter(sessionRules.clientWindowMs);

  /** The refusal of a login from a client that has opened its share of sessions, if any. */
  refusal(client: string, now: number): Refusal | undefined {
    const until = this._clients.freeAt(client, sessionRules.perClient, now);
    if (until <= now) return undefined;
    return new Refusal(
      `Слишком много входов с вашего адреса. Повторите через ${minutesUntil(until, now)} мин.`,
      refusalCodes.tooManyLogins,
    );
  }

  opened(client: string, now: number): void {
    this._clients.add(client, now);
  }

  prune(now: number): void {
    this._clients.prune(now);
  }
}

/**
 * Wrong codes per client, counted the same whether or not the address has an account or a
 * live code, so the limit tells nothing about the address.
 */
export class CodeGuard {
  /** The keyed digests of the different wrong codes per (client, subject), with their times. */
  private readonly _pairs = new Map<string, Map<string, number>>();
  private readonly _clients = new WindowCounter(wrongCodeRules.windowMs);

  private _tried(key: string, now: number): Map<string, number> {
    const tried = this._pairs.get(key) ?? new Map<string, number>();
    for (const [attempt, time] of tried) {
      if (time <= now - wrongCodeRules.windowMs) tried.delete(attempt);
    }
    if (tried.size) this._pairs.set(key, tried);
    else this._pairs.delete(key);
    return tried;
  }

  /** Refuses a client that has tried its share of wrong codes, for this subject or in all. */
  check(subject: string, client: string, now: number): void {
    const tried = this._tried(`${client}\n${subject}`, now);
    const pairFree =
      tried.size < wrongCodeRules.perPair
        ? now
        : [...tried.values()].sort((a, b) => a - b)[tried.size - wrongCodeRules.perPair]! +
          wrongCodeRules.windowMs;
    const until = Math.max(pairFree, this._clients.freeAt(client, wrongCodeRules.perClient, now));
    if (until > now) {
      throw new Refusal(
        `Слишком много неверных кодов. Повторите через ${minutesUntil(until, now)} мин.`,
        refusalCodes.tooManyCodes,
      );
    }
  }

  /** Counts a wrong code (its keyed digest) once per distinct value. */
  failed(subject: string, client: string, attempt: string, now: number): void {
    const key = `${client}\n${subject}`;
    const tried = this._tried(key, now);
    if (tried.has(attempt)) return;
    tried.set(attempt, now);
    this._pairs.set(key, tried);
    this._clients.add(client, now);
  }

  prune(now: number): void {
    for (const key of [...this._pairs.keys()]) this._tried(key, now);
    this._clients.prune(now);
  }
}

/** The refused logins of a flooding client are held; those beyond the bound are refused at once. */
export class FloodGate {
  private readonly _refusals = new WindowCounter(floodRules.windowMs);
  private readonly _held = new Map<string, number>();

  /**
   * Counts a refused login and resolves when its answer may go: at once ('now'), after the
   * hold ('held'), or at once with the connection closed when the client has too many held.
   */
  async refused(client: string, now: number): Promise<'now' | 'held' | 'overflow'> {
    // Counted only up to the threshold, so a flood keeps no list longer than that.
    if (this._refusals.count(client, now) < floodRules.refusals) {
      this._refusals.add(client, now);
      return 'now';
    }
    const held = this._held.get(client) ?? 0;
    if (held >= floodRules.maxHeld) return 'overflow';
    this._held.set(client, held + 1);
    try {
      await new Promise((resolve) => setTimeout(resolve, floodRules.holdMs));
    } finally {
      const left = (this._held.get(client) ?? 1) - 1;
      if (left > 0) this._held.set(client, left);
      else this._held.delete(client);
    }
    return 'held';
  }

  prune(now: number): void {
    this._refusals.prune(now);
  }
}

export class AccountLimits {
  readonly logins = new LoginGuard();
  readonly mails = new MailLimits();
  readonly floods = new FloodGate();
  readonly sessions = new SessionLimits();
  readonly codes = new CodeGuard();

  prune(now: number): void {
    this.logins.prune(now);
    this.mails.prune(now);
    this.floods.prune(now);
    this.sessions.prune(now);
    this.codes.prune(now);
  }
}
