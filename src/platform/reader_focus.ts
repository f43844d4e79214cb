/** True when the keyboard's focus is nowhere the customer can see: the page, or a control gone. */
function focusLost(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return true;
  return (
    !active.isConnected ||
    active.getClientRects().length === 0 ||
    active.closest('[inert], [aria-hidden="true"]') !== null
  );
}

/**
 * Focuses without the browser's own scrolling, which moves every box up to the page itself,
 * even those that never scroll, and leaves the app drawn off its window; only the list or
 * page the node is in scrolls, as far as it must to show it.
 */
function focusInPlace(node: HTMLElement): void {
  node.focus({ preventScroll: true });
  for (let box = node.parentElement; box && box !== document.body; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const shown = box.getBoundingClientRect();
    const wanted = node.getBoundingClientRect();
    if (wanted.top < shown.top) box.scrollTop -= shown.top - wanted.top;
    else if (wanted.bottom > shown.bottom) {
      box.scrollTop += Math.min(wanted.bottom - shown.bottom, wanted.top - shown.top);
    }
    return;
  }
}

/**
 * Moves the focus to a new page's title or a refused field, so the keyboard goes on from
 * there and a reader says it. `whenLost` leaves a focus the customer still sees where it is.
 * True when the focus moved.
 */
export function moveReaderFocus(node: unknown, whenLost: boolean): boolean {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return false;
  if (node.closest('[inert]') !== null) return false;
  if (whenLost && !focusLost()) return false;
  if (!node.matches('a[href], button, input, select, textarea, [tabindex]')) node.tabIndex = -1;
  focusInPlace(node);
  return document.activeElement === node;
}

/** Puts the keyboard in a form's field, scrolling only the form to it. */
export function focusField(field: { focus(): void }): void {
  if (typeof HTMLElement !== 'undefined' && field instanceof HTMLElement) focusInPlace(field);
  else field.focus();
}
