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
]);

export const MASK = '***';

function maskValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 32 || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, seen));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [key, item] of value) {
      out.set(key, typeof key === 'string' && SECRET_KEYS.has(key) ? MASK : maskValue(item, depth + 1, seen));
    }
    return out;
  }
  if (ArrayBuffer.isView(value) || value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    Object.defineProperty(out, key, {
      value: SECRET_KEYS.has(key) ? MASK : maskValue(item, depth + 1, seen),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** A copy of the map (nested maps and lists too) with every secret value replaced by "***". */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, 0, new WeakSet()) as T;
}

function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  return value;
}

/** The masked value as one log text (JSON; texts pass unchanged). */
export function maskedText(value: unknown): string {
  if (typeof value === 'string') return maskTextSecrets(value);
  try {
    return JSON.stringify(maskSecrets(value), replacer) ?? String(value);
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
