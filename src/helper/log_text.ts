/** What a caught failure says, for the diagnostic log. */
export function logText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
