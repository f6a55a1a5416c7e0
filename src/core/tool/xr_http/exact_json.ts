/** A JSON object as the cloud sends and receives it. */
export type JsonMap = Record<string, unknown>;

/** True for a plain JSON object (not a list, not null, not a class instance such as Map or Date). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
}

const MAX_DEPTH = 256;

/**
 * JSON reader that keeps whole numbers beyond 2^53 exact: they come back as `bigint`. Ids of faces,
 * messages and voice packages exceed the double range, and the next request must send the same digits.
 */
export function parseExactJson(text: string): unknown {
  let at = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${at}`);
  };

  const skipBlanks = (): void => {
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
  };

  const readString = (): string => {
    const start = at;
    at++; // opening quote
    let escaped = false;
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (escaped) escaped = false;
      else if (c === 0x5c) escaped = true;
      else if (c === 0x22) {
        at++;
        // The platform reader decodes the escapes of the literal we isolated.
        try {
          return JSON.parse(text.slice(start, at)) as string;
        } catch {
          return fail('bad string');
        }
      }
      at++;
    }
    return fail('unterminated string');
  };

  const readNumber = (): number | bigint => {
    const match = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (!match) return fail('bad number');
    const literal = match[0];
    at += literal.length;
    const whole = match[1] === undefined && match[2] === undefined;
    if (whole) {
      const value = Number(literal);
      if (!Number.isSafeInteger(value)) return BigInt(literal);
      return value;
    }
    return Number(literal);
  };

  const readWord = (word: string, value: boolean | null): boolean | null => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail('unexpected token');
  };

  const readValue = (depth: number): unknown => {
    if (depth > MAX_DEPTH) fail('nesting too deep');
    skipBlanks();
    const c = text[at];
    if (c === '{') {
      at++;
      const out: JsonMap = {};
      skipBlanks();
      if (text[at] === '}') {
        at++;
        return out;
      }
      for (;;) {
        skipBlanks();
        if (text[at] !== '"') fail('expected a key');
        const key = readString();
        skipBlanks();
        if (text[at] !== ':') fail('expected ":"');
        at++;
        const item = readValue(depth + 1);
        // defineProperty: a "__proto__" key stays an own key instead of changing the prototype.
        Object.defineProperty(out, key, {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skipBlanks();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return out;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      at++;
      const out: unknown[] = [];
      skipBlanks();
      if (text[at] === ']') {
        at++;
        return out;
      }
      for (;;) {
        out.push(readValue(depth + 1));
        skipBlanks();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return out;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (c === 't') return readWord('true', true);
    if (c === 'f') return readWord('false', false);
    if (c === 'n') return readWord('null', null);
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return readNumber();
    return fail(c === undefined ? 'unexpected end' : 'unexpected token');
  };

  const value = readValue(0);
  skipBlanks();
  if (at !== text.length) fail('trailing text');
  return value;
}

interface JsonWritable {
  toJson(): unknown;
}

function hasToJson(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

/**
 * JSON writer: a `bigint` goes out as its exact digits; an object with `toJson` (a model) is written
 * as what it returns; a Map as an object. Otherwise as `JSON.stringify` would write it.
 */
export function stringifyExactJson(value: unknown): string {
  return write(value, 0) ?? 'null';
}

function write(value: unknown, depth: number): string | undefined {
  if (depth > MAX_DEPTH) throw new JsonSyntaxError('nesting too deep to write');
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null || typeof value !== 'object') return 'null';
  if (hasToJson(value)) return write(value.toJson(), depth + 1);
  const withToJSON = value as { toJSON?: unknown };
  if (typeof withToJSON.toJSON === 'function') {
    return write((withToJSON.toJSON as () => unknown).call(value), depth + 1);
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => write(item, depth + 1) ?? 'null').join(',')}]`;
  }
  const entries: [string, unknown][] =
    value instanceof Map
      ? [...value].map(([k, v]: [unknown, unknown]) => [String(k), v])
      : Object.entries(value);
  const parts: string[] = [];
  for (const [key, item] of entries) {
    const text = write(item, depth + 1);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
