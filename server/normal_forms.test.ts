/*
 * Runs tables of typed spellings through `normalizeCode` and `normalizeEmail` and compares each
 * result with the one expected form. The two part ways on Cyrillic: in a code the lookalike
 * letters turn Latin, in an address they stay.
 */
import { codeLookalikes, normalizeCode, normalizeEmail } from './normal_forms';
import { codeAlphabet } from './secrets';

describe('the Cyrillic letters read as the Latin ones of the codes', () => {
  test.each(Object.entries(codeLookalikes))('%s is %s', (cyrillic, latin) => {
    expect(codeAlphabet).toContain(latin);
    // U+0410 to U+042F are the Cyrillic capitals А to Я, so a key entered as its Latin twin, which
    // looks the same in an editor, fails here.
    expect(cyrillic.codePointAt(0)).toBeGreaterThanOrEqual(0x410);
    expect(cyrillic.codePointAt(0)).toBeLessThanOrEqual(0x42f);
    // The lower-case copy becomes Latin only because `normalizeCode` upper-cases before it
    // replaces: the lookalike table holds capitals alone.
    expect(normalizeCode(`2${cyrillic}3${cyrillic.toLowerCase()}`)).toBe(`2${latin}3${latin}`);
  });
});

const invisible = [
  ['a zero-width space', '\u200b'],
  ['a zero-width non-joiner', '\u200c'],
  ['a zero-width joiner', '\u200d'],
  ['a word joiner', '\u2060'],
  ['a soft hyphen', '\u00ad'],
  ['a byte-order mark', '\ufeff'],
  ['a left-to-right mark', '\u200e'],
] as const;

test.each(invisible)('%s is no part of an address or a code', (_name, char) => {
  // `trim` alone could not pass this: two of the three copies sit inside the text.
  expect(normalizeEmail(`ca${char}se@exa${char}mple.ru${char}`)).toBe('case@example.ru');
  expect(normalizeCode(`AB${char}CD`)).toBe('ABCD');
});

test.each([
  ['fullwidth letters and signs', 'Ｃａｓｅ＠ｅｘａｍｐｌｅ．ｒｕ', 'case@example.ru'],
  ['capitals and blanks around', '  CASE@EXAMPLE.RU ', 'case@example.ru'],
  ['a dot ending the domain', 'case@example.ru.', 'case@example.ru'],
  ['two dots ending it', 'case@example.ru..', 'case@example.ru'],
  ['Cyrillic letters, which spell another address', 'саsе@example.ru', 'саsе@example.ru'],
])('an address with %s', (_case, typed, normal) => {
  expect(normalizeEmail(typed)).toBe(normal);
});

test.each([
  ['fullwidth digits and letters', 'ＸＥ７ＱＭ６６', 'XE7QM66'],
  ['a blank, a no-break space and a tab inside', 'XE7 QM\u00a06\t6', 'XE7QM66'],
  ['an ideographic space', 'XE7\u3000QM66', 'XE7QM66'],
  ['lower case', 'xe7qm66', 'XE7QM66'],
  ['a Cyrillic layout', 'ХЕ7QМ66', 'XE7QM66'],
])('a code with %s', (_case, typed, normal) => {
  expect(normalizeCode(typed)).toBe(normal);
});
