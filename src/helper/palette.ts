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
  blue700: '#1976D2',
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
  /** An unselected tab's label on a bar. */
  onBarMuted: palette.grey300,
  background: palette.white,
  /** Beside the app's column on a screen wider than a phone. */
  outside: palette.grey300,
  /** Every other row of a table (details, cart and order lines). */
  rowAlternate: palette.grey100,
  pressed: palette.grey200,
  text: palette.grey900,
  /** Captions and other grey texts: dark enough to read at 4.5:1 on the light grey rows too. */
  textSecondary: palette.grey700,
  /** Large page icons and spinners. */
  iconDark: palette.grey700,
  /** Grey icons and the unselected tab labels, readable at 4.5:1 on white. */
  iconMuted: palette.grey600,
  /** The selected tab and links. */
  primary: palette.blue500,
  /** A button in the default colour, dark enough for its white label. */
  button: palette.blue700,
  /** The tiles' buy button. */
  accent: palette.lightBlue500,
  /** The buy button's label: white would not read on the light blue. */
  onAccent: palette.grey900,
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
