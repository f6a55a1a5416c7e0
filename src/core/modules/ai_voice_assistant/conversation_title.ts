import type { AIConversation } from '../../models/ai_voice_conversation_info';
import type { AIVoiceMessage } from '../../models/ai_voice_message_info';

/** White space runs become one blank and the ends are trimmed; an empty result is none. */
export function normalizedTitleText(text: string | null | undefined): string | null {
  const normalized = (text ?? '').replace(/\s+/g, ' ').trim();
  return normalized === '' ? null : normalized;
}

function dateOf(item: { toDateTime(): Date }): Date | null {
  try {
    return item.toDateTime();
  } catch {
    return null;
  }
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The user's earliest question, normalised; an undated question comes after every dated one. */
export function firstUserQuestion(messages: readonly AIVoiceMessage[]): string | null {
  let best: { at: number; text: string } | null = null;
  for (const message of messages) {
    if (message.senderType !== 'user') continue;
    const text = normalizedTitleText(message.content);
    if (text === null) continue;
    const at = dateOf(message)?.getTime() ?? Number.POSITIVE_INFINITY;
    if (best === null || at < best.at) best = { at, text };
  }
  return best?.text ?? null;
}

/**
 * The detail's title: the first question, else the conversation's title, else its content, else the
 * date of the first message (or of the conversation) as "3月7日 09:05".
 */
export function navigationTitle(messages: readonly AIVoiceMessage[], conversation: AIConversation | null): string {
  const text =
    firstUserQuestion(messages) ??
    normalizedTitleText(conversation?.title) ??
    normalizedTitleText(conversation?.content);
  if (text !== null) return text;
  const first = messages[0];
  const date = (first ? dateOf(first) : null) ?? (conversation ? dateOf(conversation) : null);
  if (date === null) return '';
  return `${date.getMonth() + 1}月${date.getDate()}日 ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The time line above the first message, "2025-03-07 09:05"; null when it has no readable time. */
export function timeDividerText(messages: readonly AIVoiceMessage[]): string | null {
  const first = messages[0];
  const date = first ? dateOf(first) : null;
  if (date === null) return null;
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
