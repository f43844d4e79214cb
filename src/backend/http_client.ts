import { parseJson } from '../models/json';
import { encodeBody, isJsonContentType } from './body_encoding';
import { HttpFailure } from './http_failure';

export interface Answer {
  readonly status: number;
  /** Decoded with `parseJson` when the answer declares JSON; the text otherwise; undefined when empty. */
  readonly body: unknown;
}

/** One send as the steps see it; steps may add headers. */
interface OutgoingRequest {
  readonly method: 'POST';
  readonly path: string;
  readonly headers: Headers;
  readonly body: Record<string, unknown> | undefined;
}

/** A request, answer and failure hook around every send of a client. */
export interface Step {
  request?(request: OutgoingRequest): void;
  answer?(answer: Answer, request: OutgoingRequest): void | Promise<void>;
  failure?(failure: HttpFailure, request: OutgoingRequest): void | Promise<void>;
}

interface ClientOptions {
  readonly origin: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Repeat delays in ms; empty means no repeat step. */
  readonly delays: readonly number[];
  readonly steps: readonly Step[];
}

const maxRepeats = 3;

/** A client for one call of a request function; it is dropped when the call ends. */
export class HttpClient {
  constructor(private readonly _options: ClientOptions) {}

  /** Posts through the repeat step: at most three repeats of a repeatable failure. */
  async post(
    path: string,
    headers: Readonly<Record<string, string>>,
    body: Record<string, unknown> | undefined,
  ): Promise<Answer> {
    const { delays } = this._options;
    for (let attempt = 0; ;) {
      try {
        return await this._send(path, headers, body);
      } catch (failure) {
        attempt += 1;
        const repeat =
          delays.length > 0 &&
          attempt <= maxRepeats &&
          failure instanceof HttpFailure &&
          failure.repeatable;
        if (!repeat) throw failure;
        await sleep(delays[Math.min(attempt, delays.length) - 1]!);
      }
    }
  }

  private async _send(
    path: string,
    callHeaders: Readonly<Record<string, string>>,
    body: Record<string, unknown> | undefined,
  ): Promise<Answer> {
    const { origin, steps, connectTimeout, receiveTimeout } = this._options;
    const headers = new Headers(this._options.headers);
    for (const [name, value] of Object.entries(callHeaders)) headers.set(name, value);
    const request: OutgoingRequest = { method: 'POST', path, headers, body };
    for (const step of steps) step.request?.(request);

    let text: string | undefined;
    if (body !== undefined) {
      const encoded = encodeBody(body, headers);
      text = encoded.text;
      if (encoded.contentType) headers.set('content-type', encoded.contentType);
    }

    // fetch cannot tell connecting from waiting, so one limit covers both.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), (connectTimeout + receiveTimeout) * 1000);
    let answer: Answer;
    try {
      answer = await exchange(origin + path, headers, text, abort.signal);
    } catch (failure) {
      const httpFailure =
        failure instanceof HttpFailure
          ? failure
          : HttpFailure.noAnswer(abort.signal.aborted ? 'timeout' : 'connection', failure);
      for (const step of steps) await step.failure?.(httpFailure, request);
      throw httpFailure;
    } finally {
      clearTimeout(timer);
    }
    for (const step of steps) await step.answer?.(answer, request);
    return answer;
  }
}

async function exchange(
  url: string,
  headers: Headers,
  body: string | undefined,
  signal: AbortSignal,
): Promise<Answer> {
  // A followed redirect would turn the POST into a GET elsewhere; a 3xx is a failed status.
  const response = await fetch(url, { method: 'POST', headers, body, signal, redirect: 'manual' });
  const text = await response.text();
  let decoded: unknown = text === '' ? undefined : text;
  if (decoded !== undefined && isJsonContentType(response.headers.get('content-type'))) {
    try {
      decoded = parseJson(text);
    } catch (reason) {
      throw HttpFailure.noAnswer('undecodable', reason);
    }
  }
  if (response.status < 200 || response.status > 299) {
    throw HttpFailure.status(response.status, decoded);
  }
  return { status: response.status, body: decoded };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
