import { localeStore } from './locale_store';
import { fallbackLocale, type XrLocale } from './xr_locale';
import { observeTranslationTable, XrTranslations, type TranslationTable } from './xr_translations';

function languagePart(code: string): string {
  return code.split('_')[0] ?? code;
}

/**
 * The text of `key` for `locale`: the language_COUNTRY map, else the first map of the same language,
 * else the fallback locale's maps, else the key as written.
 */
export function translateKey(
  key: string,
  locale: XrLocale,
  table: TranslationTable = new XrTranslations().keys,
): string {
  if (locale.countryCode) {
    const exact = table.get(`${locale.languageCode}_${locale.countryCode}`)?.get(key);
    if (exact !== undefined) return exact;
  }

  for (const [code, texts] of table) {
    if (languagePart(code) !== locale.languageCode) continue;
    // Only the first map of the language is asked; a miss there goes straight to the fallback.
    const sameLanguage = texts.get(key);
    if (sameLanguage !== undefined) return sameLanguage;
    break;
  }

  const fallbackCodes = [
    ...(fallbackLocale.countryCode ? [`${fallbackLocale.languageCode}_${fallbackLocale.countryCode}`] : []),
    fallbackLocale.languageCode,
  ];
  for (const code of fallbackCodes) {
    const fallback = table.get(code)?.get(key);
    if (fallback !== undefined) return fallback;
  }

  return key;
}

/**
 * The text of `key` in the current UI language. Reads the observable locale, so an `observer` view
 * that calls it during render shows the new language after `localeStore.updateLocale`.
 */
export function tr(key: string): string {
  observeTranslationTable();
  return translateKey(key, localeStore.currentLocale);
}
