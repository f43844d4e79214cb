/** The string `code` a Node, SQLite or Fastify error carries, or '' when it has none. */
export function errorCode(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return typeof code === 'string' ? code : '';
}
