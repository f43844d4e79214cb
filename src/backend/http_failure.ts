/** Why an exchange ended without an answer the client could use. */
type NoAnswerCause = 'connection' | 'timeout' | 'undecodable';

/** Statuses the repeat step sends again. */
const repeatableStatuses: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/**
 * A failed HTTP exchange: either answered with a status outside 200..299
 * (`status` and the decoded `body` are set), or not answered at all.
 */
export class HttpFailure extends Error {
  private constructor(
    message: string,
    readonly status: number | undefined,
    readonly body: unknown,
    /** Set when there was no answer. */
    readonly noAnswer: NoAnswerCause | undefined,
    reason?: unknown,
  ) {
    super(message, reason === undefined ? undefined : { cause: reason });
    this.name = 'HttpFailure';
  }

  static status(status: number, body: unknown): HttpFailure {
    return new HttpFailure(
      `The request returned an invalid status code of ${status}.`,
      status,
      body,
      undefined,
    );
  }

  static noAnswer(cause: NoAnswerCause, reason?: unknown): HttpFailure {
    const detail = reason instanceof Error ? `: ${reason.message}` : '';
    const message = {
      connection: 'The connection errored',
      timeout: 'The request timed out',
      undecodable: 'The answer body could not be decoded',
    }[cause];
    return new HttpFailure(`${message}${detail}`, undefined, undefined, cause, reason);
  }

  get answered(): boolean {
    return this.status !== undefined;
  }

  /** A dead line or a time-out is worth another send; a body that cannot be decoded is not. */
  get repeatable(): boolean {
    if (this.status !== undefined) return repeatableStatuses.has(this.status);
    return this.noAnswer !== 'undecodable';
  }
}
