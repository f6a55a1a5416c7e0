import { LocalManager } from '../tool/xr_languages/local_manager';
import { localeStore } from '../tool/xr_languages/locale_store';
import { tr as translate } from '../tool/xr_languages/translate';

// The models' one seam to the translation tables: every derived text goes through these two calls at
// the moment it is made.

export function tr(key: string): string {
  return translate(key);
}

/** Translates the key, then fills "{0}", "{1}" ... with the values in order. */
export function trArr(key: string, values: readonly string[]): string {
  return LocalManager.localizedArr(key, values);
}

/** UI languages that write words without spaces between them. */
const UNSPACED_LANGUAGES: ReadonlySet<string> = new Set(['zh', 'ja']);

/**
 * Joins translated parts into one line as the UI language writes it: run together in Chinese and
 * Japanese, one space apart elsewhere (so "Camera" and "Bullet Camera 1" stay two words).
 */
export function joinTexts(parts: readonly string[]): string {
  const separator = UNSPACED_LANGUAGES.has(localeStore.currentLocale.languageCode) ? '' : ' ';
  return parts.filter((part) => part !== '').join(separator);
}
