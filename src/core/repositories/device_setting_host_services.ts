import { NativeChannel } from '../tool/native_channel';
import { HostAnswerError } from './host_answer_error';
import { HostMethod } from './host_names';

/** A host map from a type index to a flag, as it came ("device_setting_list_visible" and the like). */
export type HostIndexFlags = unknown;

/** What a device-setting row tap tells the host. */
export interface DeviceSettingItemArgs {
  readonly deviceId: string;
  readonly settingType: number;
  readonly title: string;
  readonly subTitle: string;
  readonly subStatusTitle: string;
  readonly switchStatus: boolean;
}

export interface DeviceSettingDesIconArgs {
  readonly deviceId: string;
  readonly settingType: number;
  readonly title: string;
  readonly subTitle: string;
  readonly subStatusTitle: string;
}

export interface NightVisionItemArgs {
  readonly deviceId: string;
  readonly settingType: number;
  readonly title: string;
  readonly subTitle: string;
  readonly switchStatus: boolean;
}

function invoke(method: string, args: unknown): Promise<unknown> {
  return NativeChannel.invokeMethod<unknown>(method, args);
}

function isMapAnswer(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/** An answer that must be a map (text-keyed or not); anything else rejects. */
function mapAnswer(method: string, answer: unknown): unknown {
  if (!isMapAnswer(answer)) throw new HostAnswerError(method, 'a map', answer);
  return answer;
}

/**
 * The host methods of the device-setting, pan-tilt-zoom and night-vision pages. The host changes the
 * device and reports the outcome by event; these calls only ask and tell. Every call rejects with
 * the host's error, and with `HostAnswerError` where the answer is of the wrong kind.
 */
export const DeviceSettingHostServices = {
  /** The rows the device offers: a map from type index to flag, still to be read entry by entry. */
  async listVisible(deviceId: string): Promise<HostIndexFlags> {
    const method = HostMethod.deviceSettingListVisible;
    return mapAnswer(method, await invoke(method, { deviceId }));
  },

  /** The host answers with the event of the same name. */
  async listInitCameraData(deviceId: string): Promise<void> {
    await invoke(HostMethod.deviceSettingListInitDataCameraData, { deviceId });
  },

  /** One row's values: a map with "title", "subStatusTitle", "switchStatus", "enable", each optional. */
  async listInitData(deviceId: string, settingType: number): Promise<unknown> {
    const method = HostMethod.deviceSettingListInitData;
    return mapAnswer(method, await invoke(method, { deviceId, settingType }));
  },

  async desIconShow(deviceId: string): Promise<HostIndexFlags> {
    const method = HostMethod.deviceSettingListDesIconShow;
    return mapAnswer(method, await invoke(method, { deviceId }));
  },

  async listItem(args: DeviceSettingItemArgs): Promise<void> {
    await invoke(HostMethod.deviceSettingListItem, {
      deviceId: args.deviceId,
      settingType: args.settingType,
      title: args.title,
      subTitle: args.subTitle,
      subStatusTitle: args.subStatusTitle,
      switchStatus: args.switchStatus,
    });
  },

  async desIconItem(args: DeviceSettingDesIconArgs): Promise<void> {
    await invoke(HostMethod.deviceSettingListDesIconItem, {
      deviceId: args.deviceId,
      settingType: args.settingType,
      title: args.title,
      subTitle: args.subTitle,
      subStatusTitle: args.subStatusTitle,
    });
  },

  async pageFinish(): Promise<void> {
    await invoke(HostMethod.deviceSettingListPageFinish, {});
  },

  async nightVisionListVisible(deviceId: string): Promise<HostIndexFlags> {
    const method = HostMethod.deviceSettingNightVisionModeListVisible;
    return mapAnswer(method, await invoke(method, { deviceId }));
  },

  /** Whether the installation instructions are offered; an answer that is not a bool rejects. */
  async nightVisionInstructionsVisible(deviceId: string): Promise<boolean> {
    const method = HostMethod.deviceSettingNightVisionModeInstallationInstructionsVisible;
    const answer = await invoke(method, { deviceId });
    if (typeof answer !== 'boolean') throw new HostAnswerError(method, 'a bool', answer);
    return answer;
  },

  /** One mode's state: a map whose "switchStatus" true means the mode is on. */
  async nightVisionListInitData(deviceId: string, settingType: number): Promise<unknown> {
    const method = HostMethod.deviceSettingNightVisionModeListInitData;
    return mapAnswer(method, await invoke(method, { deviceId, settingType }));
  },

  async nightVisionListItem(args: NightVisionItemArgs): Promise<void> {
    await invoke(HostMethod.deviceSettingNightVisionModeListItem, {
      deviceId: args.deviceId,
      settingType: args.settingType,
      title: args.title,
      subTitle: args.subTitle,
      switchStatus: args.switchStatus,
    });
  },

  async nightVisionInstructionsItem(): Promise<void> {
    await invoke(HostMethod.deviceSettingNightVisionModeInstallationInstructionsItem, {});
  },
};
