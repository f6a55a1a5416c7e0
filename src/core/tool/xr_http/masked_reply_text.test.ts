/*
 * Pins the log text made from a reply body: values written as JSON, secrets masked at their key
 * and again in the finished text, and writing that stops early for a huge body. Bodies come in as
 * parsed values, except a raw text, which skips the writer and is masked as a line. The configured
 * token is shared static state, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { MAX_LOG_LINE_CHARS } from '../xr_utils/log/log_line_cap';
import { maskedReplyText } from './masked_reply_text';

afterEach(() => {
  AppConfig.token = '';
});

describe('maskedReplyText', () => {
  it('writes a small reply as its JSON, the values of secret keys masked whatever their kind', () => {
    const body = {
      error_code: '0',
      data: { pwd: 'a1b2c3', httpHeaders: { 'X-App': 'clear?' }, token: 42, list: [{ user_id: 'u1', n: 1 }] },
    };
    expect(maskedReplyText(body)).toBe(
      '{"error_code":"0","data":{"pwd":"***","httpHeaders":"***","token":"***","list":[{"user_id":"***","n":1}]}}',
    );
  });

  it('writes big integers as digits, models through toJson, maps, bytes, and cuts cycles', () => {
    // The outer object is still on the writer's path when its own `self` is reached, so the second
    // meeting gives the elided mark instead of endless recursion.
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic['self'] = cyclic;
    const model = { toJson: () => ({ id: 9007199254740993n }) };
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
    let written = 0;
    // A row counts its own conversion, so `written` tells how many of the 100,000 rows the writer
    // reached before its budget ran out.
    const row = (i: number) => ({
      toJson: () => {
        written += 1;
        return { event_id: `E${i}`, pwd: 'p4ss', message: '有人出现'.repeat(20) };
      },
    });
    const body = { error_code: '0', data: { list: Array.from({ length: 100_000 }, (_, i) => row(i)) } };
    const text = maskedReplyText(body);
    // The text is cut 40 characters below the cap, which leaves room for the mark at the end.
    expect(text.length).toBeLessThanOrEqual(MAX_LOG_LINE_CHARS);
    expect(text).toMatch(/^\{"error_code":"0","data":\{"list":\[\{"event_id":"E0","pwd":"\*\*\*"/);
    expect(text).toMatch(/…\[cut, over \d+ chars\]$/);
    expect(text).not.toContain('p4ss');
    expect(written).toBeLessThan(2_000);
  });

  it('parses nothing again', () => {
    const parse = vi.spyOn(JSON, 'parse');
    // The inner text is JSON on purpose: masking has to work on its characters without decoding
    // it.
    maskedReplyText({ data: { list: [{ a: '{"nested":"json"}' }] } });
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});
