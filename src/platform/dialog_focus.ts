const tabStops = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The card's keyboard stops in page order, leaving out the disabled, the undrawn and the
 * hidden (such as the tab pages not shown, which the browser would still step into).
 */
function stopsOf(card: HTMLElement): HTMLElement[] {
  return [...card.querySelectorAll<HTMLElement>(tabStops)].filter(
    (node) =>
      !node.hasAttribute('disabled') &&
      node.getClientRects().length > 0 &&
      node.closest('[aria-hidden="true"]') === null,
  );
}

/**
 * Keeps the keyboard inside the top dialog: what lies behind it turns inert, the dialog
 * takes the focus, Tab steps through its shown controls and wraps around, and the returned function gives the
 * focus back to where it was.
 */
export function holdDialogFocus(layer: unknown, behind: readonly unknown[]): () => void {
  if (typeof document === 'undefined' || !(layer instanceof HTMLElement)) return () => undefined;
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const covered = behind.filter(
    (node): node is HTMLElement => node instanceof HTMLElement && !node.inert,
  );
  for (const node of covered) node.inert = true;
  const card = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  if (!card.hasAttribute('tabindex')) card.tabIndex = -1;
  if (!card.contains(document.activeElement)) card.focus({ preventScroll: true });

  // Every Tab is moved here: past the last control the browser would leave the page, and
  // it would step into hidden tab pages; the next shown control of the dialog comes instead.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = stopsOf(card);
    if (stops.length === 0) return;
    event.preventDefault();
    const at = stops.findIndex((node) => node === document.activeElement);
    const next = event.shiftKey
      ? stops[at <= 0 ? stops.length - 1 : at - 1]
      : stops[at < 0 || at === stops.length - 1 ? 0 : at + 1];
    next?.focus();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    for (const node of covered) node.inert = false;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
  };
}

/** The browser's reader says the dialog's role and label as the focus moves into it. */
export function announceDialog(_title: string): void {}
