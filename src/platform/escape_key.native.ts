/** A phone has no Escape key; its system back action arrives through `BackHandler`. */
export function addEscapeListener(_listener: () => void): { remove(): void } {
  return { remove: () => undefined };
}
