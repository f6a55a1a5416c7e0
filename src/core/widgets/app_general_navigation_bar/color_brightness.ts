import type { ArgbColor } from '../../config/app_config_target_color';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's RGB (alpha ignored). */
export function colorLuminance(color: ArgbColor): number {
  const argb = color >>> 0;
  return (
    0.2126 * linear((argb >>> 16) & 0xff) +
    0.7152 * linear((argb >>> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

/** The toolkit's estimate: dark when black text would contrast worse than white. */
export function estimateBrightnessForColor(color: ArgbColor): 'light' | 'dark' {
  const threshold = 0.15;
  return (colorLuminance(color) + 0.05) ** 2 > threshold ? 'light' : 'dark';
}
