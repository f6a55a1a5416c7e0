import { translationKeys, type LanguageTexts } from './translation_keys';
import { arTexts } from './lang/ar';
import { deTexts } from './lang/de';
import { enTexts } from './lang/en';
import { esTexts } from './lang/es';
import { frTexts } from './lang/fr';
import { heTexts } from './lang/he';
import { hiTexts } from './lang/hi';
import { idTexts } from './lang/id';
import { itTexts } from './lang/it';
import { jaTexts } from './lang/ja';
import { koTexts } from './lang/ko';
import { msTexts } from './lang/ms';
import { plTexts } from './lang/pl';
import { ptTexts } from './lang/pt';
import { ruTexts } from './lang/ru';
import { thTexts } from './lang/th';
import { trTexts } from './lang/tr';
import { viTexts } from './lang/vi';

/** Language codes in table order; lookups that match by language take the first hit, so order matters. */
export const xrLanguageCodes = [
  'zh',
  'zh-Hant',
  'en',
  'fr',
  'es',
  'ms',
  'pt',
  'ja',
  'vi',
  'ru',
  'th',
  'ko',
  'it',
  'id',
  'de',
  'hi',
  'he',
  'ar',
  'pl',
  'tr',
] as const;

export type XrLanguageCode = (typeof xrLanguageCodes)[number];

/** Language code -> (key -> text). Maps, not plain objects, so a key like "constructor" is never inherited. */
export type TranslationTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** The written languages; both Chinese codes show the keys themselves. */
export const languageTexts: Readonly<Record<Exclude<XrLanguageCode, 'zh' | 'zh-Hant'>, LanguageTexts>> = {
  en: enTexts,
  fr: frTexts,
  es: esTexts,
  ms: msTexts,
  pt: ptTexts,
  ja: jaTexts,
  vi: viTexts,
  ru: ruTexts,
  th: thTexts,
  ko: koTexts,
  it: itTexts,
  id: idTexts,
  de: deTexts,
  hi: hiTexts,
  he: heTexts,
  ar: arTexts,
  pl: plTexts,
  tr: trTexts,
};

function buildTable(): TranslationTable {
  const chinese: ReadonlyMap<string, string> = new Map(translationKeys.map((key) => [key, key]));
  const table = new Map<string, ReadonlyMap<string, string>>();
  for (const code of xrLanguageCodes) {
    if (code === 'zh' || code === 'zh-Hant') {
      table.set(code, chinese);
      continue;
    }
    const texts = languageTexts[code];
    // Built from the key list, so every language keeps the key order whatever its file's order.
    table.set(code, new Map(translationKeys.map((key) => [key, texts[key]])));
  }
  return table;
}

let builtTable: TranslationTable | undefined;

/** The module's translation table. */
export class XrTranslations {
  get keys(): TranslationTable {
    builtTable ??= buildTable();
    return builtTable;
  }
}
