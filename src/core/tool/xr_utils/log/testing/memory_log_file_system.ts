import type { LogFileSystem, LogFolder, LogFolderEntry } from '../log_file_system';

interface StoredFile {
  text: string;
  lastModified: number;
  /** Each append as it arrived, to see how writes were batched. */
  appends: string[];
}

/** An in-memory log folder for the worker's tests; time comes from `Date.now()` (fake timers). */
export class MemoryLogFileSystem implements LogFileSystem {
  readonly files = new Map<string, StoredFile>();
  readonly directories = new Map<string, number>();
  folderExists = false;
  opened: string[] = [];
  removed: string[] = [];
  /** Makes the next appends fail. */
  failAppends = 0;
  /** Makes the listing fail. */
  failListing = false;
  /** Holds each append until the test releases it. */
  holdAppends = false;
  /**
   * Each append takes this long and refuses to start while another runs, as a file's exclusive
   * access handle does when two instances write at once.
   */
  exclusiveAppendMs = 0;
  private appending = false;
  private readonly held: (() => void)[] = [];

  /** A file last modified `hoursAgo` before now. */
  addFile(name: string, hoursAgo: number, text = ''): void {
    this.folderExists = true;
    this.files.set(name, { text, lastModified: Date.now() - hoursAgo * 3_600_000, appends: [] });
  }

  addDirectory(name: string, hoursAgo: number): void {
    this.folderExists = true;
    this.directories.set(name, Date.now() - hoursAgo * 3_600_000);
  }

  text(name: string): string | undefined {
    return this.files.get(name)?.text;
  }

  appends(name: string): string[] {
    return this.files.get(name)?.appends ?? [];
  }

  /** Appends waiting for `releaseAppends`. */
  get heldAppends(): number {
    return this.held.length;
  }

  releaseAppends(): void {
    this.holdAppends = false;
    for (const release of this.held.splice(0)) release();
  }

  getLogDirectory(): Promise<LogFolder> {
    this.folderExists = true;
    return Promise.resolve(this.folder());
  }

  findLogDirectory(): Promise<LogFolder | null> {
    return Promise.resolve(this.folderExists ? this.folder() : null);
  }

  private folder(): LogFolder {
    return {
      openFile: (name) => {
        this.opened.push(name);
        if (!this.files.has(name)) this.files.set(name, { text: '', lastModified: Date.now(), appends: [] });
        return Promise.resolve({ append: (text) => this.append(name, text) });
      },
      entries: () => this.listEntries(),
      remove: (name) => {
        this.removed.push(name);
        this.files.delete(name);
        return Promise.resolve();
      },
    };
  }

  private async append(name: string, text: string): Promise<void> {
    if (this.holdAppends) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.exclusiveAppendMs > 0) {
      if (this.appending) {
        throw new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');
      }
      this.appending = true;
      try {
        await new Promise((resolve) => setTimeout(resolve, this.exclusiveAppendMs));
      } finally {
        this.appending = false;
      }
    }
    if (this.failAppends > 0) {
      this.failAppends -= 1;
      throw new Error('disk full');
    }
    const file = this.files.get(name);
    if (!file) throw new Error(`${name} was removed`);
    file.text += text;
    file.appends.push(text);
    file.lastModified = Date.now();
  }

  private async *listEntries(): AsyncIterable<LogFolderEntry> {
    if (this.failListing) throw new Error('listing refused');
    for (const [name, file] of [...this.files]) {
      yield { name, isFile: true, lastModified: () => Promise.resolve(file.lastModified) };
    }
    for (const [name, lastModified] of [...this.directories]) {
      yield { name, isFile: false, lastModified: () => Promise.resolve(lastModified) };
    }
  }
}
