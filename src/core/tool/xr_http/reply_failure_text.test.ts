/*
 * Checks which text a user sees for a refused reply: the fixed server-error text, the reply's own
 * message, or the load-failed fallback.
 */
import { describe, expect, it } from 'vitest';
import { replyFailureText } from './reply_failure_text';

describe('replyFailureText', () => {
  it.each([
    ['E_000_002', 'error', '连接失败，服务器错误，请稍后再试，错误代码:-0002'],
    ['E_000_430', 'token invalid', 'token invalid'],
    ['-20002', '网络服务错误', '网络服务错误'],
    ['E_500', '', '加载失败'],
  ])('code %s with message %j shows %j', (code, message, shown) => {
    expect(replyFailureText(code, message)).toBe(shown);
  });
});
