import { enumAt, enumMembers, enumText } from './enum_text';

/** The rows of the night-vision page; the index is the night-vision host "settingType". */
export enum DeviceSetingNightVisionModeType {
  xrDeviceSettingNightVisionNone,
  xrDeviceSettingNightVisionRrdinary,
  xrDeviceSettingNightVisionSmartFullColor,
  xrDeviceSettingNightVisionTimedFullColor,
  xrDeviceSettingNightVisionTimedFullColorSet,
  xrDeviceSettingNightVisionClose,
  xrDeviceSettingNightVisionFullColor,
}

export const DEVICE_SETING_NIGHT_VISION_MODE_TYPES = enumMembers<DeviceSetingNightVisionModeType>(
  DeviceSetingNightVisionModeType,
);

/** The row title (a translation key); the none member has no row and no title. */
export const NIGHT_VISION_MODE_TITLES: Readonly<Record<DeviceSetingNightVisionModeType, string>> = {
  [DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionNone]: '',
  [DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionRrdinary]: '普通夜视',
  [DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionSmartFullColor]: '智能全彩',
  [DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionTimedFullColor]: '定时全彩',
  [DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionTimedFullColorSet]: '全彩时间设置',
  [DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionClose]: '关闭夜视',
  [DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionFullColor]: '全彩夜视',
};

/** The member at a host index; outside 0 to 6 it reads as the none member. */
export function nightVisionModeTypeAt(index: unknown): DeviceSetingNightVisionModeType {
  return (
    enumAt(DEVICE_SETING_NIGHT_VISION_MODE_TYPES, index) ??
    DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionNone
  );
}

/** "DeviceSetingNightVisionModeType." + member name. */
export function nightVisionModeTypeText(value: DeviceSetingNightVisionModeType): string {
  return enumText('DeviceSetingNightVisionModeType', DeviceSetingNightVisionModeType, value);
}
