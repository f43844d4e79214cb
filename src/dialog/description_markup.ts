// Written by hand: the backend's descriptions are plain markup, and the parsers that come with
// HTML renderers weighed more than the rest of the start bundle. One pass, linear in the length.
import { decodeAttribute, decodeText } from '../platform/html_entities';

export type Element = {
  tag: string;
  attributes: Record<string, string>;
  children: Markup[];
  /** Whether a block (a paragraph, a row, a picture) is somewhere inside. */
  holdsBlock: boolean;
};
export type Markup = string | Element;

/** Elements that stand on their own lines. */
export const blockTags = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'section',
  'article',
  'header',
  'footer',
  'hr',
  'img',
]);
/** Their text is not markup, so it is skipped up to the closing tag. */
const rawTextTags = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'template']);
const voidTags = new Set(['br', 'img', 'hr', 'meta', 'link', 'input', 'source', 'embed', 'wbr']);

/**
 * How far an implied end reaches: an open paragraph ends at a block unless one of these
 * lies between, an item at the next item of its own list, a cell at the next cell of its row.
 */
const paragraphScope = new Set([
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'div',
  'blockquote',
  'td',
  'th',
]);
const listScope = new Set(['ul', 'ol']);
const definitionScope = new Set(['dl']);
const rowScope = new Set(['tr', 'table']);
const tableScope = new Set(['table']);
const scopes = [paragraphScope, listScope, definitionScope, rowScope, tableScope] as const;
type Scope = (typeof scopes)[number];

/** Ends each tag implies for the open elements: [tags it closes, how far it looks]. */
const impliedEnds: Record<string, readonly (readonly [string, Scope])[]> = {
  li: [['li', listScope]],
  dt: [
    ['dt', definitionScope],
    ['dd', definitionScope],
  ],
  dd: [
    ['dt', definitionScope],
    ['dd', definitionScope],
  ],
  tr: [['tr', tableScope]],
  td: [
    ['td', rowScope],
    ['th', rowScope],
  ],
  th: [
    ['td', rowScope],
    ['th', rowScope],
  ],
};

/**
 * The elements open at the current point, innermost last. Each level keeps where the nearest
 * element of each scope and of its own tag lie below it, so an implied or explicit end finds
 * its element at once, however deep the nesting and however many stray ends there are.
 */
class OpenElements {
  readonly root: Element = { tag: '', attributes: {}, children: [], holdsBlock: false };
  private readonly stack: Element[] = [this.root];
  private readonly nearest: number[][] = scopes.map(() => [-1]);
  private readonly sameTagBelow: number[] = [-1];
  private readonly topOf = new Map<string, number>();

  get current(): Element {
    return this.stack[this.stack.length - 1] ?? this.root;
  }

  /** Puts `element` into the current one; a block marks every open element as holding one. */
  add(element: Element): void {
    this.current.children.push(element);
    if (!blockTags.has(element.tag)) return;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const open = this.stack[i];
      if (!open || open.holdsBlock) break;
      open.holdsBlock = true;
    }
  }

  open(element: Element): void {
    const level = this.stack.length;
    this.stack.push(element);
    scopes.forEach((scope, s) => {
      const below = this.nearest[s] ?? [];
      below.push(scope.has(element.tag) ? level : (below[level - 1] ?? -1));
    });
    this.sameTagBelow.push(this.topOf.get(element.tag) ?? -1);
    this.topOf.set(element.tag, level);
  }

  /** Closes the innermost open `tag` and all inside it, unless an element of `scope` lies nearer. */
  close(tag: string, scope?: Scope): void {
    const level = this.topOf.get(tag);
    if (level === undefined) return;
    if (scope !== undefined) {
      const top = this.stack.length - 1;
      const boundary = this.nearest[scopes.indexOf(scope)]?.[top] ?? -1;
      if (boundary > level) return;
    }
    while (this.stack.length > level) this.pop();
  }

  private pop(): void {
    const element = this.stack.pop();
    for (const below of this.nearest) below.pop();
    const same = this.sameTagBelow.pop() ?? -1;
    if (!element) return;
    if (same < 0) this.topOf.delete(element.tag);
    else this.topOf.set(element.tag, same);
  }
}

const unknown = -2;

/**
 * Where the `>` of a tag lies, its attributes read from a given point: quoted values may hold
 * a `>`, and a quote left open means the tag never ends. The next `>` and quotes of each kind
 * are found once for the whole markup, and each answer is kept for the points it passed
 * through, so a markup full of `<` and no `>` costs one look per `<`.
 */
class TagEnds {
  private readonly special: Int32Array;
  private readonly nextDouble: Int32Array;
  private readonly nextSingle: Int32Array;
  private readonly known: Int32Array;

  constructor(private readonly html: string) {
    const n = html.length;
    this.special = new Int32Array(n + 1).fill(-1);
    this.nextDouble = new Int32Array(n + 1).fill(-1);
    this.nextSingle = new Int32Array(n + 1).fill(-1);
    this.known = new Int32Array(n + 1).fill(unknown);
    for (let i = n - 1; i >= 0; i--) {
      const char = html.charCodeAt(i);
      this.special[i] = char === 62 || char === 34 || char === 39 ? i : (this.special[i + 1] ?? -1);
      this.nextDouble[i] = char === 34 ? i : (this.nextDouble[i + 1] ?? -1);
      this.nextSingle[i] = char === 39 ? i : (this.nextSingle[i + 1] ?? -1);
    }
  }

  /** The index of the `>`, or -1 when the tag never ends; also counts the steps taken. */
  from(start: number, steps: { count: number }): number {
    const passed: number[] = [];
    let at = start;
    let end = -1;
    for (;;) {
      steps.count += 1;
      const known = this.known[at] ?? -1;
      if (known !== unknown) {
        end = known;
        break;
      }
      passed.push(at);
      const next = this.special[at] ?? -1;
      if (next < 0) break;
      if (this.html.charCodeAt(next) === 62) {
        end = next;
        break;
      }
      const quotes = this.html.charCodeAt(next) === 34 ? this.nextDouble : this.nextSingle;
      const closing = quotes[next + 1] ?? -1;
      if (closing < 0) break;
      at = closing + 1;
    }
    for (const point of passed) this.known[point] = end;
    return end;
  }
}

function readAttributes(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, quoted, single, bare] of source.matchAll(
    /([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g,
  )) {
    if (name) attributes[name.toLowerCase()] = decodeAttribute(quoted ?? single ?? bare ?? '');
  }
  return attributes;
}

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
/** A character of a tag's name after its first letter: a letter, a digit, `_` or `-`. */
const isNameChar = (code: number) =>
  isLetter(code) || (code >= 48 && code <= 57) || code === 95 || code === 45;

/** The markup and the number of steps its reading took (for the bench: it grows with the length). */
export function parseMarkupCounted(html: string): { tree: Markup[]; steps: number } {
  const open = new OpenElements();
  let ends: TagEnds | undefined;
  const steps = { count: 0 };
  const lower = html.toLowerCase();
  const length = html.length;
  let textFrom = 0;
  const text = (to: number) => {
    if (to > textFrom) open.current.children.push(decodeText(html.slice(textFrom, to)));
  };

  let at = html.indexOf('<');
  while (at >= 0) {
    steps.count += 1;
    if (html.startsWith('<!--', at)) {
      text(at);
      const close = html.indexOf('-->', at + 4);
      textFrom = close < 0 ? length : close + 3;
      at = html.indexOf('<', textFrom);
      continue;
    }
    const closing = html.charCodeAt(at + 1) === 47;
    const nameStart = at + (closing ? 2 : 1);
    if (!isLetter(html.charCodeAt(nameStart))) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    let nameEnd = nameStart + 1;
    while (nameEnd < length && isNameChar(html.charCodeAt(nameEnd))) nameEnd += 1;
    steps.count += nameEnd - nameStart;
    ends ??= new TagEnds(html);
    const end = ends.from(nameEnd, steps);
    if (end < 0) {
      // Never closed: the `<` is text.
      at = html.indexOf('<', at + 1);
      continue;
    }
    text(at);
    textFrom = end + 1;
    at = html.indexOf('<', textFrom);
    const tag = lower.slice(nameStart, nameEnd);
    if (closing) {
      open.close(tag);
      continue;
    }
    const rest = html.slice(nameEnd, end);
    if (rawTextTags.has(tag)) {
      const close = lower.indexOf(`</${tag}`, textFrom);
      const closeEnd = close < 0 ? -1 : html.indexOf('>', close);
      textFrom = closeEnd < 0 ? length : closeEnd + 1;
      at = html.indexOf('<', textFrom);
      continue;
    }
    if (blockTags.has(tag)) open.close('p', paragraphScope);
    for (const [ended, scope] of impliedEnds[tag] ?? []) open.close(ended, scope);
    const element: Element = {
      tag,
      attributes: readAttributes(rest),
      children: [],
      holdsBlock: false,
    };
    open.add(element);
    if (!voidTags.has(tag) && !rest.trimEnd().endsWith('/')) open.open(element);
  }
  text(length);
  return { tree: open.root.children, steps: steps.count };
}

/** The markup as a tree; unclosed tags close at the end, stray closing tags are ignored. */
export function parseMarkup(html: string): Markup[] {
  return parseMarkupCounted(html).tree;
}
