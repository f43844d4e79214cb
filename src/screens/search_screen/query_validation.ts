/** Longest query the form accepts, in UTF-16 code units. */
const maxQueryLength = 15;
const minQueryLength = 3;

/** The message under the search field, or undefined for a valid query; the text is not trimmed. */
export function validateQuery(text: string): string | undefined {
  if (text.length === 0) return 'введите поисковый запрос';
  if (text.length < minQueryLength) return 'запрос слишком короткий';
  if (text.length > maxQueryLength) return 'запрос слишком длинный';
  return undefined;
}
