/*
 * Holds the fixed knowledge about setting rows: their wording, the kinds of host value they keep,
 * the section they belong to and their pictures. A candidate list sets what a section may show and
 * in which order, and visibleOf narrows it to the rows marked visible. The three type sets cut
 * across the sections, and slotsOf joins them into one answer per row. The functions depend only
 * on their arguments and these constants, so visibility must come from the caller. Nothing here
 * checks the tables against each other, so a new row has to be entered in every one that concerns
 * it.
 */
import { DeviceSettingType as T } from '../../models/device_setting_type';

/** The host values a row keeps: a status text, a switch position, the enabled title. */
export interface DeviceSettingSlots {
  /**
   * These flags tell whether a row has such a value at all, not what the value is: switch being
   * true means the row has a position to keep, not that it is on.
   */
  readonly status: boolean;
  readonly switch: boolean;
  readonly enable: boolean;
}

/**
 * Tells the user that the function applies only to full-colour products.
 */
const SUB_TITLE_FULL_COLOUR = '仅适用于全彩版产品';
/**
 * Asks the user to turn the function off when it is not needed, to prolong the product's life.
 * Both tracking rows use this constant, so their wording stays the same.
 */
const SUB_TITLE_LIFE = '为延长产品寿命，请不必要时关闭';

/** Each row's fixed title (a translation key); the device name row takes its title from the host. */
export const DEVICE_SETTING_TITLES: Readonly<Partial<Record<T, string>>> = {
  [T.xrDeviceSettingIntelligentAlgorithm]: '智能算法',
  [T.xrDeviceSettingAIIntelligentAnalysis]: 'AI智能分析',
  [T.xrDeviceSettingCloudRecording]: '云录像',
  [T.xrDeviceSettingCloudStorageSwitch]: '云存储开关',
  [T.xrDeviceSettingTrafficTopUp]: '流量充值',
  [T.xrDeviceSettingWeChatVideoCall]: '微信视频通话',
  [T.xrDeviceSettingPhoneReminder]: '电话提醒',
  [T.xrDeviceSettingRecordingSettings]: '录像设置',
  [T.xrDeviceSettingDetectionAlarmManagement]: '侦测报警设置',
  [T.xrDeviceSettingMuteOnLiveEnter]: '进入直播时默认静音',
  [T.xrDeviceSettingImageFlip]: '画面翻转',
  [T.xrDeviceSettingNightVisionMode]: '夜视模式',
  [T.xrDeviceSettingCallMode]: '通话模式',
  [T.xrDeviceSettingDoorbellSettings]: '门铃设置',
  [T.xrDeviceSettingScheduledShutdown]: '定时关机',
  [T.xrDeviceSettingPrivacyMode]: '隐私模式',
  [T.xrDeviceSettingBuzzerAlarm]: '蜂鸣器报警',
  [T.xrDeviceSettingWideDynamicRange]: '宽动态',
  [T.xrDeviceSettingDeviceImageFlip]: '设备画面翻转',
  [T.xrDeviceSettingVideoCall]: '视频呼叫',
  [T.xrDeviceSettingScreenSettings]: '屏幕设置',
  [T.xrDeviceSettingSmartLinkage]: '智能联动',
  [T.xrDeviceSettingPowerManagement]: '电源管理',
  [T.xrDeviceSettingVolumeSettings]: '音量设置',
  [T.xrDeviceSettingAutoTracking]: '自动追踪',
  [T.xrDeviceSettingHumanTracking]: '人形追踪',
  [T.xrDeviceSettingGimbalAutoCalibration]: '云台自动校准',
  [T.xrDeviceSettingFillLightSettings]: '补光设置',
  [T.xrDeviceSettingIndicatorLightSwitch]: '指示灯开关',
  [T.xrDeviceSettingWhiteLightSettings]: '白光灯设置',
  [T.xrDeviceSettingLightControl]: '灯光控制',
  [T.xrDeviceSettingNightVisionSettings]: '夜视设置',
  [T.xrDeviceSettingChildLockMode]: '童锁模式',
  [T.xrDeviceSettingBatteryStatus]: '电池状态',
  [T.xrDeviceSettingAutoFocusSwitch]: '自动对焦开关',
  [T.xrDeviceSettingSoundDetection]: '声音侦测',
  [T.xrDeviceSettingPIRSettings]: 'PIR设置',
  [T.xrDeviceSettingRelay1Switch]: '继电器1开关',
  [T.xrDeviceSettingRelay2Switch]: '继电器2开关',
  [T.xrDeviceSettingAddSensor]: '添加传感器',
  [T.xrDeviceSettingSuperPowerSavingStopRecordingNotification]: '超级省电停止录像通知',
  [T.xrDeviceSettingDeviceShare]: '设备分享',
  [T.xrDeviceSettingTimeZone]: '时区',
  [T.xrDeviceSettingWiFiNetwork]: 'Wi-Fi网络',
  [T.xrDeviceSettingDeviceParameters]: '设备参数',
  [T.xrDeviceSetting4GConfigurationDetails]: '4G配置详情',
  [T.xrDeviceSettingFirmwareVersion]: '固件版本号',
  [T.xrDeviceSettingTransferDevice]: '转移设备',
  [T.xrDeviceSettingDeleteDevice]: '删除设备',
  [T.xrDeviceSettingNASNetworkStoragee]: 'NAS网络存储',
  [T.xrDeviceSettingDeviceTimeSynchronization]: '设备时间同步',
  [T.xrDeviceSettingReminderBeforeGoingOut]: '出门提醒',
  [T.xrDeviceSettingAiAudioTranscription]: 'AI录音转义',
  [T.xrDeviceSettingAiAudioTranscriptionRecord]: 'AI录音转义记录',
  [T.xrDeviceSettingAiVoiceAssistant]: 'AI语音助手',
  [T.xrDeviceSettingCruiseSettings]: '巡航设置',
  [T.xrDeviceSettingPtzSettings]: '云台设置',
};

/**
 * Only a few rows have a fixed subtitle. The record is partial, so looking up another type gives
 * undefined and the reader must allow for that.
 */
export const DEVICE_SETTING_SUB_TITLES: Readonly<Partial<Record<T, string>>> = {
  [T.xrDeviceSettingNightVisionMode]: SUB_TITLE_FULL_COLOUR,
  [T.xrDeviceSettingAutoTracking]: SUB_TITLE_LIFE,
  [T.xrDeviceSettingHumanTracking]: SUB_TITLE_LIFE,
};

/**
 * Membership, not the name, makes a row a switch: xrDeviceSettingAutoFocusSwitch is absent here
 * and sits in STATUS_TYPES instead. The two tracking rows are in both sets, so they keep a
 * position and a status text.
 */
export const SWITCH_TYPES: ReadonlySet<T> = new Set([
  T.xrDeviceSettingCloudStorageSwitch,
  T.xrDeviceSettingMuteOnLiveEnter,
  T.xrDeviceSettingImageFlip,
  T.xrDeviceSettingBuzzerAlarm,
  T.xrDeviceSettingWideDynamicRange,
  T.xrDeviceSettingDeviceImageFlip,
  T.xrDeviceSettingAutoTracking,
  T.xrDeviceSettingHumanTracking,
  T.xrDeviceSettingIndicatorLightSwitch,
  T.xrDeviceSettingChildLockMode,
  T.xrDeviceSettingRelay1Switch,
  T.xrDeviceSettingRelay2Switch,
  T.xrDeviceSettingSuperPowerSavingStopRecordingNotification,
]);

/**
 * Being listed here does not exclude a row from the other sets: the time zone and firmware rows
 * keep a status text and an enabled title as well.
 */
export const STATUS_TYPES: ReadonlySet<T> = new Set([
  T.xrDeviceSettingIntelligentAlgorithm,
  T.xrDeviceSettingAIIntelligentAnalysis,
  T.xrDeviceSettingCloudRecording,
  T.xrDeviceSettingTrafficTopUp,
  T.xrDeviceSettingWeChatVideoCall,
  T.xrDeviceSettingPhoneReminder,
  T.xrDeviceSettingRecordingSettings,
  T.xrDeviceSettingNightVisionMode,
  T.xrDeviceSettingCallMode,
  T.xrDeviceSettingPowerManagement,
  T.xrDeviceSettingAutoTracking,
  T.xrDeviceSettingHumanTracking,
  T.xrDeviceSettingFillLightSettings,
  T.xrDeviceSettingWhiteLightSettings,
  T.xrDeviceSettingLightControl,
  T.xrDeviceSettingAutoFocusSwitch,
  T.xrDeviceSettingTimeZone,
  T.xrDeviceSettingWiFiNetwork,
  T.xrDeviceSettingFirmwareVersion,
  T.xrDeviceSettingDeviceTimeSynchronization,
  T.xrDeviceSettingAiAudioTranscription,
  T.xrDeviceSettingAiAudioTranscriptionRecord,
  T.xrDeviceSettingAiVoiceAssistant,
]);

/**
 * Rows whose title can be enabled or disabled by a host value. None of them is a switch row, and
 * the sets would need no change in slotsOf if one became so.
 */
export const ENABLE_TYPES: ReadonlySet<T> = new Set([
  T.xrDeviceSettingDetectionAlarmManagement,
  T.xrDeviceSettingDoorbellSettings,
  T.xrDeviceSettingScreenSettings,
  T.xrDeviceSettingVolumeSettings,
  T.xrDeviceSettingNightVisionSettings,
  T.xrDeviceSettingTimeZone,
  T.xrDeviceSettingFirmwareVersion,
  T.xrDeviceSettingReminderBeforeGoingOut,
]);

/** The rows each section may show, in display order. */
export const VALUE_ADDED_CANDIDATES: readonly T[] = [
  T.xrDeviceSettingIntelligentAlgorithm,
  T.xrDeviceSettingAIIntelligentAnalysis,
  T.xrDeviceSettingCloudRecording,
  T.xrDeviceSettingCloudStorageSwitch,
  T.xrDeviceSettingTrafficTopUp,
  T.xrDeviceSettingWeChatVideoCall,
  T.xrDeviceSettingPhoneReminder,
  T.xrDeviceSettingAiAudioTranscription,
  T.xrDeviceSettingAiAudioTranscriptionRecord,
  T.xrDeviceSettingAiVoiceAssistant,
];

/**
 * These rows form the first of the two cards under the shared function heading; moving an entry to
 * the second list moves the row to the other card.
 */
export const FUNCTION_FIRST_CANDIDATES: readonly T[] = [
  T.xrDeviceSettingRecordingSettings,
  T.xrDeviceSettingDetectionAlarmManagement,
  T.xrDeviceSettingMuteOnLiveEnter,
  T.xrDeviceSettingImageFlip,
  T.xrDeviceSettingNightVisionMode,
  T.xrDeviceSettingCallMode,
];

// The scheduled shutdown comes before the doorbell settings.
export const FUNCTION_SECOND_CANDIDATES: readonly T[] = [
  T.xrDeviceSettingScheduledShutdown,
  T.xrDeviceSettingDoorbellSettings,
  T.xrDeviceSettingPrivacyMode,
  T.xrDeviceSettingBuzzerAlarm,
  T.xrDeviceSettingWideDynamicRange,
  T.xrDeviceSettingDeviceImageFlip,
  T.xrDeviceSettingVideoCall,
  T.xrDeviceSettingScreenSettings,
  T.xrDeviceSettingSmartLinkage,
  T.xrDeviceSettingPowerManagement,
  T.xrDeviceSettingVolumeSettings,
  T.xrDeviceSettingAutoTracking,
  T.xrDeviceSettingHumanTracking,
  T.xrDeviceSettingFillLightSettings,
  T.xrDeviceSettingIndicatorLightSwitch,
  T.xrDeviceSettingWhiteLightSettings,
  T.xrDeviceSettingLightControl,
  T.xrDeviceSettingNightVisionSettings,
  T.xrDeviceSettingChildLockMode,
  T.xrDeviceSettingBatteryStatus,
  T.xrDeviceSettingAutoFocusSwitch,
  T.xrDeviceSettingSoundDetection,
  T.xrDeviceSettingPIRSettings,
  T.xrDeviceSettingRelay1Switch,
  T.xrDeviceSettingRelay2Switch,
  T.xrDeviceSettingAddSensor,
  T.xrDeviceSettingSuperPowerSavingStopRecordingNotification,
  T.xrDeviceSettingNASNetworkStoragee,
  T.xrDeviceSettingReminderBeforeGoingOut,
  T.xrDeviceSettingPtzSettings,
];

/**
 * Transferring and deleting the device have titles above but are left out of this list, because
 * the page draws them as separate buttons below the cards.
 */
export const GENERAL_CANDIDATES: readonly T[] = [
  T.xrDeviceSettingDeviceShare,
  T.xrDeviceSettingTimeZone,
  T.xrDeviceSettingWiFiNetwork,
  T.xrDeviceSettingDeviceParameters,
  T.xrDeviceSetting4GConfigurationDetails,
  T.xrDeviceSettingFirmwareVersion,
  T.xrDeviceSettingDeviceTimeSynchronization,
];

/** Which values a row keeps. */
export function slotsOf(type: T): DeviceSettingSlots {
  // The three lookups are independent, so combinations are possible: auto tracking gives status
  // and switch true with enable false, the time zone gives status and enable true, and privacy
  // mode gives false three times. A type in none of the sets, such as the none member, keeps
  // nothing.
  return { status: STATUS_TYPES.has(type), switch: SWITCH_TYPES.has(type), enable: ENABLE_TYPES.has(type) };
}

/** The visible candidates of a section, in candidate order. */
export function visibleOf(candidates: readonly T[], visible: ReadonlyMap<T, boolean>): T[] {
  // The comparison with true also hides a type that has no entry in the map. Order comes from the
  // candidates, not from the map: with night vision mode inserted first and recording settings
  // second, both true, FUNCTION_FIRST_CANDIDATES still yields recording settings before night
  // vision mode. If nothing is visible the result is an empty array, for which the page leaves out
  // the card.
  return candidates.filter((type) => visible.get(type) === true);
}

/** The picture of a value-added row: asset path and size. */
export interface ValueAddedIcon {
  /**
   * The complete asset path, with folder, scale suffix and extension already added by the icon
   * helper.
   */
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

const icon = (name: string, width: number, height: number): ValueAddedIcon => ({
  path: `assets/images/device_setting/${name}@3x.png`,
  width,
  height,
});

/**
 * Shared by the cloud recording row and the cloud storage switch, so a change here alters both.
 */
const CLOUD_RECORDING_ICON = icon('dev_set_value_added_cloud_recording', 30, 22);
/**
 * Shared by the audio transcription row and its record row.
 */
const AI_TRANS_ICON = icon('dev_set_value_added_ai_trans', 38, 31);

/**
 * Every type in VALUE_ADDED_CANDIDATES has an entry here. A candidate added without one would
 * still be drawn, but with no leading picture, since the lookup gives undefined.
 */
export const VALUE_ADDED_ICONS: Readonly<Partial<Record<T, ValueAddedIcon>>> = {
  [T.xrDeviceSettingIntelligentAlgorithm]: icon('dev_set_value_added_ai_AIgorithm', 34, 34),
  [T.xrDeviceSettingAIIntelligentAnalysis]: icon('dev_set_value_added_ai_analysis', 30, 29),
  [T.xrDeviceSettingCloudRecording]: CLOUD_RECORDING_ICON,
  [T.xrDeviceSettingCloudStorageSwitch]: CLOUD_RECORDING_ICON,
  [T.xrDeviceSettingTrafficTopUp]: icon('dev_set_value_added_traffic_top_up', 36, 36),
  [T.xrDeviceSettingWeChatVideoCall]: icon('dev_set_value_added_wechat_video_call', 28, 24),
  [T.xrDeviceSettingPhoneReminder]: icon('dev_set_value_added_phone_reminder', 30, 30),
  [T.xrDeviceSettingAiAudioTranscription]: AI_TRANS_ICON,
  [T.xrDeviceSettingAiAudioTranscriptionRecord]: AI_TRANS_ICON,
  [T.xrDeviceSettingAiVoiceAssistant]: icon('dev_set_value_added_ai_voice_assistant', 30, 30),
};
