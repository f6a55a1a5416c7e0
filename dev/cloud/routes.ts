import type { CloudRoutes } from './cloud_types';
import { fixtures } from './fixtures';

/** Every cloud path the simulator answers. */
export const cloudRoutes: CloudRoutes = {
  '/v5/am/queryMessageDeviceList': () => ({ data: { list: fixtures.devices } }),
};
