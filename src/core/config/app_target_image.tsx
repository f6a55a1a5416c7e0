/*
 * Builds image elements from bare names, pairing an edition path with a fallback path in the
 * common folder. The getters fix name, size and tint and go through buildTargetImage, which asks
 * targetImageSource for the two paths. Path and tint are settled when a getter is read, so an
 * element kept across an edition change still shows the old edition's choice.
 */
import type { ReactElement } from 'react';
import type { ImageAlignment, ImageFit } from '../constants/asset_image';
import { AssetImageView } from '../constants/asset_image_view';
import { IMAGES_FOLDER } from '../constants/asset_paths';
import { AppConfigTargetColor, type ArgbColor } from './app_config_target_color';
import { AppTargetImagePath } from './app_target_image_path';

/**
 * Anchored at the end and blind to case, so "a.PNG" counts as having an extension while a dot
 * elsewhere in the name does not.
 */
const IMAGE_EXTENSION = /\.(png|jpg|jpeg|webp|gif|bmp)$/i;

/** Where a named image is looked up: the edition folder first, then the common folder. */
export function targetImageSource(name: string): { readonly path: string; readonly fallbackPath: string } {
  const fileName = IMAGE_EXTENSION.test(name) ? name : `${name}@2x.png`;
  return {
    path: AppTargetImagePath.getImagePathWithName(fileName),
    fallbackPath: `${IMAGES_FOLDER}/${fileName}`,
  };
}

/** Named images of the edition's asset folder; each reads the chosen edition at the call. */
export class AppTargetImage {
  /**
   * Size, tint and fit are passed on as undefined when left out; only the alignment gets a default
   * here.
   */
  static buildTargetImage(
    name: string,
    width?: number,
    height?: number,
    color?: ArgbColor,
    fit?: ImageFit,
    alignment?: ImageAlignment,
  ): ReactElement {
    const { path, fallbackPath } = targetImageSource(name);
    // Keyed by path, so when the edition or name changes in the same place React mounts a new
    // view, and no state from the previous path, such as a switch to the fallback, can carry over.
    return (
      <AssetImageView
        key={path}
        image={{ path, width, height, fit }}
        fallbackPath={fallbackPath}
        color={color}
        alignment={alignment ?? 'center'}
      />
    );
  }

  /**
   * The tint is the edition's first theme colour, read at the same moment as the path, so both
   * belong to the same edition.
   */
  static get aiCloudSwitchListHelight(): ReactElement {
    return AppTargetImage.buildTargetImage(
      'ai_cloud_filter_switch_list_helight',
      16,
      16,
      AppConfigTargetColor.themeColorFirst,
    );
  }

  static get aiCloudSwitchTableHelight(): ReactElement {
    return AppTargetImage.buildTargetImage(
      'ai_cloud_filter_switch_table_helight',
      16,
      16,
      AppConfigTargetColor.themeColorFirst,
    );
  }

  /**
   * The arguments are positional, so width, height and colour are passed as undefined to reach fit
   * and alignment.
   */
  static get aiVoicePkgBg(): ReactElement {
    return AppTargetImage.buildTargetImage(
      'icon_ai_voice_pkg_bg',
      undefined,
      undefined,
      undefined,
      'cover',
      'centerRight',
    );
  }

  static get aiVoiceCheckOn(): ReactElement {
    return AppTargetImage.buildTargetImage('selected', 22, 22);
  }

  static get aiVoiceCheckOff(): ReactElement {
    return AppTargetImage.buildTargetImage('unselected', 22, 22);
  }

  static get aiVoicePlay(): ReactElement {
    return AppTargetImage.buildTargetImage('icon_ai_voice_play', 22, 22);
  }

  static get settingAboutUsLogo(): ReactElement {
    return AppTargetImage.buildTargetImage('icon_setting_about_us', 56, 56);
  }

  /** A device picture of the settings page: 88 x 88 in the edition's colour. */
  private static scanPicture(name: string): ReactElement {
    // The subfolder is part of the name, so it appears in both the edition path and the fallback
    // path.
    return AppTargetImage.buildTargetImage(
      `device_setting/${name}`,
      88,
      88,
      AppConfigTargetColor.themeColorFirst,
    );
  }

  static get deviceSettingScanFourLens(): ReactElement {
    return AppTargetImage.scanPicture('add_dev_page_scan_fourLens');
  }

  static get deviceSettingScanq6(): ReactElement {
    return AppTargetImage.scanPicture('add_dev_page_scan_q6');
  }

  static get deviceSettingScanv8(): ReactElement {
    return AppTargetImage.scanPicture('add_dev_page_scan_v8');
  }

  static get deviceSettingScang6(): ReactElement {
    return AppTargetImage.scanPicture('add_dev_page_scan_g6');
  }

  static get deviceSettingScanCam(): ReactElement {
    return AppTargetImage.scanPicture('add_dev_page_scan_cam');
  }

  /**
   * The six popup pictures from here on come in normal and selected pairs of equal size, 57 x 57,
   * so swapping one for the other keeps the layout still. They pass no tint: the two states are
   * separate files.
   */
  static get cloudReplayPopupSeqPlayNormal(): ReactElement {
    return AppTargetImage.buildTargetImage('cloud_replay_popup_seq_play_normal', 57, 57);
  }

  static get cloudPeplayPopupSeqPlaySelected(): ReactElement {
    return AppTargetImage.buildTargetImage('cloud_replay_popup_seq_play_selected', 57, 57);
  }

  static get cloudReplayPopupSingleLoopNormal(): ReactElement {
    return AppTargetImage.buildTargetImage('cloud_replay_popup_single_loop_normal', 57, 57);
  }

  static get cloudPeplayPopupSingleLoopSelected(): ReactElement {
    return AppTargetImage.buildTargetImage('cloud_replay_popup_single_loop_selected', 57, 57);
  }

  static get cloudReplayPopupPlayOnceNormal(): ReactElement {
    return AppTargetImage.buildTargetImage('cloud_replay_popup_play_once_normal', 57, 57);
  }

  static get cloudPeplayPopupPlayOnceSelected(): ReactElement {
    return AppTargetImage.buildTargetImage('cloud_replay_popup_play_once_selected', 57, 57);
  }
}
