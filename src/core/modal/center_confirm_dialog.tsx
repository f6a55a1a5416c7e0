import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import { tr } from '../tool/xr_languages';
import { DIALOG_BARRIER } from './dialog_barrier';
import { modalStore } from './modal_store';
import styles from './center_confirm_dialog.module.css';

export interface CenterConfirmDialogOptions {
  /** Runs after the button has closed the dialog; a tap outside runs nothing. */
  readonly callback?: () => void;
  /** The button's text; "确认" unless given. */
  readonly confirmText?: string;
  readonly titleIsCenter?: boolean;
}

export interface CenterConfirmDialogProps {
  readonly title: string;
  /** Left out when empty. */
  readonly content: string;
  readonly titleIsCenter: boolean;
  readonly confirmText?: string | undefined;
  /** The button was tapped. */
  readonly onConfirm: () => void;
}

const CenterConfirmDialogView = observer(function CenterConfirmDialog({
  title,
  content,
  titleIsCenter,
  confirmText,
  onConfirm,
}: CenterConfirmDialogProps) {
  return (
    <div className={styles.panel} data-testid="center-confirm-dialog">
      <h2 className={styles.title} style={{ textAlign: titleIsCenter ? 'center' : 'start' }}>
        {tr(title)}
      </h2>
      {content !== '' && <p className={styles.content}>{tr(content)}</p>}
      <button
        type="button"
        className={styles.button}
        style={{ background: argbToCss(AppConfigTargetColor.themeColorFirst) }}
        onClick={onConfirm}
      >
        {tr(confirmText ?? '确认')}
      </button>
    </div>
  );
});

/** A centred notice with one button. */
export const CenterConfirmDialog = Object.assign(CenterConfirmDialogView, {
  /** Not awaited by callers: the button closes the dialog, then runs `callback`. */
  show(content: string, title: string, options: CenterConfirmDialogOptions = {}): void {
    const { callback, confirmText, titleIsCenter = true } = options;
    modalStore.open<boolean>({
      kind: 'dialog',
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: true,
      label: title,
      render: (own) => (
        <CenterConfirmDialogView
          title={title}
          content={content}
          titleIsCenter={titleIsCenter}
          confirmText={confirmText}
          onConfirm={() => {
            own.close(true);
            callback?.();
          }}
        />
      ),
    });
  },
});
