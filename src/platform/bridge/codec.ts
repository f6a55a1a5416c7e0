import { CodecError } from './errors';

/**
 * Tagged JSON encoding of the standard message codec's values.
 *
 * Plain JSON carries null, booleans, texts, lists, integers (a number without fraction that is a safe
 * integer), doubles with a fraction, and maps whose keys are all texts. Everything JSON would lose is a
 * JSON object with a "$t" member naming its kind:
 *
 * | value                              | encoded as                                   | decoded as             |
 * |------------------------------------|----------------------------------------------|------------------------|
 * | 64-bit integer beyond +-2^53       | {"$t":"i64","v":"9007199254740993"}          | bigint                 |
 * | double without fraction, -0, NaN, +-Inf | {"$t":"f64","v":5} / {"$t":"f64","v":"-0"} / "NaN" | number          |
 * | byte array                         | {"$t":"u8","v":"<base64>"}                   | Uint8Array             |
 * | int32 / int64 / float32 / float64 arrays | {"$t":"i32[]"/"i64[]"/"f32[]"/"f64[]","v":[...]} | typed array    |
 * | map with a key that is not a text, or with the text key "$t" | {"$t":"map","v":[[key,value],...]} | Map (plain object when every key is a text) |
 *
 * An array item its type cannot hold (an i32 beyond 32 bits, a finite f32 beyond the float32 range) is
 * refused rather than wrapped or turned into an infinity.
 * An i64 inside the safe range decodes to a number. A JSON object without "$t" is a text-keyed map.
 * Error texts name the kind of a bad value, never the value: payloads may carry secrets.
 */

export class Double {
  constructor(readonly value: number) {}
}

/** Marks a number that must reach the host as a double even when it has no fraction. */
export function hostDouble(value: number): Double {
  return new Double(value);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const TAG = '$t';

/** The JSON form of a double that JSON numbers cannot carry: NaN, the infinities and -0 as texts. */
function doubleForm(value: number): Json {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  // JSON writes -0 as 0, and the sign matters to the host's doubles.
  if (Object.is(value, -0)) return '-0';
  return value;
}

function encodeDouble(value: number): Json {
  return { [TAG]: 'f64', v: doubleForm(value) };
}

function encodeNumber(value: number): Json {
  if (Object.is(value, -0)) return encodeDouble(value);
  if (Number.isSafeInteger(value)) return value;
  if (Number.isFinite(value) && !Number.isInteger(value)) return value;
  return encodeDouble(value);
}

/** The kind of a JSON value, for error texts that must not repeat the value. */
function kindOf(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function decodeDoubleText(value: Json): number {
  if (typeof value === 'number') return value;
  if (value === 'NaN') return NaN;
  if (value === 'Infinity') return Infinity;
  if (value === '-Infinity') return -Infinity;
  if (value === '-0') return -0;
  throw new CodecError(`bad double: ${kindOf(value)}`);
}

/**
 * A float32 item. Float32Array.from would turn a finite number beyond the float32 range into an
 * infinity; only the texts "Infinity" and "-Infinity" stand for those.
 */
function decodeFloat32Item(value: Json): number {
  const item = decodeDoubleText(value);
  if (Number.isFinite(item) && !Number.isFinite(Math.fround(item))) {
    throw new CodecError('f32 item outside the float32 range');
  }
  return item;
}

const INT64_MIN = -0x8000000000000000n;
const INT64_MAX = 0x7fffffffffffffffn;
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
// Canonical digits only: no blanks, no sign but "-", no leading zeros, no "-0", no hex.
const CANONICAL_INTEGER = /^(?:0|-?[1-9]\d{0,18})$/;

/** A 64-bit integer from its canonical digit text; null for any other text or one out of range. */
function int64OfText(text: Json | undefined): bigint | null {
  if (typeof text !== 'string' || !CANONICAL_INTEGER.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  let raw: string;
  try {
    raw = atob(text);
  } catch {
    throw new CodecError('bad base64 in byte array');
  }
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeEntries(entries: Iterable<[unknown, unknown]>, depth: number): Json {
  const pairs: [unknown, unknown][] = [...entries];
  const allText = pairs.every(([key]) => typeof key === 'string' && key !== TAG);
  if (allText) {
    return Object.fromEntries(pairs.map(([key, value]) => [key as string, encodeValue(value, depth + 1)]));
  }
  return {
    [TAG]: 'map',
    v: pairs.map(([key, value]) => [encodeValue(key, depth + 1), encodeValue(value, depth + 1)]),
  };
}

const MAX_DEPTH = 64;

export function encodeValue(value: unknown, depth = 0): Json {
  if (depth > MAX_DEPTH) throw new CodecError('value nested too deeply');
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return encodeNumber(value);
    case 'bigint':
      if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
        return Number(value);
      }
      if (value > INT64_MAX || value < INT64_MIN) {
        throw new CodecError('integer outside the 64-bit range');
      }
      return { [TAG]: 'i64', v: value.toString() };
    case 'object':
      break;
    default:
      throw new CodecError(`cannot encode a value of type ${typeof value}`);
  }
  if (value instanceof Double) return encodeDouble(value.value);
  if (value instanceof Uint8Array) return { [TAG]: 'u8', v: toBase64(value) };
  if (value instanceof Int32Array) return { [TAG]: 'i32[]', v: [...value] };
  if (value instanceof BigInt64Array) return { [TAG]: 'i64[]', v: [...value].map((n) => n.toString()) };
  if (value instanceof Float32Array) return { [TAG]: 'f32[]', v: [...value].map(encodeFloatItem) };
  if (value instanceof Float64Array) return { [TAG]: 'f64[]', v: [...value].map(encodeFloatItem) };
  if (Array.isArray(value)) return value.map((item) => encodeValue(item, depth + 1));
  if (value instanceof Map) return encodeEntries(value.entries(), depth);
  if (isPlainObject(value)) return encodeEntries(Object.entries(value), depth);
  throw new CodecError(`cannot encode an object of type ${value.constructor?.name ?? 'unknown'}`);
}

function encodeFloatItem(value: number): Json {
  return doubleForm(value);
}

function expectArray(value: Json | undefined, kind: string): Json[] {
  if (!Array.isArray(value)) throw new CodecError(`"${kind}" needs a list`);
  return value;
}

function decodeTagged(tag: Json, payload: Json | undefined, depth: number): unknown {
  switch (tag) {
    case 'i64': {
      const big = int64OfText(payload);
      if (big === null) throw new CodecError(`bad i64: ${kindOf(payload)}`);
      return Number.isSafeInteger(Number(big)) && BigInt(Number(big)) === big ? Number(big) : big;
    }
    case 'f64':
      return decodeDoubleText(payload ?? null);
    case 'u8':
      if (typeof payload !== 'string') throw new CodecError('bad byte array');
      return fromBase64(payload);
    case 'i32[]':
      return Int32Array.from(
        expectArray(payload, 'i32[]').map((n) => {
          // Int32Array.from would wrap an item out of range into another number.
          if (typeof n !== 'number' || !Number.isInteger(n) || n < INT32_MIN || n > INT32_MAX) {
            throw new CodecError(`bad i32 item: ${kindOf(n)}`);
          }
          return n;
        }),
      );
    case 'i64[]':
      return BigInt64Array.from(
        expectArray(payload, 'i64[]').map((n) => {
          // BigInt() would take "", " 7 " and "0x10"; the items are canonical digit texts.
          const big = int64OfText(n);
          if (big === null) throw new CodecError(`bad i64 item: ${kindOf(n)}`);
          return big;
        }),
      );
    case 'f32[]':
      return Float32Array.from(expectArray(payload, 'f32[]').map(decodeFloat32Item));
    case 'f64[]':
      return Float64Array.from(expectArray(payload, 'f64[]').map(decodeDoubleText));
    case 'map': {
      const pairs = expectArray(payload, 'map').map((pair) => {
        if (!Array.isArray(pair) || pair.length !== 2) throw new CodecError('bad map entry');
        return [decodeValue(pair[0] ?? null, depth + 1), decodeValue(pair[1] ?? null, depth + 1)] as const;
      });
      if (pairs.every(([key]) => typeof key === 'string')) {
        return Object.fromEntries(pairs);
      }
      return new Map<unknown, unknown>(pairs);
    }
    default:
      throw new CodecError(`unknown tag: ${kindOf(tag)}`);
  }
}

export function decodeValue(value: Json, depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new CodecError('value nested too deeply');
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, depth + 1));
  if (Object.prototype.hasOwnProperty.call(value, TAG)) {
    return decodeTagged(value[TAG] ?? null, value['v'], depth);
  }
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, decodeValue(item, depth + 1)]));
}

export function encodeToText(value: unknown): string {
  return JSON.stringify(encodeValue(value));
}

export function decodeFromText(text: string): unknown {
  let parsed: Json;
  try {
    parsed = JSON.parse(text) as Json;
  } catch {
    throw new CodecError('message is not JSON');
  }
  return decodeValue(parsed);
}

export type { Json };
