/** TalkBack reaches the tab bar by its own gestures. */
export function focusSelectedTab(): boolean {
  return false;
}
