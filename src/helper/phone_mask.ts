// Written by hand: one fixed pattern, where the input-mask package brought a masked input,
// number masks and hidden characters into every bundle.

/** "### ###-##-##": ten digits, the blank and hyphens put in as they are typed. */
const phonePattern = '### ###-##-##';

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/**
 * `text` fitted to the pattern: each digit fills the next "#" and any other character is
 * dropped; a blank or hyphen is taken where the pattern has it and put in before the next digit
 * otherwise. Nothing follows the text's last character, and digits beyond the tenth are dropped.
 */
export function maskPhone(text: string): string {
  let masked = '';
  let at = 0;
  for (const slot of phonePattern) {
    if (slot === '#') {
      while (at < text.length && !isDigit(text[at])) at++;
      if (at === text.length) break;
      masked += text[at++];
    } else {
      if (at === text.length) break;
      if (text[at] === slot) at++;
      masked += slot;
    }
  }
  return masked;
}
