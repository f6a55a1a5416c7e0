/** A row's height from its resize observer's report, in whole pixels; none without a border box. */
export function measuredBlockSize(entry: ResizeObserverEntry | undefined): number | undefined {
  const box = entry?.borderBoxSize?.[0];
  return box ? Math.round(box.blockSize) : undefined;
}
