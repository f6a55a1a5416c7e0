import { AppConfigTargetColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import styles from './loading_view_circle.module.css';

export interface LoadingViewCircleProps {
  /** Width and height in design pixels. */
  readonly size?: number;
  /** One full turn, in milliseconds. */
  readonly duration?: number;
}

/** The rotating spinner of the toasts and refresh indicators, tinted with the edition's theme colour. */
export function LoadingViewCircle({ size = 30, duration = 1000 }: LoadingViewCircleProps) {
  const length = `calc(${size} * var(--dp))`;
  return (
    <svg
      className={styles.circle}
      role="progressbar"
      aria-busy="true"
      data-asset="assets/svg/outer_circle.svg"
      viewBox="0 0 30 30"
      width={length}
      height={length}
      style={{
        width: length,
        height: length,
        color: argbToCss(AppConfigTargetColor.themeColorFirst),
        animationDuration: `${duration}ms`,
      }}
    >
      <circle cx="15" cy="15" r="13" fill="none" stroke="currentColor" strokeOpacity="0.2" strokeWidth="3" />
      <circle
        cx="15"
        cy="15"
        r="13"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray="20 62"
      />
    </svg>
  );
}
