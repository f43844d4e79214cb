import { Platform, type TextInputProps } from 'react-native';

// What the keyboard, autofill and password managers are told about each kind of field.

const plain: TextInputProps = { autoCorrect: false, spellCheck: false };

export const emailInput: TextInputProps = {
  ...plain,
  autoCapitalize: 'none',
  inputMode: 'email',
  autoComplete: 'email',
  textContentType: 'emailAddress',
};

/** The login is the account's e-mail address, offered as the saved user name. */
export const loginInput: TextInputProps = {
  ...emailInput,
  autoComplete: 'username',
  textContentType: 'username',
};

export const currentPasswordInput: TextInputProps = {
  ...plain,
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoComplete: 'current-password',
  textContentType: 'password',
};

export const newPasswordInput: TextInputProps = {
  ...currentPasswordInput,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
};

/** A code from a mail. */
export const codeInput: TextInputProps = {
  ...plain,
  autoCapitalize: 'characters',
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
};

export const nameInput: TextInputProps = {
  ...plain,
  autoCapitalize: 'words',
  autoComplete: 'name',
  textContentType: 'name',
};

export const cityInput: TextInputProps = {
  ...plain,
  autoCapitalize: 'words',
  // Android's name for a city is no HTML token; browsers find the city from the field's name.
  autoComplete: Platform.OS === 'web' ? undefined : 'postal-address-locality',
  textContentType: 'addressCity',
};
