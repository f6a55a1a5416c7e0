/*
 * Checks that values put into a log text are masked when the text is built, not left to the
 * masking of the finished line. The table compares whole texts, so it pins what stays readable as
 * well as what is hidden. Later cases cover what one pass over the finished line misses, the
 * configured token, and the size limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../config/app_config';
import { logText } from './log_text';
import { maskLogLine } from './mask_secrets';

// The token is module state: left set, it would be masked in the texts of the tests that follow.
afterEach(() => {
  AppConfig.token = '';
});

const reply = {
  error_code: '0',
  data: { account: 'orvek_6688', list: [{ event_id: 'e1', cloudPlayInfo: { key: 'K3Y' } }], sign: 5150 },
};

describe('logText', () => {
  // These templates are evaluated while the table is built, before the tests run, so the token set
  // further down has no part in them.
  it.each([
    [
      'a reply body, secret keys masked whatever their value',
      logText`refresh: ${reply}`,
      'refresh: {"error_code":"0","data":{"account":"***","list":[{"event_id":"e1","cloudPlayInfo":"***"}],"sign":"***"}}',
    ],
    [
      "a host answer's JSON text",
      logText`_loadAlVideoInfo ${'{"vodUrl":"https://v.example/1.m3u8","token":{"v":"T0K"}}'}`,
      '_loadAlVideoInfo {"vodUrl":"https://v.example/1.m3u8","token":"***"}',
    ],
    [
      'a value right after a secret key',
      logText`account: ${'Li Wei'}, sign=${'abc'}&n=${2}`,
      'account: ***, sign=***&n=2',
    ],
    ['a value after a quoted secret key', logText`{"sign":"${'abc def'}"}`, '{"sign":"***"}'],
    [
      'a model through its JSON form',
      logText`model ${{ toJson: () => ({ play_info: 'p', id: 1 }) }}`,
      'model {"play_info":"***","id":1}',
    ],
    [
      'plain values',
      logText`n=${3} ok=${true} none=${null} gone=${undefined} big=${2n ** 64n}`,
      'n=3 ok=true none=null gone=undefined big=18446744073709551616',
    ],
    ['an error', logText`failed: ${new Error('bad token=T0K')}`, 'failed: Error: bad token=***'],
    ['a text without secrets', logText`day ${'2025-03-05'} of ${'前门'}`, 'day 2025-03-05 of 前门'],
  ])('masks %s', (_what, line, expected) => {
    expect(line).toBe(expected);
  });

  it('masks a whole value under a secret key that masking the finished line leaves in the clear', () => {
    const event = {
      type: 'device_ai_voice_setting_status',
      token: { value: 'T0K' },
      account: ['orvek_6688'],
    };
    // Pins the premise: once serialised, the token is an object, and masking the finished line
    // leaves its inner value readable.
    expect(maskLogLine(`event: ${JSON.stringify(event)}`)).toContain('T0K');
    const line = maskLogLine(logText`event: ${event}`);
    expect(line).not.toContain('T0K');
    expect(line).not.toContain('orvek_6688');
  });

  it('masks the configured secrets inside values', () => {
    AppConfig.token = 'tok-secret-1';
    // Neither "header" nor "note" is a secret key, so only the configured value itself can cause
    // the masking.
    expect(logText`echo ${'header tok-secret-1'} ${{ note: 'tok-secret-1' }}`).toBe(
      'echo header *** {"note":"***"}',
    );
  });

  it('writes only the start of a huge value', () => {
    const line = logText`big ${{ list: Array.from({ length: 50_000 }, (_, i) => ({ id: i, token: 't' })) }}`;
    // The whole list would be over a million characters of JSON; 16,404 are allowed here.
    expect(line.length).toBeLessThanOrEqual(16 * 1024 + 20);
    expect(line).not.toContain('"token":"t"');
  });
});
