import type { ReactElement } from 'react';
import type { AiMessage } from '../../models/ai_message';
import { AesUtils } from '../../tool/xr_utils/aes_utils';
import { Log } from '../../tool/xr_utils/log/log';
import { ImageDecryptedLoadFile } from '../../widgets/image_loaders/image_decrypted_load_file';
import { ImageLoadUrl } from '../../widgets/image_loaders/image_load_url';
import styles from './message_thumbnail_loader.module.css';
import { logText } from '../../tool/xr_utils/log/log_text';

let pwdCache: Map<string, string> | null = null;

/** The thumbnail of an event; a device's password is decrypted once per assistant visit. */
export class MessageThumbnailLoader {
  static fetchImageView(message: AiMessage): ReactElement {
    Log.i(logText`fetchImageView face_file_url=${message.faceFileUrl ?? ''}`);
    const url = message.eventFileUrl ?? '';
    if (!url.includes('_enc')) return <ImageLoadUrl url={url} />;
    const deviceId = message.deviceId ?? '';
    // Without its own device the picture cannot be decrypted; the page's device password must not be tried.
    if (deviceId === '') return <span className={styles.placeholder} data-image-state="placeholder" />;
    return (
      <ImageDecryptedLoadFile
        thumbnailUrl={url}
        deviceId={deviceId}
        devicePwd={MessageThumbnailLoader.getOrDecryptPwd(message)}
      />
    );
  }

  /** The event's device password in clear; "" when it cannot be decrypted (cached as well). */
  static getOrDecryptPwd(message: AiMessage): string {
    const deviceId = message.deviceId ?? '';
    pwdCache ??= new Map();
    const cached = pwdCache.get(deviceId);
    if (cached !== undefined) return cached;
    const pwd = AesUtils.decryptCbcPkcs7(AesUtils.formatAesKey(deviceId), message.pwd) ?? '';
    pwdCache.set(deviceId, pwd);
    return pwd;
  }

  static clearCache(): void {
    pwdCache?.clear();
  }
}
