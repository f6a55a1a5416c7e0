/*
 * Covers translation lookup in three layers: `translateKey` over the loaded module table, its
 * search order over a small hand-made table, and `tr`, which takes its locale from the shared
 * `localeStore`. The module table can be read only after the test set-up has loaded the languages,
 * so it is fetched in a hook and not while the tests are being declared.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localeStore } from './locale_store';
import { translationKeys } from './translation_keys';
import { tr, translateKey } from './translate';
import type { XrLocale } from './xr_locale';
import { XrTranslations, type TranslationTable } from './xr_translations';

let table: TranslationTable;
// Read once every language has loaded (the test set-up loads them all).
beforeAll(() => {
  table = new XrTranslations().keys;
});
/**
 * Reads `table` at call time, so it must be called inside a test, after the hook has run. A key
 * without English text gives undefined, which counts as a mismatch in the comparison below.
 */
const english = (key: string) => table.get('en')?.get(key);

afterEach(() => localeStore.updateLocale({ languageCode: 'zh' }));

describe('translateKey over the module table', () => {
  it('gives traditional Chinese the simplified-Chinese text of every key', () => {
    const locale: XrLocale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };
    // Collecting the differing keys, instead of asserting one by one, makes a failure list every
    // wrong key at once.
    const mismatches = translationKeys.filter((key) => translateKey(key, locale) !== key);
    expect(mismatches).toEqual([]);
  });

  it('gives a language outside the table (Swedish) the English text of every key', () => {
    const locale: XrLocale = { languageCode: 'sv', countryCode: 'SE' };
    const mismatches = translationKeys.filter((key) => translateKey(key, locale) !== english(key));
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['de', '今天', 'Heute'],
    ['ja', '今天', '今日'],
    ['en', '取消', 'Cancel'],
  ])('finds the "%s" map by its language', (languageCode, key, text) => {
    expect(translateKey(key, { languageCode, countryCode: 'XX' })).toBe(text);
  });

  const locales: XrLocale[] = [
    { languageCode: 'zh' },
    { languageCode: 'zh', scriptCode: 'Hant' },
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ar' },
    { languageCode: 'sv' },
  ];
  // Inherited object members must not pass for translations.
  const unknownKeys = ['未收录的提示', '未收录的文本({0})', '', 'constructor', '__proto__', 'toString'];

  it.each(locales)('shows a key that is not in the table as written in %o', (locale) => {
    expect(unknownKeys.map((key) => translateKey(key, locale))).toEqual(unknownKeys);
  });
});

describe('translateKey lookup order', () => {
  // Insertion order matters: "pt_BR" stands before "pt", so it is the first map found for
  // Portuguese. Moving "pt" ahead would change the expected results for locales without a matching
  // country.
  const fixture: TranslationTable = new Map([
    ['zh', new Map([['k', 'zh']])],
    [
      'en',
      new Map([
        ['k', 'en'],
        ['only-en', 'en'],
      ]),
    ],
    ['en_US', new Map([['us-first', 'en_US']])],
    ['pt_BR', new Map([['k', 'pt_BR']])],
    [
      'pt',
      new Map([
        ['k', 'pt'],
        ['only-pt', 'pt'],
      ]),
    ],
    ['fr', new Map([['k', 'fr']])],
  ]);

  // Lookup tries one map of the language, not all of them. For "only-pt" in plain "pt", the chosen
  // map is "pt_BR", which lacks the key; "en_US" and "en" lack it too, so the key itself comes
  // back although the "pt" map holds it.
  it.each<[string, XrLocale, string, string]>([
    ['the language_COUNTRY map first', { languageCode: 'pt', countryCode: 'BR' }, 'k', 'pt_BR'],
    ['the first map of the language without a country', { languageCode: 'pt' }, 'k', 'pt_BR'],
    [
      'the first map of the language when the country has no map',
      { languageCode: 'pt', countryCode: 'PT' },
      'k',
      'pt_BR',
    ],
    [
      'the fallback when the first map of the language lacks the key',
      { languageCode: 'pt' },
      'only-pt',
      'only-pt',
    ],
    ['en_US before en in the fallback', { languageCode: 'fr' }, 'us-first', 'en_US'],
    ['en when en_US lacks the key', { languageCode: 'fr' }, 'only-en', 'en'],
    ['the key itself when no map holds it', { languageCode: 'fr' }, 'missing', 'missing'],
  ])('takes %s', (_case, locale, key, text) => {
    // The third argument replaces the module table, so these cases do not depend on the real
    // translations.
    expect(translateKey(key, locale, fixture)).toBe(text);
  });
});

describe('tr', () => {
  it('translates in the current UI locale at call time', () => {
    expect(tr('今天')).toBe('今天');
    localeStore.updateLocale({ languageCode: 'de' });
    expect(tr('今天')).toBe('Heute');
    localeStore.updateLocale({ languageCode: 'zh', scriptCode: 'Hant' });
    expect(tr('今天')).toBe('今天');
  });

  it('keeps its own copy of the locale it was given', () => {
    const locale = { languageCode: 'en' };
    localeStore.updateLocale(locale);
    // Changes the caller's object after the store took it; a store that kept the reference would
    // now give "Heute".
    locale.languageCode = 'de';
    expect(tr('今天')).toBe('Today');
  });
});
