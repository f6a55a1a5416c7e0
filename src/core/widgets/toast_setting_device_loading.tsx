import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import { tr } from '../tool/xr_languages';
import { LoadingViewCircle } from './loading_view_circle';
import styles from './toast_setting_device_loading.module.css';

export interface ToastSettingDeviceLoadingProps {
  /** Shows the spinner row. */
  readonly isLoading: boolean;
  /** A translation key; nothing is shown for it when empty. */
  readonly title: string;
}

/**
 * The page's toast: a box centred on a layer that takes every tap while it shows, so the page under
 * it cannot be used meanwhile.
 */
export const ToastSettingDeviceLoading = observer(function ToastSettingDeviceLoading({
  isLoading,
  title,
}: ToastSettingDeviceLoadingProps) {
  const hasTitle = title !== '';
  return (
    <div
      className={styles.layer}
      data-testid="toast-setting-device-loading"
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div className={`${styles.box} ${isLoading ? '' : styles.textOnly}`} role="status">
        {isLoading && (
          <div className={styles.spinnerRow}>
            <LoadingViewCircle size={30} />
          </div>
        )}
        {isLoading && hasTitle && <div className={styles.gap} />}
        {hasTitle && (
          <p dir="auto" className={styles.title} style={{ color: argbToCss(AppConfigTargetColor.themeColorFirst) }}>
            {tr(title)}
          </p>
        )}
        {isLoading && <div className={styles.bottom} />}
      </div>
    </div>
  );
});
