/*
 * Stores the assistant's chat as groups, one per question, and messages that point to a group by
 * groupId. One store works on IndexedDB through Dexie, the other in memory, and both follow the
 * same rules. Timestamps taken from AiAssistantTimeUtil order the messages, while ids mark how far
 * a history read goes. Nothing requires a message's group to exist: a batch can be saved after its
 * group was removed, and cleanup finds messages only through the ids of groups it deletes.
 */
import Dexie, { type Table } from 'dexie';
import { AiAssistantTimeUtil } from './ai_assistant_time_util';
import type { ChatMessageFields } from './chat_message';

/** One question sent. */
export interface AiChatGroup {
  /**
   * Absent until the store assigns it on insert.
   */
  id?: number;
  createdAt: number;
  /**
   * The first timestamp of the group's latest batch. Cleanup judges age by createdAt, not by this.
   */
  updatedAt: number;
}

/** One stored bubble. */
export interface AiChatMessage {
  id?: number;
  content: string;
  extraJson?: string;
  /**
   * Taken from the first bubble of the batch, even where this bubble carried another one.
   */
  groupId: number;
  role: string;
  subtype: number;
  timestamp: number;
  unactivatedDeviceId?: string;
}

/**
 * How many groups cleanup leaves at most; the oldest by createdAt go first.
 */
export const GROUP_LIMIT = 50;
/**
 * Seven days: 7 × 24 × 3600 × 1000.
 */
export const WEEK_MS = 604_800_000;
export { CHAT_STORE_PREFIX } from './chat_store_prefix';

/** What is saved of a bubble. */
export type StoredBubble = Pick<
  ChatMessageFields,
  'groupId' | 'role' | 'content' | 'extraJson' | 'subtype' | 'unactivatedDeviceId'
>;

/** The store of one user; every write is one transaction. */
export interface AiChatStore {
  readonly name: string;
  createChatGroup(): Promise<AiChatGroup & { id: number }>;
  /** Saves a batch under the group of its first bubble; the caller's list is copied at once. */
  addMessages(messages: readonly StoredBubble[]): Promise<void>;
  /**
   * Deletes the group together with its messages; an unknown id changes nothing.
   */
  removeGroup(groupId: number): Promise<void>;
  /** Stored messages with an id up to `upToId`, by save time (ties by id). */
  getHistoryMessages(upToId: number): Promise<AiChatMessage[]>;
  getAllMessageCount(): Promise<number>;
  /** The highest message id stored, 0 when none. */
  getLastMessageId(): Promise<number>;
  /**
   * Drops groups older than WEEK_MS first, then the oldest beyond GROUP_LIMIT, each with its
   * messages.
   */
  cleanupOldGroups(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Picks the stored fields one by one, so anything else the passed object carries stays out of the
 * database.
 */
function record(message: StoredBubble, groupId: number, timestamp: number): AiChatMessage {
  const out: AiChatMessage = {
    content: message.content,
    groupId,
    role: message.role,
    subtype: message.subtype,
    timestamp,
    unactivatedDeviceId: message.unactivatedDeviceId,
  };
  // Leaves the key off the row when there is no value, instead of storing an undefined one.
  if (message.extraJson !== undefined) out.extraJson = message.extraJson;
  return out;
}

/**
 * An equal timestamp gives 0, and || then moves on to the ids.
 */
const byTimeThenId = (a: AiChatMessage, b: AiChatMessage): number =>
  a.timestamp - b.timestamp || (a.id ?? 0) - (b.id ?? 0);

/** The database engine to use; the browser's own unless given. */
export interface IndexedDbEngine {
  readonly indexedDB: IDBFactory;
  /**
   * Must come from the same implementation as indexedDB, since the ranges made with it are handed
   * to that engine.
   */
  readonly IDBKeyRange: typeof IDBKeyRange;
}

class AiChatDatabase extends Dexie {
  /**
   * Dexie fills in both tables from the stores() schema, hence the ! and no initializer.
   */
  aiChatGroups!: Table<AiChatGroup, number>;
  aiChatMessages!: Table<AiChatMessage, number>;

  constructor(name: string, engine?: IndexedDbEngine) {
    super(name, engine ? { indexedDB: engine.indexedDB, IDBKeyRange: engine.IDBKeyRange } : undefined);
    // '++id' is an auto-incremented primary key and the other names are indexes. The
    // where('groupId') and the createdAt queries below depend on them; changing the indexes takes
    // a new version number.
    this.version(1).stores({
      aiChatGroups: '++id, createdAt',
      aiChatMessages: '++id, groupId, timestamp',
    });
  }
}

/** The store on IndexedDB through Dexie. */
export class DexieChatStore implements AiChatStore {
  private readonly db: AiChatDatabase;

  /**
   * Private, so a store is obtained through open(), which reports a failed opening before anyone
   * uses it.
   */
  private constructor(
    readonly name: string,
    engine?: IndexedDbEngine,
  ) {
    this.db = new AiChatDatabase(name, engine);
  }

  static async open(name: string, engine?: IndexedDbEngine): Promise<DexieChatStore> {
    const store = new DexieChatStore(name, engine);
    await store.db.open();
    return store;
  }

  async createChatGroup(): Promise<AiChatGroup & { id: number }> {
    const now = AiAssistantTimeUtil.getCurrentTimeStamp();
    const group = { createdAt: now, updatedAt: now };
    const id = await this.db.transaction('rw', this.db.aiChatGroups, () => this.db.aiChatGroups.add(group));
    return { ...group, id };
  }

  addMessages(messages: readonly StoredBubble[]): Promise<void> {
    // The copy is shallow: record() reads the bubbles inside the transaction, which may run after
    // this call returns, so a bubble changed in between is stored as changed.
    const batch = [...messages];
    if (batch.length === 0) return Promise.resolve();
    const { aiChatGroups, aiChatMessages } = this.db;
    return this.db.transaction('rw', aiChatGroups, aiChatMessages, async () => {
      // Reserves one timestamp per message: a batch of four from 1000 gets 1000 to 1003, and the
      // next batch starts at 1004 or later.
      const base = AiAssistantTimeUtil.reserveTimeStamps(batch.length);
      const groupId = batch[0]?.groupId ?? -1;
      await aiChatMessages.bulkAdd(batch.map((message, i) => record(message, groupId, base + i)));
      const group = await aiChatGroups.get(groupId);
      // Skipped for a group removed meanwhile, because put would create it again.
      if (group) await aiChatGroups.put({ ...group, updatedAt: base });
    });
  }

  removeGroup(groupId: number): Promise<void> {
    const { aiChatGroups, aiChatMessages } = this.db;
    // One transaction over both tables, so a failure leaves neither a group stripped of its
    // messages nor messages without their group.
    return this.db.transaction('rw', aiChatGroups, aiChatMessages, async () => {
      await aiChatMessages.where('groupId').equals(groupId).delete();
      await aiChatGroups.delete(groupId);
    });
  }

  async getHistoryMessages(upToId: number): Promise<AiChatMessage[]> {
    // ':id' is Dexie's name for the primary key. Rows arrive in id order and are then sorted by
    // save time.
    const rows = await this.db.aiChatMessages.where(':id').belowOrEqual(upToId).toArray();
    return rows.sort(byTimeThenId);
  }

  getAllMessageCount(): Promise<number> {
    return this.db.aiChatMessages.count();
  }

  async getLastMessageId(): Promise<number> {
    const last = await this.db.aiChatMessages.orderBy(':id').last();
    return last?.id ?? 0;
  }

  cleanupOldGroups(): Promise<void> {
    const { aiChatGroups, aiChatMessages } = this.db;
    return this.db.transaction('rw', aiChatGroups, aiChatMessages, async () => {
      const cutoff = AiAssistantTimeUtil.getCurrentTimeStamp() - WEEK_MS;
      // below() is strict, so a group created exactly WEEK_MS ago stays.
      const old = (await aiChatGroups.where('createdAt').below(cutoff).primaryKeys()) as number[];
      if (old.length > 0) {
        await aiChatMessages.where('groupId').anyOf(old).delete();
        await aiChatGroups.bulkDelete(old);
      }
      // Counted after the first deletion, so expired groups don't use up the limit. With 53 left,
      // the query below takes the 3 oldest.
      const count = await aiChatGroups.count();
      if (count <= GROUP_LIMIT) return;
      const extra = (await aiChatGroups
        .orderBy('createdAt')
        .limit(count - GROUP_LIMIT)
        .primaryKeys()) as number[];
      await aiChatMessages.where('groupId').anyOf(extra).delete();
      await aiChatGroups.bulkDelete(extra);
    });
  }

  close(): Promise<void> {
    // A late write of an exchange that outlived its page opens the store again by itself.
    this.db.close({ disableAutoOpen: false });
    return Promise.resolve();
  }
}

/** The same rules in memory, for a browser without IndexedDB: it lasts one visit. */
export class MemoryChatStore implements AiChatStore {
  private groups = new Map<number, AiChatGroup & { id: number }>();
  private messages: (AiChatMessage & { id: number })[] = [];
  private nextGroupId = 1;
  private nextMessageId = 1;

  constructor(readonly name: string) {}

  createChatGroup(): Promise<AiChatGroup & { id: number }> {
    const now = AiAssistantTimeUtil.getCurrentTimeStamp();
    const group = { id: this.nextGroupId++, createdAt: now, updatedAt: now };
    this.groups.set(group.id, group);
    // A copy, because addMessages changes updatedAt on the object kept in the map.
    return Promise.resolve({ ...group });
  }

  addMessages(messages: readonly StoredBubble[]): Promise<void> {
    const batch = [...messages];
    if (batch.length === 0) return Promise.resolve();
    const base = AiAssistantTimeUtil.reserveTimeStamps(batch.length);
    const groupId = batch[0]?.groupId ?? -1;
    batch.forEach((message, i) =>
      this.messages.push({ ...record(message, groupId, base + i), id: this.nextMessageId++ }),
    );
    const group = this.groups.get(groupId);
    if (group) group.updatedAt = base;
    return Promise.resolve();
  }

  removeGroup(groupId: number): Promise<void> {
    this.messages = this.messages.filter((message) => message.groupId !== groupId);
    this.groups.delete(groupId);
    return Promise.resolve();
  }

  getHistoryMessages(upToId: number): Promise<AiChatMessage[]> {
    return Promise.resolve(
      this.messages
        .filter((m) => m.id <= upToId)
        .map((m) => ({ ...m }))
        .sort(byTimeThenId),
    );
  }

  getAllMessageCount(): Promise<number> {
    return Promise.resolve(this.messages.length);
  }

  getLastMessageId(): Promise<number> {
    // Starting from 0 gives 0 for an empty store. The result can drop after a removal, while
    // nextMessageId never goes back.
    return Promise.resolve(this.messages.reduce((max, m) => Math.max(max, m.id), 0));
  }

  cleanupOldGroups(): Promise<void> {
    const cutoff = AiAssistantTimeUtil.getCurrentTimeStamp() - WEEK_MS;
    const doomed = new Set([...this.groups.values()].filter((g) => g.createdAt < cutoff).map((g) => g.id));
    const kept = [...this.groups.values()]
      .filter((g) => !doomed.has(g.id))
      .sort((a, b) => a.createdAt - b.createdAt);
    // The Math.max matters: with 40 groups kept the difference is -10, and slice(0, -10) would
    // doom 30 of them.
    for (const group of kept.slice(0, Math.max(0, kept.length - GROUP_LIMIT))) doomed.add(group.id);
    this.messages = this.messages.filter((m) => !doomed.has(m.groupId));
    for (const id of doomed) this.groups.delete(id);
    return Promise.resolve();
  }

  close(): Promise<void> {
    // Holds no resource to release, and the store goes on working afterwards.
    return Promise.resolve();
  }
}
