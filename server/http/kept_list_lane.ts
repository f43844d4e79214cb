import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { compressFrom, keptBodyRules } from '../limits';
import { codingFor, type CompressedCopies } from './compression';
import { jsonType } from './reply';
import type { RequestLog } from './request_log';
import { securityHeadersFor } from './security_headers';

/** A kept answer for a request body's text, or undefined when the route must build it. */
export type KeptAnswers = (text: string) => Buffer | undefined;

/** A kept text's bytes: at most three per character in UTF-8. */
const maxBodyBytes = keptBodyRules.length * 3;

/**
 * A catalogue list the route keeps goes out as soon as its request body is read, before the
 * framework routes the request: phones ask for the same lists over and over, and the routing,
 * hooks and header work cost more than sending the kept bytes. The answer is the one the route
 * and the answer hooks give, header for header. Any other request, and a body with no kept
 * answer, goes to the framework as it came.
 */
export class KeptListLane {
  private _path: string | undefined;
  private _answers: KeptAnswers | undefined;
  private _copies: CompressedCopies | undefined;
  private _log: RequestLog | undefined;
  private _closing = false;
  /** The header list of each copy sent, its length included. */
  private readonly _headers = new WeakMap<Buffer, string[]>();

  /** The answer hooks' compressed copies and the request log, once the app has them. */
  open(copies: CompressedCopies, log: RequestLog): void {
    this._copies = copies;
    this._log = log;
  }

  /** Kept answers of the route at `path` (an origin-form target, no query). */
  serve(path: string, answers: KeptAnswers): void {
    this._path = path;
    this._answers = answers;
  }

  /** A closing server leaves every request to the framework, which refuses them. */
  close(): void {
    this._closing = true;
  }

  /** The server's request listener: this lane first, `framework` for everything else. */
  listener(framework: RequestListener): RequestListener {
    return (request, response) => {
      if (!this._takes(request)) {
        framework(request, response);
        return;
      }
      const started = performance.now();
      const length = Number(request.headers['content-length']);
      const chunks: Buffer[] = [];
      let received = 0;
      // An inline listener, not a named one: no name is set on a function per request.
      request.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        received += chunk.length;
        if (received < length) return;
        // The lane is the body's only reader so far.
        request.removeAllListeners('data');
        const body = chunks.length === 1 ? chunk : Buffer.concat(chunks, received);
        if (this._answer(request, response, body, started)) return;
        // Not kept: the framework reads the body as if nobody had.
        request.pause();
        request.unshift(body);
        framework(request, response);
      });
    };
  }

  private _takes(request: IncomingMessage): boolean {
    if (request.method !== 'POST' || request.url !== this._path || this._closing) return false;
    if (!this._log || !this._copies) return false;
    const headers = request.headers;
    const length = Number(headers['content-length']);
    return (
      headers['content-type'] === 'application/json' &&
      headers.origin === undefined &&
      headers['transfer-encoding'] === undefined &&
      length > 0 &&
      length <= maxBodyBytes &&
      this._log.needsNoId(this._path!)
    );
  }

  private _answer(
    request: IncomingMessage,
    response: ServerResponse,
    body: Buffer,
    started: number,
  ): boolean {
    const bytes = this._answers?.(body.toString('utf8'));
    // Short answers go uncompressed and without a Vary: the framework's way.
    if (!bytes || bytes.length < compressFrom) return false;
    const coding = codingFor(request.headers['accept-encoding']);
    const sent = coding ? this._copies!.copy(bytes, coding, true) : bytes;
    // Written once the answer is sent, as the framework writes it: after an earlier answer on
    // the same connection, and never for a connection gone before.
    response.on('finish', () => {
      this._log!.write('POST', this._path!, 200, performance.now() - started);
    });
    response.writeHead(200, this._headersOf(sent, coding));
    response.end(sent);
    return true;
  }

  private _headersOf(sent: Buffer, coding: string | undefined): string[] {
    let headers = this._headers.get(sent);
    if (!headers) {
      headers = [
        'content-type',
        jsonType,
        ...Object.entries(securityHeadersFor(this._path!)).flat(),
        'vary',
        'Accept-Encoding',
        ...(coding ? ['content-encoding', coding] : []),
        'content-length',
        String(sent.length),
      ];
      this._headers.set(sent, headers);
    }
    return headers;
  }
}
