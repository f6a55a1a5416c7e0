import { useState } from 'react';
import { tr } from '../../tool/xr_languages';
import { MaterialIcon } from '../icons/material_icons';
import { imageBoxStyle } from './image_box';
import styles from './image_loaders.module.css';

export interface ImageLoadUrlProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

const ERROR_GREY = '#9e9e9e';

/** A network picture: contained in its given size, else covering its parent; a grey error icon when it fails. */
export function ImageLoadUrl({ url, width, height }: ImageLoadUrlProps) {
  // Keyed by address: a new address gets a fresh try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const sized = (width !== undefined && width > 0) || (height !== undefined && height > 0);
  const box = imageBoxStyle(width, height);
  if (failedUrl === url) {
    return (
      <span className={`${styles.box} ${styles.center}`} style={box} data-image-state="error">
        <MaterialIcon name="errorOutline" size={24} color={ERROR_GREY} label={tr('加载失败')} />
      </span>
    );
  }
  return (
    <span
      className={styles.box}
      style={box}
      data-image-state="network"
      data-fit={sized ? 'contain' : 'cover'}
    >
      <img
        className={styles.image}
        src={url}
        alt=""
        draggable={false}
        style={{ objectFit: sized ? 'contain' : 'cover' }}
        onError={() => setFailedUrl(url)}
      />
    </span>
  );
}
