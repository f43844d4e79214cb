import { Linking } from 'react-native';

/** Opens the dialer; a failed launch is not reported. */
export function dial(number: string): void {
  launch(`tel:${number}`);
}

/** Opens a new mail; a failed launch is not reported. */
export function mail(address: string): void {
  launch(`mailto:${address}`);
}

function launch(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
