import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { readerOnly } from '../helper/reader_only';
import { moveReaderFocus } from '../platform/reader_focus';

type Props = {
  children: string;
  /** Drawn; otherwise only readers find it, where the page's bar carries no title. */
  visible?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/**
 * A page's title for readers. On its first drawing on the shown tab it takes the focus when
 * the control that led here is gone, so the keyboard goes on from the new page's top.
 */
export function ScreenHeading({ children, visible = true, style, numberOfLines }: Props) {
  const navigation = useContext(NavigationContext);
  const node = useRef<Text>(null);
  useEffect(() => {
    if (navigation && !navigation.isFocused()) return;
    moveReaderFocus(node.current, true);
  }, [navigation]);
  return (
    <Text
      ref={node}
      accessibilityRole="header"
      aria-level={1}
      numberOfLines={numberOfLines}
      style={visible ? style : readerOnly}
    >
      {children}
    </Text>
  );
}
