// Replaced by the start-up sequence and the application root.
export function AppEntry() {
  return null;
}
export async function main(): Promise<void> {}
