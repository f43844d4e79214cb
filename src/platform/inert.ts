/**
 * Takes a drawn view out of the keyboard's and screen readers' reach, or gives it back. The
 * browser steps into a tab page that is laid out beside the shown one unless it is inert.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
