import { apiOrigin } from '../backend/config';

/** A picture path on the backend is appended to the origin as is, without a separator. */
export function pictureUrl(path: string): string {
  return apiOrigin + path;
}

/** Fetched once, then drawn from the cache. */
export const pictureCachePolicy = 'memory-disk' as const;

/** Grey 200 and 400 of the standard palette. */
export const grey200 = '#EEEEEE';
export const grey400 = '#BDBDBD';
