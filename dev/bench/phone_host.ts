/**
 * The host as a phone's WebView gives it: injected into the module's own page before the module
 * starts (no host page around it sharing its thread), answering from the simulated host's table.
 * Built into one script the benchmark injects with the host configuration it read from the server:
 * it sets `window.simHost` and `window.simPresetArguments` as the host page does, so a scenario
 * drives either the same way.
 */
import { defaultAnswers } from '../host/default_answers';
import { readHostConfig, type HostConfig } from '../host/host_config';
import { cloudRequester, CHINESE, presetArguments } from '../host/preset_arguments';
import { HOST_PRESETS } from '../host/presets';
import { SimulatedHost } from '../host/simulated_host';
// The host page's globals, which this script sets too.
import type {} from '../host/host_main';

declare global {
  interface Window {
    /** What the benchmark injects before this script: the server's /__dev/config.json. */
    benchHostConfig?: unknown;
  }
}

const config: HostConfig = readHostConfig(window.benchHostConfig);
window.simConfig = config;
window.simHost = new SimulatedHost({
  moduleOrigin: location.origin,
  defaults: defaultAnswers,
  context: {
    cloudBaseUrl: config.cloudBaseUrl,
    fileUrl: (name) => `${location.origin}/__files/${name}`,
  },
});
window.simPresetArguments = async (id, tag, deviceId) => {
  const preset = HOST_PRESETS.find((row) => row.id === id);
  if (!preset) throw new Error(`no preset ${id}`);
  return presetArguments(
    deviceId ? { ...preset, device: deviceId } : preset,
    { config, cloud: cloudRequester(config), language: CHINESE },
    tag,
  );
};
