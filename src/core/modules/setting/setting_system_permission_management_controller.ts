/** Controller of its page (being completed). */
export class SettingSystemPermissionManagementController {
  async loadInitPermissionsData(): Promise<void> {}

  onForeground(): void {
    void this.loadInitPermissionsData();
  }
}
