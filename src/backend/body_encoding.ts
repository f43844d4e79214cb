import { JsonNumber, stringifyJson } from '../models/json';

const formContentType = 'application/x-www-form-urlencoded';

export function isJsonContentType(value: string | null | undefined): boolean {
  if (!value) return false;
  const mime = value.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * The body as JSON when the request says JSON, otherwise as a form. A form
 * without its content type reads as no fields at all on a standard server,
 * so the form always goes with one.
 */
export function encodeBody(
  body: Record<string, unknown>,
  headers: Headers,
): { text: string; contentType?: string } {
  if (isJsonContentType(headers.get('content-type'))) return { text: stringifyJson(body) };
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined) form.append(key, formValue(value));
  }
  return { text: form.toString(), contentType: formContentType };
}

function formValue(value: unknown): string {
  if (value === null) return '';
  if (value instanceof JsonNumber) return value.toString();
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}
