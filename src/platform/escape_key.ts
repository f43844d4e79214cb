/** Calls `listener` when Escape is pressed in the page: the browser's stand-in for the system back action. */
export function addEscapeListener(listener: () => void): { remove(): void } {
  if (typeof document === 'undefined') return { remove: () => undefined };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    listener();
  };
  document.addEventListener('keydown', onKey);
  return { remove: () => document.removeEventListener('keydown', onKey) };
}
