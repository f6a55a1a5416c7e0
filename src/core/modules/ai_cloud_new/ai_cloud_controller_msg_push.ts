/*
 * Asks the user to turn alarm push on when the device is the user's own, its AI analysis is on and
 * push is off. Editions with the banner ask the host for the push state first and then raise an
 * observable flag; the others rely on the state already in the controller and open a dialog loaded
 * on demand. The banner's two buttons both take it down, then open the alarm settings or leave the
 * page.
 */
import { runInAction } from 'mobx';
import { platformLog } from '../../../platform/platform_log';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import { HostRoutes } from '../../repositories/host_routes';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { AiModelConfig } from './ai_model_config';

/** The alarm-push prompt of devices whose AI analysis depends on push. */
export class AiCloudControllerMsgPush {
  constructor(private readonly c: AiCloudController) {}

  async showPushEnableDialog(): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    if (AppConfigTargetFunctionSwitch.isAiCloudMsgPush) {
      const enabled = await c.channelEvent.fetchMsgPushEnable();
      // The page can close while the host answers, and a closed page must not have its state
      // changed.
      if (c.isClosed) return;
      c.msgPushEnable = enabled;
      if (!c.isShared && !enabled && c.algOpenStatus === 1) {
        runInAction(() => (c.showMsgPush = true));
        Log.i('showPushEnableDialog');
      }
      return;
    }
    if (!c.isShared && !c.msgPushEnable && c.algOpenStatus === 1) {
      // Raised before the import starts, so the flag already covers the time the dialog needs to
      // load. Each way out has to take it down again: page closed, dialog confirmed or import
      // failed.
      AiModelConfig.isDialogShow = true;
      // The dialog's code comes with its first use; a page closed meanwhile shows none.
      void import('../../modal/center_confirm_dialog').then(
        ({ CenterConfirmDialog }) => {
          if (c.isClosed) AiModelConfig.isDialogShow = false;
          else
            CenterConfirmDialog.show('当前设备报警推送已关闭，AI智能分析功能依赖消息推送实现事件分析，请前往开启。', '提示', {
              callback: () => (AiModelConfig.isDialogShow = false),
            });
        },
        (error: unknown) => {
          AiModelConfig.isDialogShow = false;
          platformLog.error('a part of the page did not load', error);
        },
      );
      // Marks push as enabled without asking the host. A later call on this controller then fails
      // the condition above and opens no second dialog.
      c.msgPushEnable = true;
    }
  }

  msgPushOnTap(): void {
    runInAction(() => (this.c.showMsgPush = false));
    void HostRoutes.settingListAlarmMessage({ deviceId: this.c.deviceId }).catch((error: unknown) =>
      Log.i(`setting_list_alarm_message: ${String(error)}`),
    );
  }

  msgPushCancelOnTap(): void {
    runInAction(() => (this.c.showMsgPush = false));
    // Declining does more than hide the banner: it also leaves the page.
    void SafeBoostNavigator.safePop();
  }
}
