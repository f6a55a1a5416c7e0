/*
 * Answers which features the chosen edition offers, by looking the edition up in a fixed list for
 * each feature. The switches hold no state, so a change of AppConfigTarget.targetType shows at the
 * next read. An edition missing from a list has that feature off.
 */
import { AppConfigTarget } from './app_config';
import { TargetType } from './target_type';

const on = (...types: readonly TargetType[]): boolean => types.includes(AppConfigTarget.targetType);

/** Feature switches by edition; each reads the chosen edition at the call. */
export class AppConfigTargetFunctionSwitch {
  static get isAiCloudMsgPush(): boolean {
    return on(
      TargetType.xrAppFenrask,
      TargetType.xrAppNomrik,
      TargetType.xrAppHarnest,
      TargetType.xrAppCadwen,
      TargetType.xrAppTorMel,
    );
  }

  static get isAiCloudListViewSwitch(): boolean {
    return on(
      TargetType.xrAppFenrask,
      TargetType.xrAppNomrik,
      TargetType.xrAppHarnest,
      TargetType.xrAppCadwen,
      TargetType.xrAppSelvio,
      TargetType.xrAppTorMel,
    );
  }

  /**
   * Follows the list-view switch, as loop playback does below, so adding an edition to that one
   * list turns on all three.
   */
  static get isAiCloudBatchDownload(): boolean {
    return AppConfigTargetFunctionSwitch.isAiCloudListViewSwitch;
  }

  static get isAiCloudListViewLoopPlaybackSwitch(): boolean {
    return AppConfigTargetFunctionSwitch.isAiCloudListViewSwitch;
  }

  static get isFaceSecond(): boolean {
    return on(
      TargetType.xrAppFenrask,
      TargetType.xrAppNomrik,
      TargetType.xrAppHarnest,
      TargetType.xrAppCadwen,
      TargetType.xrAppVardel,
      TargetType.xrAppSelvio,
      TargetType.xrAppPomwi,
      TargetType.xrAppQuorvin,
      TargetType.xrAppPellv,
      TargetType.xrAppBrenso,
      TargetType.xrAppTorMel,
    );
  }

  /**
   * On for a single edition; every other one reads false.
   */
  static get isSettingOfflineMessageSettingSystem(): boolean {
    return on(TargetType.xrAppFenrask);
  }
}
