import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';

/** Controller of its page (being completed). */
export class SettingMessageSettingsController {
  async loadMessageSettingSystemData(): Promise<void> {}

  async refreshMessageSettingData(): Promise<void> {}

  async initMessageSettingData(): Promise<void> {}

  onPageShow(): void {
    if (AppConfigTargetFunctionSwitch.isAiCloudMsgPush) void this.loadMessageSettingSystemData();
    void this.refreshMessageSettingData();
  }

  onForeground(): void {
    void this.initMessageSettingData();
  }
}
