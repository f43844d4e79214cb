/*
 * Pins the limits module to literal figures, so an edit to a factor or a shared time unit shows up
 * as a changed value. `leaves` flattens the module's exports into dotted paths, `actual` holds
 * them by path, and the tests compare in both directions: each expected path has its value, and
 * the two sets of paths agree.
 */
import * as limits from './limits';

/** Every number of the module by its path, written out as plain figures. */
const expected: readonly (readonly [path: string, value: number])[] = [
  ['second', 1000],
  ['minute', 60_000],
  ['hour', 3_600_000],
  ['day', 86_400_000],
  ['loginRules.freeFailures', 5],
  ['loginRules.firstLockMs', 60_000],
  ['loginRules.maxLockMs', 3_600_000],
  ['loginRules.clientFailures', 20],
  ['loginRules.clientWindowMs', 900_000],
  ['loginRules.forgetMs', 86_400_000],
  ['wrongCodeRules.perPair', 5],
  ['wrongCodeRules.perClient', 20],
  ['wrongCodeRules.perAddress', 50],
  ['wrongCodeRules.windowMs', 3_600_000],
  ['wrongCodeRules.perRegistration', 5],
  ['floodRules.refusals', 30],
  ['floodRules.windowMs', 60_000],
  ['floodRules.holdMs', 1000],
  ['floodRules.maxHeld', 64],
  ['mailRules.perPair', 3],
  ['mailRules.perAddress', 10],
  ['mailRules.perClient', 10],
  ['mailRules.windowMs', 3_600_000],
  ['codeRules.verify.length', 7],
  ['codeRules.verify.lifetimeMs', 86_400_000],
  ['codeRules.reset.length', 10],
  ['codeRules.reset.lifetimeMs', 3_600_000],
  ['sessionRules.lifetimeMs', 2_592_000_000],
  ['sessionRules.perAccount', 10],
  ['sessionRules.perClient', 30],
  ['sessionRules.clientWindowMs', 600_000],
  ['registrationRules.samePasswordChecks', 3],
  ['housekeepingRules.sweepEveryMs', 600_000],
  ['housekeepingRules.mailsKeptMs', 86_400_000],
  ['cartRules.perClient', 100],
  ['cartRules.windowMs', 3_600_000],
  ['cartRules.idleMs', 2_592_000_000],
  ['cartRules.keptAnswers', 2000],
  ['compressFrom', 1024],
  ['compressionRules.maxBytes', 33_554_432],
  ['compressionRules.maxCount', 100_000],
  ['compressionRules.brotliKept', 5],
  ['compressionRules.brotliBuilt', 3],
  ['catalogRules.groupAnswers', 1000],
  ['catalogRules.searchAnswers', 1024],
  ['catalogRules.searchAnswerBytes', 67_108_864],
  ['catalogRules.pricedProducts', 10_000],
  ['keptBodyRules.count', 1024],
  ['keptBodyRules.length', 1024],
  ['timeouts.headersMs', 10_000],
  ['timeouts.requestMs', 20_000],
  ['timeouts.keepAliveMs', 5000],
  ['timeouts.socketMs', 60_000],
  ['connectionRules.perAddress', 512],
  ['hashRules.concurrency', 2],
  ['hashRules.maxWaiting', 64],
  ['hashRules.perClient', 8],
  ['bodyLimit', 65_536],
  ['orderRules.anonymous', 5],
  ['orderRules.windowMs', 86_400_000],
  ['faultRules.maxDelayMs', 60_000],
];

/** The module's numbers as [path, value]. */
function leaves(value: unknown, path = ''): [string, unknown][] {
  // `typeof null` is 'object', so null needs its own check to count as a leaf instead of reaching
  // `Object.entries`, which would throw.
  if (typeof value !== 'object' || value === null) return [[path, value]];
  // The top level has an empty path, so its keys get no leading dot: `codeRules`, then
  // `codeRules.verify`, then `codeRules.verify.length` with 7. An empty object yields no entry at
  // all.
  return Object.entries(value).flatMap(([key, inner]) =>
    leaves(inner, path ? `${path}.${key}` : key),
  );
}

const actual = new Map(leaves({ ...limits }));

describe('the server limits', () => {
  test.each(expected)('%s is %d', (path, value) => {
    // A path that was renamed or removed reads as undefined and fails here as well.
    expect(actual.get(path)).toBe(value);
  });

  test('the table names every number of the module, so a new one is pinned too', () => {
    // Sorted on both sides, so the table may follow any order. Map keys are unique, so a path
    // listed twice in `expected` fails too.
    expect([...actual.keys()].sort()).toStrictEqual(expected.map(([path]) => path).sort());
  });
});
