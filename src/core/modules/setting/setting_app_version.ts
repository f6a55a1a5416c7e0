import { HostAppServices } from '../../repositories/host_app_services';
import { Log } from '../../tool/xr_utils/log/log';

/** The running app's version as the host states it; "" when the host cannot say. */
export async function readHostAppVersion(caller: string): Promise<string> {
  try {
    return (await HostAppServices.getAppInfo()).version ?? '';
  } catch (error) {
    Log.i(`${caller} error: ${String(error)}`);
    return '';
  }
}
