import { AppConfig } from '../config/app_config';
import type { AssetImage } from './asset_image';
import { IMAGES_FOLDER } from './asset_paths';

let navBack: AssetImage | null = null;
let navBackWhite: AssetImage | null = null;

// The mirroring is fixed when an arrow is first used, as the language was then.
function arrow(name: string): AssetImage {
  return { path: `${IMAGES_FOLDER}/${name}@2x.png`, width: 24, height: 24, mirrored: AppConfig.isRTL };
}

/** Common image constants. */
export class AppImages {
  /** The black back arrow. */
  static get navBack(): AssetImage {
    navBack ??= arrow('icon_arrow_back');
    return navBack;
  }

  /** The white back arrow. */
  static get navBackWhite(): AssetImage {
    navBackWhite ??= arrow('icon_arrow_back_white');
    return navBackWhite;
  }

  /** Forgets the fixed arrows (tests). */
  static resetForTest(): void {
    navBack = null;
    navBackWhite = null;
  }
}
