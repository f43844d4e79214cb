// Drawn here, not by an HTML library: the backend's descriptions are plain markup (paragraphs, lists,
// tables), and a renderer with its parsers weighed more than the rest of the start bundle; nothing
// here runs script.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { apiOrigin } from '../backend/config';
import { pictureCachePolicy } from '../helper/picture';
import { PictureView } from '../platform/picture_view';
import { blockTags, parseMarkup, type Markup } from './description_markup';
import { FailedPictureSign } from './failed_picture_sign';

/** The absolute address of a picture on the backend (relative ones resolve against it), or none. */
export function backendPictureUrl(src: string | undefined): string | undefined {
  // Without this check an empty address would resolve to the backend's root and be requested as a
  // picture.
  if (!src) return undefined;
  try {
    const url = new URL(src, `${apiOrigin}/`);
    // An absolute or `//host/…` address replaces the base, hence the comparison after resolving.
    // It is exact, so apiOrigin must be a bare origin with no path or trailing slash.
    return url.origin === apiOrigin ? url.href : undefined;
  } catch {
    // The URL constructor throws on an address it can't parse; that counts as no picture.
    return undefined;
  }
}

/** Dropped with everything inside: code, embedded content, forms, and what a page's head holds. */
const droppedTags = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'object',
  'embed',
  'video',
  'audio',
  'source',
  'picture',
  'canvas',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'form',
  'input',
  'textarea',
  'select',
  'button',
]);
/**
 * A tag with no entry, such as `span`, gets an undefined style and keeps the look of the Text
 * around it.
 */
const inlineStyles: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  a: { color: '#245dc1', textDecorationLine: 'underline' },
  code: { fontFamily: 'monospace' },
};

const baseSize = 14;
/**
 * Multiples of baseSize, used for both font and margin: an h2 has a font of 14 × 1.5 = 21 and
 * vertical margins of 21 × 0.67 = 14.07.
 */
const headingSizes: Record<string, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

/** Collapses white space as a browser does, across the pieces of one run of inline content. */
class InlineRun {
  /**
   * A space seen but not yet written. It is written in front of the next word, so white space at
   * the end of a run vanishes.
   */
  private spaceBefore = false;
  private lineHasText = false;
  /** Whether anything but white space was drawn. */
  drawn = false;

  /**
   * Pieces must come in document order, as the state carries over from one to the next. For
   * `Прочный <b> ламинат </b> для` the calls return "Прочный", " ламинат" and " для": each gap
   * becomes one space, put in the later piece. A no-break space is not in the pattern and stays as
   * it is.
   */
  text(text: string): string {
    let out = '';
    for (const part of text.split(/([ \t\n\r\f]+)/)) {
      if (part === '') continue;
      if (/^[ \t\n\r\f]+$/.test(part)) {
        // Before the first word of a line this stays false, which drops leading white space.
        this.spaceBefore = this.lineHasText;
        continue;
      }
      out += (this.spaceBefore ? ' ' : '') + part;
      this.spaceBefore = false;
      this.lineHasText = true;
      this.drawn = true;
    }
    return out;
  }

  lineBreak(): string {
    // White space on both sides of a break is dropped: the pending space here, and what follows
    // because the new line has no text yet.
    this.spaceBefore = false;
    this.lineHasText = false;
    this.drawn = true;
    return '\n';
  }
}

/**
 * Builds the whole subtree at once instead of through child components, because `run` must see the
 * texts in order and exactly once, and the caller reads `run.drawn` right afterwards. The nodes
 * passed in hold no blocks.
 */
function inlineContent(nodes: readonly Markup[], run: InlineRun, key: string): ReactNode[] {
  return nodes.map((node, index) => {
    const childKey = `${key}.${index}`;
    if (typeof node === 'string') return run.text(node) || null;
    if (droppedTags.has(node.tag)) return null;
    if (node.tag === 'br') return run.lineBreak();
    return (
      <Text key={childKey} style={inlineStyles[node.tag]}>
        {inlineContent(node.children, run, childKey)}
      </Text>
    );
  });
}

function DescriptionPicture({
  attributes,
  width,
}: {
  attributes: Record<string, string>;
  width: number;
}) {
  // A missing attribute or one like "50%" gives NaN, and a zero height gives Infinity or NaN;
  // these all end as 0, meaning not known yet. 600 by 300 gives 2.
  const declared = Number(attributes.width) / Number(attributes.height);
  const [aspectRatio, setAspectRatio] = useState(
    declared > 0 && Number.isFinite(declared) ? declared : 0,
  );
  const [failed, setFailed] = useState(false);
  const uri = backendPictureUrl(attributes.src);
  // The early returns stay below the hooks, which React needs to run in the same order on each
  // render.
  if (uri === undefined) return null;
  if (failed) return <FailedPictureSign testID="description-picture-failed" />;
  // In a width of 300, a picture declared 120 wide is drawn at 120 and one declared 600 at 300; a
  // missing, unreadable or zero width takes all 300.
  const shownWidth = Math.min(width, Number(attributes.width) || width);
  return (
    <PictureView
      testID="description-picture"
      source={{ uri }}
      cachePolicy={pictureCachePolicy}
      fit="contain"
      onLoad={(size) => {
        // A declared ratio wins over the loaded size. Without one the picture is a square until it
        // loads, then 400 by 200 sets the ratio to 2.
        if (!aspectRatio && size.height > 0) setAspectRatio(size.width / size.height);
      }}
      onError={() => setFailed(true)}
      style={{ width: shownWidth, aspectRatio: aspectRatio || 1 }}
    />
  );
}

/**
 * `text` is handed down to every nested block, while `ordered` is set by a list for its direct
 * items.
 */
type BlockContext = { width: number; ordered?: boolean; text?: TextStyle };

/** Blocks one under the other; the inline pieces between two blocks make one text. */
function blocks(nodes: readonly Markup[], key: string, context: BlockContext): ReactNode[] {
  const out: ReactNode[] = [];
  let inline: Markup[] = [];
  // Counts the items of this one call, so a nested list starts from 1 again.
  let item = 0;
  // Turns the collected inline nodes into one Text. Each run is new, so white space never carries
  // over a block, and a run of white space alone draws nothing. The `t` keeps these keys apart
  // from the blocks' keys, which continue with a dot.
  const flush = () => {
    if (inline.length === 0) return;
    const run = new InlineRun();
    const runKey = `${key}t${out.length}`;
    const pieces = inlineContent(inline, run, runKey);
    if (run.drawn)
      out.push(
        <Text key={runKey} style={context.text}>
          {pieces}
        </Text>,
      );
    inline = [];
  };
  nodes.forEach((node, index) => {
    // Skipped without a flush, so the words before and after a dropped element stay in one Text.
    if (typeof node !== 'string' && droppedTags.has(node.tag)) return;
    const childKey = `${key}.${index}`;
    if (typeof node === 'string' || !blockTags.has(node.tag)) {
      if (typeof node === 'string' || !node.holdsBlock) {
        inline.push(node);
        return;
      }
      // A bold or a link around paragraphs: its blocks keep their breaks and take its look.
      flush();
      // The element gets no View of its own; its blocks join this list directly, with its style
      // merged over the inherited one.
      out.push(
        ...blocks(node.children, childKey, {
          ...context,
          text: { ...context.text, ...inlineStyles[node.tag] },
        }),
      );
      return;
    }
    // The inline text before a block has to be pushed first, or it would be drawn below it.
    flush();
    const inner = (more: Partial<BlockContext> = {}) =>
      blocks(node.children, childKey, { width: context.width, text: context.text, ...more });
    const scale = headingSizes[node.tag];
    switch (node.tag) {
      case 'tr':
        out.push(
          <View key={childKey} testID="description-row" style={styles.tableRow}>
            {inner()}
          </View>,
        );
        return;
      case 'td':
      case 'th':
        out.push(
          <View key={childKey} style={styles.cell}>
            {inner(node.tag === 'th' ? { text: { ...context.text, fontWeight: 'bold' } } : {})}
          </View>,
        );
        return;
      case 'table':
        out.push(
          <View key={childKey} style={styles.table}>
            {inner()}
          </View>,
        );
        return;
      case 'dd':
        out.push(
          <View key={childKey} style={styles.definition}>
            {inner()}
          </View>,
        );
        return;
      case 'dl':
        out.push(
          <View key={childKey} style={styles.paragraph}>
            {inner()}
          </View>,
        );
        return;
      case 'img':
        out.push(
          <DescriptionPicture key={childKey} attributes={node.attributes} width={context.width} />,
        );
        return;
      case 'hr':
        out.push(<View key={childKey} style={styles.rule} />);
        return;
      case 'ul':
      case 'ol':
        out.push(
          <View key={childKey} style={styles.list}>
            {inner({ ordered: node.tag === 'ol' })}
          </View>,
        );
        return;
      case 'li':
        // Raised before drawing, so numbering starts at 1; white space between items doesn't
        // count.
        item += 1;
        out.push(
          <View key={childKey} style={styles.item}>
            <Text style={[styles.marker, context.text]}>{context.ordered ? `${item}.` : '•'}</Text>
            <View style={styles.itemContent}>{inner()}</View>
          </View>,
        );
        return;
      // Paragraphs, headings and plain containers such as `div` or `tbody`; the last get no style,
      // as `false` is ignored by React Native.
      default:
        out.push(
          <View
            key={childKey}
            style={
              node.tag === 'p'
                ? styles.paragraph
                : scale !== undefined && { marginVertical: baseSize * scale * 0.67 }
            }
          >
            {inner(
              scale === undefined
                ? {}
                : { text: { ...context.text, fontSize: baseSize * scale, fontWeight: 'bold' } },
            )}
          </View>,
        );
    }
  });
  // Inline content after the last block, like `Хвост` in `</ul>Хвост`, has no later block to flush
  // it.
  flush();
  return out;
}

/** A product description; scripts never run and only the backend's pictures load. */
export const DescriptionHtml = memo(function DescriptionHtml({
  html,
  width,
}: {
  html: string;
  width: number;
}) {
  // A change of width redraws from the same tree; parsing runs again when the markup changes.
  const tree = useMemo(() => parseMarkup(html), [html]);
  return <View style={{ width }}>{blocks(tree, 'd', { width })}</View>;
});

/**
 * The marker's negative margin moves it into the list's padding: it starts at 30 − 20 = 10, and
 * the content lines up at 30.
 */
const styles = StyleSheet.create({
  paragraph: { marginVertical: baseSize },
  list: { marginVertical: baseSize, paddingLeft: 30 },
  item: { flexDirection: 'row' },
  marker: { width: 20, marginLeft: -20 },
  itemContent: { flex: 1 },
  rule: { height: 1, backgroundColor: '#cccccc', marginVertical: 7 },
  table: { marginVertical: 7 },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  cell: { flex: 1, paddingHorizontal: 4, paddingVertical: 4 },
  definition: { marginLeft: 40 },
});
