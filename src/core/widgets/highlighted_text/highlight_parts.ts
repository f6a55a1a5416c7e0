/** One run of a text and whether it is drawn in the highlight style. */
export interface TextPart {
  readonly text: string;
  readonly highlighted: boolean;
}

const REGEXP_SYNTAX = /[.*+?^${}()|[\]\\/]/g;

function escapeLiteral(keyword: string): string {
  return keyword.replace(REGEXP_SYNTAX, '\\$&');
}

function splitByPattern(text: string, pattern: RegExp): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > last) parts.push({ text: text.slice(last, start), highlighted: false });
    parts.push({ text: match[0], highlighted: true });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), highlighted: false });
  return parts;
}

/** The keywords that can match: an empty keyword would match everywhere and is left out. */
export function usableKeywords(keywords: readonly string[]): string[] {
  return keywords.filter((keyword) => keyword !== '');
}

/**
 * Splits `text` at the keywords, matched literally and without regard to letter case. At one position
 * the first keyword of the list that matches wins, so a shorter keyword listed first hides a longer one.
 */
export function highlightParts(text: string, keywords: readonly string[]): TextPart[] {
  const usable = usableKeywords(keywords);
  if (usable.length === 0) return text === '' ? [] : [{ text, highlighted: false }];
  return splitByPattern(text, new RegExp(usable.map(escapeLiteral).join('|'), 'gi'));
}

/** Splits `text` into runs of decimal digits (highlighted) and the parts between them. */
export function numberParts(text: string): TextPart[] {
  return splitByPattern(text, /[0-9]+/g);
}
