/** A UI locale as the host and the device report it. */
export interface XrLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The locales the module declares, in the order the root view lists them. */
export const supportedLocales: readonly XrLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hant' },
  { languageCode: 'fr' },
  { languageCode: 'es' },
  { languageCode: 'ms' },
  { languageCode: 'pt' },
  { languageCode: 'ja' },
  { languageCode: 'vi' },
  { languageCode: 'ru' },
  { languageCode: 'th' },
  { languageCode: 'ko' },
  { languageCode: 'it' },
  { languageCode: 'id' },
  { languageCode: 'de' },
  { languageCode: 'hi' },
  { languageCode: 'he' },
  { languageCode: 'ar' },
  { languageCode: 'pl' },
  { languageCode: 'tr' },
];

/** Where a key goes when the current language has no text for it. */
export const fallbackLocale: XrLocale = { languageCode: 'en', countryCode: 'US' };
