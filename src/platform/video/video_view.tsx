import { useLayoutEffect, useRef } from 'react';
import { mountVideoElement } from './mount_video_element';
import type { VideoPlayer } from './video_player';
import styles from './video_view.module.css';

export interface VideoViewProps {
  /** The player whose picture shows; none shows black. */
  readonly player: VideoPlayer | null;
  /** "contain" (default) letterboxes the picture; "cover" fills the box and crops. */
  readonly fit?: 'contain' | 'cover';
  readonly className?: string;
  readonly label?: string;
}

/** Shows a player's picture: mounts its video element while the view is on screen. */
export function VideoView({ player, fit = 'contain', className, label }: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const element = player?.element ?? null;
  useLayoutEffect(() => {
    const host = box.current;
    if (!host || !element) return;
    return mountVideoElement(element, host);
  }, [element]);
  const classes = [styles.view, fit === 'cover' ? styles.cover : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={box}
      className={classes}
      data-testid="video-view"
      aria-label={label}
      role={label ? 'img' : undefined}
    />
  );
}
