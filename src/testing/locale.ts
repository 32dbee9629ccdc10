import { getLocales } from 'expo-localization';

export function setDeviceLocale(languageCode: string | null, regionCode: string | null = null): void {
  jest.mocked(getLocales).mockReturnValue([
    {
      languageCode,
      languageTag: [languageCode, regionCode].filter(Boolean).join('-'),
      regionCode,
      languageScriptCode: null,
      languageRegionCode: regionCode,
      languageCurrencyCode: null,
      languageCurrencySymbol: null,
      textDirection: 'ltr',
      decimalSeparator: '.',
      digitGroupingSeparator: ',',
      measurementSystem: 'metric',
      currencyCode: null,
      currencySymbol: null,
      temperatureUnit: 'celsius',
    },
  ]);
}
