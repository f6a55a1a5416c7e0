import type { ArgbColor } from '../../../config/app_config_target_color';
import { argbToCss } from '../../../theme/argb';

/** A length in design pixels. */
export const dp = (value: number): string => `calc(${value} * var(--dp))`;

/** A 0xAARRGGBB colour for CSS. */
export const color = (value: ArgbColor): string => argbToCss(value);
