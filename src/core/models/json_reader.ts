import { parseIsoDateTime } from './date_text';

/**
 * The one reader kit of every reply model.
 *
 * Replies reach the models as JSON values decoded by a reader that keeps big integers: a whole number
 * beyond ±2^53 arrives as a `bigint`, everything else as the usual JSON values. A model never casts
 * outside data; it asks a `JsonReader` for each key, and a value of the wrong kind throws a
 * `ModelParseError` naming the model and the key.
 *
 * Numbers: JavaScript cannot tell 5 from 5.0, so a whole number is any integral number (5.0 included)
 * and a real number is any finite number (5 included). Whole numbers are read strictly: the text "1"
 * or "1abc" is not a whole number; only the lenient readers turn texts into numbers.
 *
 * Ids (`WholeId`): an id field accepts a whole number or a `bigint` (a text fails, as for every whole
 * number) and keeps every digit. Its canonical form is a `number` inside the safe range and a `bigint`
 * beyond it, so two ids read from the same digits are always `===`, and `toJson` writes back exactly
 * the digits that came in, as a JSON number (a `bigint` stays a `bigint`: the request writer prints it
 * as bare digits).
 */

/** A JSON value as the models read and write it; `bigint` is a whole number beyond ±2^53. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonMap;

export type JsonMap = { [key: string]: JsonValue };

/** A whole-number id with exact digits: a safe integer as `number`, anything larger as `bigint`. */
export type WholeId = number | bigint;

/** A reply that does not fit its model; thrown by every strict read. */
export class ModelParseError extends TypeError {
  override name = 'ModelParseError';

  constructor(
    readonly path: string,
    expected: string,
    actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describeKind(actual)}`);
  }
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object')
    return isJsonObject(value) ? 'object' : (value.constructor?.name ?? 'object');
  if (typeof value === 'number' && !Number.isInteger(value)) return `real number ${value}`;
  return typeof value === 'string' ? 'text' : typeof value;
}

/** A text-keyed JSON object (not a list, `Map`, date or byte array). */
export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/** A decimal whole number in a text, blanks around it allowed; null for anything else ("1abc", "1.5"). */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

function canonicalId(value: bigint): WholeId {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/**
 * The text form of any JSON value: texts unchanged, numbers and big integers as their digits, flags as
 * "true"/"false", lists and objects as JSON text; null stays null.
 */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item));
}

/**
 * Lenient whole number: a whole number unchanged, another number truncated, anything else through its
 * text form as a decimal whole number; null when that fails or when the value cannot be held exactly.
 */
export function lenientIntOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    const whole = Math.trunc(value) || 0; // no -0 from -0.5
    return Number.isSafeInteger(whole) ? whole : null;
  }
  if (typeof value === 'bigint') {
    const id = canonicalId(value);
    return typeof id === 'number' ? id : null;
  }
  const text = textOf(value);
  return text === null ? null : parseDecimalInt(text);
}

const DECIMAL_DIGITS = /^\s*([+-]?)(\d+)\s*$/;

/**
 * Lenient whole-number id: like `lenientIntOf`, but a whole number beyond ±2^53 (a `bigint`, or a
 * text of its digits) keeps every digit as a `bigint`; null when the value holds no whole number.
 */
export function lenientIdOf(value: unknown): WholeId | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return canonicalId(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value) || 0; // no -0 from -0.5
    return Number.isSafeInteger(whole) ? whole : canonicalId(BigInt(whole));
  }
  const text = textOf(value);
  const match = text === null ? null : DECIMAL_DIGITS.exec(text);
  if (match === null) return null;
  const digits = BigInt(match[2] ?? '0');
  return canonicalId(match[1] === '-' ? -digits : digits);
}

/** Reads one element of a list; `path` names it in a failure. */
export type ElementReader<T> = (value: unknown, path: string) => T;

/** A model's `fromJson`: reads one JSON object; `path` names it in a failure. */
export type FromJson<T> = (json: unknown, path: string) => T;

/** Element reader of a list of objects, each through the model's `fromJson`. */
export function objectElement<T>(fromJson: FromJson<T>): ElementReader<T> {
  return (value, path) => fromJson(value, path);
}

/** Element reader of a list of texts. */
export const textElement: ElementReader<string> = (value, path) => {
  if (typeof value !== 'string') throw new ModelParseError(path, 'text', value);
  return value;
};

const INHERITED_NAMES: ReadonlySet<string> = new Set(Object.getOwnPropertyNames(Object.prototype));

/** Typed, checked reads of the keys of one JSON object. */
export class JsonReader {
  /** Starts reading one object; anything but a text-keyed object fails. `at` names it in failures. */
  static of(json: unknown, at: string): JsonReader {
    if (!isJsonObject(json)) throw new ModelParseError(at, 'object', json);
    return new JsonReader(json, at);
  }

  private constructor(
    private readonly map: Readonly<Record<string, unknown>>,
    readonly at: string,
  ) {}

  /** Where a key of this object is, for failures: "AiMessage.score", "CalendarData.data.dateList[3]". */
  path(key: string): string {
    return `${this.at}.${key}`;
  }

  /** The raw value; absent reads as null. */
  raw(key: string): unknown {
    const value = this.map[key];
    if (value === undefined) return null;
    // Only a name the object prototype has can be found without being the object's own.
    if (INHERITED_NAMES.has(key) && !Object.prototype.hasOwnProperty.call(this.map, key)) return null;
    return value;
  }

  /** The key holds a value other than null. */
  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  /** The first of the keys that holds a value other than null. */
  firstPresent(...keys: string[]): string | null {
    return keys.find((key) => this.has(key)) ?? null;
  }

  private required<T>(key: string, read: (key: string) => T | null, expected: string): T {
    const value = read.call(this, key);
    if (value === null) throw new ModelParseError(this.path(key), expected, null);
    return value;
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'string') return value;
    throw new ModelParseError(this.path(key), 'text', value);
  }

  requiredText(key: string): string {
    return this.required(key, this.text, 'text');
  }

  /** Any value turned into its text form (`textOf`); null stays null. */
  textForm(key: string): string | null {
    return textOf(this.raw(key));
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'bigint') {
      const id = canonicalId(value);
      if (typeof id === 'number') return id;
    }
    throw new ModelParseError(this.path(key), 'whole number', value);
  }

  requiredInt(key: string): number {
    return this.required(key, this.int, 'whole number');
  }

  /** Lenient whole number (`lenientIntOf`); never fails. */
  lenientInt(key: string): number | null {
    return lenientIntOf(this.raw(key));
  }

  /** Lenient whole-number id (`lenientIdOf`): exact digits beyond 2^53 too; never fails. */
  lenientId(key: string): WholeId | null {
    return lenientIdOf(this.raw(key));
  }

  /** A whole-number id with exact digits; accepts a whole number or a `bigint`. */
  id(key: string): WholeId | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value === 'bigint') return canonicalId(value);
    if (typeof value === 'number' && Number.isInteger(value)) {
      return Number.isSafeInteger(value) ? value : BigInt(value);
    }
    throw new ModelParseError(this.path(key), 'whole-number id', value);
  }

  /** A real number; a whole number is accepted too, since 5 and 5.0 are one value here. */
  real(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw new ModelParseError(this.path(key), 'real number', value);
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'boolean') return value;
    throw new ModelParseError(this.path(key), 'flag', value);
  }

  requiredBool(key: string): boolean {
    return this.required(key, this.bool, 'flag');
  }

  /** An ISO 8601 date-time text (local when it names no zone); null when absent, a non-date fails. */
  isoDate(key: string): Date | null {
    const text = this.text(key);
    if (text === null) return null;
    const date = parseIsoDateTime(text);
    if (date === null) throw new ModelParseError(this.path(key), 'ISO 8601 date-time', text);
    return date;
  }

  /** A nested object through its model's `fromJson`; null when absent or null. */
  object<T>(key: string, fromJson: FromJson<T>): T | null {
    const value = this.raw(key);
    if (value === null) return null;
    return fromJson(value, this.path(key));
  }

  requiredObject<T>(key: string, fromJson: FromJson<T>): T {
    const value = this.object(key, fromJson);
    if (value === null) throw new ModelParseError(this.path(key), 'object', null);
    return value;
  }

  /** A list whose elements all pass `element`; null when absent or null. */
  list<T>(key: string, element: ElementReader<T>): T[] | null {
    const value = this.raw(key);
    if (value === null) return null;
    const at = this.path(key);
    if (!Array.isArray(value)) throw new ModelParseError(at, 'list', value);
    const items: T[] = new Array<T>(value.length);
    for (let index = 0; index < value.length; index++)
      items[index] = element(value[index], `${at}[${index}]`);
    return items;
  }

  /** A list, empty when absent or null. */
  listOrEmpty<T>(key: string, element: ElementReader<T>): T[] {
    return this.list(key, element) ?? [];
  }

  requiredList<T>(key: string, element: ElementReader<T>): T[] {
    const value = this.list(key, element);
    if (value === null) throw new ModelParseError(this.path(key), 'list', null);
    return value;
  }
}

/**
 * Reads of a value a model took from its object by name (`json.event_id`), for the models a reply
 * holds thousands of: the same results and failures as the reader's own, without a lookup by key.
 * Only for keys no object prototype has.
 */
export function textIn(r: JsonReader, key: string, value: unknown): string | null {
  // As short as this: the engine then inlines it at each of an event's thirty-odd reads, which
  // halved the cost of reading a reply. An absent key goes through `r.text`, which gives null.
  return typeof value === 'string' || value === null ? value : r.text(key);
}

export function intIn(r: JsonReader, key: string, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : r.int(key);
}

export function realIn(r: JsonReader, key: string, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : r.real(key);
}

/** What every model writes; also what `JSON.stringify` writes for it. */
export abstract class JsonModel {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Writes a nested model, or null. */
export function jsonOf(model: JsonModel | null): JsonMap | null {
  return model === null ? null : model.toJson();
}

/** Writes a list of models. */
export function jsonListOf(models: readonly JsonModel[] | null): JsonMap[] | null {
  return models === null ? null : models.map((model) => model.toJson());
}
