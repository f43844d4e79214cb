/** A phone moves its screen reader by the hidden flags that the dialog host sets; no keyboard focus to hold. */
export function holdDialogFocus(_layer: unknown, _behind: readonly unknown[]): () => void {
  return () => undefined;
}
