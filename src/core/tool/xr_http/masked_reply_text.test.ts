/*
 * Pins the masked log text of reply bodies, and checks that masking done while the text is being
 * written gives what a search of the finished text gives. Hand-written bodies have their expected
 * text spelled out; long and generated ones go through both `maskedReplyText` and
 * `maskedReplyTextBySearch`, and the two results must match. The configured token is shared state
 * that tests, one table row and the generator set, and the masked text depends on it. Both calls
 * for a body must therefore run under the same token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { MAX_LOG_LINE_CHARS } from '../xr_utils/log/log_line_cap';
import { maskedReplyText, maskedReplyTextBySearch } from './masked_reply_text';

afterEach(() => {
  // A token left over from one test would be masked in the texts of the next.
  AppConfig.token = '';
});

describe('maskedReplyText', () => {
  it('writes a small reply as its JSON, the values of secret keys masked whatever their kind', () => {
    // The map under `httpHeaders` and the number under `token` both become the text "***": the
    // writer puts the mask in place of a secret key's value without visiting it, so `X-App` does
    // not show either.
    const body = {
      error_code: '0',
      data: { pwd: 'a1b2c3', httpHeaders: { 'X-App': 'clear?' }, token: 42, list: [{ user_id: 'u1', n: 1 }] },
    };
    expect(maskedReplyText(body)).toBe(
      '{"error_code":"0","data":{"pwd":"***","httpHeaders":"***","token":"***","list":[{"user_id":"***","n":1}]}}',
    );
  });

  it('writes big integers as digits, models through toJson, maps, bytes, and cuts cycles', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    // The writer remembers only the objects it is currently inside, so this inner reference is
    // elided, while one object standing twice side by side would be written twice.
    cyclic['self'] = cyclic;
    const model = { toJson: () => ({ id: 9007199254740993n }) };
    // `skipped` loses its key altogether, but an undefined list item becomes null, since dropping
    // it would shift the items after it. NaN has no JSON form and becomes null too.
    const body = {
      model,
      map: new Map<unknown, unknown>([[1, 'one']]),
      bytes: new Uint8Array(3),
      skipped: undefined,
      list: [undefined, NaN],
      cyclic,
    };
    expect(maskedReplyText(body)).toBe(
      '{"model":{"id":9007199254740993},"map":{"1":"one"},"bytes":"[3 bytes]","list":[null,null],' +
        '"cyclic":{"name":"loop","self":"[…]"}}',
    );
  });

  it('masks the secrets of the configuration wherever they stand in a text', () => {
    // `note` is no secret key and its text holds no ":" or "=", so only the masking of configured
    // values can remove this one.
    AppConfig.token = 'tok-secret-123456';
    const text = maskedReplyText({ note: 'echo tok-secret-123456 back' });
    expect(text).not.toContain('tok-secret-123456');
  });

  it('masks the secret keys of JSON kept inside a text', () => {
    expect(maskedReplyText({ extra: '{"token":"abc123","n":1}' })).not.toContain('abc123');
  });

  it('masks a text body as text', () => {
    expect(maskedReplyText('<html>token=abc123</html>')).not.toContain('abc123');
  });

  it('writes only the start of a huge reply, masked, and marks the cut', () => {
    // Counts the rows the writer really visits. A row takes about 125 characters, so the window of
    // 32768 is full after some 260 rows; the bound of 2,000 leaves room but fails if the writer
    // walks the whole list.
    let written = 0;
    const row = (i: number) => ({
      toJson: () => {
        written += 1;
        return { event_id: `E${i}`, pwd: 'p4ss', message: '有人出现'.repeat(20) };
      },
    });
    const body = { error_code: '0', data: { list: Array.from({ length: 100_000 }, (_, i) => row(i)) } };
    const text = maskedReplyText(body);
    expect(text.length).toBeLessThanOrEqual(MAX_LOG_LINE_CHARS);
    expect(text).toMatch(/^\{"error_code":"0","data":\{"list":\[\{"event_id":"E0","pwd":"\*\*\*"/);
    expect(text).toMatch(/…\[cut, over \d+ chars\]$/);
    expect(text).not.toContain('p4ss');
    expect(written).toBeLessThan(2_000);
  });

  it('parses nothing again', () => {
    const parse = vi.spyOn(JSON, 'parse');
    maskedReplyText({ data: { list: [{ a: '{"nested":"json"}' }] } });
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

// What these replies were logged as before the key search moved into the writer, pinned byte for byte
// (JSON kept in texts is masked at any depth since).
const TRICKY: [string, () => unknown, string][] = [
  [
    'secret keys in nested objects and lists',
    () => ({
      a: {
        b: {
          token: 'x1',
          list: [
            { password: 'p', n: 2 },
            { 'X-Auth-Token': 'h', sessionId: 9 },
          ],
        },
      },
    }),
    '{"a":{"b":{"token":"***","list":[{"password":"***","n":2},{"X-Auth-Token":"***","sessionId":"***"}]}}}',
  ],
  [
    'escaped quotes and JSON kept in texts',
    () => ({ note: 'say "hi"', extra: '{"token":"abc","n":1}', deep: '{\\"pwd\\":\\"q\\"}' }),
    '{"note":"say \\"hi\\"","extra":"{\\"token\\":\\"***\\",\\"n\\":1}","deep":"{\\\\\\"pwd\\\\\\":\\\\\\"***\\\\\\"}"}',
  ],
  [
    'a text ending in a backslash',
    () => ({ path: 'C:\\dir\\', next: 'token=abc' }),
    '{"path":"C:\\\\dir\\\\","next":"token=abc"}',
  ],
  [
    'proxy addresses',
    () => ({
      httpProxy: 'user:pw@proxy.example.com:8080',
      http_proxy: 'http://u:p@h:1',
      pro_xy: 'u:p@h',
      proxy: 12,
    }),
    '{"httpProxy":"***@proxy.example.com:8080","http_proxy":"http://***@h:1","pro_xy":"***@h","proxy":12}',
  ],
  [
    'texts in lists',
    () => ({
      list: ['token=abc', 'a:b', 'plain', "'token': 'v'", 'line\ntoken: v', 'Authorization: Bearer abc.def'],
    }),
    '{"list":["token=***","a:b","plain","\'token\': \'***\'","line\\ntoken: ***","Authorization: ***"]}',
  ],
  ['a list text ending in a separator', () => ['a token=', 'b', 'c'], '["a token="***"b","c"]'],
  [
    'keys no key pattern takes',
    () => ({
      设备: 'token=abc',
      'a.b': 'x:1',
      'x.token': 'v',
      '1': 'pwd=9',
      '': 'k=v',
      'a b': { token: 't' },
    }),
    '{"1":"pwd=***","设备":"token=***","a.b":"x:1","x.token":"***","":"k=v","a b":{"token":"***"}}',
  ],
  [
    'values that look masked already',
    () => ({ pwd: '***', note: '***', token: '"***"', say: 'token=***', q: '\\"token\\":\\"***\\"' }),
    '{"pwd":"***","note":"***","token":"***","say":"token=***","q":"\\\\\\"token\\\\\\":\\\\\\"***\\\\\\""}',
  ],
  [
    'addresses with queries and user parts',
    () => ({
      url: 'https://h/p?token=abc&x=1',
      urls: ['https://u:p@h/p?token=abc'],
      img: 'https://u@h/a.jpg',
    }),
    '{"url":"https://h/p?token=abc&x=1","urls":["https://***@h/p?token=abc"],"img":"https://***@h/a.jpg"}',
  ],
  [
    'numbers, flags and nulls',
    () => ({ n: 1e21, m: -0.5, t: true, f: false, z: null, big: 9007199254740993n, token: null }),
    '{"n":1e+21,"m":-0.5,"t":true,"f":false,"z":null,"big":9007199254740993,"token":"***"}',
  ],
  [
    'a configured secret anywhere',
    () => {
      // Set inside the function, not while the table is built: the row's own test calls it, after
      // the reset that follows the test before. The secret is masked in a key as well as in
      // values.
      AppConfig.token = 'tok-secret-123456';
      return { note: 'echo tok-secret-123456', 'tok-secret-123456': 1, list: ['tok-secret-123456'] };
    },
    '{"note":"echo ***","***":1,"list":["***"]}',
  ],
  [
    'a "__proto__" key and a Map',
    () => ({
      ['__proto__']: { token: 'a' },
      map: new Map<unknown, unknown>([
        ['pwd', 'x'],
        [2, 'two'],
      ]),
    }),
    '{"__proto__":{"token":"***"},"map":{"pwd":"***","2":"two"}}',
  ],
  [
    'keys holding a separator',
    () => ({ 'pwd=1': 2, 'user token:x': { n: 1 }, 'a.b': 'c' }),
    '{"pwd=***":2,"user token:***":{"n":1},"a.b":"c"}',
  ],
  [
    'JSON kept in texts one, two and three levels deep',
    () => ({
      one: inJson(1, { pwd: 'q', n: 1 }),
      two: inJson(2, { pwd: 'q', n: 1 }),
      three: inJson(3, { pwd: 'q' }),
    }),
    JSON.stringify({
      one: inJson(1, { pwd: '***', n: 1 }),
      two: inJson(2, { pwd: '***', n: 1 }),
      three: inJson(3, { pwd: '***' }),
    }),
  ],
  [
    'keys deep in JSON texts that only look like secret keys',
    () => ({ two: inJson(2, { tokenType: 'bearer', pwdHint: 'first pet', passwordSet: true }) }),
    JSON.stringify({ two: inJson(2, { tokenType: 'bearer', pwdHint: 'first pet', passwordSet: true }) }),
  ],
  [
    'secret values with quotes and backslashes deep in JSON texts',
    () => ({ one: inJson(1, { pwd: 'a"b\\"c\\', n: 1 }), two: inJson(2, { token: 'x"}\\', n: 2 }) }),
    JSON.stringify({ one: inJson(1, { pwd: '***', n: 1 }), two: inJson(2, { token: '***', n: 2 }) }),
  ],
];

/** `value` as JSON kept in a text `levels` times over: 2 is a JSON text holding a JSON text. */
function inJson(levels: number, value: Record<string, unknown>): string {
  // The reply writer quotes this text once more, so the inner quotes carry 1, 3 and 7 backslashes
  // in the log for 1, 2 and 3 levels.
  let text = JSON.stringify(value);
  for (let i = 1; i < levels; i++) text = JSON.stringify({ a: text });
  return text;
}

/** A long reply of `kind`: JSON kept in texts, a configured secret many times over, or plain records. */
function longReply(kind: 'json' | 'secret' | 'plain'): unknown {
  const message = '有人出现'.repeat(30);
  // Even a plain record takes about 190 characters, so 400 of them overrun the 32768 window for
  // each kind. Record 0 already has a list text with "=", which makes the writer fall back to
  // searching the whole text.
  const list = Array.from({ length: 400 }, (_, i) => ({
    event_id: `E${i}`,
    pwd: 'p4ss',
    message,
    note:
      kind === 'json'
        ? `{"token":"t${i}","k":${i}}`
        : kind === 'secret'
          ? 'tok-secret-123456 '.repeat(40)
          : `n${i}`,
    extra: i % 7 === 0 ? ['token=abc', 'x'] : [],
  }));
  return { error_code: '0', body_info: { warn_msg_list: list } };
}

// A small seeded generator of awkward bodies: keys of every kind, texts of separators, quotes,
// backslashes, escaped JSON, addresses and secrets.
const KEYS = [
  'a',
  'token',
  'pwd',
  'httpProxy',
  'pro_xy',
  'note',
  'user_id',
  'a.b',
  '设备',
  '1',
  '',
  'x:y',
  'pwd=1',
  'token:t',
  'k=v',
  'a b',
  'X-Auth-Token',
  '__proto__',
  'url',
  "it's",
  'sign',
  'play_info',
  '\\"',
  'x"y',
];
const BITS = [
  'token=abc',
  'a:b',
  '"',
  '\\',
  '\\"',
  "'",
  'pwd',
  '***',
  '"***"',
  '{"token":"t"}',
  '{\\"pwd\\":\\"q\\"}',
  '{\\"pwd\\":\\"a\\\\\\"b\\"}',
  '\\\\\\"',
  'https://u:p@h/p?token=1',
  'u:p@h',
  ' ',
  '\n',
  'Bearer x',
  'Authorization: Bearer y',
  '=',
  ':',
  'tok-secret-123456',
  '有人',
  '\ud800',
  'x',
  "'token': 'v'",
];

function generator(seed: number): () => unknown {
  let state = seed;
  const next = (): number => {
    // The state stays below 2^31, so `next` gives 0 up to but not including 1 and `pick` cannot
    // run past its list. The product can exceed 2^53 and be rounded, but doubles round the same
    // way on each run, so a seed still repeats its bodies.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  // Joins zero to three bits, so that quotes, backslashes and separators meet in combinations
  // nobody would write by hand.
  const text = (): string => Array.from({ length: Math.floor(next() * 4) }, () => pick(BITS)).join('');
  const value = (depth: number): unknown => {
    const roll = next();
    // Below depth 3 only texts are made, which ends the recursion well before the writer's own
    // depth limit.
    if (depth > 3 || roll < 0.45) return text();
    // An undefined drawn at depth 0 is the whole body; it has no JSON form, so both functions
    // return `String(body)`.
    if (roll < 0.55) return pick([1, -0.5, 1e21, true, false, null, 9007199254740993n, undefined]);
    if (roll < 0.75) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    const map: Record<string, unknown> = {};
    // Makes up to four entries; a key picked twice replaces its first value. Defining the property
    // keeps "__proto__" an own key, where an assignment would change the prototype and lose the
    // entry.
    for (let i = Math.floor(next() * 5); i > 0; i--)
      Object.defineProperty(map, pick(KEYS), {
        value: value(depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return map;
  };
  return () => {
    // Side effect: each new body also changes the token, so a body must be logged both ways before
    // the next one is made.
    AppConfig.token = next() < 0.3 ? 'tok-secret-123456' : '';
    return value(0);
  };
}

describe('maskedReplyText masks as a search of the whole written text would', () => {
  it.each(TRICKY)('%s', (_name, make, logged) => {
    const body = make();
    expect(maskedReplyText(body)).toBe(logged);
    // Comparing both with the fixed text, not just with each other, also catches a change that
    // alters the two alike.
    expect(maskedReplyTextBySearch(body)).toBe(logged);
  });

  it.each([
    ['json', 16368, '现有人出现","note":"{\\"to…[cut, over 32768 chars]'],
    // Masking the secret shortens the start, so the writer's last brackets reach the kept part.
    ['secret', 12738, '有人出现有人出现"}]}}…[cut, over 32768 chars]'],
    ['plain', 16368, '有人出现有人出现…[cut, over 32768 chars]'],
  ] as const)('a long reply (%s) cut at the window', (kind, length, end) => {
    AppConfig.token = kind === 'secret' ? 'tok-secret-123456' : '';
    const text = maskedReplyText(longReply(kind));
    expect(text).toBe(maskedReplyTextBySearch(longReply(kind)));
    // 16368 is the 16344 characters kept (`MAX_LOG_LINE_CHARS` - 40) plus 24 for the cut mark. For
    // `secret`, masking leaves 12714 characters, which all fit, and 12714 + 24 = 12738.
    expect(text.length).toBe(length);
    expect(text.endsWith(end)).toBe(true);
    expect(text).not.toContain('p4ss');
    expect(text).not.toContain('tok-secret-123456');
  });

  it.each([0, 1, 2])('masks a secret of a text reply at escape level %i cut at the window', (level) => {
    // Gives 0, 1 or 3 backslashes before the quote for levels 0, 1 and 2.
    const quote = `${'\\'.repeat(2 ** level - 1)}"`;
    const start = `${'x, '.repeat(5000)}{${quote}pwd${quote}:${quote}`;
    // The secret starts near character 15,000 and runs past 35,000, so the window ends inside it
    // and its closing quote lies beyond the cut.
    const body = `${start}${'S'.repeat(20_000)}${quote}}`;
    const logged = `${start}***${quote}…[cut, ${body.length} chars in all]`;
    expect(maskedReplyText(body)).toBe(logged);
    expect(maskedReplyTextBySearch(body)).toBe(logged);
  });

  it('masks a secret deep in a JSON text longer than the window', () => {
    // The writer checks its budget between entries, not inside a text, so this one is written
    // whole although it exceeds the window.
    const body = { extra: inJson(2, { pwd: 'S'.repeat(40_000), n: 1 }) };
    // The cut mark stays although the masked text is short: it depends on the characters written
    // before masking.
    const logged = `${JSON.stringify({ extra: inJson(2, { pwd: '***', n: 1 }) })}…[cut, over 32768 chars]`;
    expect(maskedReplyText(body)).toBe(logged);
    expect(maskedReplyTextBySearch(body)).toBe(logged);
  });

  it.each([
    ['plain', 'abc 123'],
    ['Chinese', '客厅摄像机'],
    ['an emoji', 'ok \u{1F600}'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00'],
    ['quotes and backslashes', 'say "hi" \\ there'],
    ['control characters', 'a\u0000b\u001fc\td'],
    ['line and paragraph separators', 'a\u2028b\u2029'],
  ])('writes a text (%s) as JSON writes it', (_what, text) => {
    // The writer quotes most texts without `JSON.stringify`; these samples hold that shortcut to
    // the same output, both after a key and in a list.
    expect(maskedReplyText({ n: text, list: [text] })).toBe(
      `{"n":${JSON.stringify(text)},"list":[${JSON.stringify(text)}]}`,
    );
  });

  it('gives the same text on thousands of generated awkward bodies', () => {
    const make = generator(20270104);
    const differing: string[] = [];
    for (let i = 0; i < 4000; i++) {
      const body = make();
      const text = maskedReplyText(body);
      if (text !== maskedReplyTextBySearch(body)) differing.push(text);
    }
    // Differences are collected first, so a failure shows every differing text instead of stopping
    // at the first.
    expect(differing).toEqual([]);
  });
});
