import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { readerOnly } from './reader_only';

type Props = {
  /** The text as the shop spells it, shown unchanged. */
  children: string;
  /** The same words in correct Cyrillic, for screen readers. */
  spoken: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A text that keeps the shop's spelling on screen (a Latin letter inside a Russian word)
 * while a screen reader says the Russian word.
 */
export function SpokenText({ children, spoken, style, testID }: Props) {
  if (Platform.OS !== 'web') {
    return (
      <Text testID={testID} accessibilityLabel={spoken} style={style}>
        {children}
      </Text>
    );
  }
  // Browsers' readers ignore a label on plain text, so the spoken form is real, unseen text.
  return (
    <Text testID={testID} style={style}>
      <Text aria-hidden>{children}</Text>
      <Text style={readerOnly}>{spoken}</Text>
    </Text>
  );
}
