import { Linking } from 'react-native';

import { showShortToast } from '../../helper/short_toast';
import { writeClipboardText } from '../../platform/clipboard';

/** Opens the dialer; a failed launch is not reported. */
export function dial(number: string): void {
  Linking.openURL(`tel:${number}`).catch(() => undefined);
}

/** Opens a new mail; a failed launch is not reported. */
export function mail(address: string): void {
  Linking.openURL(`mailto:${address}`).catch(() => undefined);
}

/** Puts `text` on the clipboard, then confirms it; a failed write shows nothing. */
export async function copy(text: string): Promise<void> {
  let written: boolean;
  try {
    written = await writeClipboardText(text);
  } catch {
    return;
  }
  // The browser answers false when it refuses the write.
  if (!written) return;
  showShortToast(`${text} скопировано в буфер`);
}
