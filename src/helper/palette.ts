/** Raw colours, each named once; screens use the roles in `colors`, never these. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  lightGrey: '#D3D3D3',
  blue500: '#2196F3',
  lightBlue500: '#03A9F4',
  red300: '#E56363',
  red700: '#D32F2F',
} as const;

/** What each colour is for. */
export const colors = {
  /** App bars, the status bar strip and the main buttons of dialogs and forms. */
  bar: palette.grey800,
  /** Text and icons drawn on a bar or a main button. */
  onBar: palette.white,
  background: palette.white,
  /** Every other row of a table (details, cart and order lines). */
  rowAlternate: palette.grey100,
  pressed: palette.grey200,
  text: palette.grey900,
  textSecondary: palette.grey600,
  /** Large page icons and spinners. */
  iconDark: palette.grey700,
  iconMuted: palette.grey500,
  /** The selected tab and links. */
  primary: palette.blue500,
  /** The tiles' buy button. */
  accent: palette.lightBlue500,
  divider: palette.grey300,
  border: palette.lightGrey,
  placeholder: palette.grey200,
  placeholderIcon: palette.grey400,
  errorBlock: palette.red300,
  /** A form field's message when its check refuses the text. */
  errorText: palette.red700,
  /** The filled background of a form's text fields. */
  field: palette.grey100,
  /** Short toasts: white text on black. */
  toast: palette.black,
  onToast: palette.white,
} as const;
