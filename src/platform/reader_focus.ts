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
 * Moves the focus to a new page's title or a refused field, so the keyboard goes on from
 * there and a reader says it. `whenLost` leaves a focus the customer still sees where it is.
 * True when the focus moved.
 */
export function moveReaderFocus(node: unknown, whenLost: boolean): boolean {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return false;
  if (node.closest('[inert]') !== null) return false;
  if (whenLost && !focusLost()) return false;
  if (!node.matches('a[href], button, input, select, textarea, [tabindex]')) node.tabIndex = -1;
  node.focus();
  return document.activeElement === node;
}
