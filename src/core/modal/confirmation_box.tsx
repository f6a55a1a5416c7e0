import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import { tr } from '../tool/xr_languages';
import styles from './confirmation_box.module.css';

export interface ConfirmationBoxProps {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * The clear-history question, laid over the whole page by the page itself while its own flag holds
 * (it is no modal entry). Taps beside the panel do nothing.
 */
export const ConfirmationBox = observer(function ConfirmationBox({
  onCancel,
  onConfirm,
}: ConfirmationBoxProps) {
  return (
    <div
      className={styles.layer}
      data-testid="confirmation-box"
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div className={styles.panel} role="alertdialog" aria-label={tr('确定清空所有搜索记录？')}>
        <p className={styles.question}>{tr('确定清空所有搜索记录？')}</p>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
            {tr('取消')}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            style={{ background: argbToCss(AppConfigTargetColor.themeColorFirst) }}
            onClick={onConfirm}
          >
            {tr('清空')}
          </button>
        </div>
      </div>
    </div>
  );
});
