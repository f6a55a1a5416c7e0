/** Controller of its page (being completed). */
export class DeviceSettingNightVisionModeController {
  async refreshDataSupport(): Promise<void> {}

  onPageShow(): void {
    void this.refreshDataSupport();
  }
}
