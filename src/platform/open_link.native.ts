import { Linking } from 'react-native';

/** Hands a "tel:" or "mailto:" link to the system; a failed launch is not reported. */
export function openLink(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
