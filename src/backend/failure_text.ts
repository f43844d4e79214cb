import { ErrorLaravel } from '../models/error';
import { HttpFailure } from './http_failure';
import type { ExtraText } from './request_settings';

const updatingText = 'Идет обновление приложения';
export const noInternetText = 'Отсутсвует интернет подключение';

/**
 * The text for an HTTP failure, or the reading failure of a 520 body that is
 * not an `ErrorLaravel` (thrown, so that a request passes it on unchanged).
 */
export function httpFailureText(
  failure: HttpFailure,
  extraTexts: readonly ExtraText[] = [],
): string {
  const extra = (place: ExtraText['place']) =>
    extraTexts.find((entry) => entry.place === place && entry.status === failure.status)?.text;
  const first = extra('before-503');
  if (first !== undefined) return first;
  if (failure.status === 503) return updatingText;
  const afterUpdating = extra('after-503');
  if (afterUpdating !== undefined) return afterUpdating;
  if (failure.status === 520) return ErrorLaravel.fromJson(failure.body).error;
  if (!failure.answered) return noInternetText;
  return failure.message;
}

/**
 * The customer's text for any failure, and the one text form of an error for the log:
 * a text as it is, an HTTP failure by the rules above, an error by its message.
 */
export function failureText(failure: unknown, extraTexts: readonly ExtraText[] = []): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof HttpFailure) {
    try {
      return httpFailureText(failure, extraTexts);
    } catch (readingFailure) {
      return failureText(readingFailure);
    }
  }
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
