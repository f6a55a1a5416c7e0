/*
 * Pins the numbers, names and titles that the enum models exchange with the host, and the day
 * boundaries of the conversation groups. Each enum is checked with sample indexes in both
 * directions where it has a text form, with indexes outside its range, and by its member count.
 * Together these make a reordered or inserted member fail a test. The lookups differ outside the
 * range: some give null, others a default member.
 */
import { describe, expect, it } from 'vitest';
import { DATE_GROUP_LABELS, DateGroup, dateGroupOf } from './date_group';
import {
  DEVICE_SETING_NIGHT_VISION_MODE_TYPES,
  DeviceSetingNightVisionModeType,
  NIGHT_VISION_MODE_TITLES,
  nightVisionModeTypeAt,
  nightVisionModeTypeText,
} from './device_seting_night_vision_mode_type';
import {
  DEVICE_SETTING_CAMERA_TYPES,
  DeviceSettingCameraType,
  deviceSettingCameraTypeAt,
  deviceSettingCameraTypeText,
} from './device_setting_camera_type';
import {
  DEVICE_SETTING_TYPES,
  DeviceSettingType,
  deviceSettingTypeAt,
  deviceSettingTypeText,
} from './device_setting_type';
import { conversationItem, headerItem } from './list_item';
import { AIConversation } from './ai_voice_conversation_info';
import { SETING_TYPES, SetingType, setingTypeAt } from './seting_type';

describe('DeviceSettingType', () => {
  // The length alone would miss a gap or a shifted start; comparing each member with its position
  // shows that the values run from 0 without holes.
  it('has 59 members, 0 to 58, in the host order', () => {
    expect(DEVICE_SETTING_TYPES).toHaveLength(59);
    expect(DEVICE_SETTING_TYPES.every((member, index) => member === index)).toBe(true);
  });

  // The samples are spread over the enum, so a member inserted in the middle shifts the later rows
  // and fails them even if the expected count is updated. The texts also hold the exact spelling
  // of the names.
  it.each<[number, DeviceSettingType, string]>([
    [0, DeviceSettingType.xrDeviceSettingNone, 'DeviceSettingType.xrDeviceSettingNone'],
    [
      13,
      DeviceSettingType.xrDeviceSettingNightVisionMode,
      'DeviceSettingType.xrDeviceSettingNightVisionMode',
    ],
    [
      20,
      DeviceSettingType.xrDeviceSettingDeviceImageFlip,
      'DeviceSettingType.xrDeviceSettingDeviceImageFlip',
    ],
    [
      42,
      DeviceSettingType.xrDeviceSettingSuperPowerSavingStopRecordingNotification,
      'DeviceSettingType.xrDeviceSettingSuperPowerSavingStopRecordingNotification',
    ],
    [
      47,
      DeviceSettingType.xrDeviceSetting4GConfigurationDetails,
      'DeviceSettingType.xrDeviceSetting4GConfigurationDetails',
    ],
    [
      51,
      DeviceSettingType.xrDeviceSettingNASNetworkStoragee,
      'DeviceSettingType.xrDeviceSettingNASNetworkStoragee',
    ],
    [
      56,
      DeviceSettingType.xrDeviceSettingAiVoiceAssistant,
      'DeviceSettingType.xrDeviceSettingAiVoiceAssistant',
    ],
    [58, DeviceSettingType.xrDeviceSettingPtzSettings, 'DeviceSettingType.xrDeviceSettingPtzSettings'],
  ])('index %i is %s', (index, member, text) => {
    expect(deviceSettingTypeAt(index)).toBe(member);
    expect(deviceSettingTypeText(member)).toBe(text);
  });

  // The text '3' must be refused although a plain array lookup with it would find a member, and 59
  // is the first index past the end.
  it.each([-1, 59, 1.5, '3', null])('has no member at %j', (index) => {
    expect(deviceSettingTypeAt(index)).toBeNull();
  });
});

describe('DeviceSetingNightVisionModeType', () => {
  // Each row ties one index to its member, its name and its title, covering the whole enum. The
  // none member has an empty title.
  it.each<[number, DeviceSetingNightVisionModeType, string, string]>([
    [0, DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionNone, 'xrDeviceSettingNightVisionNone', ''],
    [
      1,
      DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionRrdinary,
      'xrDeviceSettingNightVisionRrdinary',
      '普通夜视',
    ],
    [
      2,
      DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionSmartFullColor,
      'xrDeviceSettingNightVisionSmartFullColor',
      '智能全彩',
    ],
    [
      3,
      DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionTimedFullColor,
      'xrDeviceSettingNightVisionTimedFullColor',
      '定时全彩',
    ],
    [
      4,
      DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionTimedFullColorSet,
      'xrDeviceSettingNightVisionTimedFullColorSet',
      '全彩时间设置',
    ],
    [
      5,
      DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionClose,
      'xrDeviceSettingNightVisionClose',
      '关闭夜视',
    ],
    [
      6,
      DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionFullColor,
      'xrDeviceSettingNightVisionFullColor',
      '全彩夜视',
    ],
  ])('index %i is %s', (index, member, name, title) => {
    expect(nightVisionModeTypeAt(index)).toBe(member);
    expect(nightVisionModeTypeText(member)).toBe(`DeviceSetingNightVisionModeType.${name}`);
    expect(NIGHT_VISION_MODE_TITLES[member]).toBe(title);
  });

  // Here an unknown index gives the none member, not null as deviceSettingTypeAt does, so callers
  // cannot tell it from a real 0.
  it.each([7, -1, 2.5, 'x'])('reads %j as the none member', (index) => {
    expect(nightVisionModeTypeAt(index)).toBe(DeviceSetingNightVisionModeType.xrDeviceSettingNightVisionNone);
  });

  it('has 7 members', () => {
    // Enum members are plain numbers at run time, so the list can be compared with literals; this
    // checks order and completeness at once.
    expect(DEVICE_SETING_NIGHT_VISION_MODE_TYPES).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('DeviceSettingCameraType', () => {
  it.each<[number, DeviceSettingCameraType, string]>([
    [0, DeviceSettingCameraType.cameraTypeNormal, 'cameraTypeNormal'],
    [1, DeviceSettingCameraType.cameraTypeDoorbell, 'cameraTypeDoorbell'],
    [2, DeviceSettingCameraType.cameraTypedoorLockYV6, 'cameraTypedoorLockYV6'],
    [3, DeviceSettingCameraType.cameraTypedoorLockQK, 'cameraTypedoorLockQK'],
    [4, DeviceSettingCameraType.cameraTypeFourLens, 'cameraTypeFourLens'],
  ])('index %i is %s', (index, member, name) => {
    expect(deviceSettingCameraTypeAt(index)).toBe(member);
    expect(deviceSettingCameraTypeText(member)).toBe(`DeviceSettingCameraType.${name}`);
  });

  // 5 is the first index past the end; null stands for a missing value. Both fall back to index 0.
  it.each([5, -1, null])('reads %j as the normal camera', (index) => {
    expect(deviceSettingCameraTypeAt(index)).toBe(DeviceSettingCameraType.cameraTypeNormal);
  });

  it('has 5 members', () => {
    expect(DEVICE_SETTING_CAMERA_TYPES).toHaveLength(5);
  });
});

describe('SetingType', () => {
  // Index 29 is the last member and 30 the first one outside, which gives null without a fallback.
  it.each<[number, SetingType | null]>([
    [0, SetingType.xrSettingNone],
    [3, SetingType.xrSettingMessageSettings],
    [14, SetingType.xrSettingLogOut],
    [21, SetingType.xrSettingThirdPartyLogin],
    [29, SetingType.xrSettingAccessToLoNoticePermissions],
    [30, null],
  ])('index %i', (index, member) => {
    expect(setingTypeAt(index)).toBe(member);
  });

  it('has 30 members', () => {
    expect(SETING_TYPES).toHaveLength(30);
  });
});

describe('DateGroup', () => {
  // Months count from 0, so this is 10 March 2025, 08:00 local time. The early hour makes calendar
  // days and elapsed hours disagree in the rows below.
  const now = new Date(2025, 2, 10, 8, 0, 0);

  // Calendar days decide, not elapsed time. Late yesterday is only about eight hours back but
  // counts as one day. Six days back, 4 March, is the oldest day in last7Days; 3 March at 23:00 is
  // under seven full days ago, yet counts as seven and is earlier. A start tomorrow gives -1,
  // which matches no other group and also lands in earlier.
  it.each<[string, Date, DateGroup]>([
    ['earlier today', new Date(2025, 2, 10, 0, 0, 1), DateGroup.today],
    ['late yesterday', new Date(2025, 2, 9, 23, 59, 59), DateGroup.yesterday],
    ['two days back', new Date(2025, 2, 8, 12, 0, 0), DateGroup.last7Days],
    ['six days back', new Date(2025, 2, 4, 0, 0, 0), DateGroup.last7Days],
    ['seven days back', new Date(2025, 2, 3, 23, 0, 0), DateGroup.earlier],
    ['last year', new Date(2024, 2, 10), DateGroup.earlier],
    ['tomorrow', new Date(2025, 2, 11), DateGroup.earlier],
  ])('%s', (_name, start, group) => {
    expect(dateGroupOf(start, now)).toBe(group);
  });

  // The expected order is the display order, which is also the numeric order of the enum.
  it('labels the groups in order', () => {
    expect(
      [DateGroup.today, DateGroup.yesterday, DateGroup.last7Days, DateGroup.earlier].map(
        (g) => DATE_GROUP_LABELS[g],
      ),
    ).toEqual(['今天', '昨天', '近7天', '更早']);
  });

  // The isHeader flag tells the two row shapes apart: a header carries only its group, a
  // conversation row only its conversation.
  it('makes header and conversation rows', () => {
    const conversation = AIConversation.fromJson({ title: 't' });
    expect(headerItem(DateGroup.yesterday)).toEqual({ isHeader: true, group: DateGroup.yesterday });
    expect(conversationItem(conversation)).toEqual({ isHeader: false, conversation });
  });
});
