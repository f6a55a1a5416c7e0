/** Controller of its page (being completed). */
export class SettingMessageSettingsController {
  async loadMessageSettingSystemData(): Promise<void> {}

  async refreshMessageSettingData(): Promise<void> {}

  async initMessageSettingData(): Promise<void> {}
}
