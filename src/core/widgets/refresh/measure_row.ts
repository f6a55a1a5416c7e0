import type { Virtualizer } from '@tanstack/react-virtual';
import { measuredBlockSize } from './row_size';

/**
 * A row's height for the virtualiser without laying the page out: a row just mounted is not laid out
 * yet, and reading its height would lay out the whole page in the middle of the commit. Its resize
 * observer reports the real height once the frame has laid it out; until then the last known height
 * or the estimate stands.
 */
export function measureRowWithoutLayout<S extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  const size = measuredBlockSize(entry);
  if (size !== undefined) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}
