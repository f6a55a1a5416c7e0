import { capLogText, MASK_WINDOW_CHARS, MAX_LOG_LINE_CHARS } from '../xr_utils/log/log_line_cap';
import {
  isSecretKey,
  MASK,
  maskedPairValue,
  maskKeyValues,
  maskLogLine,
  maskTextValues,
  mayHoldKeyValues,
} from '../xr_utils/log/mask_secrets';
import { isProxyKey } from '../xr_utils/log/secret_keys';

const MAX_DEPTH = 32;
const ELIDED = '"[…]"';
const MASKED = JSON.stringify(MASK);

interface JsonWritable {
  toJson(): unknown;
}

/**
 * What the writer needs of a key, kept per key: a reply's thousands of records share a few dozen.
 * `pair`: the key search of the text masking takes this key and a plain value after it as one pair
 * (a key of its key pattern); `scanned`: the search looks inside the key's own text and may find a
 * pair there.
 */
interface KeyForm {
  readonly head: string;
  readonly secret: boolean;
  readonly proxy: boolean;
  readonly pair: boolean;
  readonly scanned: boolean;
}

const PAIR_KEY = /^[A-Za-z_][\w-]*$/;
const MAX_KEY_FORMS = 2048;
const keyForms = new Map<string, KeyForm>();

function keyForm(key: string): KeyForm {
  let form = keyForms.get(key);
  if (form === undefined) {
    const head = `${JSON.stringify(key)}:`;
    form = {
      head,
      secret: isSecretKey(key),
      proxy: isProxyKey(key),
      pair: PAIR_KEY.test(key),
      scanned: mayHoldPair(head.slice(0, -1)),
    };
    if (keyForms.size >= MAX_KEY_FORMS) keyForms.clear();
    keyForms.set(key, form);
  }
  return form;
}

/**
 * A character JSON writes escaped: anything but a blank, "!", "#" to "[", "]" to U+D7FF and U+E000
 * on, that is quotes, backslashes, controls and surrogates (lone ones; pairs too, to be sure).
 */
const ESCAPED = /[^ !#-[\]-\ud7ff\ue000-\uffff]/;

/** A text as JSON writes it; most texts of a reply need no escapes. */
function quoted(text: string): string {
  return ESCAPED.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/** A text the key search looks inside can hold a pair only with a separator in it. */
function mayHoldPair(text: string): boolean {
  return text.includes(':') || text.includes('=');
}

/**
 * Writes JSON text into `parts` until `budget` characters are written; then it stops early.
 *
 * It also does the key search of the text masking as it writes, which gives what a search of the
 * written text gives: every key of the key pattern with a plain value after it is one pair (kept in
 * `pairs` when its masking may change it; secret keys' values are written masked already), and a
 * search inside any other text finds nothing where the text holds no ":" or "=". When some such text
 * does (`searchText`), the written text is searched as a whole instead.
 */
class BoundedWriter {
  readonly parts: string[] = [];
  length = 0;
  /** Parts of pairs whose value masking may change, with their keys. */
  readonly pairs: { readonly part: number; readonly key: string }[] = [];
  searchText = false;
  private readonly path = new Set<object>();
  /** The key just written when the next part is its value. */
  private pairKey: string | null = null;

  constructor(private readonly budget: number) {}

  get full(): boolean {
    return this.length >= this.budget;
  }

  private put(text: string): void {
    this.parts.push(text);
    this.length += text.length;
  }

  /** A plain value: a pair's value, or a value the search looks inside. */
  private putPlain(text: string, isText: boolean): void {
    const key = this.pairKey;
    this.pairKey = null;
    if (key === null) {
      if (isText && !this.searchText && mayHoldPair(text)) this.searchText = true;
    } else if (isText && (keyForm(key).proxy || text.includes('\\"'))) {
      this.pairs.push({ part: this.parts.length, key });
    }
    this.put(text);
  }

  private putOpening(text: string): void {
    // A pair's value is never a map or a list: the search looks on inside them.
    this.pairKey = null;
    this.put(text);
  }

  /** False for a value JSON leaves out (undefined, a function): the caller skips its key. */
  value(value: unknown, depth: number): boolean {
    switch (typeof value) {
      case 'string':
        this.putPlain(quoted(value), true);
        return true;
      case 'number':
        this.putPlain(Number.isFinite(value) ? String(value) : 'null', false);
        return true;
      case 'bigint':
        this.putPlain(value.toString(), false);
        return true;
      case 'boolean':
        this.putPlain(value ? 'true' : 'false', false);
        return true;
      case 'undefined':
      case 'function':
      case 'symbol':
        return false;
    }
    if (value === null || typeof value !== 'object') {
      this.putPlain('null', false);
      return true;
    }
    if (depth > MAX_DEPTH || this.path.has(value)) {
      this.putPlain(ELIDED, true);
      return true;
    }
    if (ArrayBuffer.isView(value)) {
      this.putPlain(`"[${value.byteLength} bytes]"`, true);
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
      else this.object(value as Record<string, unknown>, depth);
    } finally {
      this.path.delete(value);
    }
    return true;
  }

  private list(items: readonly unknown[], depth: number): void {
    this.putOpening('[');
    for (let i = 0; i < items.length && !this.full; i++) {
      if (i > 0) this.put(',');
      if (!this.value(items[i], depth + 1)) this.putPlain('null', false);
    }
    this.put(']');
  }

  private object(value: Record<string, unknown>, depth: number): void {
    this.putOpening('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (this.full) break;
      if (this.entry(key, value[key], first, depth)) first = false;
    }
    this.put('}');
  }

  private entries(entries: readonly [string, unknown][], depth: number): void {
    this.putOpening('{');
    let first = true;
    for (const [key, item] of entries) {
      if (this.full) break;
      if (this.entry(key, item, first, depth)) first = false;
    }
    this.put('}');
  }

  /** False when JSON leaves the entry out. */
  private entry(key: string, item: unknown, first: boolean, depth: number): boolean {
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') return false;
    if (!first) this.put(',');
    const form = keyForm(key);
    if (form.scanned) this.searchText = true;
    this.put(form.head);
    this.pairKey = form.pair ? key : null;
    // The whole value of a secret key goes, whatever its kind (a header map, a number).
    if (form.secret) this.putPlain(MASKED, true);
    else if (!this.value(item, depth + 1)) this.pairKey = null;
    return true;
  }

  /** The written text with its key-value pairs masked, as a search of the whole text masks them. */
  maskedPairs(): string {
    const text = this.parts.join('');
    if (this.searchText) return maskKeyValues(text);
    if (this.pairs.length === 0 || !mayHoldKeyValues(text)) return text;
    let changed = false;
    for (const { part, key } of this.pairs) {
      const written = this.parts[part] as string;
      const masked = maskedPairValue(key, written);
      if (masked !== written) {
        this.parts[part] = masked;
        changed = true;
      }
    }
    return changed ? this.parts.join('') : text;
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
  return maskedReplyTextWith(body, false);
}

/** `maskedReplyText` with the written text searched as a whole for its pairs (the tests' reference). */
export function maskedReplyTextBySearch(body: unknown): string {
  return maskedReplyTextWith(body, true);
}

function maskedReplyTextWith(body: unknown, searchText: boolean): string {
  if (typeof body === 'string') return maskLogLine(body);
  const writer = new BoundedWriter(MASK_WINDOW_CHARS);
  if (!writer.value(body, 0)) return String(body);
  if (searchText) writer.searchText = true;
  const text = maskTextValues(writer.maskedPairs());
  if (!writer.full) return capLogText(text);
  // The writer stopped early, so the reply's whole length is not known here.
  return `${startOf(text, MAX_LOG_LINE_CHARS - 40)}…[cut, over ${MASK_WINDOW_CHARS} chars]`;
}

/** The first `end` code units, without splitting a surrogate pair. */
function startOf(text: string, end: number): string {
  const last = text.charCodeAt(end - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}
