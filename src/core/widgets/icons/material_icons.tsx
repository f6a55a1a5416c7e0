import type { CSSProperties } from 'react';

export interface MaterialIconProps {
  /** Design pixels. */
  readonly size: number;
  /** CSS colour. */
  readonly color: string;
  readonly label?: string;
  readonly className?: string;
}

// Outlines of the toolkit's standard icons (24-unit view box), drawn here because the module ships
// no icon font.
const PATHS = {
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  inboxOutlined:
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5v-3h3.56c.69 1.19 1.97 2 3.45 2s2.75-.81 3.45-2H19v3zm0-5h-4.99c0 1.1-.9 2-2 2s-2-.9-2-2H5V5h14v9z',
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
} as const;

export type MaterialIconName = keyof typeof PATHS;

/** One of the few standard icons the shared views use. */
export function MaterialIcon({
  name,
  size,
  color,
  label,
  className,
}: MaterialIconProps & { readonly name: MaterialIconName }) {
  const style: CSSProperties = {
    width: `calc(${size} * var(--dp))`,
    height: `calc(${size} * var(--dp))`,
    flex: 'none',
    display: 'block',
  };
  return (
    <svg
      viewBox="0 0 24 24"
      style={style}
      className={className}
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
