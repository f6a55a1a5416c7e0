/*
 * Checks that rows keep their list keys when stored history is put above the current visit. Keys
 * belong to message objects, so the tests reuse the same instances and compare keys with each
 * other, not with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatSubtype } from './chat_message';
import { chatRowKey, VISIT_HEADER_KEY } from './chat_row_key';

const question = (content: string) =>
  new ChatMessage({ groupId: 1, role: '', content, subtype: ChatSubtype.question, unactivatedDeviceId: '', timestamp: 1 });

describe('list keys of the assistant conversation', () => {
  it('gives the history hint and the time header that replaces it one key, and keeps the others', () => {
    const stored = question('stored');
    const asked = question('asked');
    const before = [ChatMessage.screenOnly(ChatSubtype.hint, 'hint'), asked];
    const after = [
      stored,
      ChatMessage.screenOnly(ChatSubtype.divider),
      ChatMessage.screenOnly(ChatSubtype.timeHeader, '2026-01-01 10:00:00'),
      asked,
    ];
    expect(chatRowKey(before, 0)).toBe(VISIT_HEADER_KEY);
    expect(chatRowKey(after, 2)).toBe(VISIT_HEADER_KEY);
    // The asked bubble moves from index 1 to index 3, yet it is the same object and must keep its
    // key.
    expect(chatRowKey(after, 3)).toBe(chatRowKey(before, 1));
    expect(new Set(after.map((_, index) => chatRowKey(after, index))).size).toBe(after.length);
  });

  it('keys a time header that opens a visit without history like any bubble', () => {
    const messages = [ChatMessage.screenOnly(ChatSubtype.timeHeader, 'now'), question('q')];
    // At index 0 no divider stands before the header, so it takes a numbered key like an ordinary
    // bubble.
    expect(chatRowKey(messages, 0)).not.toBe(VISIT_HEADER_KEY);
    expect(chatRowKey(messages, 0)).toBe(chatRowKey(messages, 0));
    expect(chatRowKey(messages, 5)).toBe('empty-5');
  });
});
