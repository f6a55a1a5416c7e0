import type { JournalStorage } from '../log_journal';

/** The page's `localStorage`, in memory, shared by the instances of one test as by one origin. */
export class MemoryJournalStorage implements JournalStorage {
  readonly items = new Map<string, string>();
  /** Makes `setItem` throw as a full storage does. */
  full = false;

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** Every line kept in the journals, in key order. */
  lines(): string[] {
    return [...this.items]
      .filter(([key]) => key.startsWith('xr_logs_journal:'))
      .flatMap(([, text]) => (JSON.parse(text) as { lines: string[] }).lines);
  }
}
