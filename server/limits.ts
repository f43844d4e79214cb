import type { Timeouts } from './http/timeouts';

/** Time units in milliseconds; every limit below and every clock sum in the server uses them. */
export const second = 1000;
export const minute = 60 * second;
export const hour = 60 * minute;
export const day = 24 * hour;

/**
 * Failed logins. Each (account, client address) pair has its own count: after
 * `freeFailures` it is locked, twice as long with each further failure. The lock is
 * per pair, so a guesser cannot lock the owner out from the owner's own device; a
 * client address that fails across many accounts hits `clientFailures` and is locked
 * for every account.
 */
export const loginRules = {
  freeFailures: 5,
  firstLockMs: minute,
  maxLockMs: hour,
  clientFailures: 20,
  clientWindowMs: 15 * minute,
  /** A pair with no failure for this long is forgotten. */
  forgetMs: 24 * hour,
};

/**
 * Wrong confirmation and reset codes. One client tries `perPair` different wrong codes for
 * one address, `perClient` in all, within `windowMs`; then its codes for it are refused
 * until the window passes, while the codes stay valid for their owner on another client.
 * The reset codes of an address are void only after `perAddress` different wrong ones from
 * any clients together; its waiting registrations after `perRegistration`.
 */
export const wrongCodeRules = {
  perPair: 5,
  perClient: 20,
  perAddress: 50,
  windowMs: hour,
  perRegistration: 5,
};

/**
 * Refused logins per client address. A client refused more often than people type is
 * flooding: its further refusals are answered only after `holdMs`, at most `maxHeld` at a
 * time, so a flood costs a timer per connection instead of an answer per request.
 */
export const floodRules = {
  refusals: 30,
  windowMs: minute,
  holdMs: second,
  maxHeld: 64,
};

/**
 * Mails with codes or notices, and the window they count in. One client mails one address
 * `perPair` times, so a stranger's requests leave the owner's client mails of its own;
 * the address gets `perAddress` from every client together, one client `perClient` in all.
 */
export const mailRules = {
  perPair: 3,
  perAddress: 10,
  perClient: 10,
  windowMs: hour,
};

/** Mailed codes: their length and how long they stay valid. A registration waits as long as its code. */
export const codeRules = {
  verify: { length: 7, lifetimeMs: 24 * hour },
  reset: { length: 10, lifetimeMs: hour },
};

/**
 * Sessions: each lasts `lifetimeMs`; an account keeps its `perAccount` newest, older ones end;
 * one client address opens at most `perClient` in `clientWindowMs`, so logins cannot fill the
 * data file.
 */
export const sessionRules = {
  lifetimeMs: 30 * day,
  perAccount: 10,
  perClient: 30,
  clientWindowMs: 10 * minute,
};

/** A new registration's password is compared with this many waiting ones of its address, always. */
export const registrationRules = {
  samePasswordChecks: 3,
};

/**
 * How often expired rows are deleted, and how long mails and wrong codes are kept: no mailed
 * code lives longer, so older ones are of no use.
 */
export const housekeepingRules = {
  sweepEveryMs: 10 * minute,
  mailsKeptMs: Math.max(codeRules.verify.lifetimeMs, codeRules.reset.lifetimeMs),
};

/**
 * New anonymous carts one client address may open in `windowMs`; anonymous carts unchanged for
 * `idleMs` are removed; the answers of at most `keptAnswers` carts are kept in memory.
 */
export const cartRules = {
  perClient: 100,
  windowMs: hour,
  idleMs: 30 * day,
  keptAnswers: 2000,
};

/** API answers shorter than this many bytes go as they are: the header and the work would cost more. */
export const compressFrom = 1024;

/**
 * Compressed copies kept by content, at most `maxBytes` of them in `maxCount` entries. Brotli
 * qualities: a kept answer (a catalog list, a search) is compressed once and sent many times, so
 * it gets the smaller copy; an answer built for one request (a cart, a calculation) the quicker one.
 */
export const compressionRules = {
  maxBytes: 32 * 1024 * 1024,
  maxCount: 100_000,
  brotliKept: 5,
  brotliBuilt: 3,
};

/**
 * The catalog's answers kept in memory: the group lists; the searches apart, so a flood of odd
 * searches cannot push the catalog out, more than customers type in a day since a kept answer
 * keeps its compressed copy too; the product rows the calculation keeps (every product of ten
 * times the demo, in both currencies).
 */
export const catalogRules = {
  groupAnswers: 1000,
  searchAnswers: 1024,
  searchAnswerBytes: 64 * 1024 * 1024,
  pricedProducts: 10_000,
};

/** Catalogue request bodies kept parsed by their text: at most `count`, each at most `length` characters. */
export const keptBodyRules = { count: 1024, length: 1024 };

/** How long a client may take; a slow or silent one loses its connection instead of holding it. */
export const timeouts: Timeouts = {
  headersMs: 10 * second,
  requestMs: 20 * second,
  keepAliveMs: 5 * second,
  socketMs: 60 * second,
};

/**
 * Open connections of one client address. Many customers of a mobile carrier share one
 * address, and the app opens a connection per request, so the cap is far above what one
 * phone holds; it keeps a single client from taking every file the process may open.
 */
export const connectionRules = { perAddress: 512 };

/**
 * Two of the four libuv threads; about 40 hashes a second, far more than people log in. A
 * registration takes four at once, so a client's share leaves room for two of them.
 */
export const hashRules = { concurrency: 2, maxWaiting: 64, perClient: 8 };

/** The largest request body, in bytes. */
export const bodyLimit = 64 * 1024;

/** Orders without an account one device, customer or phone may place within `windowMs`. */
export const orderRules = {
  anonymous: 5,
  windowMs: day,
};

/** The longest delay a scripted development fault may hold an answer. */
export const faultRules = { maxDelayMs: minute };
