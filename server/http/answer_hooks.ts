import type { FastifyInstance } from 'fastify';

import { type CompressedCopies, compressedAnswer } from './compression';
import { setCorsHeaders } from './cors';
import { setSecurityHeaders } from './security_headers';

/**
 * One synchronous step before every answer goes out: the CORS grant, its security headers,
 * then, for the API, its compressed copy. One hook instead of three, and no promise per request.
 */
export function installAnswerHooks(app: FastifyInstance, copies: CompressedCopies): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const path = request.url;
    setCorsHeaders(request, reply);
    setSecurityHeaders(path, reply);
    if (!path.startsWith('/api/')) {
      done(null, payload);
      return;
    }
    let sent: unknown;
    try {
      sent = compressedAnswer(copies, request, reply, payload);
    } catch (error) {
      done(error as Error);
      return;
    }
    done(null, sent);
  });
}
