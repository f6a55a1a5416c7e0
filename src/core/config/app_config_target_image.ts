/*
 * Picks the image file and display size for the chosen edition. Most getters hand a base name and
 * a Variants constant to variantPath, which combines them with the two word tables; the bar icons
 * depend only on whether the edition has a coloured bar. The edition is looked up again at each
 * read, so an image kept from before an edition change still points at the old file.
 */
import { AppImages } from '../constants/app_images';
import type { AssetImage } from '../constants/asset_image';
import { IMAGES_FOLDER } from '../constants/asset_paths';
import { AppConfigTarget } from './app_config';
import { isColouredBarEdition } from './app_config_target_color';
import { TargetType } from './target_type';

const T = TargetType;

const file = (name: string): string => `${name}@2x.png`;

/** The edition's asset-folder word, where a getter has folder variants. */
const FOLDER: Partial<Record<TargetType, string>> = {
  [T.xrAppNomrik]: 'nomrik',
  [T.xrAppHarnest]: 'harnest',
  [T.xrAppCadwen]: 'cadwen',
  [T.xrAppVardel]: 'qmt',
  [T.xrAppSelvio]: 'sel_vio',
};

/** The edition's file-name suffix, where a getter has suffix variants. */
const SUFFIX: Partial<Record<TargetType, string>> = {
  [T.xrAppPomwi]: '_pomwa',
  [T.xrAppValdrum]: '_wbtq',
  [T.xrAppLumbry]: '_lumbry',
  [T.xrAppQuorvin]: '_quorvin',
  [T.xrAppPellv]: '_pellv',
  [T.xrAppBrenso]: '_brenso',
  [T.xrAppTorMel]: '_tormel',
  [T.xrAppBrensoMivlo]: '_brenso',
};

/**
 * Lists the editions that have their own file for one image. A listed edition also needs a word in
 * FOLDER or SUFFIX, and a word there does nothing for an edition that is not listed; in both cases
 * the plain name is used.
 */
interface Variants {
  readonly folder?: readonly TargetType[];
  readonly suffix?: readonly TargetType[];
  /** An edition's own suffix that differs from the common table. */
  readonly ownSuffix?: Partial<Record<TargetType, string>>;
}

/** The asset path of base name x for the chosen edition, using only the listed variants. */
function variantPath(x: string, variants: Variants): string {
  const edition = AppConfigTarget.targetType;
  const own = variants.ownSuffix?.[edition];
  if (own !== undefined) return `${IMAGES_FOLDER}/${file(x + own)}`;
  const folder = FOLDER[edition];
  if (folder !== undefined && variants.folder?.includes(edition))
    return `${IMAGES_FOLDER}/${folder}/${file(x)}`;
  const suffix = SUFFIX[edition];
  if (suffix !== undefined && variants.suffix?.includes(edition))
    return `${IMAGES_FOLDER}/${file(x + suffix)}`;
  return `${IMAGES_FOLDER}/${file(x)}`;
}

const EDIT_SELECT: Variants = {
  folder: [T.xrAppNomrik, T.xrAppHarnest, T.xrAppVardel, T.xrAppSelvio],
  ownSuffix: { [T.xrAppCadwen]: '_cadwen' },
  suffix: [
    T.xrAppPomwi,
    T.xrAppValdrum,
    T.xrAppLumbry,
    T.xrAppQuorvin,
    T.xrAppPellv,
    T.xrAppBrenso,
    T.xrAppTorMel,
    T.xrAppBrensoMivlo,
  ],
};

const TIME_PHOTO: Variants = {
  folder: [T.xrAppNomrik, T.xrAppHarnest, T.xrAppVardel, T.xrAppSelvio],
  suffix: [
    T.xrAppPomwi,
    T.xrAppValdrum,
    T.xrAppQuorvin,
    T.xrAppPellv,
    T.xrAppBrenso,
    T.xrAppTorMel,
    T.xrAppBrensoMivlo,
  ],
};

const SWITCH_TABLE_TIME: Variants = {
  folder: [T.xrAppNomrik, T.xrAppHarnest, T.xrAppCadwen, T.xrAppSelvio],
};

/**
 * Shares the suffix list of EDIT_SELECT, so an edition added there also needs a suffixed
 * "icon_video_collection" file. EDIT_SELECT must be declared above, since it is read while the
 * module loads.
 */
const VIDEO_COLLECTION: Variants = {
  folder: [T.xrAppNomrik, T.xrAppHarnest, T.xrAppVardel, T.xrAppSelvio],
  ownSuffix: { [T.xrAppCadwen]: '_brovask' },
  suffix: EDIT_SELECT.suffix ?? [],
};

const SHEET_COLLECTED: Variants = {
  folder: [T.xrAppNomrik, T.xrAppSelvio],
  suffix: [T.xrAppBrenso, T.xrAppTorMel, T.xrAppBrensoMivlo],
};

const image = (path: string, width?: number, height?: number): AssetImage => ({ path, width, height });

/** The base name, or its "_white" form in the coloured-bar editions. */
const barIcon = (x: string): AssetImage =>
  image(`${IMAGES_FOLDER}/${file(isColouredBarEdition() ? `${x}_white` : x)}`, 24, 24);

/**
 * These two editions mark the file with a prefix instead of a suffix, which variantPath cannot
 * build, so the path is put together here.
 */
const faceImagePath = (): string => {
  const brenso =
    AppConfigTarget.targetType === T.xrAppBrenso || AppConfigTarget.targetType === T.xrAppBrensoMivlo;
  return `${IMAGES_FOLDER}/${file(brenso ? 'brenso_icon_ai_face_select_all' : 'icon_ai_face_select_all')}`;
};

/** Ready-made images by edition; each reads the chosen edition at the call. */
export class AppConfigTargetImage {
  static get themeImageNavBack(): AssetImage {
    // The shared arrow is copied before its mirrored flag is changed, so AppImages keeps its own
    // value. The test below relies on the numeric order of TargetType: an edition numbered after
    // xrAppBrenso falls under it as well.
    const arrow = isColouredBarEdition() ? AppImages.navBackWhite : AppImages.navBack;
    // The last three editions never mirror their arrow.
    if (AppConfigTarget.targetType >= T.xrAppBrenso) return { ...arrow, mirrored: false };
    return arrow;
  }

  /**
   * Ignores the bar colour, unlike themeImageNavBack, and so gives the same file in every edition.
   */
  static get themeBlackImageNavBack(): AssetImage {
    return image(`${IMAGES_FOLDER}/${file('icon_arrow_back')}`, 24, 24);
  }

  static get themeImageEditSelect(): AssetImage {
    return image(variantPath('icon_edit_select', EDIT_SELECT), 16, 16);
  }

  static get themeImageNavEditSelectall(): AssetImage {
    return barIcon('icon_selectall');
  }

  static get themeImageNavEditUnSelectall(): AssetImage {
    return barIcon('icon_unselectall');
  }

  static get themeImageNavEdit(): AssetImage {
    return barIcon('icon_nav_edit');
  }

  static get themeImageNavClose(): AssetImage {
    return barIcon('icon_edit_close');
  }

  static get themeImagePhotoTimeCreat(): AssetImage {
    return image(variantPath('icon_time_photo', TIME_PHOTO), 24, 24);
  }

  static get themeImagePhotoTimeCreated(): AssetImage {
    return image(variantPath('icon_time_photo_play', TIME_PHOTO), 24, 24);
  }

  static get themeImagePhotoTimePopCreat(): AssetImage {
    return image(variantPath('icon_time_video_mixing', TIME_PHOTO), 30, 30);
  }

  static get themeImageSwitchTableTime(): AssetImage {
    return image(variantPath('ai_cloud_switch_list_table_time', SWITCH_TABLE_TIME), 14, 14);
  }

  static get themeImageVideoCollection(): AssetImage {
    return image(variantPath('icon_video_collection', VIDEO_COLLECTION), 30, 30);
  }

  /**
   * The same file as themeImageVideoCollection, at 32 instead of 30.
   */
  static get themeImageVideoCollectionFull(): AssetImage {
    return image(variantPath('icon_video_collection', VIDEO_COLLECTION), 32, 32);
  }

  /** A path, not an image. */
  static get themeImagePathCollected(): string {
    return variantPath('icon_sheet_collected', SHEET_COLLECTED);
  }

  /**
   * Sets no size, unlike the two getters below, which use the same file at 20 and 61.
   */
  static get themeBigFaceImage(): AssetImage {
    return { path: faceImagePath(), fit: 'fill' };
  }

  static get themeSmallFaceImage(): AssetImage {
    return { path: faceImagePath(), width: 20, height: 20, fit: 'fill' };
  }

  static get themeAliCloudFaceImage(): AssetImage {
    return { path: faceImagePath(), width: 61, height: 61, fit: 'fill' };
  }

  /**
   * The "nomrik" folder is written into the path, so this picture does not vary by edition.
   */
  static get themeAdvertisementIncentivesToastTopImage(): AssetImage {
    return image(`${IMAGES_FOLDER}/nomrik/${file('icon_advertisement_incentives_toast_top')}`, 198, 107);
  }
}
