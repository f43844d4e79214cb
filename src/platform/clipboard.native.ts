// The native module itself: the package's index brings its paste button and image helpers along.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

export function writeClipboardText(text: string): Promise<boolean> {
  return ExpoClipboard.setStringAsync(text, {});
}
