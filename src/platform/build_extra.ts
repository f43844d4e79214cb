// The constants library's web half is mostly browser and session facts the shop never reads;
// the build's public configuration is the one text the bundler writes into this script.

/** The build configuration's `extra` values, as the app config wrote them. */
export function buildExtra(): Record<string, unknown> | undefined {
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return undefined;
  const config = JSON.parse(manifest) as { extra?: Record<string, unknown> };
  return config.extra;
}
