/**
 * The one form of what people type into the account forms, so a spelling that looks the same
 * is the same address and the same code.
 */

// Zero-width spaces and joiners, the word joiner, the soft hyphen, the byte-order mark,
// direction marks: characters that show nothing and come in with a paste.
const invisible = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * An address as it is stored and looked up: a fullwidth or otherwise lookalike spelling, an
 * invisible character or the dot that may end a domain name make no other account. Cyrillic
 * letters stay: they spell other addresses.
 */
export function normalizeEmail(text: string): string {
  return text
    .normalize('NFKC')
    .replace(invisible, '')
    .trim()
    .toLowerCase()
    .normalize('NFKC')
    .replace(/\.+$/, '');
}

/** The Cyrillic capitals that look like the Latin letters of the codes, read as those. */
export const codeLookalikes: Readonly<Record<string, string>> = {
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  Р: 'P',
  С: 'C',
  Т: 'T',
  У: 'Y',
  Х: 'X',
};

const lookalike = new RegExp(`[${Object.keys(codeLookalikes).join('')}]`, 'g');

/**
 * A mailed code as typed: fullwidth digits, blanks inside, lower case or a Cyrillic layout
 * (`ХЕGQМ66`) read as the code they show.
 */
export function normalizeCode(text: string): string {
  return text
    .normalize('NFKC')
    .replace(invisible, '')
    .replace(/\s+/g, '')
    .toUpperCase()
    .replace(lookalike, (letter) => codeLookalikes[letter]!);
}
