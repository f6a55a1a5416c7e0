import type { ReactNode } from 'react';

/** A full-screen dark layer whose own taps go nowhere; `onTap` (when given) is its only action. */
export function AiCloudDarkLayer({
  children,
  onTap,
  testId,
}: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly testId: string;
}) {
  return (
    <div
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        if (event.target === event.currentTarget) onTap?.();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
