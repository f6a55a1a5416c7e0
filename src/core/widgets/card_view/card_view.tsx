/*
 * Provides a rounded container whose sizes are given in design pixels, plus the helper that turns
 * such spacing into CSS. Numbers become calc expressions over the --dp custom property, so scaling
 * happens in the stylesheet and needs no render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { WHITE, type ArgbColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';

/** Inner or outer spacing in design pixels: one number for all sides, or each side. */
export type EdgeInsets =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

export interface CardViewProps {
  readonly children?: ReactNode;
  readonly radius?: number;
  readonly color?: ArgbColor;
  readonly borderColor?: ArgbColor;
  /**
   * Has an effect only together with borderColor; without a colour no border is drawn.
   */
  readonly borderWidth?: number;
  /**
   * Exposed as a data attribute only; it does not change the look.
   */
  readonly elevation?: number;
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  readonly className?: string;
  /**
   * Applied first, so the card's own properties win. That includes padding and margin: left out as
   * props, they still overwrite the values given here with undefined.
   */
  readonly style?: CSSProperties;
}

const dp = (value: number): string => `calc(${value} * var(--dp))`;

/**
 * Zero is a real value and gives a calc of 0, whereas undefined leaves the property unset.
 */
export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return dp(insets);
  // CSS shorthand order is top, right, bottom, left, and missing sides count as 0: top 8 with left
  // 16 gives 8, 0, 0, 16.
  return [insets.top, insets.right, insets.bottom, insets.left].map((side) => dp(side ?? 0)).join(' ');
}

/** A rounded card; its shadow colour is transparent, so elevation draws no shadow. */
export function CardView({
  children,
  radius = 8,
  color = WHITE,
  borderColor,
  borderWidth = 1,
  elevation = 0,
  padding,
  margin,
  className,
  style,
}: CardViewProps) {
  return (
    <div
      className={className}
      data-elevation={elevation}
      style={{
        ...style,
        boxSizing: 'border-box',
        background: argbToCss(color),
        borderRadius: dp(radius),
        border: borderColor === undefined ? 'none' : `${dp(borderWidth)} solid ${argbToCss(borderColor)}`,
        boxShadow: 'none',
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
