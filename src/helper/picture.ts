import { useState } from 'react';

import { apiOrigin } from '../backend/config';
import type { PictureSize } from '../platform/picture_view';

/** A picture path on the backend is appended to the origin as is, without a separator. */
export function pictureUrl(path: string): string {
  return apiOrigin + path;
}

/** Fetched once, then drawn from the cache. */
export const pictureCachePolicy = 'memory-disk' as const;

/** Where a picture that sizes itself by its own aspect is in its loading. */
type SizedLoading =
  { kind: 'loading' } | { kind: 'loaded'; aspectRatio: number } | { kind: 'failed' };

/** The loading state of such a picture and the image handlers that move it on. */
export function useSizedLoading() {
  const [loading, setLoading] = useState<SizedLoading>({ kind: 'loading' });
  const handlers = {
    onLoad: ({ width, height }: PictureSize) =>
      setLoading({ kind: 'loaded', aspectRatio: width > 0 && height > 0 ? width / height : 1 }),
    onError: () => setLoading({ kind: 'failed' }),
  };
  return [loading, handlers] as const;
}
