import { capLogText, MASK_WINDOW_CHARS } from './log_line_cap';
import { isProxyKey, isSecretKey, mayHoldSecretKey } from './secret_keys';
import { currentSecretValues } from './secret_values';
import { withoutUrlQueries } from './url_for_log';

export { isSecretKey } from './secret_keys';

export const MASK = '***';

const MAX_DEPTH = 32;
const ELIDED = '[…]';

/**
 * A key and its value in any text, JSON or not: "token":"v", \"token\":\"v\" (JSON inside a JSON
 * text, and so on at any depth), 'token': 'v', token=v (a query), Authorization: Bearer v (a header).
 * Groups: opening quote, key, separator, value.
 *
 * An escaped value opens with a quote after b backslashes (1 for JSON inside a JSON text, 3 for JSON
 * inside that, ...); inside it a quote of its own text has 2b + 1 of them, its closing quote b (each
 * plus any number of escaped backslashes, 2b + 2 a piece). `cut`: the text is the start of a longer
 * one, and a quoted value still open at its end is a value all the same.
 */
function keyValuePattern(cut: boolean): RegExp {
  const open = cut ? String.raw`|\\*$` : '';
  return new RegExp(
    String.raw`(?<![\w-])((?<!\\)\\*"|\\?["']?)([A-Za-z_][\w-]*)\1(\s*[:=]\s*)(` +
      String.raw`"(?:[^"\\]|\\.)*(?:"${open})|` +
      String.raw`(\\+)"(?:[^\\"]|\\+(?=[^\\"])|(?:\\\\\5\5)*\\\5\5")*(?:(?:\\\\\5\5)*\5"${open})|` +
      String.raw`'[^'\n]*(?:'${open})|(?:(?:bearer|basic|digest)\s+)?[^\s,;&{}[\]"'<>\\]+)`,
    'gi',
  );
}

const KEY_VALUE = keyValuePattern(false);
const KEY_VALUE_CUT = keyValuePattern(true);

/** The quote a quoted value opens with, its backslashes too. */
const OPENING_QUOTE = /^\\*"|^'/;

/** The user part of an address: scheme://user:password@host. */
const URL_USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>\\]+@/gi;

/** The user part of an address without a scheme ("user:password@host:port" of a proxy). */
const BARE_USER_INFO = /^(\\?["']?)[^@/\s"'\\]+@/;

function maskedLike(value: string): string {
  const quote = OPENING_QUOTE.exec(value)?.[0];
  return quote === undefined ? MASK : `${quote}${MASK}${quote}`;
}

/** Whether the key search can find anything to mask in the text at all. */
export function mayHoldKeyValues(text: string): boolean {
  return (text.includes(':') || text.includes('=')) && mayHoldSecretKey(text);
}

/**
 * The value of one key-value pair the key search found, as masking leaves it: a secret's value goes,
 * a proxy address loses its user part, a JSON text kept as a text value has its own keys masked.
 */
export function maskedPairValue(key: string, value: string, cut = false): string {
  if (isSecretKey(key)) return maskedLike(value);
  if (isProxyKey(key)) return value.replace(BARE_USER_INFO, `$1${MASK}@`);
  // A JSON text kept as a text value holds its own keys, escaped once more than the value's quote.
  const quote = OPENING_QUOTE.exec(value)?.[0];
  if (quote !== undefined && quote !== "'" && value.includes(`${quote.slice(0, -1).repeat(2)}\\"`))
    return maskKeyValues(value, cut);
  return value;
}

/** Every key-value pair of the text masked (`maskedPairValue`); `cut` as for `keyValuePattern`. */
export function maskKeyValues(text: string, cut = false): string {
  if (!mayHoldKeyValues(text)) return text;
  return text.replace(
    cut ? KEY_VALUE_CUT : KEY_VALUE,
    (whole, quote: string, key: string, separator: string, value: string) => {
      const masked = maskedPairValue(key, value, cut);
      return masked === value ? whole : `${quote}${key}${quote}${separator}${masked}`;
    },
  );
}

function maskUserInfo(text: string): string {
  return text.includes('@') ? text.replace(URL_USER_INFO, `$1${MASK}@`) : text;
}

function maskSecretValues(text: string): string {
  let out = text;
  for (const value of currentSecretValues()) {
    if (out.includes(value)) out = out.replaceAll(value, MASK);
  }
  return out;
}

/**
 * Masks a text that is no JSON (or broken JSON, an error page, a log line): secret keys with their
 * values, the user part of addresses, and the secrets of the current configuration wherever they are.
 */
export function maskPlainText(text: string, cut = false): string {
  return maskTextValues(maskKeyValues(text, cut));
}

/** The masking of a text after its key-value pairs: the user part of addresses, the configured secrets. */
export function maskTextValues(text: string): string {
  return maskSecretValues(maskUserInfo(text));
}

/** A model's own JSON form, when it has one (`toJSON` of the platform, `toJson` of our models). */
function jsonForm(value: object): { readonly found: boolean; readonly json?: unknown } {
  const candidate = value as { toJSON?: unknown; toJson?: unknown };
  if (typeof candidate.toJSON === 'function') return { found: true, json: candidate.toJSON.call(value) };
  if (typeof candidate.toJson === 'function') return { found: true, json: candidate.toJson.call(value) };
  return { found: false };
}

function maskEntry(
  key: unknown,
  item: unknown,
  depth: number,
  path: Set<object>,
  serialize: boolean,
): unknown {
  if (typeof key !== 'string') return maskValue(item, depth + 1, path, serialize);
  if (isSecretKey(key)) return MASK;
  if (typeof item === 'string' && isProxyKey(key)) {
    const address = maskUserInfo(item.replace(BARE_USER_INFO, `$1${MASK}@`));
    return serialize ? maskTextSecrets(address) : address;
  }
  return maskValue(item, depth + 1, path, serialize);
}

/**
 * `path` holds the objects being copied above this one: a value met again on that path is a cycle;
 * one met again elsewhere is only shared and is copied again.
 */
function maskValue(value: unknown, depth: number, path: Set<object>, serialize: boolean): unknown {
  // A JSON body kept as text inside a map (a request line's body) is masked too.
  if (serialize && typeof value === 'string') return maskTextSecrets(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || path.has(value)) return ELIDED;
  if (ArrayBuffer.isView(value) || value instanceof Date) return value;
  if (serialize) {
    if (value instanceof Error) return maskPlainText(String(value));
    const form = jsonForm(value);
    if (form.found) return maskValue(form.json, depth + 1, path, serialize);
  }
  path.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, path, serialize));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [key, item] of value) out.set(key, maskEntry(key, item, depth, path, serialize));
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // defineProperty keeps a "__proto__" key an own key.
      Object.defineProperty(out, key, {
        value: maskEntry(key, item, depth, path, serialize),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } finally {
    path.delete(value);
  }
}

/**
 * A copy of the map (nested maps and lists too) with every secret value replaced by "***" (keys in
 * any letter case and their aliases), and the user part of proxy addresses masked.
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, 0, new Set(), false) as T;
}

function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  return value;
}

function stringified(value: unknown): string {
  try {
    return JSON.stringify(maskValue(value, 0, new Set(), true), replacer) ?? String(value);
  } catch {
    return maskPlainText(String(value));
  }
}

/** The masked value as one log text (JSON; a text is masked as JSON when it holds JSON, else as text). */
export function maskedText(value: unknown): string {
  if (typeof value === 'string') return maskTextSecrets(value);
  return stringified(value);
}

/**
 * An already parsed value (a reply body) as one masked log text, without parsing anything again: a
 * text is masked as plain text, anything else as JSON.
 */
export function maskedValue(value: unknown): string {
  if (typeof value === 'string') return maskPlainText(value);
  return stringified(value);
}

/** Masks a text that holds JSON (a request or reply body) as JSON, and any other text as plain text. */
export function maskTextSecrets(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(text) as unknown, 0, new Set(), true), replacer);
    } catch {
      // Broken JSON (a cut reply, an error page): masked as text below.
    }
  }
  return maskPlainText(text);
}

/**
 * A whole log line, masked, without the query strings of its addresses (a signed address carries its
 * credentials there), and cut to the line cap. Only the start of a huge text is masked: the rest is
 * cut anyway.
 */
export function maskLogLine(text: string): string {
  if (text.length <= MASK_WINDOW_CHARS) return capLogText(withoutUrlQueries(maskPlainText(text)));
  return capLogText(
    withoutUrlQueries(maskPlainText(text.slice(0, MASK_WINDOW_CHARS), true)),
    undefined,
    text.length,
  );
}
