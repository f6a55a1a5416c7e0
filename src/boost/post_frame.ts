/** Runs the callback once the current frame has been drawn. */
export function addPostFrameCallback(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // The animation frame runs before the paint; the task after it runs once the frame is drawn.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * Runs the callback once what the next task draws has been painted: a view that follows a model
 * change is drawn in the task after the change, then its frame paints. Returns a canceller.
 */
export function afterNextDrawPainted(callback: () => void): () => void {
  let cancelled = false;
  const timer = setTimeout(() => {
    if (!cancelled) addPostFrameCallback(() => !cancelled && callback());
  }, 0);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
