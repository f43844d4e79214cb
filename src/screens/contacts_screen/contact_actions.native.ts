import { Linking } from 'react-native';

/** Opens the dialer; a failed launch is not reported. */
export function dial(number: string): void {
  Linking.openURL(`tel:${number}`).catch(() => undefined);
}

/** Opens a new mail; a failed launch is not reported. */
export function mail(address: string): void {
  Linking.openURL(`mailto:${address}`).catch(() => undefined);
}
