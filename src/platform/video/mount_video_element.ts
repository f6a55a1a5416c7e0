/** The boxes showing each video element, in page order; the last one has the element. */
const boxesOf = new WeakMap<HTMLElement, HTMLElement[]>();

const HAVE_CURRENT_DATA = 2;

/**
 * WebKit draws a paused video that was taken out of the page and put back in black, without its
 * last frame, until the next frame is decoded: a seek to where it stands decodes that frame again.
 */
function redrawPausedFrame(element: HTMLElement): void {
  if (!(element instanceof HTMLMediaElement)) return;
  if (!element.paused || element.seeking || element.readyState < HAVE_CURRENT_DATA) return;
  const standing = element.currentTime;
  element.currentTime = standing;
}

/** Whether `a` comes before `b` in the document: a lower page's box comes before an upper one's. */
function before(a: HTMLElement, b: HTMLElement): boolean {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * Shows a player's element in a box. A player has one element, so a second view of it (a page pushed
 * over the first) takes it; when that view goes, the element goes back to the view below. A view
 * drawn later on a page below (its code came late) does not take it from the page above. Returns
 * the unmount.
 */
export function mountVideoElement(element: HTMLElement, box: HTMLElement): () => void {
  const boxes = boxesOf.get(element) ?? [];
  boxesOf.set(element, boxes);
  let at = boxes.length;
  while (at > 0 && boxes[at - 1]!.isConnected && box.isConnected && before(box, boxes[at - 1]!)) at -= 1;
  boxes.splice(at, 0, box);
  if (at < boxes.length - 1) return unmount(element, box, boxes);
  const moved = element.parentNode !== box;
  box.appendChild(element);
  if (moved) redrawPausedFrame(element);
  return unmount(element, box, boxes);
}

function unmount(element: HTMLElement, box: HTMLElement, boxes: HTMLElement[]): () => void {
  return () => {
    const at = boxes.lastIndexOf(box);
    if (at >= 0) boxes.splice(at, 1);
    if (element.parentNode !== box) return;
    box.removeChild(element);
    const below = boxes[boxes.length - 1];
    if (below?.isConnected) {
      below.appendChild(element);
      redrawPausedFrame(element);
    }
  };
}
