/*
 * Draws the warning card with a cancel and a confirm button, and reports each tap through a
 * callback. It keeps no state, so the owner must take it down. Depending on one flag it returns
 * the card alone or the card on its own dimmed, tap-absorbing layer.
 */
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import closeAnimation from '../../../assets/gif/device_setting_night_vision_mode_close.svg?url';
import styles from './device_setting_night_vision_model_close_guide_widget.module.css';

/**
 * Written to the data-asset attribute as a name for the picture; the image actually loaded is the
 * imported SVG. The page tests look the picture up by this exact text.
 */
export const CLOSE_GUIDE_ANIMATION = 'assets/gif/device_setting_night_vision_mode_close.gif';

/** The dimmed layer under the guide. */
export const CLOSE_GUIDE_BARRIER = 'rgba(0, 0, 0, 0.6)';

export interface DeviceSettingNightVisionModelCloseGuideWidgetProps {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /** The card alone, for a layer that brings its own dimmed barrier (the modal layer). */
  readonly bare?: boolean;
}

/** The warning before night vision is switched off; taps beside the card do nothing. */
export function DeviceSettingNightVisionModelCloseGuideWidget({
  onCancel,
  onConfirm,
  bare = false,
}: DeviceSettingNightVisionModelCloseGuideWidgetProps) {
  const card = (
    <div
      className={styles.card}
      role="alertdialog"
      aria-label={tr('温馨提示')}
      data-testid="night-vision-close-guide"
    >
      <h2 className={styles.title}>{tr('温馨提示')}</h2>
      <p className={styles.text}>
        {tr('关闭后补光灯始终保持关闭状态，若环境照度极低时，画面将完全变黑，请适当关闭！')}
      </p>
      <img className={styles.animation} src={closeAnimation} alt="" data-asset={CLOSE_GUIDE_ANIMATION} />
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
          {tr('关闭')}
        </button>
      </div>
    </div>
  );
  // The modal layer already dims the page with the same barrier colour, so a second layer here
  // would darken it twice.
  if (bare) return card;
  // Stopping click and pointer-down events keeps taps on the layer or the card from reaching React
  // handlers of the elements around it. The buttons still work, as their own handlers run first.
  return (
    <div
      className={styles.layer}
      style={{ background: CLOSE_GUIDE_BARRIER }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {card}
    </div>
  );
}
