/** The origin the page was loaded from; none outside a browser (Node tests). */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
