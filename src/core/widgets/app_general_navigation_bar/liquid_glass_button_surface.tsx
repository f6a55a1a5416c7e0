import type { ReactNode } from 'react';
import type { ArgbColor } from '../../config/app_config_target_color';
import { estimateBrightnessForColor } from './color_brightness';
import styles from './liquid_glass_button_surface.module.css';

export interface LiquidGlassButtonSurfaceProps {
  readonly children: ReactNode;
  /** The bar's colour: on a dark bar the rim is light, on a light bar faintly dark. */
  readonly backgroundColor: ArgbColor;
}

/** One frosted-glass button surface of the navigation bar, 44 high and at least 44 wide. */
export function LiquidGlassButtonSurface({ children, backgroundColor }: LiquidGlassButtonSurfaceProps) {
  const dark = estimateBrightnessForColor(backgroundColor) === 'dark';
  return (
    <span className={styles.shadow} data-glass-surface={dark ? 'on-dark' : 'on-light'}>
      <span className={`${styles.glass} ${dark ? styles.lightBorder : styles.darkBorder}`}>
        <span className={styles.child}>{children}</span>
      </span>
    </span>
  );
}
