import { showShortToast } from '../../helper/short_toast';
import { writeClipboardText } from '../../platform/clipboard';
import { openLink } from '../../platform/open_link';

/** Opens the dialer; a failed launch is not reported. */
export function dial(number: string): void {
  openLink(`tel:${number}`);
}

/** Opens a new mail; a failed launch is not reported. */
export function mail(address: string): void {
  openLink(`mailto:${address}`);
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
