import type { AIConversation } from './ai_voice_conversation_info';
import type { DateGroup } from './date_group';

/** One row of the grouped conversation list: a day-group header or a conversation. */
export type ListItem =
  | { readonly isHeader: true; readonly group: DateGroup }
  | { readonly isHeader: false; readonly conversation: AIConversation };

export function headerItem(group: DateGroup): ListItem {
  return { isHeader: true, group };
}

export function conversationItem(conversation: AIConversation): ListItem {
  return { isHeader: false, conversation };
}
