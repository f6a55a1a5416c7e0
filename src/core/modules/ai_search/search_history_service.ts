/*
 * Keeps recent search keywords as a string list under one preference key. Adding reads the capped
 * list, puts the keyword in front and writes the result back; no copy is held in memory.
 */
import { getPreferences } from '../../../platform/preferences';

const KEY = 'search_history';
const MAX_ENTRIES = 10;

/** The keyword search's history in the preference store: newest first, no repeats, at most ten. */
export class SearchHistoryService {
  static getSearchHistory(): Promise<string[]> {
    const stored = getPreferences().getStringList(KEY) ?? [];
    return Promise.resolve(stored.slice(0, MAX_ENTRIES));
  }

  static async addSearchHistory(keyword: string): Promise<void> {
    if (keyword === '') return;
    const list = await SearchHistoryService.getSearchHistory();
    const at = list.indexOf(keyword);
    // Removing the old position first keeps entries unique: door, cam, bell plus cam becomes cam,
    // door, bell.
    if (at >= 0) list.splice(at, 1);
    list.unshift(keyword);
    getPreferences().setStringList(KEY, list.slice(0, MAX_ENTRIES));
  }

  static clearSearchHistory(): Promise<void> {
    getPreferences().remove(KEY);
    return Promise.resolve();
  }
}
