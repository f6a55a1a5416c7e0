/*
 * Shows an encrypted thumbnail by asking a loader for a decrypted local path and drawing the box
 * that fits the loader's state. An effect starts a request chain when the address or key material
 * changes and stops the previous one; the loader's observable state then re-renders this observer.
 * An image the browser fails to load is tracked here, apart from the loader's own error.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { MaterialIcon } from '../icons/material_icons';
import { DecryptedImageLoader } from './decrypted_image_loader';
import type { DecryptedImageParams } from './decrypted_image_request';
import { imageBoxStyle } from './image_box';
import styles from './image_loaders.module.css';
import { localFileUrl } from './local_file_url';

export interface ImageDecryptedLoadFileProps extends DecryptedImageParams {
  readonly width?: number;
  readonly height?: number;
}

const ERROR_GREY = '#9e9e9e';

/** A thumbnail the device encrypted: the host decrypts it into a local file, which is shown. */
export const ImageDecryptedLoadFile = observer(function ImageDecryptedLoadFile(
  props: ImageDecryptedLoadFileProps,
) {
  const { thumbnailUrl, encKey, encTag, width, height } = props;
  // The initializer runs once per mounted component, so successive requests share one generation
  // counter and a late answer can be told from the newest.
  const [loader] = useState(() => new DecryptedImageLoader());
  // Holds the failed path instead of a flag, so a different path from a later request is tried
  // without a reset.
  const [undecodable, setUndecodable] = useState<string | null>(null);
  // Credentials as of the latest build; changing only them starts no request.
  const latest = useRef(props);
  // Runs after every commit and must stay above the request effect: effects run in order, so a new
  // chain reads the current props.
  useEffect(() => {
    latest.current = props;
  });
  useEffect(
    () => loader.start({ ...latest.current, thumbnailUrl, encKey, encTag }),
    [loader, thumbnailUrl, encKey, encTag],
  );

  const box = imageBoxStyle(width, height);
  const theme = argbToCss(AppConfigTargetColor.themeColorFirst);
  const state = loader.state;
  if (state.kind === 'loading') {
    return (
      <span
        className={`${styles.box} ${styles.center} ${styles.loading}`}
        style={box}
        data-image-state="loading"
      >
        <span className={styles.spinner} role="progressbar" style={{ borderColor: theme }} />
      </span>
    );
  }
  // The loader reports an empty path as this state, whether the host failed, answered nothing
  // usable or kept timing out.
  if (state.kind === 'error') {
    return (
      <span className={`${styles.box} ${styles.center} ${styles.error}`} style={box} data-image-state="error">
        <MaterialIcon name="errorOutline" size={32} color={theme} label={tr('加载失败')} />
      </span>
    );
  }
  if (undecodable === state.path) {
    return (
      <span className={`${styles.box} ${styles.center}`} style={box} data-image-state="undecodable">
        <MaterialIcon name="errorOutline" size={24} color={ERROR_GREY} label={tr('加载失败')} />
      </span>
    );
  }
  return (
    <span className={styles.box} style={box} data-image-state="file">
      <img
        className={styles.image}
        src={localFileUrl(state.path)}
        alt=""
        draggable={false}
        style={{ objectFit: 'cover' }}
        onError={() => setUndecodable(state.path)}
      />
    </span>
  );
});
