/** A value the server left out shows as a dash, so a row never reads as cut off. */
export function shownText(text: string | undefined): string {
  return text ?? '—';
}
