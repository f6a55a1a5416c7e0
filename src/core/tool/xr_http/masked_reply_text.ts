import { capLogText, MASK_WINDOW_CHARS, MAX_LOG_LINE_CHARS } from '../xr_utils/log/log_line_cap';
import { isSecretKey, MASK, maskLogLine, maskPlainText } from '../xr_utils/log/mask_secrets';

const MAX_DEPTH = 32;
const ELIDED = '"[…]"';
const MASKED = JSON.stringify(MASK);

interface JsonWritable {
  toJson(): unknown;
}

/** Writes JSON text into `parts` until `budget` characters are written; then it stops early. */
class BoundedWriter {
  readonly parts: string[] = [];
  length = 0;
  private readonly path = new Set<object>();

  constructor(private readonly budget: number) {}

  get full(): boolean {
    return this.length >= this.budget;
  }

  private put(text: string): void {
    this.parts.push(text);
    this.length += text.length;
  }

  /** False for a value JSON leaves out (undefined, a function): the caller skips its key. */
  value(value: unknown, depth: number): boolean {
    switch (typeof value) {
      case 'string':
        this.put(JSON.stringify(value));
        return true;
      case 'number':
        this.put(Number.isFinite(value) ? String(value) : 'null');
        return true;
      case 'bigint':
        this.put(value.toString());
        return true;
      case 'boolean':
        this.put(value ? 'true' : 'false');
        return true;
      case 'undefined':
      case 'function':
      case 'symbol':
        return false;
    }
    if (value === null || typeof value !== 'object') {
      this.put('null');
      return true;
    }
    if (depth > MAX_DEPTH || this.path.has(value)) {
      this.put(ELIDED);
      return true;
    }
    if (ArrayBuffer.isView(value)) {
      this.put(`"[${value.byteLength} bytes]"`);
      return true;
    }
    const form = value as Partial<JsonWritable> & { toJSON?: unknown };
    if (typeof form.toJSON === 'function')
      return this.value((form.toJSON as () => unknown).call(value), depth + 1);
    if (typeof form.toJson === 'function') return this.value(form.toJson(), depth + 1);
    this.path.add(value);
    try {
      if (Array.isArray(value)) this.list(value, depth);
      else if (value instanceof Map)
        this.entries(
          [...value].map(([k, v]: [unknown, unknown]) => [String(k), v]),
          depth,
        );
      else this.entries(Object.entries(value), depth);
    } finally {
      this.path.delete(value);
    }
    return true;
  }

  private list(items: readonly unknown[], depth: number): void {
    this.put('[');
    for (let i = 0; i < items.length && !this.full; i++) {
      if (i > 0) this.put(',');
      if (!this.value(items[i], depth + 1)) this.put('null');
    }
    this.put(']');
  }

  private entries(entries: readonly [string, unknown][], depth: number): void {
    this.put('{');
    let first = true;
    for (const [key, item] of entries) {
      if (this.full) break;
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      this.put(first ? '' : ',');
      first = false;
      this.put(`${JSON.stringify(key)}:`);
      // The whole value of a secret key goes, whatever its kind (a header map, a number).
      if (isSecretKey(key)) this.put(MASKED);
      else this.value(item, depth + 1);
    }
    this.put('}');
  }
}

/**
 * A reply body as one masked log text, written from the value already parsed (nothing is parsed
 * again). Secret keys lose their values as the text is written; the written text is then masked as
 * text (secret values of the configuration, user parts of addresses, JSON kept inside texts). Only
 * the start of a long reply is written at all: the log line keeps `MAX_LOG_LINE_CHARS` of it, and
 * writing the rest of a 2,000-event reply would cost more than parsing it.
 */
export function maskedReplyText(body: unknown): string {
  if (typeof body === 'string') return maskLogLine(body);
  const writer = new BoundedWriter(MASK_WINDOW_CHARS);
  if (!writer.value(body, 0)) return String(body);
  const text = maskPlainText(writer.parts.join(''));
  if (!writer.full) return capLogText(text);
  // The writer stopped early, so the reply's whole length is not known here.
  return `${startOf(text, MAX_LOG_LINE_CHARS - 40)}…[cut, over ${MASK_WINDOW_CHARS} chars]`;
}

/** The first `end` code units, without splitting a surrogate pair. */
function startOf(text: string, end: number): string {
  const last = text.charCodeAt(end - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}
