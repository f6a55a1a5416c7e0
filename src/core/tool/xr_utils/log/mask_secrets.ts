/** Keys whose values never reach a log line in the clear. */
const SECRET_KEYS = new Set([
  'token',
  'userId',
  'user_id',
  'devicePwd',
  'pwd',
  'httpHeaders',
  'enc_key',
  'encKey',
  'enc_tag',
  'encTag',
  // The debug page's development token and user id, passed as route arguments by a dev host.
  'debugToken',
  'debugUserId',
]);

export const MASK = '***';

const MAX_DEPTH = 32;
const ELIDED = '[…]';

/** A model's own JSON form, when it has one (`toJSON` of the platform, `toJson` of our models). */
function jsonForm(value: object): { readonly found: boolean; readonly json?: unknown } {
  const candidate = value as { toJSON?: unknown; toJson?: unknown };
  if (typeof candidate.toJSON === 'function') return { found: true, json: candidate.toJSON.call(value) };
  if (typeof candidate.toJson === 'function') return { found: true, json: candidate.toJson.call(value) };
  return { found: false };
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
    if (value instanceof Error) return String(value);
    const form = jsonForm(value);
    if (form.found) return maskValue(form.json, depth + 1, path, serialize);
  }
  path.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, path, serialize));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [key, item] of value) {
        out.set(
          key,
          typeof key === 'string' && SECRET_KEYS.has(key)
            ? MASK
            : maskValue(item, depth + 1, path, serialize),
        );
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // defineProperty keeps a "__proto__" key an own key.
      Object.defineProperty(out, key, {
        value: SECRET_KEYS.has(key) ? MASK : maskValue(item, depth + 1, path, serialize),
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

/** A copy of the map (nested maps and lists too) with every secret value replaced by "***". */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, 0, new Set(), false) as T;
}

function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  return value;
}

/** The masked value as one log text (JSON; texts are masked when they hold JSON, else unchanged). */
export function maskedText(value: unknown): string {
  if (typeof value === 'string') return maskTextSecrets(value);
  try {
    return JSON.stringify(maskValue(value, 0, new Set(), true), replacer) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Masks secrets inside a text that holds JSON (a request or reply body); other texts pass unchanged. */
export function maskTextSecrets(text: string): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text) as unknown), replacer);
  } catch {
    return text;
  }
}
