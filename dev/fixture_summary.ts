import type { Fixtures } from './cloud/fixtures';

/** What the host page may know of the simulator's account: the user and the devices, as a host would. */
export function fixtureSummary(set: Fixtures) {
  return {
    userId: set.userId,
    devices: set.devices.map((dev) => ({
      deviceId: dev.deviceId,
      deviceName: dev.deviceName,
      kind: dev.kind,
      videoCount: dev.videoCount,
      online: dev.online,
      password: dev.password,
      deviceVersion: dev.deviceVersion,
      aiActive: dev.aiActive,
      hasVoiceAssistant: dev.hasVoiceAssistant,
    })),
  };
}
