import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const isLandscapeNow = (): boolean => window.innerWidth > window.innerHeight;

/** Whether the frame is wider than high; follows the host turning its screen. */
export function useIsLandscape(): boolean {
  return useSyncExternalStore(subscribe, isLandscapeNow, () => false);
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };

function screenSize(): ScreenSize {
  const dpPx = window.innerWidth > 0 ? window.innerWidth / 390 : 1;
  const width = window.innerWidth / dpPx;
  const height = window.innerHeight / dpPx;
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

/** The screen in design pixels (the width is the design width, 390). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, () => cached);
}
