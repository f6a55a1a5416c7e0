/*
 * Checks the reply reader against the exact reader: whatever path a text takes, the decoded value
 * must equal what `parseExactJson` gives. The tables probe `holdsUnsafeNumber` on values
 * `JSON.parse` has already rounded, then `readReplyJson` on the same text. The remaining tests
 * hold the properties a table of small values would miss: a single platform parse, a very deep
 * nesting, "__proto__" as a key, and broken input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseExactJson } from './exact_json';
import { holdsUnsafeNumber, readReplyJson } from './reply_json';

// Without this the spy on `JSON.parse` would stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('readReplyJson', () => {
  it.each<[string, string, boolean]>([
    ['small numbers only', '{"a":1,"b":[-2,3.5e3],"c":null}', false],
    ['a long digit text', '{"mark":"20250305090703000001"}', false],
    ['an id text beyond 2^53', '{"eid":"9007199254740993","n":5}', false],
    ['digits in a text after a quote and before a letter', '{"k":"x9007199254740993y"}', false],
    ['digits between blanks inside a text', '{"t":"a 12345678901234567 b"}', false],
    ['a 16-digit safe number', '{"n":1234567890123456}', false],
    ['the largest safe whole number', '{"n":9007199254740991,"m":-9007199254740991}', false],
    ['a long number with a fraction', '{"n":1234567890123456.5}', false],
    ['a whole number beyond 2^53', '{"id":9007199254740993}', true],
    ['2^53 itself', '{"id":9007199254740992}', true],
    ['a negative one', '{"id":-9007199254740993}', true],
    ['one in a list', '[1,9007199254740993]', true],
    ['one alone', '9007199254740993', true],
    ['one between blanks', '{"id" :\n 9007199254740993 }', true],
    ['one deep in lists and objects', '{"a":[{"b":[[{"c":"x","d":[1,{"e":9007199254740993}]}]]}]}', true],
    ['a huge real number (read again, which is always allowed)', '{"n":1e300}', true],
  ])('%s: holds an unsafe number %j, and reads as the exact reader does', (_name, text, unsafe) => {
    // The walk sees the rounded value: 9007199254740993 parses to 9007199254740992, which is still
    // above 2^53 - 1 and so is found.
    expect(holdsUnsafeNumber(JSON.parse(text))).toBe(unsafe);
    expect(readReplyJson(text)).toEqual(parseExactJson(text));
  });

  // More containers than the walk keeps queued, with the number among the last or nowhere.
  const many = (last: string) =>
    JSON.stringify({ list: Array.from({ length: 9000 }, (_, i) => ({ i, faces: [{ n: i }] })) }).replace(
      '{"n":8999}',
      `{"n":${last}}`,
    );
  // The size forces the queue to be cut: each record taken adds its `faces` list, so after 9,000
  // containers taken the queue holds 18,000 and the first half is dropped. The number sits behind
  // that cut.
  it.each([
    ['in the last of 9,000 records', many('9007199254740993'), true],
    ['in none of 9,000 records', many('8999'), false],
  ])('finds an unsafe number %s', (_where, text, unsafe) => {
    expect(holdsUnsafeNumber(JSON.parse(text))).toBe(unsafe);
  });

  it('keeps the exact digits of a big integer', () => {
    expect(readReplyJson('{"id":9007199254740993,"s":"9007199254740993"}')).toEqual({
      id: 9007199254740993n,
      s: '9007199254740993',
    });
  });

  it('reads a reply without big integers with one platform parse of the whole text', () => {
    const parse = vi.spyOn(JSON, 'parse');
    const text = JSON.stringify({ list: Array.from({ length: 50 }, (_, i) => ({ i, t: `t${i}` })) });
    readReplyJson(text);
    // A second read, or a parse of a fragment, would add an entry here.
    expect(parse.mock.calls).toEqual([[text]]);
  });

  // The small number stays with the platform reader and the big one goes on to the exact reader,
  // so both must create an own key and leave the prototype alone.
  it.each(['{"__proto__":{"x":1}}', '{"__proto__":{"x":9007199254740993}}'])(
    'keeps "__proto__" a plain key: %s',
    (text) => {
      const value = readReplyJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
    },
  );

  it('reads a nesting deeper than the call stack', () => {
    const depth = 50_000;
    const text = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
    let value = readReplyJson(text);
    // Unwrapped in a loop because a recursive comparison of 50,000 levels could itself exhaust the
    // call stack.
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0];
    expect(value).toBe(1);
  });

  // The unclosed text with a big integer fails in `JSON.parse` already, before the exact reader is
  // asked.
  it.each(['{"a":', '{"id":9007199254740993', 'nope', ''])('throws for %j', (text) => {
    expect(() => readReplyJson(text)).toThrow();
  });
});
