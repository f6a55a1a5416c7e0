/**
 * The on-screen keyboard's height in CSS pixels: what the visual viewport leaves of the layout
 * viewport at the bottom; 0 where there is no visual viewport.
 */
export function keyboardInset(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  const inset = win.innerHeight - viewport.height - viewport.offsetTop;
  return inset > 1 ? Math.round(inset) : 0;
}
