import type { LogLockManager } from './log_locks';
import type { WorkerLogBatch } from './log_worker_protocol';

/** The part of `localStorage` the journal uses. */
export interface JournalStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'xr_logs_journal:';
/** Characters one instance keeps in its journal; older batches make room for newer ones. */
export const MAX_JOURNAL_CHARS = 256 * 1024;

interface StoredBatch {
  readonly key: string;
  readonly owner: string;
  readonly seq: number;
  readonly savedAt: number;
  readonly lines: readonly string[];
}

function randomId(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function parseKey(key: string): { owner: string; seq: number } | null {
  if (!key.startsWith(PREFIX)) return null;
  const rest = key.slice(PREFIX.length);
  const colon = rest.lastIndexOf(':');
  if (colon <= 0) return null;
  const seq = Number(rest.slice(colon + 1));
  return Number.isSafeInteger(seq) ? { owner: rest.slice(0, colon), seq } : null;
}

function parseValue(text: string | null): { savedAt: number; lines: string[] } | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { t, lines } = value as { t?: unknown; lines?: unknown };
  if (!Array.isArray(lines)) return null;
  return {
    savedAt: typeof t === 'number' && Number.isFinite(t) ? t : 0,
    lines: lines.filter((line): line is string => typeof line === 'string'),
  };
}

export function defaultJournalStorage(): JournalStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage switched off for the page.
    return null;
  }
}

export interface LogJournalOptions {
  readonly storage: JournalStorage | null;
  /** Tells a live instance's journal from a dead one's; null: every other journal counts as dead. */
  readonly locks: LogLockManager | null;
  readonly maxChars?: number;
  readonly now?: () => number;
}

/**
 * Lines not yet in the log file, kept in the page's storage so that a page closed or killed before
 * the worker wrote them loses nothing: each instance keeps its own batches (one storage key per
 * batch, removed once written) and holds a lock of its name while it lives; the next instance to
 * start takes over the batches of instances whose lock is free.
 */
export class LogJournal {
  readonly owner = randomId();
  private readonly storage: JournalStorage | null;
  private readonly locks: LogLockManager | null;
  private readonly maxChars: number;
  private readonly now: () => number;
  /** Characters of each saved batch, oldest first. */
  private readonly sizes = new Map<number, number>();
  private total = 0;

  constructor(options: LogJournalOptions) {
    this.storage = options.storage;
    this.locks = options.locks;
    this.maxChars = options.maxChars ?? MAX_JOURNAL_CHARS;
    this.now = options.now ?? Date.now;
    if (this.storage && this.locks) {
      // Held until the page goes away: its batches are then free for the next instance.
      void this.locks
        .request(this.lockName(this.owner), { mode: 'exclusive' }, () => new Promise<never>(() => undefined))
        .catch(() => undefined);
    }
  }

  private lockName(owner: string): string {
    return `${PREFIX}${owner}`;
  }

  private key(seq: number): string {
    return `${PREFIX}${this.owner}:${seq}`;
  }

  /** Keeps the batch until `remove`; the oldest batches go when the journal is full. */
  save(seq: number, lines: readonly string[]): void {
    const storage = this.storage;
    if (!storage || lines.length === 0) return;
    let kept = lines;
    let text = JSON.stringify({ t: this.now(), lines: kept });
    while (text.length > this.maxChars && kept.length > 1) {
      kept = kept.slice(Math.ceil(kept.length / 2));
      text = JSON.stringify({ t: this.now(), lines: kept });
    }
    if (text.length > this.maxChars) return;
    while (this.total + text.length > this.maxChars && this.evictOldest()) {
      // Room for the newest lines.
    }
    try {
      storage.setItem(this.key(seq), text);
    } catch {
      // Storage full: make room once, else this batch is only in memory.
      while (this.evictOldest()) {
        // Everything older goes.
      }
      try {
        storage.setItem(this.key(seq), text);
      } catch {
        return;
      }
    }
    this.sizes.set(seq, text.length);
    this.total += text.length;
  }

  private evictOldest(): boolean {
    const oldest = this.sizes.keys().next();
    if (oldest.done) return false;
    this.remove(oldest.value);
    return true;
  }

  remove(seq: number): void {
    const size = this.sizes.get(seq);
    if (size === undefined) return;
    this.sizes.delete(seq);
    this.total -= size;
    try {
      this.storage?.removeItem(this.key(seq));
    } catch {
      // Nothing to do: the next start may write these lines twice.
    }
  }

  /** Forgets this instance's batches (there is no file to write them to). */
  clear(): void {
    for (const seq of [...this.sizes.keys()]) this.remove(seq);
  }

  /**
   * Takes over the batches of instances that are gone: saves them as this instance's batches (numbered
   * by `nextSeq`), removes theirs, and returns them oldest first.
   */
  async adoptOrphans(nextSeq: () => number): Promise<WorkerLogBatch[]> {
    const storage = this.storage;
    if (!storage) return [];
    const owners = new Set<string>();
    try {
      for (let i = 0; i < storage.length; i++) {
        const parsed = parseKey(storage.key(i) ?? '');
        if (parsed && parsed.owner !== this.owner) owners.add(parsed.owner);
      }
    } catch {
      return [];
    }
    const adopted: (WorkerLogBatch & { readonly savedAt: number })[] = [];
    for (const owner of owners) {
      const take = (): void => {
        for (const batch of this.readOwner(storage, owner)) {
          const seq = nextSeq();
          this.save(seq, batch.lines);
          adopted.push({ seq, lines: batch.lines, savedAt: batch.savedAt });
          storage.removeItem(batch.key);
        }
      };
      try {
        if (!this.locks) take();
        else {
          await this.locks.request(this.lockName(owner), { mode: 'exclusive', ifAvailable: true }, (lock) => {
            // A held lock: that instance still lives and writes its own lines.
            if (lock !== null) take();
          });
        }
      } catch {
        // Storage refused: the batches stay for a later start.
      }
    }
    return adopted.sort((a, b) => a.savedAt - b.savedAt).map(({ seq, lines }) => ({ seq, lines }));
  }

  private readOwner(storage: JournalStorage, owner: string): StoredBatch[] {
    const batches: StoredBatch[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const parsed = key === null ? null : parseKey(key);
      if (!key || !parsed || parsed.owner !== owner) continue;
      const value = parseValue(storage.getItem(key));
      if (!value) {
        storage.removeItem(key);
        i -= 1;
        continue;
      }
      batches.push({ key, owner, seq: parsed.seq, ...value });
    }
    return batches.sort((a, b) => a.savedAt - b.savedAt || a.seq - b.seq);
  }
}
