/*
 * Checks the JSON reader and writer as a pair, mainly that whole numbers beyond the double range
 * keep their digits in both directions. Tables cover accepted and refused texts.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap, parseExactJson, stringifyExactJson } from './exact_json';

describe('parseExactJson', () => {
  it.each([
    ['a safe whole number stays a number', '9007199254740991', 9007199254740991],
    ['2^53 + 1 becomes a bigint with its digits', '9007199254740993', 9007199254740993n],
    ['a large negative whole number too', '-9223372036854775807', -9223372036854775807n],
    [
      'a real number stays a number, even a large one',
      '12345678901234567890.5',
      Number('12345678901234567890.5'),
    ],
    ['an exponent is a real number', '1e21', 1e21],
    ['escapes decode', '"a\\"b\\u00e9\\n"', 'a"bé\n'],
    ['nested values', ' {"a":[1,{"b":null}],"c":true} ', { a: [1, { b: null }], c: true }],
  ])('%s', (_name, text, value) => {
    expect(parseExactJson(text)).toEqual(value);
  });

  it('keeps a "__proto__" key as data', () => {
    const value = parseExactJson('{"__proto__":{"polluted":1}}');
    expect(isJsonMap(value) && Object.hasOwn(value, '__proto__')).toBe(true);
    // A fresh object would show `polluted` if the parse had changed the shared prototype.
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  // "01" fails because the number ends after 0 and the 1 is trailing text; 300 open brackets pass
  // the depth limit of 256.
  it.each([['{"a":1,}'], ['[1 2]'], ['01'], ['{"a":1} x'], [''], ['"open'], ['['.repeat(300)]])(
    'refuses %s',
    (text) => {
      expect(() => parseExactJson(text)).toThrow();
    },
  );
});

describe('stringifyExactJson', () => {
  it('writes big integers as bare digits, models through toJson, and skips undefined', () => {
    const model = { toJson: () => ({ id: 9007199254740993n }) };
    // `undefined` drops the property `b` but becomes null inside a list, where dropping it would
    // shift the later items.
    expect(
      stringifyExactJson({ a: model, b: undefined, c: [undefined, 1.5], d: new Map([['k', 'v']]) }),
    ).toBe('{"a":{"id":9007199254740993},"c":[null,1.5],"d":{"k":"v"}}');
  });

  it('round-trips a reply', () => {
    // Written without blanks because the writer emits none, so the texts can match exactly.
    const text = '{"rows":[{"voicePackageId":9007199254740993,"name":"晨光"}],"n":-0.25}';
    expect(stringifyExactJson(parseExactJson(text))).toBe(text);
  });
});
