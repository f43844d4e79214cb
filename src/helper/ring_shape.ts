import type { ColorValue } from 'react-native';

/** An open ring of `size` and `strokeWidth`: a round border with its top left clear. */
export function ringShape(size: number, color: ColorValue, strokeWidth: number) {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderTopColor: 'transparent',
    borderRightColor: color,
    borderBottomColor: color,
    borderLeftColor: color,
  };
}
