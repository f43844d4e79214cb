/**
 * Decoded by the browser's own parser, so the page carries no table of references. Only the
 * references themselves reach it, in a document of its own that runs no script and loads
 * nothing; the text around them is never parsed, so no text can turn into markup.
 */

// Everything a reference can take: `&`, then a name or a number and its `;`. A trailing `=`
// is taken too, since in an attribute it keeps a reference without `;` from being decoded.
const reference = /&[#0-9A-Za-z]*[;=]?/g;

type Kind = 'text' | 'attribute';
/** Few distinct references recur across descriptions; the bound keeps odd markup from growing it. */
const cacheLimit = 2000;
const caches: Record<Kind, Map<string, string>> = { text: new Map(), attribute: new Map() };

// Each piece in an element of its own; the `<` or `"` after it ends a reference as the end
// of the text would. The full parser, not `innerHTML`: Chromium's quick path for simple
// markup decodes `&notit;` in an attribute, which HTML leaves as it is.
const wrap: Record<Kind, (piece: string) => string> = {
  text: (piece) => `<i>${piece}</i>`,
  attribute: (piece) => `<i title="${piece}"></i>`,
};
const read: Record<Kind, (element: Element) => string> = {
  text: (element) => element.textContent ?? '',
  attribute: (element) => element.getAttribute('title') ?? '',
};

/** Decodes the pieces not met before, all in one parse. */
function learn(pieces: readonly string[], kind: Kind): void {
  const cache = caches[kind];
  const distinct = new Set(pieces);
  if (cache.size + distinct.size > cacheLimit) cache.clear();
  const fresh = [...distinct].filter((piece) => !cache.has(piece));
  if (fresh.length === 0) return;
  const markup = `<!doctype html><body>${fresh.map(wrap[kind]).join('')}`;
  const elements = new DOMParser().parseFromString(markup, 'text/html').body.children;
  fresh.forEach((piece, index) => {
    const element = elements[index];
    cache.set(piece, element ? read[kind](element) : piece);
  });
}

function decode(source: string, kind: Kind): string {
  if (!source.includes('&')) return source;
  const pieces = source.match(reference) ?? [];
  learn(pieces, kind);
  const cache = caches[kind];
  return source.replace(reference, (piece) => cache.get(piece) ?? piece);
}

export const decodeText = (text: string): string => decode(text, 'text');
export const decodeAttribute = (value: string): string => decode(value, 'attribute');
