import { LogDirectory, logFileName } from './log_directory';
import { defaultLockManager, LOG_FILE_LOCK, withLock } from './log_locks';
import { LogUtil } from './log_util';

const ATTEMPTS = 5;
const RETRY_MS = 50;

function errorName(error: unknown): string {
  return error instanceof DOMException || error instanceof Error ? error.name : '';
}

/**
 * Today's log file as text, "" when there is none; for dev tools and browser tests. Has the worker
 * write what it holds first, so a warning logged just before is included.
 */
export async function readTodayLogText(): Promise<string> {
  await LogUtil.flushFileOutput();
  const folder = await LogDirectory.findLogDirectory();
  if (!folder) return '';
  const name = logFileName(new Date());
  for (let attempt = 1; ; attempt++) {
    try {
      const handle = await folder.getFileHandle(name);
      // Read between two appends of any instance.
      return await withLock(
        defaultLockManager(),
        LOG_FILE_LOCK,
        async () => (await handle.getFile()).text(),
        'shared',
      );
    } catch (error) {
      if (errorName(error) === 'NotFoundError') return '';
      // Without Web Locks the worker may hold the file while it appends.
      if (attempt >= ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}
