/** Puts the keyboard on the selected tab of the bottom bar; false when no bar is drawn. */
export function focusSelectedTab(): boolean {
  if (typeof document === 'undefined') return false;
  const tab = document.querySelector<HTMLElement>('[role="tablist"] [aria-selected="true"]');
  tab?.focus();
  return tab !== null;
}
