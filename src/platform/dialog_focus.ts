const tabStops = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The card's keyboard stops in page order, leaving out the disabled and the undrawn. */
function stopsOf(card: HTMLElement): HTMLElement[] {
  return [...card.querySelectorAll<HTMLElement>(tabStops)].filter(
    (node) => !node.hasAttribute('disabled') && node.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard inside the top dialog: what lies behind it turns inert, the dialog
 * takes the focus, Tab wraps around its controls, and the returned function gives the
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

  // Past the last control the browser would leave the page; the dialog's first is next instead.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = stopsOf(card);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    const inside = active instanceof HTMLElement && card.contains(active) && active !== card;
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    for (const node of covered) node.inert = false;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
  };
}
