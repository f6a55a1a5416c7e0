/*
 * Makes fixtures for chat storage tests: a database manager whose stores live in an in-memory
 * IndexedDB, and bubbles with fixed fields apart from group, subtype and content.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { DexieChatStore, type AiChatStore } from '../ai_chat_store';
import { AiDBManager } from '../ai_db_manager';
import { ChatMessage, ChatSubtype } from '../chat_message';

/** A manager over its own empty fake IndexedDB; `opened` lists the store names it opened. */
export function freshDbManager(): { manager: AiDBManager; opened: string[]; factory: IDBFactory } {
  // Each call gets its own factory, so equal store names in two tests never share data.
  const factory = new IDBFactory();
  const opened: string[] = [];
  const manager = new AiDBManager((name): Promise<AiChatStore> => {
    // Noted before the open, so a name is listed even when opening fails.
    opened.push(name);
    return DexieChatStore.open(name, { indexedDB: factory, IDBKeyRange });
  });
  return { manager, opened, factory };
}

export function bubble(groupId: number, subtype: number = ChatSubtype.question, content = 'q'): ChatMessage {
  return new ChatMessage({
    groupId,
    role: '',
    content,
    extraJson: subtype === ChatSubtype.question ? undefined : '',
    subtype,
    unactivatedDeviceId: '',
    timestamp: 0,
  });
}
