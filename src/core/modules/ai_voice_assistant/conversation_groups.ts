import { format, isSameDay } from 'date-fns';
import type { AIConversation } from '../../models/ai_voice_conversation_info';
import { DateGroup, dateGroupOf } from '../../models/date_group';
import { conversationItem, headerItem, type ListItem } from '../../models/list_item';

/** The groups in display order. */
export const GROUP_ORDER: readonly DateGroup[] = [DateGroup.today, DateGroup.yesterday, DateGroup.last7Days, DateGroup.earlier];

/** When a conversation started; an unreadable start time counts as undated (1 January 1970). */
export function conversationDate(conversation: AIConversation): Date {
  try {
    return conversation.toDateTime();
  } catch {
    return new Date(1970, 0, 1);
  }
}

/** The conversations by day group, each group newest first; calendar days of the local zone. */
export function groupByDate(conversations: readonly AIConversation[], now: Date): Map<DateGroup, AIConversation[]> {
  const groups = new Map<DateGroup, { at: number; conversation: AIConversation }[]>();
  for (const conversation of conversations) {
    const date = conversationDate(conversation);
    const group = dateGroupOf(date, now);
    const list = groups.get(group) ?? [];
    list.push({ at: date.getTime(), conversation });
    groups.set(group, list);
  }
  const sorted = new Map<DateGroup, AIConversation[]>();
  for (const [group, list] of groups) {
    sorted.set(
      group,
      list.sort((a, b) => b.at - a.at).map((entry) => entry.conversation),
    );
  }
  return sorted;
}

/** A header per group that holds conversations, followed by its conversations. */
export function flattenToItems(conversations: readonly AIConversation[], now: Date): ListItem[] {
  const groups = groupByDate(conversations, now);
  const items: ListItem[] = [];
  for (const group of GROUP_ORDER) {
    const list = groups.get(group);
    if (!list || list.length === 0) continue;
    items.push(headerItem(group));
    for (const conversation of list) items.push(conversationItem(conversation));
  }
  return items;
}

/** A row's time: "HH:mm" for today, else "MM-dd". */
export function formatConversationTime(date: Date, now: Date): string {
  return isSameDay(date, now) ? format(date, 'HH:mm') : format(date, 'MM-dd');
}

/** Whether a row shows this conversation (same id and row key). */
export function isSameConversation(a: AIConversation, b: AIConversation): boolean {
  return a.conversationId === b.conversationId && a.conversationRowKey === b.conversationRowKey;
}
