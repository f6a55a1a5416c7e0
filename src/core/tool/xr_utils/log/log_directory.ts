/** The log folder's name inside the origin's private file system. */
export const LOG_FOLDER_NAME = 'xr_logs';

const pad = (value: number): string => String(value).padStart(2, '0');

/** "log_" + year + "-" + month + "-" + day + ".log" of the local date. */
export function logFileName(now: Date): string {
  return `log_${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.log`;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * Where the daily log files live: the origin's private file system stands in for the app's storage
 * directory (a WebView has no other), with the log folder inside it. Works in the page and in workers.
 */
export const LogDirectory = {
  async getAppDirectory(): Promise<FileSystemDirectoryHandle> {
    try {
      if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
        throw new Error('no origin private file system');
      }
      return await navigator.storage.getDirectory();
    } catch (error) {
      console.debug(`获取存储目录失败: ${String(error)}`);
      throw error;
    }
  },

  /** The log folder, created when missing. */
  async getLogDirectory(): Promise<FileSystemDirectoryHandle> {
    const app = await LogDirectory.getAppDirectory();
    try {
      return await app.getDirectoryHandle(LOG_FOLDER_NAME, { create: true });
    } catch (error) {
      console.debug('createDirectory error');
      throw error;
    }
  },

  /** The log folder when it exists; null otherwise. */
  async findLogDirectory(): Promise<FileSystemDirectoryHandle | null> {
    const app = await LogDirectory.getAppDirectory();
    try {
      return await app.getDirectoryHandle(LOG_FOLDER_NAME);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },

  /** Today's file as a path inside the private file system. */
  getLogFullFileName(now: Date = new Date()): Promise<string> {
    return Promise.resolve(`${LOG_FOLDER_NAME}/${logFileName(now)}`);
  },
};
