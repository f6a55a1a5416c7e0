const DESIGN_WIDTH = 390;

/** One design pixel in CSS pixels, as `--dp` (the viewport's short side / 390) defines it. */
export function designPixel(): number {
  const width =
    typeof window === 'undefined'
      ? DESIGN_WIDTH
      : Math.min(window.innerWidth, window.innerHeight > 0 ? window.innerHeight : window.innerWidth);
  return width > 0 ? width / DESIGN_WIDTH : 1;
}
