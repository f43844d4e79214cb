/*
 * Groups the refusal names by their code and expects no group of two, which a reused number would
 * make.
 */
import { refusalCodes } from './errors';

test('every refusal has a code of its own, so the app and the log tell them apart', () => {
  const byCode = new Map<number, string[]>();
  for (const [name, code] of Object.entries(refusalCodes)) {
    byCode.set(code, [...(byCode.get(code) ?? []), name]);
  }
  expect([...byCode.values()].filter((names) => names.length > 1)).toStrictEqual([]);
});
