import { ActivityIndicator, type ColorValue } from 'react-native';

/** A small spinning indicator in place of something still loading. */
export function SmallSpinner(props: {
  color: ColorValue;
  accessibilityLabel: string;
  testID?: string;
}) {
  return <ActivityIndicator size="small" {...props} />;
}
