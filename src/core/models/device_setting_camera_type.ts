import { enumAt, enumMembers, enumText } from './enum_text';

/** The kind of device at the top of the device-settings page; the index is "settingCameraType". */
export enum DeviceSettingCameraType {
  cameraTypeNormal,
  cameraTypeDoorbell,
  cameraTypedoorLockYV6,
  cameraTypedoorLockQK,
  cameraTypeFourLens,
}

export const DEVICE_SETTING_CAMERA_TYPES = enumMembers<DeviceSettingCameraType>(DeviceSettingCameraType);

/** The member at a host index; outside 0 to 4 it reads as the normal camera. */
export function deviceSettingCameraTypeAt(index: unknown): DeviceSettingCameraType {
  return enumAt(DEVICE_SETTING_CAMERA_TYPES, index) ?? DeviceSettingCameraType.cameraTypeNormal;
}

/** "DeviceSettingCameraType." + member name. */
export function deviceSettingCameraTypeText(value: DeviceSettingCameraType): string {
  return enumText('DeviceSettingCameraType', DeviceSettingCameraType, value);
}
