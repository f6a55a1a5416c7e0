/*
 * Checks the stored search history against an in-memory preference store, both through the service
 * and by reading the key directly. A fresh store goes in before each test, so no history carries
 * over. Cases that need earlier entries write them to the key before calling the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, Preferences, getPreferences, setPreferences } from '../../../platform/preferences';
import { SearchHistoryService } from './search_history_service';

const KEY = 'search_history';

beforeEach(() => {
  setPreferences(new Preferences(new MemoryStore()));
});

const stored = (): string[] | null => getPreferences().getStringList(KEY);
const tenFrom = (from: number): string[] => Array.from({ length: 10 }, (_, i) => `k${from + i}`);

describe('SearchHistoryService', () => {
  // A null start leaves the key unset, which is not the same as storing an empty list.
  it.each<[string, string[] | null, string, string[]]>([
    ['a repeat moves to the front', ['door', 'cam', 'bell'], 'cam', ['cam', 'door', 'bell']],
    ['a new keyword goes first', ['door'], 'bell', ['bell', 'door']],
    ['the first keyword of an empty history', null, 'door', ['door']],
    ['an eleventh distinct keyword drops the oldest', tenFrom(0), 'new', ['new', ...tenFrom(0).slice(0, 9)]],
    ['blanks are a keyword of their own', ['door'], '  ', ['  ', 'door']],
  ])('%s', async (_name, before, keyword, after) => {
    if (before) getPreferences().setStringList(KEY, before);
    await SearchHistoryService.addSearchHistory(keyword);
    expect(stored()).toEqual(after);
    expect(await SearchHistoryService.getSearchHistory()).toEqual(after);
  });

  it('reads a stored list of 12 as its first 10, and writes back at most 10', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `k${i}`);
    getPreferences().setStringList(KEY, twelve);
    expect(await SearchHistoryService.getSearchHistory()).toEqual(twelve.slice(0, 10));
    // k11 lies beyond the ten entries the service reads, so it counts as new: it goes first, k0 to
    // k8 follow, and k9 and k10 drop out.
    await SearchHistoryService.addSearchHistory('k11');
    expect(stored()).toEqual(['k11', ...twelve.slice(0, 9)]);
  });

  it('ignores an empty keyword, reads a missing or foreign value as empty, and clears', async () => {
    await SearchHistoryService.addSearchHistory('');
    expect(stored()).toBeNull();
    // A plain string under the same key is a value of another type; reading it must give an empty
    // list, not throw.
    getPreferences().setString(KEY, 'not a list');
    expect(await SearchHistoryService.getSearchHistory()).toEqual([]);
    getPreferences().setStringList(KEY, ['door']);
    await SearchHistoryService.clearSearchHistory();
    expect(getPreferences().containsKey(KEY)).toBe(false);
    expect(await SearchHistoryService.getSearchHistory()).toEqual([]);
  });
});
