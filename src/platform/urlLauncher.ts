import { Linking } from 'react-native';

// Fire and forget: whether the browser opened is never reported to the user.
export function launchUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
