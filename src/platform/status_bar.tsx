/** A browser has no status bar to style; the page draws the bar colour under the top inset. */
export function StatusBar(_props: { style: 'light' | 'dark' }): null {
  return null;
}
