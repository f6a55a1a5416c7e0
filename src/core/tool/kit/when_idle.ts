/**
 * Runs the callback when the main thread is next idle, within `timeout` ms: a tap that comes
 * meanwhile is handled first. Where idle callbacks are missing, in the next task. Returns a canceller.
 */
export function whenIdle(callback: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
