/*
 * Draws a native button that borrows the background and corner radii of the settings cells, shows
 * its translated title in the given colour and passes clicks to onTap.
 */
import { observer } from 'mobx-react-lite';
import type { ArgbColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { UniversalCellItemConfig } from './universal_cell_item_config';
import styles from './universal_button_widget.module.css';

export interface UniversalButtonWidgetProps {
  readonly onTap: () => void;
  readonly title: string;
  readonly titleColor: ArgbColor;
}

/** The full-width rounded button row of the settings pages (e.g. "退出登录"). */
export const UniversalButtonWidget = observer(function UniversalButtonWidget({
  onTap,
  title,
  titleColor,
}: UniversalButtonWidgetProps) {
  // No itemStyle is passed, so the default applies and all four corners get the radius of 22.
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        ...UniversalCellItemConfig.fetchBoxDecoration({ bgColor: 0xfff0f0f0, radius: 22 }),
        color: argbToCss(titleColor),
      }}
      onClick={onTap}
    >
      {tr(title)}
    </button>
  );
});
