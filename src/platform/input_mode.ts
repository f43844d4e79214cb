import type { TextInputProps } from 'react-native';

type InputMode = TextInputProps['inputMode'];

// react-native-web draws inputMode="email" as <input type="email">, and the browser strips
// the value of such an input of its leading and trailing blanks. A text input carrying the
// inputmode attribute keeps what is typed and still asks for the e-mail keyboard.

/** The inputMode handed to the drawn TextInput. */
export function drawnInputMode(mode: InputMode): InputMode {
  return mode === 'email' ? undefined : mode;
}

/** Sets on the drawn input what `drawnInputMode` held back. */
export function setInputModeAttribute(node: unknown, mode: InputMode): void {
  if (mode !== 'email') return;
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
    node.setAttribute('inputmode', mode);
  }
}
