/*
 * Checks how AiDBManager opens and switches the stores of users, then runs one set of storage
 * checks against both the IndexedDB and the memory store. Date.now is mocked to return a variable,
 * so tests place groups and batches at exact times. Moving that variable back also takes a reset
 * of AiAssistantTimeUtil, whose results otherwise only go up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { AiAssistantTimeUtil } from './ai_assistant_time_util';
import { GROUP_LIMIT, MemoryChatStore, WEEK_MS, type AiChatStore } from './ai_chat_store';
import { AiDBManager, ChatStoreClosedError } from './ai_db_manager';
import { ChatSubtype } from './chat_message';
import { bubble, freshDbManager } from './testing/chat_store_test_utils';

const T = 1_750_000_000_000;
/**
 * Read by the mocked Date.now at each call, so a test moves the clock by assigning it.
 */
let now = T;

beforeEach(() => {
  now = T;
  AiAssistantTimeUtil.resetForTest();
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  AiAssistantTimeUtil.resetForTest();
});

/**
 * Gives a fresh manager with one user's store already open; opened lists the store names in the
 * order they were opened.
 */
async function openStore(
  user = 'u1',
): Promise<{ manager: AiDBManager; store: AiChatStore; opened: string[] }> {
  const { manager, opened } = freshDbManager();
  await manager.switchUser(user);
  return { manager, store: await manager.currentStore(), opened };
}

/** Creates a group at the given clock time. */
async function groupAt(store: AiChatStore, at: number): Promise<number> {
  now = at;
  // Without the reset, a time earlier than the last timestamp would be ignored and the group would
  // get the last one plus 1.
  AiAssistantTimeUtil.resetForTest();
  return (await store.createChatGroup()).id;
}

describe('AiDBManager opening', () => {
  it('opens one store per user, once for the same user, and "ai_assistant_chat_" for an empty id', async () => {
    const { manager, opened } = freshDbManager();
    await manager.switchUser('u1');
    await manager.switchUser('u1');
    expect(opened).toEqual(['ai_assistant_chat_u1']);
    await manager.switchUser('');
    expect(opened).toEqual(['ai_assistant_chat_u1', 'ai_assistant_chat_']);
    expect(manager.currentUserId).toBe('');
  });

  it('runs switches one after another; operations wait for the switch in progress', async () => {
    const { manager, opened } = freshDbManager();
    void manager.switchUser('a');
    void manager.switchUser('b');
    // Not awaited: the count waits for both switches and reads the store of "b".
    const count = manager.getAllMessageCount();
    await expect(count).resolves.toBe(0);
    expect(opened).toEqual(['ai_assistant_chat_a', 'ai_assistant_chat_b']);
    expect(manager.currentUserId).toBe('b');
  });

  it('keeps a store usable for a late write after the user switched away', async () => {
    const { manager } = freshDbManager();
    await manager.switchUser('a');
    // Held directly, not through the manager, so the later write lands in the store of "a"
    // although "b" is current by then: one message there, none in "b".
    const storeA = await manager.currentStore();
    const group = await storeA.createChatGroup();
    await manager.switchUser('b');
    await storeA.addMessages([bubble(group.id)]);
    expect(await storeA.getAllMessageCount()).toBe(1);
    expect(await manager.getAllMessageCount()).toBe(0);
  });

  it('fails operations before any store was opened', async () => {
    const { manager } = freshDbManager();
    await expect(manager.getAllMessageCount()).rejects.toBeInstanceOf(ChatStoreClosedError);
    // Unlike the count, a removal without an open store resolves quietly.
    await expect(manager.removeGroup(3)).resolves.toBeUndefined();
  });

  it('keeps the chat in memory, with one warning, where IndexedDB is missing', async () => {
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
    // Makes the global undefined for this test; the finally block restores it even when an
    // expectation fails, so later tests find IndexedDB again.
    vi.stubGlobal('indexedDB', undefined);
    try {
      const manager = new AiDBManager();
      await manager.init();
      await manager.switchUser('u1');
      await manager.switchUser('u2');
      expect(await manager.currentStore()).toBeInstanceOf(MemoryChatStore);
      // Two users were opened, yet the warning came once.
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

// Each row gives a function and not a store, so every test builds its own and starts empty.
describe.each([
  ['IndexedDB', async () => (await openStore()).store],
  ['memory', () => Promise.resolve<AiChatStore>(new MemoryChatStore('ai_assistant_chat_u1'))],
])('the chat store on %s', (_, make) => {
  it("saves a batch of four under the first bubble's group at T..T+3 and sets the group's updatedAt to T", async () => {
    const store = await make();
    const id = await groupAt(store, T - 10);
    // The group was made at T - 10. Setting the clock to T and forgetting the last timestamp makes
    // the batch start exactly at T.
    now = T;
    AiAssistantTimeUtil.resetForTest();
    const list = [
      bubble(id),
      bubble(id, ChatSubtype.condition),
      bubble(99, ChatSubtype.results),
      bubble(id, ChatSubtype.guide),
    ];
    const saving = store.addMessages(list);
    list.length = 0; // the caller empties its list at once
    await saving;
    const rows = await store.getHistoryMessages(Number.MAX_SAFE_INTEGER);
    // The third bubble was made for group 99 but comes back under id, the group of the first
    // bubble.
    expect(rows.map((row) => [row.groupId, row.subtype, row.timestamp])).toEqual([
      [id, 1, T],
      [id, 2, T + 1],
      [id, 3, T + 2],
      [id, 4, T + 3],
    ]);
    expect(rows[0]?.extraJson).toBeUndefined();
    expect(rows[1]?.extraJson).toBe('');
    // The next batch's times come after this one's.
    await store.addMessages([bubble(id)]);
    // The clock still reads T, so this batch gets max(T, T + 3 + 1) = T + 4.
    const last = (await store.getHistoryMessages(Number.MAX_SAFE_INTEGER)).at(-1);
    expect(last?.timestamp).toBeGreaterThan(T + 3);
  });

  it('stores a batch into a group removed meanwhile without making the group again', async () => {
    const store = await make();
    const id = await groupAt(store, T);
    await store.removeGroup(id);
    // The group lookup finds nothing here, so only the messages are written.
    await store.addMessages([bubble(id), bubble(id, ChatSubtype.thought)]);
    expect(await store.getAllMessageCount()).toBe(2);
    // The cleanup never touches messages without a group.
    await store.cleanupOldGroups();
    expect(await store.getAllMessageCount()).toBe(2);
  });

  it('removes a group with its messages only', async () => {
    const store = await make();
    const a = await groupAt(store, T);
    const b = await groupAt(store, T + 5);
    await store.addMessages([bubble(a), bubble(a)]);
    await store.addMessages([bubble(b)]);
    await store.removeGroup(a);
    // Only the message of b is left; both messages of a went with their group.
    const rows = await store.getHistoryMessages(Number.MAX_SAFE_INTEGER);
    expect(rows.map((row) => row.groupId)).toEqual([b]);
  });

  // The second column is how many milliseconds beyond a week the group is, the third how many
  // messages remain. The cutoff is T - WEEK_MS and the comparison strict, so 0 stays and 1 goes.
  it.each([
    ['exactly seven days old survives', 0, 1],
    ['one millisecond older goes with its messages', 1, 0],
  ])('a group %s', async (_label, older, left) => {
    const store = await make();
    const id = await groupAt(store, T - WEEK_MS - older);
    await store.addMessages([bubble(id)]);
    now = T;
    AiAssistantTimeUtil.resetForTest();
    // The cleanup's own clock reading is T (the next timestamp after a reset).
    vi.spyOn(AiAssistantTimeUtil, 'getCurrentTimeStamp').mockReturnValue(T);
    await store.cleanupOldGroups();
    expect(await store.getAllMessageCount()).toBe(left);
  });

  // 53 groups are 3 over the limit; 50 are exactly at it and lose nothing.
  it.each([
    [53, 3],
    [50, 0],
  ])(
    'with %i recent groups the cleanup deletes the %i oldest and their messages',
    async (groups, deleted) => {
      const store = await make();
      const ids: number[] = [];
      // Created out of order: the cleanup goes by createdAt, not by id.
      for (let i = 0; i < groups; i++) ids.push(await groupAt(store, T + ((i * 7) % groups) * 1000));
      for (const id of ids) await store.addMessages([bubble(id)]);
      // One second past the newest group, whose offset is (groups - 1) * 1000. All groups are then
      // under a minute old, so the week rule removes none and only the limit is at work.
      now = T + groups * 1000;
      AiAssistantTimeUtil.resetForTest();
      await store.cleanupOldGroups();
      const left = new Set(
        (await store.getHistoryMessages(Number.MAX_SAFE_INTEGER)).map((row) => row.groupId),
      );
      expect(left.size).toBe(groups - deleted);
      // (i * 7) % groups is the group's rank by age. 7 shares no factor with 53 or 50, so each
      // rank occurs once. With 53 groups the ranks 0, 1 and 2 belong to i = 0, 38 and 23, which
      // are the ones that must be gone.
      const oldest = ids.filter((_, i) => (i * 7) % groups < deleted);
      expect(oldest.filter((id) => left.has(id))).toEqual([]);
      expect(GROUP_LIMIT).toBe(50);
    },
  );

  it('reads the history up to a message id, by save time', async () => {
    const store = await make();
    const id = await groupAt(store, T);
    await store.addMessages([bubble(id, 1, 'a'), bubble(id, 6, 'b')]);
    // Taken between the two batches, so it is the id of 'b'; the message saved afterwards has a
    // higher id and stays out of the history, though the count includes it.
    const boundary = await store.getLastMessageId();
    await store.addMessages([bubble(id, 1, 'later')]);
    const rows = await store.getHistoryMessages(boundary);
    expect(rows.map((row) => row.content)).toEqual(['a', 'b']);
    expect(await store.getAllMessageCount()).toBe(3);
  });

  it('keeps every finished batch once and whole while removals and cleanups run between them', async () => {
    const store = await make();
    const work: Promise<unknown>[] = [];
    const kept: number[] = [];
    // The loop awaits nothing, so every cleanup is requested before the first then callback hands
    // over a batch. A cleanup may remove a group over the limit before its batch arrives; the
    // batch is stored all the same, since addMessages needs no existing group.
    for (let i = 0; i < 100; i++) {
      work.push(
        store.createChatGroup().then(async (group) => {
          // Applies to i = 3, 13 and so on up to 93: ten groups are removed and 90 get a batch.
          if (i % 10 === 3) return store.removeGroup(group.id);
          kept.push(group.id);
          return store.addMessages([
            bubble(group.id, 1, `q${i}`),
            bubble(group.id, 2),
            bubble(group.id, 3),
            bubble(group.id, 4),
          ]);
        }),
      );
      // Runs at i = 0, 25, 50 and 75.
      if (i % 25 === 0) work.push(store.cleanupOldGroups(), store.getAllMessageCount());
    }
    await Promise.all(work);
    const rows = await store.getHistoryMessages(Number.MAX_SAFE_INTEGER);
    const byGroup = new Map<number, number[]>();
    // Rows come sorted by save time, so each group's list shows the order in which its batch was
    // saved.
    for (const row of rows) byGroup.set(row.groupId, [...(byGroup.get(row.groupId) ?? []), row.subtype]);
    // 90 batches of four make 360 rows; a lost or doubled batch would change the number.
    expect(rows).toHaveLength(kept.length * 4);
    for (const id of kept) expect(byGroup.get(id)).toEqual([1, 2, 3, 4]);
  });
});
