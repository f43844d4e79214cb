import { AccessibilityInfo, findNodeHandle, type HostComponent } from 'react-native';

/** TalkBack's focus moves to the node; a phone has no keyboard focus to lose. */
export function moveReaderFocus(node: unknown, _whenLost: boolean): boolean {
  if (node === null || typeof node !== 'object') return false;
  const handle = findNodeHandle(node as InstanceType<HostComponent<unknown>>);
  if (handle === null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}
