import { Linking } from 'react-native';

/** Hands an address to whatever app handles it; failures are not the caller's concern. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => {});
}
