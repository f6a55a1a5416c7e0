import { HostAppServices, NetworkStatus } from '../../repositories/host_app_services';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';

/** The network questions of the page: online at all, and on mobile data. */
export class AiCloudControllerTrafficReminder {
  constructor(private readonly c: AiCloudController) {}

  private async status(): Promise<number | null> {
    try {
      return await HostAppServices.getNetworkStatus();
    } catch (error) {
      Log.i(`get_network_status error: ${String(error)} tag=${this.c.boostPageTag}`);
      return null;
    }
  }

  /** False only when the host says there is no network. */
  async checkNetworkAvalible(): Promise<boolean> {
    return (await this.status()) !== NetworkStatus.none;
  }

  async checkNetworkAvalibleViaWWAN(): Promise<boolean> {
    return (await this.status()) === NetworkStatus.mobile;
  }
}
