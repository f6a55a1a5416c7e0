import { useEffect, useRef, useState } from 'react';
import { WHITE, type ArgbColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';
import styles from './change_slide_switch.module.css';
import { Curves, type Curve } from './cubic_curve';

export const SWITCH_INACTIVE_COLOR: ArgbColor = 0xffe5e5e5;

export interface ChangeSlideSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly activeColor: ArgbColor;
  readonly inactiveColor?: ArgbColor;
  readonly thumbColor?: ArgbColor;
  /** Milliseconds. */
  readonly duration?: number;
  readonly curve?: Curve;
  readonly width?: number;
  readonly height?: number;
  readonly thumbSize?: number;
  readonly label?: string;
}

/**
 * The controller's value: 1 on, 0 off. It starts where `on` says and runs towards a new target over
 * the part of `duration` that is left, as an animation controller would.
 */
function useSwitchAnimation(on: boolean, duration: number): number {
  const target = on ? 1 : 0;
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return undefined;
    const span = duration * Math.abs(target - from);
    let frame = 0;
    // From the rebuild, not from the first frame, so that the slide ends within `duration`.
    const start = performance.now();
    const step = (now: number) => {
      const progress = span <= 0 ? 1 : Math.min(1, (now - start) / span);
      const next = from + (target - from) * progress;
      current.current = next;
      setValue(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);
  return value;
}

/** An animated switch that never changes its own value: a tap asks the owner for the opposite one. */
export function ChangeSlideSwitch({
  value,
  onChanged,
  activeColor,
  inactiveColor = SWITCH_INACTIVE_COLOR,
  thumbColor = WHITE,
  duration = 200,
  curve = Curves.easeInOut,
  width = 40,
  height = 22,
  thumbSize = 18,
  label,
}: ChangeSlideSwitchProps) {
  const animation = curve(useSwitchAnimation(value, duration));
  const inset = (height - thumbSize) / 2;
  const travel = width - thumbSize - inset;
  const left = animation === 0 ? inset : travel * animation;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.track}
      onClick={() => onChanged(!value)}
      style={{
        width: `calc(${width} * var(--dp))`,
        height: `calc(${height} * var(--dp))`,
        borderRadius: `calc(${height / 2} * var(--dp))`,
        background: argbToCss(value ? activeColor : inactiveColor),
      }}
    >
      <span
        className={styles.thumb}
        data-thumb-left={left}
        style={{
          top: `calc(${inset} * var(--dp))`,
          width: `calc(${thumbSize} * var(--dp))`,
          height: `calc(${thumbSize} * var(--dp))`,
          transform: `translateX(calc(${left} * var(--dp)))`,
          background: argbToCss(thumbColor),
        }}
      />
    </button>
  );
}
