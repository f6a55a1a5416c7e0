/*
 * Maps the current edition in `AppConfigTarget` to the folder that holds its images, and joins
 * file names onto that folder.
 */
import { IMAGES_FOLDER } from '../constants/asset_paths';
import { AppConfigTarget } from './app_config';
import { TargetType } from './target_type';

const EDITION_FOLDER: Partial<Record<TargetType, string>> = {
  [TargetType.xrAppNomrik]: `${IMAGES_FOLDER}/nomrik`,
  [TargetType.xrAppHarnest]: `${IMAGES_FOLDER}/harnest`,
  [TargetType.xrAppCadwen]: `${IMAGES_FOLDER}/cadwen`,
  [TargetType.xrAppSelvio]: `${IMAGES_FOLDER}/sel_vio`,
  [TargetType.xrAppValdrum]: `${IMAGES_FOLDER}/valdrum`,
  [TargetType.xrAppTorMel]: `${IMAGES_FOLDER}/tormel`,
};

/** The chosen edition's asset folder. */
export class AppTargetImagePath {
  static getTargetImagePath(): string {
    // An edition with no entry, such as `xrAppVardel`, gets the common folder. The edition is read
    // on each call, so a later change takes effect.
    return EDITION_FOLDER[AppConfigTarget.targetType] ?? IMAGES_FOLDER;
  }

  static getImagePathWithName(name: string): string {
    return `${AppTargetImagePath.getTargetImagePath()}/${name}`;
  }
}
