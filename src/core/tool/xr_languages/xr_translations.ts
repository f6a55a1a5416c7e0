import { observable, runInAction } from 'mobx';
import type { LanguageTexts } from './translation_keys';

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

type WrittenLanguage = Exclude<XrLanguageCode, 'zh' | 'zh-Hant'>;

// Each written language is its own chunk: a page needs only its own language's texts.
const loaders: Readonly<Record<WrittenLanguage, () => Promise<LanguageTexts>>> = {
  en: () => import('./lang/en').then((m) => m.enTexts),
  fr: () => import('./lang/fr').then((m) => m.frTexts),
  es: () => import('./lang/es').then((m) => m.esTexts),
  ms: () => import('./lang/ms').then((m) => m.msTexts),
  pt: () => import('./lang/pt').then((m) => m.ptTexts),
  ja: () => import('./lang/ja').then((m) => m.jaTexts),
  vi: () => import('./lang/vi').then((m) => m.viTexts),
  ru: () => import('./lang/ru').then((m) => m.ruTexts),
  th: () => import('./lang/th').then((m) => m.thTexts),
  ko: () => import('./lang/ko').then((m) => m.koTexts),
  it: () => import('./lang/it').then((m) => m.itTexts),
  id: () => import('./lang/id').then((m) => m.idTexts),
  de: () => import('./lang/de').then((m) => m.deTexts),
  hi: () => import('./lang/hi').then((m) => m.hiTexts),
  he: () => import('./lang/he').then((m) => m.heTexts),
  ar: () => import('./lang/ar').then((m) => m.arTexts),
  pl: () => import('./lang/pl').then((m) => m.plTexts),
  tr: () => import('./lang/tr').then((m) => m.trTexts),
};

const loaded = new Map<WrittenLanguage, LanguageTexts>();
const pending = new Map<WrittenLanguage, Promise<void>>();
// Bumped when a language arrives, so views that translated during render show it.
const tableVersion = observable.box(0);

const isWritten = (code: string): code is WrittenLanguage => Object.hasOwn(loaders, code);

/** The written language a UI language code reads its texts from ("pt_BR" is "pt"); none for Chinese. */
export function writtenLanguageOf(code: string): WrittenLanguage | 'zh' | null {
  const language = code.split(/[_-]/)[0] ?? code;
  if (language === 'zh') return 'zh';
  return isWritten(language) ? language : null;
}

/**
 * Loads the texts of a UI language, and of the fallback language for one without texts of its own.
 * A failed load (a dropped connection) is tried again at the next call; until then the fallback or
 * the key shows.
 */
export async function loadLanguage(code: string): Promise<void> {
  const written = writtenLanguageOf(code) ?? 'en';
  if (written === 'zh' || loaded.has(written)) return;
  let load = pending.get(written);
  if (!load) {
    load = loaders[written]()
      .then((texts) => {
        loaded.set(written, texts);
        runInAction(() => tableVersion.set(tableVersion.get() + 1));
      })
      .finally(() => pending.delete(written));
    pending.set(written, load);
  }
  await load;
}

/** Loads every language (tests and tools). */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(Object.keys(loaders).map((code) => loadLanguage(code)));
}

/** Reads the observable table version; translating views call it to follow arriving languages. */
export function observeTranslationTable(): number {
  return tableVersion.get();
}

const none: ReadonlyMap<string, string> = new Map();

/**
 * The Chinese texts before any written language has loaded: every text is its own. A lookup that
 * missed would end at the key then anyway (the fallback language is not in the table yet), so
 * start-up in Chinese need not carry the key list; it comes with a language's texts.
 */
const ownTexts: ReadonlyMap<string, string> = {
  size: 0,
  get: (key) => key,
  has: () => true,
  forEach: () => undefined,
  entries: () => none.entries(),
  keys: () => none.keys(),
  values: () => none.values(),
  [Symbol.iterator]: () => none.entries(),
};

function buildTable(): TranslationTable {
  // A language file lists every key, in key-list order.
  const first = loaded.values().next();
  const keyList = first.done ? null : Object.keys(first.value);
  const chinese = keyList ? new Map(keyList.map((key) => [key, key])) : ownTexts;
  const table = new Map<string, ReadonlyMap<string, string>>();
  for (const code of xrLanguageCodes) {
    if (code === 'zh' || code === 'zh-Hant') {
      table.set(code, chinese);
      continue;
    }
    const texts = loaded.get(code) as Readonly<Record<string, string>> | undefined;
    // Built from one key list, so every language keeps the key order whatever its file's order.
    if (texts && keyList) table.set(code, new Map(keyList.map((key) => [key, texts[key] as string])));
  }
  return table;
}

let builtTable: TranslationTable | undefined;
let builtVersion = -1;

/** The module's translation table: Chinese and every written language loaded so far. */
export class XrTranslations {
  get keys(): TranslationTable {
    const version = tableVersion.get();
    if (!builtTable || builtVersion !== version) {
      builtTable = buildTable();
      builtVersion = version;
    }
    return builtTable;
  }
}
