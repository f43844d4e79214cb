/*
 * Decodes an error answer into a record with both fields set, and encodes it again.
 */
import { JsonFormatError, JsonReader } from './json_reader';

/** The backend's error body, sent with status 520. */
export class ErrorLaravel {
  constructor(
    /** The message for the customer. */
    readonly error: string,
    readonly code: number,
  ) {}

  static fromJson(json: unknown): ErrorLaravel {
    const reader = new JsonReader(json, 'ErrorLaravel');
    const error = reader.text('error');
    const code = reader.integer('code');
    // The reader gives `undefined` for a missing key or null, so absence is refused here. If both
    // are absent, only `error` is named.
    if (error === undefined || code === undefined) {
      const key = error === undefined ? 'error' : 'code';
      throw new JsonFormatError(`Неверный ответ сервера: нет поля «${key}» (ErrorLaravel)`);
    }
    return new ErrorLaravel(error, code);
  }

  toJson(): Record<string, unknown> {
    return { error: this.error, code: this.code };
  }
}
