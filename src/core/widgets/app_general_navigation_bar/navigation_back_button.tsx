import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import type { ArgbColor } from '../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../config/app_config_target_image';
import type { AssetImage } from '../../constants/asset_image';
import { AssetImageView } from '../../constants/asset_image_view';
import { tr } from '../../tool/xr_languages';
import styles from './navigation_back_button.module.css';

export interface NavigationBackButtonProps {
  /** The edition's back arrow unless given. */
  readonly image?: AssetImage;
  readonly color?: ArgbColor;
  /** Pops the page unless given. */
  readonly onPressed?: () => void;
}

/** The leading button of a page's bar: the back picture, no splash or highlight. */
export function NavigationBackButton({ image, color, onPressed }: NavigationBackButtonProps) {
  return (
    <button
      type="button"
      aria-label={tr('返回')}
      className={styles.button}
      onClick={onPressed ?? (() => void SafeBoostNavigator.safePop())}
    >
      <AssetImageView image={image ?? AppConfigTargetImage.themeImageNavBack} color={color} />
    </button>
  );
}
