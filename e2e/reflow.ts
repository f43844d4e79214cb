import type { Page } from 'playwright-core';

/** What does not reflow: a control or text past the window's sides, or a text cut short. */
export type ReflowFault = { what: string; text: string; left: number; right: number };

// Run in the page as written: the test runner's compiler would add helpers the page lacks.
const findMisfits = `(() => {
  const width = document.documentElement.clientWidth;
  const found = [];
  const left = '[inert], [aria-hidden="true"], [data-testid="picture-carousel"], [data-testid="short-toast"]';
  const selector =
    'button, [role="button"], [role="tab"], [role="link"], [role="heading"], input, textarea, [dir="auto"]';
  for (const node of document.querySelectorAll(selector)) {
    if (node.closest(left) !== null || node.getClientRects().length === 0) continue;
    // A strip that scrolls sideways, such as a row of tabs at large text, shows each in turn.
    let scroller = false;
    for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(up).overflowX)) scroller = true;
    }
    if (scroller) continue;
    const box = node.getBoundingClientRect();
    // A readers-only title is a 1-point box: it has nothing to show.
    if (box.width <= 1 || box.height <= 1) continue;
    const text = (node.innerText || node.getAttribute('aria-label') || '').trim().slice(0, 40);
    const at = { text, left: Math.round(box.left), right: Math.round(box.right) };
    if (box.left < -0.5 || box.right > width + 0.5) {
      found.push({ what: 'outside', ...at });
      continue;
    }
    const style = getComputedStyle(node);
    const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
    const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
    const field = node.tagName === 'INPUT' || node.tagName === 'TEXTAREA';
    const overflows =
      node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
    if (clips && !scrolls && !field && overflows) found.push({ what: 'cut off', ...at });
    // A text wider than its own box runs past its button's edge or into its neighbour.
    else if (!field && !scrolls && node.scrollWidth > node.clientWidth + 1) {
      found.push({ what: 'wider than its box', ...at });
    }
  }
  // A word split over two lines, other than after its hyphen, is a word broken in two.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const parent = text.parentElement;
    if (!parent || parent.closest(left) !== null || parent.getClientRects().length === 0) continue;
    const outer = parent.getBoundingClientRect();
    if (outer.width <= 1 || outer.height <= 1) continue;
    const words = /[^\\s\u2010-\u2014-]+/g;
    for (let word = words.exec(text.data); word; word = words.exec(text.data)) {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
      if (lines.size > 1) {
        const box = parent.getBoundingClientRect();
        found.push({ what: 'word broken', text: word[0], left: Math.round(box.left), right: Math.round(box.right) });
      }
    }
  }
  if (document.documentElement.scrollWidth > width) {
    found.push({ what: 'page scrolls sideways', text: '', left: 0, right: document.documentElement.scrollWidth });
  }
  return found;
})()`;

/**
 * Every drawn text and control of the page as it stands that stands outside the window
 * sideways or is clipped by its own box. Left out: what readers and the keyboard cannot reach
 * (the tab pages not shown, inert pages behind a dialog), the carousel's side pictures and
 * the toast, which is said aloud.
 */
export function reflowFaults(page: Page): Promise<ReflowFault[]> {
  return page.evaluate<ReflowFault[]>(findMisfits);
}
