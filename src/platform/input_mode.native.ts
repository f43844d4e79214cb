import type { TextInputProps } from 'react-native';

type InputMode = TextInputProps['inputMode'];

/** On the phone the TextInput asks for the keyboard itself, the e-mail one included. */
export function drawnInputMode(mode: InputMode): InputMode {
  return mode;
}

export function setInputModeAttribute(_node: unknown, _mode: InputMode): void {}
