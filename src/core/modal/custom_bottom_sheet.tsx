import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { AssetImageView } from '../constants/asset_image_view';
import { argbToCss } from '../theme/argb';
import { tr } from '../tool/xr_languages';
import { modalStore, type ModalHandle, type ModalStore } from './modal_store';
import styles from './custom_bottom_sheet.module.css';

/** How long a result sheet stays before it closes itself. */
export const CUSTOM_BOTTOM_SHEET_MS = 3000;

// Black at alpha 5 of 255: the page stays visible, yet a tap beside the pill closes the sheet.
const BARRIER = 'rgba(0, 0, 0, 0.0196)';

export interface CustomBottomSheetProps {
  readonly title: string;
  /** Empty: no action line. */
  readonly actionText: string;
  /** Asset path of the 32 by 32 icon. */
  readonly iconPath: string;
  readonly onAction: () => void;
  /** The sheet's own entry; its timer closes that entry only. */
  readonly handle?: ModalHandle<void>;
}

const CustomBottomSheetView = observer(function CustomBottomSheet({
  title,
  actionText,
  iconPath,
  onAction,
  handle,
}: CustomBottomSheetProps) {
  useEffect(() => {
    if (!handle) return undefined;
    const timer = setTimeout(() => {
      // Another page on top, or the sheet already gone: leave everything as it is.
      if (handle.isCurrent) handle.close();
    }, CUSTOM_BOTTOM_SHEET_MS);
    return () => clearTimeout(timer);
  }, [handle]);

  return (
    <div className={styles.pill} data-testid="custom-bottom-sheet">
      <AssetImageView image={{ path: iconPath, width: 32, height: 32 }} />
      <div className={styles.texts}>
        <p className={styles.title}>{tr(title)}</p>
        {actionText !== '' && (
          <button
            type="button"
            className={styles.action}
            style={{ color: argbToCss(AppConfigTargetColor.themeColorCustomBottomSheetText) }}
            onClick={onAction}
          >
            {tr(actionText)}
          </button>
        )}
      </div>
    </div>
  );
});

function open(
  actionText: string,
  title: string,
  iconPath: string,
  onAction: () => void,
  store: ModalStore = modalStore,
): ModalHandle<void> | null {
  return store.open<void>({
    kind: 'bottomSheet',
    barrierColor: BARRIER,
    barrierDismissible: true,
    label: title,
    render: (handle) => (
      <CustomBottomSheetView
        title={title}
        actionText={actionText}
        iconPath={iconPath}
        onAction={onAction}
        handle={handle}
      />
    ),
  });
}

/**
 * The black pill-shaped result sheet: an icon, a message and an optional action text. Tapping the
 * action does not close it; callers close it through `SheetManager.hide()`.
 */
export const CustomBottomSheet = Object.assign(CustomBottomSheetView, {
  /** Opens the sheet and returns its entry; null when no modal layer is mounted. */
  open,
  /** Completes when the sheet has closed; at once, showing nothing, without a modal layer. */
  show(actionText: string, title: string, iconPath: string, onAction: () => void): Promise<void> {
    const handle = open(actionText, title, iconPath, onAction);
    return handle ? handle.result.then(() => undefined) : Promise.resolve();
  },
});
