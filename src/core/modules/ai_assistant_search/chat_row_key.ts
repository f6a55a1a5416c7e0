import type { Key } from 'react';
import { ChatSubtype, type ChatMessage } from './chat_message';

/**
 * The row that heads this visit's bubbles: the history hint, then the time header that takes its
 * place when the history comes in. One key for both lets the list keep that row, and everything
 * below it, where it was while the history is put in above.
 */
export const VISIT_HEADER_KEY = 'visit-header';

// Bubbles keep their rows (and measured heights) when history is put above them.
const keys = new WeakMap<ChatMessage, number>();
let nextKey = 1;

/** The list key of the bubble at `index`. */
export function chatRowKey(messages: readonly ChatMessage[], index: number): Key {
  const message = messages[index];
  if (!message) return `empty-${index}`;
  if (message.subtype === ChatSubtype.hint) return VISIT_HEADER_KEY;
  if (message.subtype === ChatSubtype.timeHeader && messages[index - 1]?.subtype === ChatSubtype.divider) {
    return VISIT_HEADER_KEY;
  }
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}
