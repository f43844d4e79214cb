import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

import { Refusal, refusalCodes } from './http/errors';
import { hashRules } from './limits';

const keyLength = 64;
const cost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** The password work has more waiting than it can finish before the app's time-out. */
export class HashQueueFull extends Refusal {
  constructor() {
    super('Сервер занят. Повторите попытку через минуту', refusalCodes.busy);
  }
}

/**
 * scrypt runs on the same few libuv threads that read the app's files, so hashes run
 * at most `concurrency` at a time and a flood of logins waits here instead. Each client
 * address holds at most `perClient` places, and the free thread goes to the clients in
 * turn, so one client's pile of logins does not make the others wait behind it. Written by
 * hand: counters and lists, where a queue library would bring more than it is used for.
 */
export class HashQueue {
  private _running = 0;
  private _waitingCount = 0;
  /** Waiting jobs per client, in the order the clients are served. */
  private readonly _waiting = new Map<string, (() => void)[]>();
  /** Running and waiting jobs per client. */
  private readonly _held = new Map<string, number>();

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
    readonly perClient = Infinity,
  ) {}

  async run<T>(work: () => Promise<T>, client = ''): Promise<T> {
    const held = this._held.get(client) ?? 0;
    if (held >= this.perClient) throw new HashQueueFull();
    if (this._running >= this.concurrency) {
      if (this._waitingCount >= this.maxWaiting) throw new HashQueueFull();
      this._held.set(client, held + 1);
      this._waitingCount += 1;
      await new Promise<void>((resolve) => {
        const line = this._waiting.get(client);
        if (line) line.push(resolve);
        else this._waiting.set(client, [resolve]);
      });
    } else {
      this._held.set(client, held + 1);
      this._running += 1;
    }
    try {
      return await work();
    } finally {
      const left = (this._held.get(client) ?? 1) - 1;
      if (left > 0) this._held.set(client, left);
      else this._held.delete(client);
      // The slot passes straight to the next client's first job, so the count stays right.
      const next = this._nextInTurn();
      if (next) next();
      else this._running -= 1;
    }
  }

  private _nextInTurn(): (() => void) | undefined {
    const first = this._waiting.entries().next();
    if (first.done) return undefined;
    const [client, line] = first.value;
    const next = line.shift();
    this._waiting.delete(client);
    // A client with more to do goes to the back of the turn.
    if (line.length) this._waiting.set(client, line);
    this._waitingCount -= 1;
    return next;
  }
}

export const passwordWork = new HashQueue(
  hashRules.concurrency,
  hashRules.maxWaiting,
  hashRules.perClient,
);

function derive(password: string, salt: Buffer, client: string): Promise<Buffer> {
  return passwordWork.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, cost, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    client,
  );
}

/** "scrypt$<salt>$<key>", both base64url; the hash counts against the client's share. */
export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, client);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Marks an account that has no password yet: no password matches it. */
export const noPassword = 'none';

function isHash(stored: string): boolean {
  const [scheme, salt, key] = stored.split('$');
  return scheme === 'scrypt' && Boolean(salt) && Boolean(key);
}

async function matches(password: string, stored: string, client: string): Promise<boolean> {
  const [, salt, key] = stored.split('$');
  const expected = Buffer.from(key!, 'base64url');
  const actual = await derive(password, Buffer.from(salt!, 'base64url'), client);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// A check already under way for the same subject, password and hash is shared, not hashed again.
const checking = new Map<string, Promise<boolean>>();

/**
 * Whether the password is the stored hash's; a stored value that is no hash costs a decoy
 * check. `subject` (the address) names the check, so copies of one check share a hash in
 * both cases and the count of hashes does not tell a real account from an unknown one.
 */
export async function checkPassword(
  password: string,
  stored: string,
  subject: string,
  client = '',
): Promise<boolean> {
  const real = isHash(stored);
  const key = keyedDigest(`${subject}\n${stored}\n${password}`);
  let check = checking.get(key);
  if (!check) {
    check = (async () =>
      real
        ? matches(password, stored, client)
        : matches(password, await decoyHash, client).then(() => false))().finally(() =>
      checking.delete(key),
    );
    checking.set(key, check);
  }
  return check;
}

/** Costs what a real check costs, so an unknown login answers as slowly as a wrong password. */
const decoyHash = hashPassword('decoy-password');

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Session tokens are stored only as this digest: 256 random bits need no key. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * Mailed codes are stored only as this digest. A code has 35 to 50 bits, few enough to try
 * them all against a plain digest; without the key, kept outside the data file, a copy of the
 * file tells nothing.
 */
export function codeDigest(key: Buffer, code: string): string {
  return createHmac('sha256', key).update(code).digest('base64url');
}

const processKey = randomBytes(32);

/** A digest for values kept in memory only, such as wrong passwords, that no table can reverse. */
export function keyedDigest(secret: string): string {
  return createHmac('sha256', processKey).update(secret).digest('base64url');
}

// No 0/O or 1/I, so a code read from a mail is typed right.
export const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}
