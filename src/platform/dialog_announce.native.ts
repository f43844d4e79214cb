import { AccessibilityInfo } from 'react-native';

/** A phone's screen reader says a dialog's title when it opens. */
export function announceDialog(title: string): void {
  AccessibilityInfo.announceForAccessibility(title);
}
