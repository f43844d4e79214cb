/**
 * Says `text` through one polite live region of the page. Each message empties it first and
 * fills it a moment later, so the same words twice in a row are heard twice; a message that
 * comes while another is on its way waits for it instead of taking its place unheard.
 */
let region: HTMLElement | undefined;
const waiting: string[] = [];
let speaking = false;

/** Between emptying and filling, and before the next message empties the region again. */
const settleMs = 100;
/** Messages that wait at most; the oldest goes first when more come. */
const maxWaiting = 5;

function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  // Out of sight but not out of the readers' tree, as display none would be.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;';
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  if (waiting.length === maxWaiting) waiting.shift();
  waiting.push(text);
  if (!speaking) sayNext();
}

function sayNext(): void {
  const text = waiting.shift();
  const target = liveRegion();
  if (text === undefined || !target) {
    speaking = false;
    return;
  }
  speaking = true;
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
    setTimeout(sayNext, settleMs);
  }, settleMs);
}
