/** An address up to its path; the query and fragment follow. */
const URL_WITH_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>\\]*)[?#][^\s"'<>\\]*/gi;

/**
 * The text with the query string and fragment of every address cut off: a signed address carries its
 * credentials there, and a log keeps them long after they are needed.
 */
export function withoutUrlQueries(text: string): string {
  return text.includes('://') ? text.replace(URL_WITH_QUERY, '$1') : text;
}
