import type { CSSProperties } from 'react';

const dp = (value: number): string => `calc(${value} * var(--dp))`;

/** The box of a picture: its given size, else whatever the parent gives. */
export function imageBoxStyle(width: number | undefined, height: number | undefined): CSSProperties {
  return {
    width: width !== undefined && width > 0 ? dp(width) : '100%',
    height: height !== undefined && height > 0 ? dp(height) : '100%',
  };
}
