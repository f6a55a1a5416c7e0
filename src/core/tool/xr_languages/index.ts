export {
  XrTranslations,
  xrLanguageCodes,
  loadLanguage,
  loadAllLanguages,
  type XrLanguageCode,
  type TranslationTable,
} from './xr_translations';
export { translationKeys, type TranslationKey, type LanguageTexts } from './translation_keys';
export { LocalManager, type LocalizedValue } from './local_manager';
export { LocalizationService } from './localization_service';
export { localeStore, LocaleStore } from './locale_store';
export { tr, translateKey } from './translate';
export { supportedLocales, fallbackLocale, type XrLocale } from './xr_locale';
