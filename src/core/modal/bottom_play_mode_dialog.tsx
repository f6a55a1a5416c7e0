/*
 * Offers the three play modes in a bottom sheet and reports the pick through a callback. `show`
 * opens an entry in the shared modal store, and the entry's render function draws the view with a
 * `close` bound to that entry alone. The chosen mode leaves only through `onModeSelected`; the
 * promise tells how the sheet closed, not what was picked.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { AppTargetImage } from '../config/app_target_image';
import { AssetImageView } from '../constants/asset_image_view';
import { argbToCss } from '../theme/argb';
import { tr } from '../tool/xr_languages';
import { HALF_BLACK_BARRIER } from './dialog_barrier';
import { modalStore } from './modal_store';
import styles from './bottom_play_mode_dialog.module.css';

/** 1 play once, 2 repeat the current recording, 3 play the list in order. */
export type PlayMode = 1 | 2 | 3;

interface PlayModeChoice {
  readonly mode: PlayMode;
  readonly label: string;
  /**
   * Functions, so the picture is looked up at each render instead of once when this module loads.
   */
  readonly selected: () => ReactElement;
  readonly normal: () => ReactElement;
}

/**
 * The buttons appear in this order, and `mode` doubles as the React key, so it must stay unique.
 */
const CHOICES: readonly PlayModeChoice[] = [
  {
    mode: 1,
    label: '播放一次',
    selected: () => AppTargetImage.cloudPeplayPopupPlayOnceSelected,
    normal: () => AppTargetImage.cloudReplayPopupPlayOnceNormal,
  },
  {
    mode: 2,
    label: '单视频循环',
    selected: () => AppTargetImage.cloudPeplayPopupSingleLoopSelected,
    normal: () => AppTargetImage.cloudReplayPopupSingleLoopNormal,
  },
  {
    mode: 3,
    label: '顺序播放',
    selected: () => AppTargetImage.cloudPeplayPopupSeqPlaySelected,
    normal: () => AppTargetImage.cloudReplayPopupSeqPlayNormal,
  },
];

export interface BottomPlayModeDialogProps {
  /**
   * Fixed when the sheet opens: `show` passes the value it was given, so a later change elsewhere
   * does not move the highlight.
   */
  readonly currentMode: PlayMode;
  /**
   * Also runs when the mode already in use is tapped.
   */
  readonly onModeSelected: (mode: PlayMode) => void;
  /** Closes the dialog's own entry. */
  readonly close: () => void;
}

const BottomPlayModeDialogView = observer(function BottomPlayModeDialog({
  currentMode,
  onModeSelected,
  close,
}: BottomPlayModeDialogProps) {
  const theme = argbToCss(AppConfigTargetColor.themeColorFirst);
  return (
    <div className={styles.panel} data-testid="bottom-play-mode-dialog">
      <div className={styles.header}>
        <h2 className={styles.title}>{tr('视频播放')}</h2>
        <button type="button" className={styles.close} aria-label={tr('关闭弹窗')} onClick={close}>
          <AssetImageView image={{ path: 'assets/images/icon_dialog_back@2x.png', width: 32, height: 32 }} />
        </button>
      </div>
      <div className={styles.choices}>
        {CHOICES.map((choice) => {
          const isCurrent = choice.mode === currentMode;
          return (
            <button
              key={choice.mode}
              type="button"
              className={styles.choice}
              aria-pressed={isCurrent}
              onClick={() => {
                // The callback comes first, so it runs with the sheet still open; if it throws,
                // `close` is not reached and the sheet stays. With mode 2 current, a tap on the
                // third button calls `onModeSelected(3)`, then closes the entry with false.
                onModeSelected(choice.mode);
                close();
              }}
            >
              {isCurrent ? choice.selected() : choice.normal()}
              <span className={styles.label} style={isCurrent ? { color: theme } : undefined}>
                {tr(choice.label)}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The play-mode chooser of the cloud-recording players. */
export const BottomPlayModeDialog = Object.assign(BottomPlayModeDialogView, {
  /**
   * false after a choice (`onModeSelected` runs first) or the close button; undefined when
   * dismissed otherwise or when no modal layer is mounted.
   */
  show(onModeSelected: (mode: PlayMode) => void, currentMode: PlayMode): Promise<boolean | undefined> {
    const handle = modalStore.open<boolean>({
      kind: 'bottomSheet',
      barrierColor: HALF_BLACK_BARRIER,
      barrierDismissible: true,
      label: tr('视频播放'),
      render: (own) => (
        <BottomPlayModeDialogView
          currentMode={currentMode}
          onModeSelected={onModeSelected}
          close={() => own.close(false)}
        />
      ),
    });
    // `open` gives null without a mounted layer; the resolved promise spares callers a null check.
    // Since false and undefined are both falsy, telling a choice or the close button from a
    // dismissal takes a comparison with `false`.
    return handle ? handle.result : Promise.resolve(undefined);
  },
});
