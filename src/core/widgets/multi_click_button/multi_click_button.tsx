/*
 * Turns a run of quick taps on its children into one callback, leaving the counting to a
 * `MultiClickSeries` fed with the wall clock.
 */
import { useRef, type ReactNode } from 'react';
import { MultiClickSeries } from './multi_click_series';

export interface MultiClickButtonProps {
  readonly children: ReactNode;
  readonly onMultiClick: () => void;
  readonly clickCount?: number;
  /** Milliseconds. */
  readonly interval?: number;
  readonly label?: string;
  readonly className?: string;
}

/** Calls `onMultiClick` once for every `clickCount` taps that fall within `interval` of a series' first tap. */
export function MultiClickButton({
  children,
  onMultiClick,
  clickCount = 5,
  interval = 1000,
  label,
  className,
}: MultiClickButtonProps) {
  // Held in a ref so a half-finished series survives a re-render and counting a tap causes none.
  const series = useRef<MultiClickSeries | null>(null);
  const onTap = () => {
    // A changed `clickCount` or `interval` drops the taps counted so far and starts a fresh
    // series.
    const current =
      series.current && series.current.clickCount === clickCount && series.current.interval === interval
        ? series.current
        : new MultiClickSeries(clickCount, interval);
    series.current = current;
    // `tap` resets itself before it returns true, so the sixth tap of five opens a new series.
    if (current.tap(Date.now())) onMultiClick();
  };
  return (
    <button
      type="button"
      aria-label={label}
      className={className}
      onClick={onTap}
      style={{
        display: 'inline-block',
        padding: 0,
        border: 'none',
        margin: 0,
        background: 'none',
        cursor: 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </button>
  );
}
