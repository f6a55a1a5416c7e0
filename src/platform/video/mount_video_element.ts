/** The boxes showing each video element, oldest first; the newest one has the element. */
const boxesOf = new WeakMap<HTMLElement, HTMLElement[]>();

/**
 * Shows a player's element in a box. A player has one element, so a second view of it (a page pushed
 * over the first) takes it; when that view goes, the element goes back to the view below. Returns the
 * unmount.
 */
export function mountVideoElement(element: HTMLElement, box: HTMLElement): () => void {
  const boxes = boxesOf.get(element) ?? [];
  boxesOf.set(element, boxes);
  boxes.push(box);
  box.appendChild(element);
  return () => {
    const at = boxes.lastIndexOf(box);
    if (at >= 0) boxes.splice(at, 1);
    if (element.parentNode !== box) return;
    box.removeChild(element);
    const below = boxes[boxes.length - 1];
    if (below?.isConnected) below.appendChild(element);
  };
}
