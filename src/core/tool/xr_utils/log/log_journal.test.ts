/*
 * Runs `LogJournal` against an in-memory storage that each test creates for itself, and reads that
 * storage directly to see which batches survive. The early cases follow one instance through
 * saving, removal, eviction and refused writes. The later ones put several owners in the same
 * storage and call `adoptOrphans`, where the shared lock manager decides whose batches may be
 * moved. Passing null for `locks` leaves that check out.
 */
import { describe, expect, it } from 'vitest';
import { LogJournal } from './log_journal';
import { FakeLockManager } from './testing/fake_lock_manager';
import { MemoryJournalStorage } from './testing/memory_journal_storage';

/**
 * Stands in for the caller's batch numbering. Starting at 100 keeps adopted numbers apart from the
 * small ones the tests save or seed.
 */
function counter(start = 100): () => number {
  let next = start;
  return () => next++;
}

describe('LogJournal', () => {
  it('keeps each batch until it is removed', () => {
    const storage = new MemoryJournalStorage();
    const journal = new LogJournal({ storage, locks: null });
    journal.save(1, ['a', 'b']);
    journal.save(2, ['c']);
    journal.remove(1);
    expect(storage.lines()).toEqual(['c']);
    journal.clear();
    expect(storage.items.size).toBe(0);
  });

  it('stays within its size: old batches make room, a huge batch keeps its newest lines', () => {
    const storage = new MemoryJournalStorage();
    const journal = new LogJournal({ storage, locks: null, maxChars: 1000 });
    // With a 13-digit timestamp each batch is 232 characters of JSON: four make 928, a fifth would
    // make 1160, so saving 10 evicts 6 and leaves 7 to 10.
    for (let seq = 1; seq <= 10; seq++) journal.save(seq, [`${seq}`.padEnd(200, '.')]);
    const total = () => [...storage.items.values()].reduce((sum, text) => sum + text.length, 0);
    expect(total()).toBeLessThanOrEqual(1000);
    expect(storage.lines().map((line) => line.replace(/\.+$/, ''))).toEqual(['7', '8', '9', '10']);
    // Too long even alone, so `save` halves it from the front, 40 to 20 to 10 to 5 lines, until
    // the JSON fits. Older batches are then evicted until the total fits too.
    journal.save(
      11,
      Array.from({ length: 40 }, (_, i) => `big ${i}`.padEnd(100, '.')),
    );
    expect(total()).toBeLessThanOrEqual(1000);
    expect(storage.lines().at(-1)).toMatch(/^big 39/);
  });

  it('never throws when the storage is full or missing', () => {
    const storage = new MemoryJournalStorage();
    const journal = new LogJournal({ storage, locks: null });
    journal.save(1, ['kept']);
    storage.full = true;
    expect(() => journal.save(2, ['refused'])).not.toThrow();
    // Batch 1 is gone as well: a refused write evicts everything older before its single retry,
    // and that retry is refused too.
    expect(storage.items.size).toBe(0);
    const none = new LogJournal({ storage: null, locks: null });
    expect(() => none.save(1, ['x'])).not.toThrow();
  });

  it('takes over the batches of ended instances, oldest first, and leaves other keys alone', async () => {
    const storage = new MemoryJournalStorage();
    storage.setItem('xr_logs_journal:old-b:1', JSON.stringify({ t: 20, lines: ['b1'] }));
    storage.setItem('xr_logs_journal:old-a:2', JSON.stringify({ t: 10, lines: ['a2'] }));
    // The number 7 is filtered out on reading, while the string beside it is kept.
    storage.setItem('xr_logs_journal:old-a:1', JSON.stringify({ t: 10, lines: ['a1', 7] }));
    // An unreadable value yields no batch, and its key is deleted during the scan.
    storage.setItem('xr_logs_journal:old-a:3', 'not json');
    storage.setItem('other_key', 'kept');
    const locks = new FakeLockManager();
    const journal = new LogJournal({ storage, locks });
    const adopted = await journal.adoptOrphans(counter());
    expect(adopted.map((batch) => batch.lines)).toEqual([['a1'], ['a2'], ['b1']]);
    // Compared as a set because numbers are given out owner by owner, before the final sort by
    // saved time.
    expect(new Set(adopted.map((batch) => batch.seq))).toEqual(new Set([100, 101, 102]));
    // Now kept as this instance's own, until written.
    expect([...storage.items.keys()].filter((key) => key.includes('old-'))).toEqual([]);
    expect(storage.getItem('other_key')).toBe('kept');
    expect(storage.lines().sort()).toEqual(['a1', 'a2', 'b1']);
    for (const batch of adopted) journal.remove(batch.seq);
    expect([...storage.items.keys()]).toEqual(['other_key']);
  });

  it('does not take the batches of an instance that still holds its lock', async () => {
    const storage = new MemoryJournalStorage();
    const locks = new FakeLockManager();
    const living = new LogJournal({ storage, locks });
    living.save(1, ['mine']);
    const next = new LogJournal({ storage, locks });
    // The constructor of `living` requested its lock with a callback that never settles, so `next`
    // is handed null and takes nothing.
    await expect(next.adoptOrphans(counter())).resolves.toEqual([]);
    expect(storage.lines()).toEqual(['mine']);
    locks.abandonAll();
    const later = new LogJournal({ storage, locks });
    await expect(later.adoptOrphans(counter())).resolves.toEqual([{ seq: 100, lines: ['mine'] }]);
  });

  it('without Web Locks takes every other journal', async () => {
    const storage = new MemoryJournalStorage();
    new LogJournal({ storage, locks: null }).save(1, ['other']);
    const journal = new LogJournal({ storage, locks: null });
    await expect(journal.adoptOrphans(counter())).resolves.toEqual([{ seq: 100, lines: ['other'] }]);
  });
});
