/*
 * Checks how numbered placeholders are filled after translation, what gets logged per value, and
 * that the reported language is fixed. The locale lives in the shared `localeStore`, so tests that
 * depend on it set it first, and the hook below puts "zh" back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../xr_utils/log/log';
import { LocalManager, type LocalizedValue } from './local_manager';
import { localeStore } from './locale_store';

afterEach(() => localeStore.updateLocale({ languageCode: 'zh' }));

describe('LocalManager.localizedArr', () => {
  // Only the index ties a value to its placeholder: with [3, 4] the text has no value at index 2,
  // so "{2}" stays. A null becomes empty text, which leaves two spaces in "Delete  message(s)?".
  it.each<[string, string, LocalizedValue[], string]>([
    ['en', '{0}天{1}时{2}分后到期', [3, 4, 5], 'Expires in 3 day(s) 4 hour(s) 5 minute(s)'],
    ['en', '{0}天{1}时{2}分后到期', [3, 4], 'Expires in 3 day(s) 4 hour(s) {2} minute(s)'],
    ['de', '当前版本：{0}', ['1.2.3'], 'Aktuelle Version: 1.2.3'],
    ['ja', '确认删除{0}条消息', [7], '7件のメッセージを削除しますか？'],
    ['zh', '确认删除{0}条消息', [7], '确认删除7条消息'],
    ['en', '确认删除{0}条消息', [null], 'Delete  message(s)?'],
    ['en', '当前版本：{0}', ['$& $1 $$'], 'Current Version: $& $1 $$'],
    ['en', '当前版本：{0}', [], 'Current Version: {0}'],
    // Not in the table: the Chinese key itself gets the values.
    ['en', '未收录的文本({0})', [12], '未收录的文本(12)'],
    ['en', '{0} 与 {0} 之间 {1}', [true, 9007199254740993n], 'true 与 true 之间 9007199254740993'],
  ])('in "%s" gives %s with %o', (languageCode, key, values, text) => {
    localeStore.updateLocale({ languageCode });
    expect(LocalManager.localizedArr(key, values)).toBe(text);
  });

  it('logs one line per value, also when nothing was replaced', () => {
    const lines: string[] = [];
    vi.spyOn(Log, 'i').mockImplementation((line: string) => void lines.push(line));
    localeStore.updateLocale({ languageCode: 'en' });

    // "extra" has index 1 and the text has no "{1}", so the second log line repeats the text
    // unchanged.
    LocalManager.localizedArr('当前版本：{0}', ['2.0', 'extra']);

    expect(lines).toEqual([
      '>>>>>>>>>localizedArr placeholder={0} translation=Current Version: 2.0',
      '>>>>>>>>>localizedArr placeholder={1} translation=Current Version: 2.0',
    ]);
  });
});

describe('LocalManager.getCurrentLanguage', () => {
  it('is always "zh", whatever the UI locale', () => {
    localeStore.updateLocale({ languageCode: 'fr' });
    expect(LocalManager.getCurrentLanguage()).toBe('zh');
  });
});
