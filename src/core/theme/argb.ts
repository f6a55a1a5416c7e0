/*
 * Moves alpha from the top byte of a packed colour to the end of the CSS text.
 */
import type { ArgbColor } from '../config/app_config_target_color';

/**
 * Padding keeps two digits per channel: 5 gives "05".
 */
const hex2 = (value: number): string => value.toString(16).padStart(2, '0');

/** A 0xAARRGGBB colour as CSS "#rrggbbaa". */
export function argbToCss(color: ArgbColor): string {
  const argb = color >>> 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}
