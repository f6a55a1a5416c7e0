import { LogDirectory } from './log_directory';
import type { LogFile, LogFileSystem, LogFolder, LogFolderEntry } from './log_file_system';

/** Worker-only fast path (not in the page's DOM typings); older engines return promises. */
interface SyncAccessHandle {
  getSize(): number | Promise<number>;
  write(buffer: Uint8Array, options: { at: number }): number | Promise<number>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

interface SyncCapableFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** Directory iteration is in the async-iterable DOM typings, which this project does not load. */
interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

function hasSyncAccess(handle: FileSystemFileHandle): handle is FileSystemFileHandle & SyncCapableFileHandle {
  return typeof (handle as Partial<SyncCapableFileHandle>).createSyncAccessHandle === 'function';
}

function isIterable(dir: FileSystemDirectoryHandle): dir is FileSystemDirectoryHandle & IterableDirectory {
  return typeof (dir as Partial<IterableDirectory>).entries === 'function';
}

const encoder = new TextEncoder();

class OpfsLogFile implements LogFile {
  constructor(private readonly handle: FileSystemFileHandle) {}

  async append(text: string): Promise<void> {
    const bytes = encoder.encode(text);
    if (hasSyncAccess(this.handle)) {
      // Opened per append: the lock is held only while writing, so the page can read the file.
      const access = await this.handle.createSyncAccessHandle();
      try {
        const size = await access.getSize();
        await access.write(bytes, { at: size });
        await access.flush();
      } finally {
        await access.close();
      }
      return;
    }
    const size = (await this.handle.getFile()).size;
    const writable = await this.handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek(size);
      await writable.write(bytes);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }
}

class OpfsLogFolder implements LogFolder {
  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  async openFile(name: string): Promise<LogFile> {
    return new OpfsLogFile(await this.dir.getFileHandle(name, { create: true }));
  }

  async *entries(): AsyncIterable<LogFolderEntry> {
    const dir = this.dir;
    if (!isIterable(dir)) throw new Error('the log folder cannot be listed');
    for await (const [name, handle] of dir.entries()) {
      const file = handle instanceof FileSystemFileHandle ? handle : null;
      yield {
        name,
        isFile: file !== null,
        lastModified: async () => (file ? (await file.getFile()).lastModified : 0),
      };
    }
  }

  remove(name: string): Promise<void> {
    return this.dir.removeEntry(name);
  }
}

/** The log folder in the origin's private file system. */
export function opfsLogFileSystem(): LogFileSystem {
  return {
    getLogDirectory: async () => new OpfsLogFolder(await LogDirectory.getLogDirectory()),
    findLogDirectory: async () => {
      const dir = await LogDirectory.findLogDirectory();
      return dir ? new OpfsLogFolder(dir) : null;
    },
  };
}
