import { describe, expect, it } from 'vitest';
import { MASK, maskedText, maskSecrets, maskTextSecrets } from './mask_secrets';

const SECRET_KEYS = [
  'token',
  'userId',
  'user_id',
  'devicePwd',
  'pwd',
  'httpHeaders',
  'enc_key',
  'encKey',
  'enc_tag',
  'encTag',
];

describe('maskSecrets', () => {
  it.each(SECRET_KEYS)('masks "%s" at any depth, in maps and lists', (key) => {
    const value = { [key]: 's3cret', keep: 1, nested: { list: [{ [key]: 's3cret', keep: 'x' }] } };
    expect(maskSecrets(value)).toEqual({
      [key]: MASK,
      keep: 1,
      nested: { list: [{ [key]: MASK, keep: 'x' }] },
    });
  });

  it('masks whole values, whatever their kind', () => {
    const masked = maskSecrets({ httpHeaders: { 'X-App': 'a' }, token: null, pwd: 1234 });
    expect(masked).toEqual({ httpHeaders: MASK, token: MASK, pwd: MASK });
  });

  it('masks the text keys of a Map and keeps other keys', () => {
    const masked = maskSecrets(
      new Map<unknown, unknown>([
        ['devicePwd', 'p'],
        [1, 'one'],
        ['id', 'D1'],
      ]),
    );
    expect(masked).toEqual(
      new Map<unknown, unknown>([
        ['devicePwd', MASK],
        [1, 'one'],
        ['id', 'D1'],
      ]),
    );
  });

  it('leaves the input untouched and keys that only look alike in the clear', () => {
    const input = { Token: 'a', tokenType: 'b', access_token: 'c', token: 'd' };
    expect(maskSecrets(input)).toEqual({ Token: 'a', tokenType: 'b', access_token: 'c', token: MASK });
    expect(input.token).toBe('d');
  });

  it('copies a shared value at each place and cuts only real cycles', () => {
    const shared = { deviceId: 'D1', pwd: 'p' };
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic['self'] = cyclic;
    expect(maskSecrets({ a: shared, b: [shared], c: cyclic })).toEqual({
      a: { deviceId: 'D1', pwd: MASK },
      b: [{ deviceId: 'D1', pwd: MASK }],
      c: { name: 'loop', self: '[…]' },
    });
  });

  it('keeps a "__proto__" key a plain key', () => {
    const input = JSON.parse('{"__proto__": {"token": "t"}}') as unknown;
    const masked = maskSecrets(input) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(masked, '__proto__')?.value).toEqual({ token: MASK });
  });
});

describe('maskedText', () => {
  it.each([
    [
      'a route map',
      { tag: 't', token: 'abc', userId: 'u1', deviceId: 'D1' },
      '{"tag":"t","token":"***","userId":"***","deviceId":"D1"}',
    ],
    [
      'a JSON body kept as text inside a map',
      { body: '{"header":{"token":"abc","seqno":"1"}}' },
      '{"body":"{\\"header\\":{\\"token\\":\\"***\\",\\"seqno\\":\\"1\\"}}"}',
    ],
    [
      'a model with its JSON form',
      { toJson: () => ({ event_id: 'e1', pwd: 'hex' }) },
      '{"event_id":"e1","pwd":"***"}',
    ],
    [
      'a Map with integer keys',
      new Map<unknown, unknown>([
        [30, true],
        ['enc_key', 'k'],
      ]),
      '{"30":true,"enc_key":"***"}',
    ],
    [
      'big integers and bytes',
      { id: 2n ** 64n, data: new Uint8Array(3) },
      '{"id":"18446744073709551616","data":"[3 bytes]"}',
    ],
    ['an error', { error: new TypeError('bad') }, '{"error":"TypeError: bad"}'],
    ['a JSON text', '{"user_id":"u","list":[{"encTag":"t"}]}', '{"user_id":"***","list":[{"encTag":"***"}]}'],
    ['a plain text', 'token=abc is not JSON', 'token=abc is not JSON'],
    ['a broken JSON text', '{"token": "abc"', '{"token": "abc"'],
    ['nothing', undefined, 'undefined'],
  ])('masks %s', (_what, value, expected) => {
    expect(maskedText(value)).toBe(expected);
  });
});

describe('maskTextSecrets', () => {
  it('masks a JSON list text and passes other texts unchanged', () => {
    expect(maskTextSecrets(' [{"pwd":"x"}]')).toBe('[{"pwd":"***"}]');
    expect(maskTextSecrets('plain')).toBe('plain');
  });
});
