import { isLoopbackHost } from '../models/loopback';
import { pageOrigin } from '../platform/page_origin';

/**
 * The backend origin, fixed at build time. Anything but HTTPS would send the
 * session token in the clear, so plain HTTP is allowed for loopback only.
 */
export function checkApiOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN is not a URL: "${origin}"`);
  }
  const loopback = isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN must be an https:// origin (http:// only for loopback): "${origin}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN must be an origin without a path: "${origin}"`);
  }
  return `${url.protocol}//${url.host}`;
}

const defaultApiOrigin = 'http://127.0.0.1:8080';

/**
 * A configured origin is checked. Without one, a web page talks to the server it came
 * from, whatever its host and port (the token goes nowhere the page did not come from);
 * an app on a phone gets the loopback demo server, which only a development build reaches.
 */
export function resolveApiOrigin(configured: string | undefined, page: string | undefined): string {
  if (configured) return checkApiOrigin(configured);
  return page ?? defaultApiOrigin;
}

/** Read once; Metro inlines EXPO_PUBLIC_* variables into the bundle. */
export const apiOrigin: string = resolveApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, pageOrigin());
