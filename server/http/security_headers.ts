import type { FastifyReply } from 'fastify';

/**
 * The web export runs from its own origin only: one script file, no inline script. Its page
 * carries one inline style block and React Native Web writes styles at run time, hence
 * 'unsafe-inline' for styles alone. Pictures and fonts may come as data: URIs.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers on every answer. */
const commonHeaders: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Headers on the app's files (everything outside the API and the pictures). */
const appHeaders: Record<string, string> = {
  'content-security-policy': contentSecurityPolicy,
  'x-frame-options': 'DENY',
};

/** Headers on API answers: they carry sessions and carts, so no cache keeps them. */
const apiHeaders: Record<string, string> = {
  'cache-control': 'no-store',
};

const apiPrefixes = ['/api/', '/__dev/'];

// Merged once: every answer takes one of these three whole.
const apiSet = { ...commonHeaders, ...apiHeaders };
const mediaSet = { ...commonHeaders };
const appSet = { ...commonHeaders, ...appHeaders };

/** The security headers of an answer to `path`. */
export function securityHeadersFor(path: string): Readonly<Record<string, string>> {
  return apiPrefixes.some((prefix) => path.startsWith(prefix))
    ? apiSet
    : path.startsWith('/media/')
      ? mediaSet
      : appSet;
}

export function setSecurityHeaders(path: string, reply: FastifyReply): void {
  reply.headers(securityHeadersFor(path));
}
