import { AccessibilityInfo } from 'react-native';

/** A phone moves its screen reader by the hidden flags that the dialog host sets; no keyboard focus to hold. */
export function holdDialogFocus(_layer: unknown, _behind: readonly unknown[]): () => void {
  return () => undefined;
}

/** A phone's screen reader says a dialog's title when it opens. */
export function announceDialog(title: string): void {
  AccessibilityInfo.announceForAccessibility(title);
}
