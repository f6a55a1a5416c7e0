/*
 * Maps the host's numeric "settingType" to a named cell of the settings page and to its text form.
 * The enum's implicit numbering is the exchange format, and the member list derived from it serves
 * the lookup by index. The text form goes the other way, through the enum's index-to-name entries.
 */
import { enumAt, enumMembers, enumText } from './enum_text';

/** The cells of the device-settings page; the index is the host's "settingType". */
export enum DeviceSettingType {
  /**
   * Numbering starts at 0 and follows the order of declaration. Inserting, removing or moving a
   * member shifts every later index and breaks the match with the host, so a new member belongs at
   * the end.
   */
  xrDeviceSettingNone,
  xrDeviceSettingDeviceName,
  xrDeviceSettingIntelligentAlgorithm,
  xrDeviceSettingAIIntelligentAnalysis,
  xrDeviceSettingCloudRecording,
  xrDeviceSettingCloudStorageSwitch,
  xrDeviceSettingTrafficTopUp,
  xrDeviceSettingWeChatVideoCall,
  xrDeviceSettingPhoneReminder,
  xrDeviceSettingRecordingSettings,
  xrDeviceSettingDetectionAlarmManagement,
  xrDeviceSettingMuteOnLiveEnter,
  xrDeviceSettingImageFlip,
  xrDeviceSettingNightVisionMode,
  xrDeviceSettingCallMode,
  xrDeviceSettingDoorbellSettings,
  xrDeviceSettingScheduledShutdown,
  xrDeviceSettingPrivacyMode,
  xrDeviceSettingBuzzerAlarm,
  xrDeviceSettingWideDynamicRange,
  /**
   * Index 20, a different cell from xrDeviceSettingImageFlip at index 12.
   */
  xrDeviceSettingDeviceImageFlip,
  xrDeviceSettingVideoCall,
  xrDeviceSettingScreenSettings,
  xrDeviceSettingSmartLinkage,
  xrDeviceSettingPowerManagement,
  xrDeviceSettingVolumeSettings,
  xrDeviceSettingAutoTracking,
  xrDeviceSettingHumanTracking,
  xrDeviceSettingGimbalAutoCalibration,
  xrDeviceSettingFillLightSettings,
  xrDeviceSettingIndicatorLightSwitch,
  xrDeviceSettingWhiteLightSettings,
  xrDeviceSettingLightControl,
  xrDeviceSettingNightVisionSettings,
  xrDeviceSettingChildLockMode,
  xrDeviceSettingBatteryStatus,
  xrDeviceSettingAutoFocusSwitch,
  xrDeviceSettingSoundDetection,
  xrDeviceSettingPIRSettings,
  xrDeviceSettingRelay1Switch,
  xrDeviceSettingRelay2Switch,
  xrDeviceSettingAddSensor,
  xrDeviceSettingSuperPowerSavingStopRecordingNotification,
  xrDeviceSettingDeviceShare,
  xrDeviceSettingTimeZone,
  xrDeviceSettingWiFiNetwork,
  xrDeviceSettingDeviceParameters,
  xrDeviceSetting4GConfigurationDetails,
  xrDeviceSettingFirmwareVersion,
  xrDeviceSettingTransferDevice,
  xrDeviceSettingDeleteDevice,
  /**
   * Index 51. The spelling is part of the text that deviceSettingTypeText produces, so renaming
   * the member changes that text.
   */
  xrDeviceSettingNASNetworkStoragee,
  xrDeviceSettingDeviceTimeSynchronization,
  xrDeviceSettingReminderBeforeGoingOut,
  xrDeviceSettingAiAudioTranscription,
  xrDeviceSettingAiAudioTranscriptionRecord,
  xrDeviceSettingAiVoiceAssistant,
  xrDeviceSettingCruiseSettings,
  xrDeviceSettingPtzSettings,
}

/** All 59 members in index order. */
export const DEVICE_SETTING_TYPES = enumMembers<DeviceSettingType>(DeviceSettingType);

/** The member at a host "settingType", or null outside 0 to 58. */
export function deviceSettingTypeAt(index: unknown): DeviceSettingType | null {
  // A text such as '3' or a fraction such as 1.5 is refused before the lookup, and 59 finds no
  // entry; each gives null, so the caller has to handle an unknown cell.
  return enumAt(DEVICE_SETTING_TYPES, index);
}

/** "DeviceSettingType." + member name. */
export function deviceSettingTypeText(value: DeviceSettingType): string {
  // For 13 this gives "DeviceSettingType.xrDeviceSettingNightVisionMode".
  return enumText('DeviceSettingType', DeviceSettingType, value);
}
