import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import { tr } from '../tool/xr_languages';
import { HALF_BLACK_BARRIER } from './dialog_barrier';
import { modalStore } from './modal_store';
import styles from './bottom_confirm_dialog.module.css';

export interface BottomConfirmDialogProps {
  /** The question, a translation key. */
  readonly content: string;
  readonly onConfirm: () => void;
  /** Closes the dialog's own entry with the answer. */
  readonly close: (confirmed: boolean) => void;
}

const BottomConfirmDialogView = observer(function BottomConfirmDialog({
  content,
  onConfirm,
  close,
}: BottomConfirmDialogProps) {
  return (
    <div className={styles.panel} data-testid="bottom-confirm-dialog">
      <p className={styles.content}>{tr(content)}</p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close(false)}>
          {tr('取消')}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          style={{ background: argbToCss(AppConfigTargetColor.themeColorFirst) }}
          onClick={() => {
            close(true);
            onConfirm();
          }}
        >
          {tr('确认')}
        </button>
      </div>
    </div>
  );
});

/** A confirmation question at the bottom of the screen with "取消" and "确认". */
export const BottomConfirmDialog = Object.assign(BottomConfirmDialogView, {
  /**
   * true after "确认" (then `onConfirm` runs), false after "取消", undefined when dismissed by the
   * barrier or a back request, or when no modal layer is mounted.
   */
  show(content: string, onConfirm: () => void): Promise<boolean | undefined> {
    const handle = modalStore.open<boolean>({
      kind: 'bottomSheet',
      barrierColor: HALF_BLACK_BARRIER,
      barrierDismissible: true,
      label: content,
      render: (own) => (
        <BottomConfirmDialogView
          content={content}
          onConfirm={onConfirm}
          close={(confirmed) => own.close(confirmed)}
        />
      ),
    });
    return handle ? handle.result : Promise.resolve(undefined);
  },
});
