import { AccessibilityInfo } from 'react-native';

/** TalkBack says `text` at once, whatever it was reading. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
