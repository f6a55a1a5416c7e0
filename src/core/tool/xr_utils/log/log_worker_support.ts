/** Why this page cannot run the log worker (no Worker, no private file system); null when it can. */
export function logWorkerMissing(): string | null {
  if (typeof Worker !== 'function') return 'no Web Worker in this page';
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return 'no origin private file system in this page';
  }
  return null;
}
