import { textOf, type JsonReader } from './json_reader';

// The voice-assistant server is less uniform than the others: codes, senders and numbers come in
// several forms, so these readers accept each of them.

/** "error_code", else "code", else "", as text. */
export function readResponseCode(r: JsonReader): string {
  return textOf(r.raw(r.firstPresent('error_code', 'code') ?? 'error_code')) ?? '';
}

/** "error_msg", else "message", else "", as text. */
export function readResponseMessage(r: JsonReader): string {
  return textOf(r.raw(r.firstPresent('error_msg', 'message') ?? 'error_msg')) ?? '';
}

/** 1, "1" and "user" give "user"; 2, "2" and "assistant" give "assistant"; other values their text. */
export function readSenderType(value: unknown): string | null {
  const text = textOf(value);
  if (text === '1' || text === 'user') return 'user';
  if (text === '2' || text === 'assistant') return 'assistant';
  return text;
}

const USER_QUERY = /<user_query>\s*([\s\S]*?)\s*<\/user_query>/;

/** The question inside the first user-query tags, trimmed; any other text unchanged. */
export function normalizeMessageContent(content: string | null): string | null {
  if (content === null) return null;
  const match = USER_QUERY.exec(content);
  return match === null ? content : (match[1] ?? '').trim();
}
