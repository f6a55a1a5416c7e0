/*
 * Pins down the wire format of the message codec and the values it must refuse. Many cases send a
 * value through text and back, which checks encoder and decoder together; others compare the
 * encoded form itself, since a host on the other side depends on its exact shape. The refusal
 * cases expect a `CodecError`, and one group also checks that the error text does not leak the
 * payload.
 */
import { describe, expect, it } from 'vitest';
import { decodeFromText, decodeValue, encodeToText, encodeValue, hostDouble } from './codec';
import { CodecError } from './errors';

/**
 * Goes through real JSON text, not just the tagged objects, so losses caused by `JSON.stringify`
 * show up too.
 */
const roundTrip = (value: unknown) => decodeFromText(encodeToText(value));

describe('message codec', () => {
  // The largest integer here, 2 ** 53 - 1, is the last one sent as a bare number. The text "$t" is
  // harmless as a value; only as a key does it force the tagged form.
  it.each([
    ['null', null],
    ['booleans', [true, false]],
    ['integers', [0, -7, 2 ** 53 - 1]],
    ['doubles with a fraction', [0.5, -1.25]],
    ['texts', ['', 'äöü 漢字', '$t']],
    ['nested text-keyed maps', { a: { b: [1, { c: 'd' }] } }],
  ])('carries %s unchanged', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('tells the integer key 13 from the text key "13"', () => {
    // One non-text key puts the whole map into the tagged pair list. As a plain object both keys
    // would become "13" and one entry would be lost.
    const map = new Map<unknown, unknown>([
      [13, 'int'],
      ['13', 'text'],
    ]);
    const back = roundTrip(map) as Map<unknown, unknown>;
    expect(back).toBeInstanceOf(Map);
    expect(back.get(13)).toBe('int');
    expect(back.get('13')).toBe('text');
  });

  it('decodes a tagged map whose keys are all texts to a plain object', () => {
    // The encoder would send this map untagged, so the tagged form is written by hand to reach
    // that decoder branch.
    expect(decodeValue({ $t: 'map', v: [['a', 1]] })).toEqual({ a: 1 });
  });

  it('keeps a map whose text key is "$t" apart from a tagged value', () => {
    const value = { $t: 'not a tag', v: 1 };
    expect(encodeValue(value)).toEqual({
      $t: 'map',
      v: [
        ['$t', 'not a tag'],
        ['v', 1],
      ],
    });
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps the exact digits of integers beyond 2^53', () => {
    // This is 2^53 + 1, the first positive integer a double cannot hold; as a number it would turn
    // into 9007199254740992.
    const big = 9007199254740993n;
    expect(encodeToText({ id: big })).toBe('{"id":{"$t":"i64","v":"9007199254740993"}}');
    expect(roundTrip({ id: big })).toEqual({ id: big });
    // The tag alone does not make a bigint: 42 fits the safe range and comes back as a number.
    expect(decodeValue({ $t: 'i64', v: '42' })).toBe(42);
  });

  it.each([
    ['a double without fraction', hostDouble(5), { $t: 'f64', v: 5 }, 5],
    ['NaN', NaN, { $t: 'f64', v: 'NaN' }, NaN],
    ['infinity', -Infinity, { $t: 'f64', v: '-Infinity' }, -Infinity],
  ])('tags %s', (_name, value, encoded, decoded) => {
    expect(encodeValue(value)).toEqual(encoded);
    expect(decodeValue(encoded as never)).toEqual(decoded);
  });

  // `Object.is` is needed because `===` treats 0 and -0 as equal. The plain 0 at the end shows
  // that the sign is not added where it was absent.
  it('keeps the sign of -0, alone and inside double arrays', () => {
    expect(encodeToText(-0)).toBe('{"$t":"f64","v":"-0"}');
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
    expect(Object.is(roundTrip(hostDouble(-0)), -0)).toBe(true);
    const back = roundTrip(new Float64Array([-0, 0])) as Float64Array;
    expect(Object.is(back[0], -0)).toBe(true);
    expect(Object.is(back[1], 0)).toBe(true);
    expect(Object.is(roundTrip(0), 0)).toBe(true);
  });

  it('reads canonical digit texts as i64[] items, up to the 64-bit bounds', () => {
    const items = ['0', '-7', '9223372036854775807', '-9223372036854775808'];
    expect(decodeValue({ $t: 'i64[]', v: items })).toEqual(BigInt64Array.from(items.map(BigInt)));
  });

  // Native conversion would accept many of these and change them: 2147483648 would wrap to
  // -2147483648 and "0x10" would become 16. The text 9223372036854775808 has a valid digit form
  // and fails only the range check, being one above the maximum. In the list with 0.5, a single
  // bad item refuses the whole array.
  it.each([
    ['an i32[] item above the 32-bit range', { $t: 'i32[]', v: [2147483648] }],
    ['an i32[] item below the 32-bit range', { $t: 'i32[]', v: [-2147483649] }],
    ['an empty i64[] item', { $t: 'i64[]', v: [''] }],
    ['an i64[] item with blanks', { $t: 'i64[]', v: [' 7 '] }],
    ['a hexadecimal i64[] item', { $t: 'i64[]', v: ['0x10'] }],
    ['an i64[] item with a leading zero', { $t: 'i64[]', v: ['007'] }],
    ['an i64[] item "-0"', { $t: 'i64[]', v: ['-0'] }],
    ['an i64[] item with a plus sign', { $t: 'i64[]', v: ['+7'] }],
    ['an i64[] item that is a number', { $t: 'i64[]', v: [7] }],
    ['an i64[] item beyond 64 bits', { $t: 'i64[]', v: ['9223372036854775808'] }],
    ['an i64 with blanks', { $t: 'i64', v: ' 7' }],
    ['an f32[] item far beyond the float32 range', { $t: 'f32[]', v: [1e300] }],
    ['an f32[] item just beyond the float32 range', { $t: 'f32[]', v: [0.5, -3.5e38] }],
    ['the largest double as an f32[] item', { $t: 'f32[]', v: [1.7976931348623157e308] }],
  ])('refuses %s', (_name, encoded) => {
    expect(() => decodeValue(encoded as never)).toThrow(CodecError);
  });

  it.each([
    ['an unknown tag', { $t: 'S3CRET-tag' }],
    ['a bad double', { $t: 'f64', v: 'S3CRET' }],
    ['a bad i64', { $t: 'i64', v: 'S3CRET' }],
    ['a bad i64[] item', { $t: 'i64[]', v: ['S3CRET'] }],
    ['a bad double item', { $t: 'f64[]', v: ['S3CRET'] }],
  ])('names the kind of %s, never the value', (_name, encoded) => {
    // Stays null if nothing is thrown, so the `instanceof` check below fails instead of the test
    // passing silently.
    let error: unknown = null;
    try {
      decodeValue(encoded as never);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(CodecError);
    expect(String(error)).not.toContain('S3CRET');
  });

  // The range check looks at the rounded result, not the input: 3.4028235e38 lies slightly above
  // the largest float32 but rounds down to it, so it is accepted.
  it.each([
    ['the largest float32', [3.4028234663852886e38], [3.4028234663852886e38]],
    ['a number that rounds to the largest float32', [3.4028235e38], [3.4028234663852886e38]],
    ['the smallest float32 below zero', [-3.4028234663852886e38], [-3.4028234663852886e38]],
    ['the infinities and NaN as texts', ['Infinity', '-Infinity', 'NaN'], [Infinity, -Infinity, NaN]],
    ['a fraction float32 rounds', [0.1], [Math.fround(0.1)]],
  ])('reads %s as an f32[] item', (_name, items, expected) => {
    expect([...(decodeValue({ $t: 'f32[]', v: items }) as Float32Array)]).toEqual(expected);
  });

  it('carries byte and number arrays as their typed arrays', () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const value = {
      bytes,
      ints: new Int32Array([1, -2]),
      longs: new BigInt64Array([9007199254740993n]),
      floats: new Float64Array([1.5, Infinity]),
    };
    // Four bytes give eight base64 characters, the last two being padding.
    expect(encodeValue(bytes)).toEqual({ $t: 'u8', v: 'AAH+/w==' });
    const back = roundTrip(value) as typeof value;
    expect(back.bytes).toEqual(bytes);
    expect(back.ints).toEqual(value.ints);
    expect(back.longs).toEqual(value.longs);
    expect(back.floats).toEqual(value.floats);
  });

  it('nests maps with integer keys inside lists and maps', () => {
    const inner = new Map<unknown, unknown>([[1, true]]);
    // The outer maps have only text keys and return as plain objects, while the inner one stays a
    // `Map` at either depth.
    const back = roundTrip({ list: [inner], deep: { m: inner } }) as {
      list: Map<unknown, unknown>[];
      deep: { m: Map<unknown, unknown> };
    };
    expect(back.list[0]?.get(1)).toBe(true);
    expect(back.deep.m.get(1)).toBe(true);
  });

  it('keeps "__proto__" a plain key', () => {
    // Starts from JSON text because `__proto__` in an object literal would set the prototype
    // instead of creating a key.
    const back = decodeFromText('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.keys(back)).toEqual(['__proto__']);
  });

  // The function and the symbol are refused by their `typeof`; the instance gets further and fails
  // because its prototype is not that of a plain object.
  it.each([
    ['a function', () => 1],
    ['a class instance', new (class Foo {})()],
    ['a symbol', Symbol('s')],
  ])('refuses to encode %s', (_name, value) => {
    expect(() => encodeValue(value)).toThrow(CodecError);
  });

  // The last row checks that the `SyntaxError` from `JSON.parse` is turned into a `CodecError`, so
  // callers have one error type to catch.
  it.each([
    ['an unknown tag', '{"$t":"what","v":1}'],
    ['a bad i64', '{"$t":"i64","v":"12a"}'],
    ['a bad map entry', '{"$t":"map","v":[[1]]}'],
    ['text that is not JSON', '{oops'],
  ])('refuses to decode %s', (_name, text) => {
    expect(() => decodeFromText(text)).toThrow(CodecError);
  });
});
