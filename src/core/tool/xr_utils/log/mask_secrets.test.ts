import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, AppConfigTarget } from '../../../config/app_config';
import {
  isSecretKey,
  MASK,
  maskedText,
  maskedValue,
  maskLogLine,
  maskSecrets,
  maskTextSecrets,
} from './mask_secrets';

afterEach(() => {
  AppConfig.token = '';
  AppConfig.userId = '';
  AppConfig.devicePwd = '';
  AppConfig.httpProxy = '';
  AppConfigTarget.httpHeaders = {};
});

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

  it('masks keys in any letter case and their aliases, leaves the input untouched and look-alikes in the clear', () => {
    const input = { Token: 'a', tokenType: 'b', access_token: 'c', token: 'd', deviceId: 'D1', tokens: 2 };
    expect(maskSecrets(input)).toEqual({
      Token: MASK,
      tokenType: 'b',
      access_token: MASK,
      token: MASK,
      deviceId: 'D1',
      tokens: 2,
    });
    expect(input.token).toBe('d');
  });

  it('masks the user part of a proxy address, with or without a scheme', () => {
    expect(maskSecrets({ httpProxy: 'u:p@10.0.0.1:8080', proxy: 'http://u:p@h:1', other: 'u:p@h' })).toEqual({
      httpProxy: `${MASK}@10.0.0.1:8080`,
      proxy: `http://${MASK}@h:1`,
      other: 'u:p@h',
    });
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
    ['a plain text', 'token=abc is not JSON', 'token=*** is not JSON'],
    ['a text without secrets', 'nothing: to hide = here', 'nothing: to hide = here'],
    ['a broken JSON text', '{"token": "abc", "n": 1', '{"token": "***", "n": 1'],
    ['an error page', '<p>Password: hunter2</p>', '<p>Password: ***</p>'],
    ['an address with user and password', { baseUrl: 'https://a:b@h/x' }, '{"baseUrl":"https://***@h/x"}'],
    ['an error echoing a secret', { error: new Error('bad token=t1') }, '{"error":"Error: bad token=***"}'],
    ['nothing', undefined, 'undefined'],
    [
      'the signature, the playback descriptor and the account',
      { sign: 'c0ffee', cloudPlayInfo: { key: 'k' }, account: 'a@b.c', event_id: 'e1' },
      '{"sign":"***","cloudPlayInfo":"***","account":"***","event_id":"e1"}',
    ],
  ])('masks %s', (_what, value, expected) => {
    expect(maskedText(value)).toBe(expected);
  });
});

describe('isSecretKey', () => {
  it.each([
    ['token', true],
    ['Token', true],
    ['TOKEN', true],
    ['accessToken', true],
    ['refresh_token', true],
    ['X-Auth-Token', true],
    ['password', true],
    ['userPassword', true],
    ['Authorization', true],
    ['proxy-authorization', true],
    ['USER_ID', true],
    ['devicePwd', true],
    ['Cookie', true],
    ['sign', true],
    ['Sign', true],
    ['cloudPlayInfo', true],
    ['gun2CloudPlayInfo', true],
    ['play_info', true],
    ['account', true],
    ['mainAccount', true],
    ['userName', true],
    ['user_name', true],
    ['tokenType', false],
    ['deviceId', false],
    ['pwdHint', false],
    ['event_id', false],
    ['design', false],
    ['signal', false],
    ['accountType', false],
    ['deviceName', false],
  ])('%s: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('the configured secrets', () => {
  it('are masked wherever they appear, also escaped in JSON or in a query', () => {
    AppConfig.token = 'tok/en"1234';
    AppConfig.userId = 'u-5566';
    AppConfig.devicePwd = 'ab';
    AppConfigTarget.httpHeaders = {
      Authorization: 'Bearer zz-secret',
      'X-Lang': 'zh_CN',
      'X-Id': 'k'.repeat(20),
    };
    expect(maskLogLine('plain tok/en"1234 json "tok/en\\"1234" query tok%2Fen%221234')).toBe(
      'plain *** json "***" query ***',
    );
    expect(maskLogLine('user u-5566, short ab, zz-secret, zh_CN, ' + 'k'.repeat(20))).toBe(
      'user ***, short ab, ***, zh_CN, ***',
    );
  });

  it('follow the configuration as it changes', () => {
    AppConfig.token = 'first-token';
    expect(maskLogLine('first-token second-token')).toBe('*** second-token');
    AppConfig.token = 'second-token';
    expect(maskLogLine('first-token second-token')).toBe('first-token ***');
  });

  it('include the password of the proxy', () => {
    AppConfig.httpProxy = 'http://proxyuser:proxypass@10.0.0.2:3128';
    expect(maskLogLine('auth failed for proxypass')).toBe('auth failed for ***');
  });
});

describe('maskedValue', () => {
  it('masks a parsed reply as JSON and a text as text, without parsing it', () => {
    expect(maskedValue({ data: { accessToken: 'a', list: ['{"token":"t"}'] } })).toBe(
      '{"data":{"accessToken":"***","list":["{\\"token\\":\\"***\\"}"]}}',
    );
    expect(maskedValue('{"token":"t"}')).toBe('{"token":"***"}');
    expect(maskedValue('<html>token: t</html>')).toBe('<html>token: ***</html>');
  });
});

describe('maskLogLine', () => {
  it.each([
    ['a signed query', 'GET /x sign=c0ffee&ts=1', 'GET /x sign=***&ts=1'],
    [
      'a host call line',
      '-----------play_enc_cloud:{"cloudPlayInfo":"enc:k1","gun1CloudPlayInfo":"enc:k2"}',
      '-----------play_enc_cloud:{"cloudPlayInfo":"***","gun1CloudPlayInfo":"***"}',
    ],
    [
      'a reply line',
      'response: {"data":{"account":"orvek_6688","user_name":"Li Wei"}}',
      'response: {"data":{"account":"***","user_name":"***"}}',
    ],
  ])('masks the signature, the playback descriptor and the account in %s', (_what, line, expected) => {
    expect(maskLogLine(line)).toBe(expected);
  });

  it.each([
    ['one level deep', 1, { pwd: 'q', n: 1 }, { pwd: '***', n: 1 }],
    ['two levels deep', 2, { pwd: 'q', n: 1 }, { pwd: '***', n: 1 }],
    ['three levels deep', 3, { token: 'q' }, { token: '***' }],
    ['with quotes and backslashes in the value', 2, { pwd: 'a"b\\"c\\', n: 1 }, { pwd: '***', n: 1 }],
    [
      'under keys that only look secret',
      2,
      { tokenType: 'bearer', pwdHint: 'pet' },
      { tokenType: 'bearer', pwdHint: 'pet' },
    ],
  ])('masks a pair of JSON kept in a text %s', (_what, levels, value, masked) => {
    expect(maskLogLine(`response: {"extra":${JSON.stringify(inJson(levels, value))}}`)).toBe(
      `response: {"extra":${JSON.stringify(inJson(levels, masked))}}`,
    );
  });

  it.each([0, 1, 2])('masks a secret at escape level %i that runs past the masking window', (level) => {
    const quote = `${'\\'.repeat(2 ** level - 1)}"`;
    const start = `${'x, '.repeat(5000)}{${quote}pwd${quote}:${quote}`;
    const line = `${start}${'S'.repeat(20_000)}${quote}}`;
    expect(maskLogLine(line)).toBe(`${start}***${quote}…[cut, ${line.length} chars in all]`);
  });

  it('cuts a huge line to the cap with a marker of the whole length', () => {
    const line = maskLogLine(`x${'{"token":"t"},'.repeat(1_000_000)}`);
    expect(line.length).toBeLessThanOrEqual(16 * 1024);
    expect(line.startsWith('x{"token":"***"},{"token":"***"}')).toBe(true);
    expect(line.endsWith('…[cut, 14000001 chars in all]')).toBe(true);
  });
});

/** `value` as JSON kept in a text `levels` times over: 2 is a JSON text holding a JSON text. */
function inJson(levels: number, value: Record<string, unknown>): string {
  let text = JSON.stringify(value);
  for (let i = 1; i < levels; i++) text = JSON.stringify({ a: text });
  return text;
}

describe('maskTextSecrets', () => {
  it('masks a JSON list text as JSON and other texts as text', () => {
    expect(maskTextSecrets(' [{"pwd":"x"}]')).toBe('[{"pwd":"***"}]');
    expect(maskTextSecrets('plain')).toBe('plain');
    expect(maskTextSecrets("[{'pwd': 'x'}")).toBe("[{'pwd': '***'}");
  });
});

describe('maskLogLine and addresses', () => {
  it('drops the query string and fragment of every address in a line, keeping the rest', () => {
    expect(
      maskLogLine('play https://oss.example/cs/a.mp4?Expires=1&Signature=abc#t=2 then http://h/x?y=1 done'),
    ).toBe('play https://oss.example/cs/a.mp4 then http://h/x done');
  });
});
