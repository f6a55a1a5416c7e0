import type { RouteArguments } from '../../config/route_arguments';

/** Controller of its page (being completed). */
export class DeviceSettingHomeController {
  constructor(readonly args: RouteArguments) {}

  async refreshDataSupport(): Promise<void> {}

  async refreshQueryDeviceAiProductData(): Promise<void> {}

  onPageShow(): void {
    void this.refreshDataSupport();
    void this.refreshQueryDeviceAiProductData();
  }
}
