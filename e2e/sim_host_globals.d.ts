import type { HostConfig } from '../dev/host/host_config';
import type { SimulatedHost } from '../dev/host/simulated_host';

// What the simulated host page exposes to browser tests (declared again by the host page itself).
declare global {
  interface Window {
    simHost?: SimulatedHost;
    simConfig?: HostConfig;
    simOpenPreset?: (id: string) => Promise<void>;
    simPresetArguments?: (id: string, tag: string, deviceId?: string) => Promise<Record<string, unknown>>;
  }
}
