const DESIGN_WIDTH = 390;

/** One design pixel in CSS pixels, as `--dp` (100vw / 390) defines it. */
export function designPixel(): number {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
  return width > 0 ? width / DESIGN_WIDTH : 1;
}
