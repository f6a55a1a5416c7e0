/*
 * Checks the translation table against the key list and the language texts: language order, key
 * order, placeholders, left-over Chinese and some exact wordings. The first two groups read one
 * table taken after every language has loaded. The last group needs the opposite, an empty start,
 * and since loaded texts and the built table live in module variables, it imports new copies of
 * the modules instead of using the shared ones.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { translationKeys } from './translation_keys';
import { languageTexts } from './all_language_texts';
import { xrLanguageCodes, XrTranslations, type TranslationTable } from './xr_translations';

/**
 * Filled in `beforeAll`, which runs after the describe bodies, so it is still undefined while the
 * `it.each` lists are built and may be read only inside a test.
 */
let table: TranslationTable;
// Read once every language has loaded (the test set-up loads them all).
beforeAll(() => {
  table = new XrTranslations().keys;
});

// Numbered placeholders and the refresh header's time mark, sorted so a language may reorder them.
function placeholdersOf(text: string): string[] {
  // A text without a match gives null, hence the empty list. Repeats stay in: "{0} {0}" gives two
  // entries and so differs from a key that uses {0} once.
  return (text.match(/\{\d+\}|%T/g) ?? []).sort();
}

describe('XrTranslations table', () => {
  it('lists the 20 languages in table order', () => {
    expect([...table.keys()]).toEqual([...xrLanguageCodes]);
    expect(xrLanguageCodes).toHaveLength(20);
  });

  it('has distinct keys', () => {
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
  });

  it('shares one map between simplified and traditional Chinese, each key mapping to itself', () => {
    const zh = table.get('zh');
    expect(table.get('zh-Hant')).toBe(zh);
    for (const key of translationKeys) expect(zh?.get(key)).toBe(key);
  });

  it('returns the same table object on every read', () => {
    // The getter caches in module variables, not in the instance, and rebuilds only when another
    // language has arrived, so a new instance returns the same object.
    expect(new XrTranslations().keys).toBe(table);
  });

  it.each(xrLanguageCodes)('"%s" holds every key in key-list order', (code) => {
    expect([...(table.get(code)?.keys() ?? [])]).toEqual([...translationKeys]);
  });

  it.each(Object.entries(languageTexts))('the "%s" file lists its keys in key-list order', (_code, texts) => {
    // The table takes its key list from whichever language loaded first, so a file in another
    // order would make the table's order depend on load timing.
    expect(Object.keys(texts)).toEqual([...translationKeys]);
  });

  it.each(xrLanguageCodes)('"%s" keeps the placeholders of every key and leaves no text empty', (code) => {
    const texts = table.get(code);
    const faults: string[] = [];
    for (const key of translationKeys) {
      // A missing language or key reads as empty text and is listed as a fault, not thrown;
      // collecting the faults shows all bad keys of a language in one run.
      const text = texts?.get(key) ?? '';
      if (text.trim() === '') faults.push(`${key}: empty`);
      else if (placeholdersOf(text).join() !== placeholdersOf(key).join()) faults.push(`${key} -> ${text}`);
    }
    expect(faults).toEqual([]);
  });

  // Japanese writes kanji; every other written language must not carry a left-over Chinese text.
  it.each(Object.keys(languageTexts).filter((code) => code !== 'ja'))(
    '"%s" has no untranslated Chinese text',
    (code) => {
      // One Han character is enough to count. A missing text reads as empty and passes here; the
      // placeholder test catches it.
      const leftovers = translationKeys.filter((key) =>
        /\p{Script=Han}/u.test(table.get(code)?.get(key) ?? ''),
      );
      expect(leftovers).toEqual([]);
    },
  );
});

describe('the fixed translations', () => {
  const rows: [key: string, en: string, de: string, ja: string][] = [
    ['检测到{0}事件', '{0} Event Detected', '{0}-Ereignis erkannt', '{0} イベントを検知'],
    ['最后更新时间 %T', 'Last Updated: %T', 'Letzte Aktualisierung: %T', '最終更新日時: %T'],
    [
      '{0}天{1}时{2}分后到期',
      'Expires in {0} day(s) {1} hour(s) {2} minute(s)',
      'Läuft ab in {0} Tag(e) {1} Stunde(n) {2} Minute(n)',
      '{0}日{1}時間{2}分後に期限切れ',
    ],
    [
      '连接失败，服务器错误，请稍后再试，错误代码:-0002',
      'Connection failed, server error. Please try again later. Error code: -0002',
      'Verbindung fehlgeschlagen, Serverfehler. Bitte versuchen Sie es später erneut. Fehlercode: -0002',
      '接続失敗、サーバーエラー。後ほど再試行してください。エラーコード: -0002',
    ],
    ['数据解析失败', 'Data Parsing Failed', 'Datenanalyse fehlgeschlagen', 'データ解析失敗'],
    ['沃岚官网', 'OrVek Official Website', 'Offizielle OrVek-Website', 'OrVek公式サイト'],
    ['当前版本：{0}', 'Current Version: {0}', 'Aktuelle Version: {0}', '現在のバージョン: {0}'],
    ['今天', 'Today', 'Heute', '今日'],
  ];

  it.each(rows)('"%s" is written exactly', (key, en, de, ja) => {
    expect({
      en: table.get('en')?.get(key),
      de: table.get('de')?.get(key),
      ja: table.get('ja')?.get(key),
    }).toEqual({ en, de, ja });
  });
});

describe('before any written language has loaded', () => {
  // A fresh copy of the modules: the test set-up has loaded every language into the shared one.
  const fresh = async () => {
    vi.resetModules();
    return {
      translations: await import('./xr_translations'),
      translate: await import('./translate'),
    };
  };

  it('shows every Chinese text as written, listed key or not, as a lookup falling back did', async () => {
    const { translations, translate } = await fresh();
    const table = new translations.XrTranslations().keys;
    expect([...table.keys()]).toEqual(['zh', 'zh-Hant']);
    const zh = { languageCode: 'zh', countryCode: 'CN' };
    for (const key of [...translationKeys.slice(0, 20), '今天', '不在列表里的文字'])
      expect(translate.translateKey(key, zh, table)).toBe(key);
    expect(translate.translateKey('今天', { languageCode: 'en', countryCode: 'US' }, table)).toBe('今天');
  });

  it('takes the key list from the first language to load: Chinese then holds exactly the listed keys', async () => {
    const { translations, translate } = await fresh();
    // Load first, then read: the load raises the table version, and the next read of `keys` builds
    // a new table from the English key list.
    await translations.loadLanguage('en');
    const table = new translations.XrTranslations().keys;
    // Before the load this list would be empty, as the start-up Chinese map answers every `get`
    // yet iterates over nothing.
    expect([...(table.get('zh')?.keys() ?? [])]).toEqual([...translationKeys]);
    expect([...(table.get('en')?.keys() ?? [])]).toEqual([...translationKeys]);
    const zh = { languageCode: 'zh', countryCode: 'CN' };
    expect(translate.translateKey('今天', zh, table)).toBe('今天');
    // An unlisted text now falls back to English, which has none either: the text as written.
    expect(translate.translateKey('不在列表里的文字', zh, table)).toBe('不在列表里的文字');
    expect(translate.translateKey('今天', { languageCode: 'en', countryCode: 'US' }, table)).toBe('Today');
  });
});
