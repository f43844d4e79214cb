import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { announce } from '../platform/announce';
import { moveReaderFocus } from '../platform/reader_focus';

type Props = { children: string; style?: StyleProp<TextStyle> };

/**
 * The result of the customer's last action ("Найдено 18", the order's number). It takes the
 * focus when the action's control is gone, and is said aloud when the focus stays elsewhere.
 */
export function OutcomeText({ children, style }: Props) {
  const navigation = useContext(NavigationContext);
  const node = useRef<Text>(null);
  useEffect(() => {
    if (navigation && !navigation.isFocused()) return;
    if (!moveReaderFocus(node.current, true)) announce(children);
  }, [navigation, children]);
  return (
    <Text ref={node} style={style}>
      {children}
    </Text>
  );
}
