/*
 * Checks the reader kit that turns decoded JSON into typed values. Strict reads return the value,
 * return null for absent or null, or throw a `ModelParseError` whose path leads to the faulty key.
 * Lenient reads return null where strict ones throw. Whole numbers beyond the safe range get rows
 * of their own, since a pass through `number` would change their digits. The last group holds the
 * by-name shortcuts to the results and messages of the reader's own methods.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReader,
  intIn,
  realIn,
  textIn,
  ModelParseError,
  lenientIdOf,
  lenientIntOf,
  objectElement,
  parseDecimalInt,
  textElement,
  textOf,
} from './json_reader';

/**
 * This is 2^53 + 1, the first whole number a `number` cannot hold: converted, it becomes
 * 9007199254740992, so a lossy step shows in the last digit.
 */
const BIG = 9007199254740993n;

function reader(map: Record<string, unknown>): JsonReader {
  return JsonReader.of(map, 'M');
}

describe('JsonReader.of', () => {
  // Apart from the text, each of these has `typeof` "object", so that check alone would let them
  // through; the null, array and prototype checks refuse them.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'x'],
    ['a Map', new Map([['a', 1]])],
    ['a date', new Date(0)],
  ])('refuses %s as an object', (_name, value) => {
    expect(() => JsonReader.of(value, 'M')).toThrow(ModelParseError);
  });

  it('names the model and the key in a failure, as a TypeError', () => {
    // Returns the caught error so that its class and its fields can both be checked. If nothing is
    // thrown the result is undefined, and the first expectation fails.
    const error = (() => {
      try {
        reader({ a: 1 }).requiredText('a');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ name: 'ModelParseError', path: 'M.a' });
  });

  it('does not read inherited keys', () => {
    // A plain lookup would find the function on `Object.prototype`; `raw` reports such a name only
    // when it is the object's own key.
    expect(reader({}).raw('toString')).toBeNull();
  });
});

describe('strict reads', () => {
  it.each<[string, unknown, string | null | 'fail']>([
    ['text', 'x', 'x'],
    ['absent', undefined, null],
    ['null', null, null],
    ['number', 1, 'fail'],
    ['flag', true, 'fail'],
  ])('text: %s', (_name, value, expected) => {
    const read = () => reader({ k: value }).text('k');
    if (expected === 'fail') expect(read).toThrow(ModelParseError);
    else expect(read()).toBe(expected);
  });

  // A `bigint` in the safe range becomes a `number`, so 12n reads as 12. 1e20 is integral but
  // beyond that range, so it fails instead of passing on inexact digits.
  it.each<[string, unknown, number | null | 'fail']>([
    ['whole number', 7, 7],
    ['5.0 (the same value as 5)', 5.0, 5],
    ['negative', -3, -3],
    ['safe bigint', 12n, 12],
    ['null', null, null],
    ['real number', 5.5, 'fail'],
    ['digit text', '1', 'fail'],
    ['"1abc"', '1abc', 'fail'],
    ['bigint beyond 2^53', BIG, 'fail'],
    ['unsafe number', 1e20, 'fail'],
  ])('int: %s', (_name, value, expected) => {
    // The read stays a function because `toThrow` has to make the call itself to catch the error.
    const read = () => reader({ k: value }).int('k');
    if (expected === 'fail') expect(read).toThrow(ModelParseError);
    else expect(read()).toBe(expected);
  });

  it.each<[string, unknown, number | null | 'fail']>([
    ['real number', 0.75, 0.75],
    ['whole number (5 and 5.0 are one value)', 5, 5],
    ['null', null, null],
    ['text', '0.5', 'fail'],
    ['bigint', BIG, 'fail'],
  ])('real: %s', (_name, value, expected) => {
    const read = () => reader({ k: value }).real('k');
    if (expected === 'fail') expect(read).toThrow(ModelParseError);
    else expect(read()).toBe(expected);
  });

  it.each<[string, unknown, boolean | null | 'fail']>([
    ['true', true, true],
    ['false', false, false],
    ['null', null, null],
    ['number 1', 1, 'fail'],
    ['text "true"', 'true', 'fail'],
  ])('bool: %s', (_name, value, expected) => {
    const read = () => reader({ k: value }).bool('k');
    if (expected === 'fail') expect(read).toThrow(ModelParseError);
    else expect(read()).toBe(expected);
  });

  it.each(['requiredText', 'requiredInt', 'requiredBool'] as const)(
    '%s fails on absent and null',
    (method) => {
      expect(() => reader({})[method]('k')).toThrow(ModelParseError);
      expect(() => reader({ k: null })[method]('k')).toThrow(ModelParseError);
    },
  );
});

describe('ids keep their exact digits', () => {
  // `toBe` tells 42 from 42n, so the last row proves that a safe `bigint` is reduced to a
  // `number`. Without that, two ids with the same digits could differ under `===`.
  it.each<[string, unknown, number | bigint]>([
    ['a bigint beyond 2^53', BIG, BIG],
    ['a safe number', 42, 42],
    ['a negative number', -7, -7],
    ['a safe bigint', 42n, 42],
  ])('%s', (_name, value, expected) => {
    expect(reader({ id: value }).id('id')).toBe(expected);
  });

  it('writes the same digits back', () => {
    const id = reader({ id: BIG }).id('id');
    expect(String(id)).toBe('9007199254740993');
  });

  // An id is a whole number like any other: its text form is another JSON type.
  it.each([
    ['a real number', 1.5],
    ['a digit text', '42'],
    ['a digit text beyond 2^53', '9007199254740993'],
    ['a text that is no number', '12a'],
    ['a flag', true],
  ])('refuses %s', (_name, value) => {
    expect(() => reader({ id: value }).id('id')).toThrow(ModelParseError);
  });
});

describe('lenient reads', () => {
  // `JSON.stringify` throws on a `bigint`, so inside a list it is written as a quoted text, while
  // a bare one gives its digits.
  it.each<[string, unknown, string | null]>([
    ['text', 'a', 'a'],
    ['whole number', 0, '0'],
    ['real number', 1.5, '1.5'],
    ['big integer', BIG, '9007199254740993'],
    ['flag', false, 'false'],
    ['list', [1, 'a', BIG], '[1,"a","9007199254740993"]'],
    ['object', { a: 1 }, '{"a":1}'],
    ['null', null, null],
    ['absent', undefined, null],
  ])('textOf %s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // Truncation applies to numbers only: 1.9 gives 1, but the text "1.0" gives null because a text
  // must be digits with an optional sign. A flag goes through its text form "true", which has no
  // digits.
  it.each<[string, unknown, number | null]>([
    ['whole number', 3, 3],
    ['real number, truncated', 1.9, 1],
    ['negative real, truncated toward zero', -1.9, -1],
    ['digit text', '1', 1],
    ['digit text with blanks', ' 12 ', 12],
    ['"1abc"', '1abc', null],
    ['"1.0" text', '1.0', null],
    ['hex text', '0x10', null],
    ['empty text', '', null],
    ['null', null, null],
    ['flag', true, null],
    ['big integer', BIG, null],
  ])('lenientIntOf %s', (_name, value, expected) => {
    expect(lenientIntOf(value)).toBe(expected);
  });

  // Unlike `lenientIntOf`, digit texts go straight to `BigInt`, so the last digit survives.
  // Infinity must be refused before that step, because `BigInt(Infinity)` throws.
  it.each<[string, unknown, number | bigint | null]>([
    ['whole number', 3, 3],
    ['real number, truncated', 1.9, 1],
    ['digit text with blanks', ' 12 ', 12],
    ['big integer', BIG, BIG],
    ['big integer inside the safe range', 42n, 42],
    ['digit text beyond 2^53', '9007199254740993', BIG],
    ['negative digit text beyond 2^53', '-9007199254740993', -BIG],
    ['"1abc"', '1abc', null],
    ['hex text', '0x10', null],
    ['empty text', '', null],
    ['infinity', Infinity, null],
    ['flag', true, null],
    ['null', null, null],
  ])('lenientIdOf %s', (_name, value, expected) => {
    expect(lenientIdOf(value)).toBe(expected);
  });

  // The twenty nines match the digit pattern but round to 1e20, which is not a safe integer, hence
  // null.
  it.each<[string, number | null]>([
    ['105', 105],
    [' 105 ', 105],
    ['+4', 4],
    ['-1', -1],
    ['1abc', null],
    ['1 2', null],
    ['', null],
    ['99999999999999999999', null],
  ])('parseDecimalInt(%j)', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});

describe('lists and nested objects', () => {
  // Element reader that passes on the path it is given, so a bad name is reported below its list
  // index.
  const item = (json: unknown, at: string) => JsonReader.of(json, at).requiredText('name');

  it('gives null for an absent list, [] with listOrEmpty, and fails requiredList', () => {
    expect(reader({}).list('l', textElement)).toBeNull();
    expect(reader({ l: null }).listOrEmpty('l', textElement)).toEqual([]);
    expect(() => reader({}).requiredList('l', textElement)).toThrow(ModelParseError);
  });

  it('fails on a list element of the wrong kind, naming its index', () => {
    expect(() => reader({ l: ['a', 2] }).list('l', textElement)).toThrow(/M\.l\[1\]/);
    // The text 'b' already fails in `JsonReader.of`, before its name is read, so the path ends at
    // the index.
    expect(() => reader({ l: [{ name: 'a' }, 'b'] }).list('l', objectElement(item))).toThrow(/M\.l\[1\]/);
  });

  it('names the full path of a nested failure', () => {
    // Each level extends the path it receives: `object` passes on M.o, `list` adds .l[0], and
    // `requiredText` adds .name.
    expect(() =>
      reader({ o: { l: [{ name: 3 }] } }).object('o', (json, at) => {
        return JsonReader.of(json, at).list('l', objectElement(item));
      }),
    ).toThrow(/M\.o\.l\[0\]\.name/);
  });

  it('fails on a value that is not a list', () => {
    expect(() => reader({ l: 'x' }).list('l', textElement)).toThrow(ModelParseError);
  });
});

describe('reads of a value taken by name', () => {
  // Turns a failure into a text of error name and message, so one `toEqual` compares values and
  // failures alike, including the path in the message.
  const outcome = (read: () => unknown): unknown => {
    try {
      return read();
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  };

  // 2 ** 60 separates the shortcuts: `intIn` hands it to `r.int`, which throws, while `realIn`
  // returns it because it is finite.
  it.each<[string, unknown]>([
    ['a text', 'abc'],
    ['an empty text', ''],
    ['null', null],
    ['an absent key', undefined],
    ['a whole number', 7],
    ['a number beyond 2^53', 2 ** 60],
    ['a real number', 0.5],
    ['a flag', true],
    ['an object', { a: 1 }],
    ['a big integer', 9007199254740993n],
  ])('give what the reader gives for %s', (_what, value) => {
    // The absent case needs an object without the key; `json.k` is then undefined, which the
    // shortcuts must turn into null as the reader does.
    const json: Record<string, unknown> = value === undefined ? {} : { k: value };
    const r = JsonReader.of(json, 'M');
    expect(outcome(() => textIn(r, 'k', json.k))).toEqual(outcome(() => r.text('k')));
    expect(outcome(() => intIn(r, 'k', json.k))).toEqual(outcome(() => r.int('k')));
    expect(outcome(() => realIn(r, 'k', json.k))).toEqual(outcome(() => r.real('k')));
  });
});
