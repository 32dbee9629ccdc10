// The browser names its languages itself. expo-localization's browser side would also format
// numbers in every listed language on each call, which a slow phone pays for at every text a
// page looks up.
export function getDeviceLanguageCode(): string {
  const tag = navigator.languages?.[0] ?? navigator.language ?? '';
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return '';
  }
}
