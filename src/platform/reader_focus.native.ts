import { AccessibilityInfo, type HostInstance } from 'react-native';

/** TalkBack's focus moves to the node; a phone has no keyboard focus to lose. */
export function moveReaderFocus(node: unknown, _whenLost: boolean): boolean {
  if (node === null || typeof node !== 'object') return false;
  AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
  return true;
}

/** Puts the keyboard in a form's field; the toolkit scrolls the form to it. */
export function focusField(field: { focus(): void }): void {
  field.focus();
}
