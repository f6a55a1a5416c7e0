import { LocalManager } from '../tool/xr_languages/local_manager';
import { localeStore } from '../tool/xr_languages/locale_store';
import { tr as translate } from '../tool/xr_languages/translate';
import { observeTranslationTable } from '../tool/xr_languages/xr_translations';
import type { XrLocale } from '../tool/xr_languages/xr_locale';

// The models' one seam to the translation tables: every derived text goes through these two calls at
// the moment it is made.

export function tr(key: string): string {
  if (!inBatch) followLanguage();
  let text = texts.get(key);
  if (text === undefined) {
    if (texts.size >= TEXTS_KEPT) texts.clear();
    text = translate(key);
    texts.set(key, text);
  }
  return text;
}

function followLanguage(): void {
  // Read first, so an observer that translates through a model follows the language as before.
  const version = observeTranslationTable();
  const locale = localeStore.currentLocale;
  if (locale !== textsLocale || version !== textsVersion) {
    texts.clear();
    textsLocale = locale;
    textsVersion = version;
  }
}

let inBatch = false;

/**
 * Reads a list of models with the language and the table looked at once, not at each of its
 * thousands of texts: nothing can change them while it runs. An observer around it still follows
 * them (the one look is made inside it).
 */
export function withModelTexts<T>(read: () => T): T {
  if (inBatch) return read();
  followLanguage();
  inBatch = true;
  try {
    return read();
  } finally {
    inBatch = false;
  }
}

// Each event of a reply translates the same few names: the texts of the current language and table
// are kept until either changes.
const TEXTS_KEPT = 512;
const texts = new Map<string, string>();
let textsLocale: XrLocale | null = null;
let textsVersion = -1;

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
