/** The preference that keeps the message search's history. */
export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SEARCH_HISTORY_LIMIT = 30;

/** The history after searching `query`: newest first, no two equal, at most 30. Blanks change nothing. */
export function historyWith(history: readonly string[], query: string): string[] {
  if (query.trim() === '') return [...history];
  const next = [...history];
  const at = next.indexOf(query);
  if (at >= 0) next.splice(at, 1);
  next.unshift(query);
  return next.slice(0, SEARCH_HISTORY_LIMIT);
}
