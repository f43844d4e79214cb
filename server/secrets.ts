import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

import { Refusal, refusalCodes } from './http/errors';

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
 * at most `concurrency` at a time and a flood of logins waits here instead. Written by
 * hand: a counter and a list, where a queue library would bring more than it is used for.
 */
export class HashQueue {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this._running >= this.concurrency) {
      if (this._waiting.length >= this.maxWaiting) throw new HashQueueFull();
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    } else {
      this._running += 1;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next waiter, so the count stays right.
      const next = this._waiting.shift();
      if (next) next();
      else this._running -= 1;
    }
  }
}

/** Two of the four libuv threads; about 40 hashes a second, far more than people log in. */
const passwordWork = new HashQueue(2, 64);

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return passwordWork.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, cost, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** "scrypt$<salt>$<key>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Marks an account that has no password yet: no password matches it. */
export const noPassword = 'none';

function isHash(stored: string): boolean {
  const [scheme, salt, key] = stored.split('$');
  return scheme === 'scrypt' && Boolean(salt) && Boolean(key);
}

async function matches(password: string, stored: string): Promise<boolean> {
  const [, salt, key] = stored.split('$');
  const expected = Buffer.from(key!, 'base64url');
  const actual = await derive(password, Buffer.from(salt!, 'base64url'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// A check already under way for the same password and hash is shared, not hashed again.
const checking = new Map<string, Promise<boolean>>();

/** Whether the password is the stored hash's; a stored value that is no hash costs a decoy check. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  if (!isHash(stored)) {
    await matches(password, await decoyHash);
    return false;
  }
  const key = keyedDigest(`${stored}\n${password}`);
  let check = checking.get(key);
  if (!check) {
    check = matches(password, stored).finally(() => checking.delete(key));
    checking.set(key, check);
  }
  return check;
}

/** Costs what a real check costs, so an unknown login answers as slowly as a wrong password. */
const decoyHash = hashPassword('decoy-password');

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and codes are stored only as this digest. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

const processKey = randomBytes(32);

/** A digest for values kept in memory only, such as wrong passwords, that no table can reverse. */
export function keyedDigest(secret: string): string {
  return createHmac('sha256', processKey).update(secret).digest('base64url');
}

// No 0/O or 1/I, so a code read from a mail is typed right.
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}
