import { reaction, runInAction } from 'mobx';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import { CenterConfirmDialog, modalStore } from '../../modal';
import { HostRoutes } from '../../repositories/host_routes';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { AiModelConfig } from '../ai_cloud_new/ai_model_config';
import type { AiMessageController } from './ai_message_controller';

/** The prompt shown while the device's alarm push is off (AI analysis depends on it). */
export class AiMessageControllerMsgPush {
  constructor(private readonly c: AiMessageController) {}

  async showPushEnableDialog(): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    if (AppConfigTargetFunctionSwitch.isAiCloudMsgPush) {
      const enabled = await c.channelEvent.fetchMsgPushEnable();
      // The page may have closed during the fetch, so its state is left alone then.
      if (c.isClosed) return;
      c.msgPushEnable = enabled;
      if (!c.isShared && !enabled && c.algOpenStatus === 1) {
        runInAction(() => (c.isShowMsgPush = true));
        Log.i('showPushEnableDialog');
      }
      return;
    }
    if (c.isShared || c.msgPushEnable || c.algOpenStatus !== 1) return;
    if (modalStore.hasHost && c.showAiTopCard) this.showDialog();
    // Shown or not, this dialog comes at most once per page.
    c.msgPushEnable = true;
  }

  private showDialog(): void {
    // The new entry is found by comparing the store before and after `show`. If none was added, no
    // close would follow to clear the flag, so it is cleared at once.
    const before = new Set(modalStore.entries);
    AiModelConfig.isDialogShow = true;
    CenterConfirmDialog.show(
      tr('当前设备报警推送已关闭，AI智能分析功能依赖消息推送实现事件分析，请前往开启。'),
      tr('提示'),
      { callback: () => (AiModelConfig.isDialogShow = false) },
    );
    const entry = modalStore.entries.find((item) => !before.has(item));
    if (!entry) {
      AiModelConfig.isDialogShow = false;
      return;
    }
    // A tap on the barrier closes the dialog without its callback; the flag must clear then too.
    const stop = reaction(
      () => modalStore.contains(entry),
      (open) => {
        if (open) return;
        AiModelConfig.isDialogShow = false;
        stop();
      },
    );
    this.c.bag.add(stop);
  }

  msgPushOnTap(): void {
    runInAction(() => (this.c.isShowMsgPush = false));
    void HostRoutes.settingListAlarmMessage({ deviceId: this.c.deviceId }).catch((error: unknown) =>
      Log.i(`setting_list_alarm_message: ${String(error)}`),
    );
  }

  /**
   * Refusing the prompt also leaves the page.
   */
  msgPushCancelOnTap(): void {
    runInAction(() => (this.c.isShowMsgPush = false));
    void SafeBoostNavigator.safePop();
  }
}
