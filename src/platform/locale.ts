import { getLocales } from 'expo-localization';

export function getDeviceLanguageCode(): string {
  return getLocales()[0]?.languageCode ?? '';
}
