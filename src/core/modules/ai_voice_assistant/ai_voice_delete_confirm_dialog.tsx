/*
 * Asks a yes or no question in a modal dialog and returns the answer as a promise. Each button
 * reports a boolean to the opener, which closes the modal with it; that value then arrives through
 * the handle's result.
 */
import { AppConfigTargetColor, WHITE } from '../../config/app_config_target_color';
import { DIALOG_BARRIER } from '../../modal/dialog_barrier';
import { modalStore } from '../../modal/modal_store';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import type { DeleteConfirmOptions } from './delete_confirm_options';
import styles from './ai_voice_delete_confirm_dialog.module.css';

/**
 * Opaque ARGB defaults for the cancel button, used when the options give no colours.
 */
const GREY_BUTTON = 0xfff0f0f0;
const GREY_TEXT = 0xff666666;

/**
 * Only reports the answer and leaves closing to its caller. Defaults replace just null or
 * undefined, so an empty label or a colour of 0 is kept as given.
 */
function DeleteConfirmBox({
  options,
  onAnswer,
}: {
  readonly options: DeleteConfirmOptions;
  readonly onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <div className={styles.box} role="alertdialog" aria-label={options.title} data-testid="voice-delete-dialog">
      <h2 className={styles.title}>{options.title}</h2>
      <p className={styles.content}>{options.content}</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          style={{
            background: argbToCss(options.cancelColor ?? GREY_BUTTON),
            color: argbToCss(options.cancelTextColor ?? GREY_TEXT),
          }}
          onClick={() => onAnswer(false)}
        >
          {options.cancelText ?? tr('取消')}
        </button>
        <button
          type="button"
          className={styles.button}
          style={{
            background: argbToCss(options.confirmColor ?? AppConfigTargetColor.themeColorFirst),
            color: argbToCss(options.confirmTextColor ?? WHITE),
          }}
          onClick={() => onAnswer(true)}
        >
          {options.confirmText ?? tr('确认')}
        </button>
      </div>
    </div>
  );
}

/** The centred question before a deletion; dismissed any other way it counts as "no". */
export function showDeleteConfirmDialog(options: DeleteConfirmOptions): Promise<boolean> {
  const handle = modalStore.open<boolean>({
    kind: 'dialog',
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: true,
    label: options.title,
    render: (own) => <DeleteConfirmBox options={options} onAnswer={(confirmed) => own.close(confirmed)} />,
  });
  // If no dialog could be opened nobody was asked, so the answer is no.
  if (!handle) return Promise.resolve(false);
  // Dismissal through the barrier carries no true, so the strict comparison turns it into false.
  return handle.result.then((confirmed) => confirmed === true);
}
