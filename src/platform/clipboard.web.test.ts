/*
 * Drives writeClipboardText down both its paths: the asynchronous clipboard, and the copy command
 * on a selected textarea. The cases replace those two browser parts on navigator and document,
 * then check the answer and that no textarea stays behind.
 */
import { writeClipboardText } from './clipboard';

type Clipboard = { writeText(text: string): Promise<void> } | undefined;

function giveClipboard(clipboard: Clipboard): void {
  // Configurable, because each case defines the property anew; a fixed one would throw at the
  // second definition.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

// The test document has no copy command; each case gives the answer the browser would.
function giveCopyCommand(answer: boolean | Error): jest.Mock {
  const command = jest.fn((name: string) => {
    // An Error is thrown, as a browser may do; a boolean is the answer for 'copy' alone, and other
    // commands get false.
    if (answer instanceof Error) throw answer;
    return name === 'copy' && answer;
  });
  Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
  return command;
}

// Only the clipboard is reset; a replaced copy command stays, so each case sets its own.
afterEach(() => giveClipboard(undefined));

describe('the browser clipboard', () => {
  test('writes through the asynchronous clipboard when it is there', async () => {
    const writeText = jest.fn(async () => undefined);
    giveClipboard({ writeText });
    const command = giveCopyCommand(true);
    expect(await writeClipboardText('+7 (000) 000-00-22')).toBe(true);
    expect(writeText.mock.calls).toStrictEqual([['+7 (000) 000-00-22']]);
    expect(command).not.toHaveBeenCalled();
  });

  test.each([
    [
      'refused',
      { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
    ['missing', undefined],
  ])(
    'with the asynchronous clipboard %s, the copy command of a selection',
    async (_, clipboard) => {
      giveClipboard(clipboard);
      let selected: string | undefined;
      const command = giveCopyCommand(true);
      // The textarea exists only while the command runs, so its text has to be caught from inside
      // the call.
      command.mockImplementation(() => {
        selected = document.querySelector('textarea')?.value;
        return true;
      });
      expect(await writeClipboardText('shop@example.com')).toBe(true);
      expect(selected).toBe('shop@example.com');
      // The field it selected is gone again.
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  test.each([
    ['answers false', false],
    ['throws', new Error('blocked')],
  ])('a copy command that %s reports false', async (_, answer) => {
    giveClipboard(undefined);
    giveCopyCommand(answer);
    expect(await writeClipboardText('x')).toBe(false);
    // Holds for the throwing command too, since the removal stands in a finally block.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
