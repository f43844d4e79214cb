/** The push-messaging service's options; build configuration for Android only. */
type PushOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

const fields = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

/**
 * The options the build carries, checked: a build without them, or with some
 * missing or empty, has no push messaging.
 */
export function readPushOptions(value: unknown): PushOptions {
  const record: Record<string, unknown> =
    typeof value === 'object' && value !== null ? { ...value } : {};
  const missing = fields.filter(
    (field) => typeof record[field] !== 'string' || record[field] === '',
  );
  if (missing.length === fields.length) {
    throw new Error('push messaging options are not configured for this build');
  }
  if (missing.length > 0) {
    throw new Error(`push messaging options lack ${missing.join(', ')}`);
  }
  return record as PushOptions;
}
