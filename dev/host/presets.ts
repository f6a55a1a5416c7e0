/**
 * The simulated host's one-click pages: every route with the arguments a real host would pass for
 * the cloud simulator's devices (dev/cloud/fixtures.ts). A page that needs more cases adds rows here.
 */
import type { HostDevice } from './host_config';
import type { ArgumentMap, HostPreset, PresetContext } from './preset_types';

/** The sample credentials of the debug page: 20 and 32 hexadecimal digits. */
export const DEBUG_TOKEN = '5f3a9c0d7e21b4a86c19';
export const DEBUG_USER_ID = '9b2e4d6f8a0c1e3f5a7b9c0d2e4f6a8b';

/** The keys "ai_cloud" and "ai_message" read about the device, as the host knows it. */
function devicePageKeys(device: HostDevice | null, extra: ArgumentMap = {}): ArgumentMap {
  // Without a device the optional reads fall through: the name is empty, algOpenStatus is 0 and
  // canUseCloudStorage is false, since undefined is not 'camera'. An offline camera and a doorlock
  // also get false there. The spread of extra comes last so that a row can replace any default, as
  // the shared-device rows do with isShared.
  return {
    deviceName: device?.deviceName ?? '',
    isShared: false,
    algOpenStatus: device?.aiActive ? 1 : 0,
    aiAssistantIsHit: device?.aiActive ?? false,
    msgPushEnable: true,
    canUseCloudStorage: device?.kind === 'camera' && device.online,
    isCloudStorageRadicalDevice: false,
    supportNewCloud: true,
    isDevAliPlatform: false,
    ...extra,
  };
}

/**
 * Works in two steps: the row's extra keys are fixed when the table is built, and the returned
 * function runs when presetArguments opens the preset, once the device has been looked up. Later
 * spreads win, so extra overrides both the device keys and the ones set here. The "cloud-ad" row,
 * for example, turns inSpiritDevice from false to true and leaves the rest as derived from the
 * device.
 */
const cloudKeys =
  (extra: ArgumentMap = {}) =>
  ({ device }: PresetContext): ArgumentMap => ({
    ...devicePageKeys(device),
    videoPlayDuration: 0,
    csVasType: '1',
    isDevSupportTimeAlbum: device?.kind === 'camera',
    isSupportSDReplay: device?.kind === 'camera',
    inSpiritDevice: false,
    ...extra,
  });

/**
 * Same two steps as cloudKeys, on the device keys alone. Because showAiTopCard stands before
 * extra, a row could switch the card off by passing the key itself.
 */
const messageKeys =
  (extra: ArgumentMap = {}) =>
  ({ device }: PresetContext): ArgumentMap => ({ ...devicePageKeys(device), showAiTopCard: true, ...extra });

type Fields = Record<string, unknown>;
/**
 * Null and arrays both have typeof 'object', so each needs its own test before the value may be
 * read by key.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives undefined instead of throwing when the value is no plain map, so reads can be nested and
 * one check at the end covers a gap at any level.
 */
const field = (value: unknown, key: string): unknown => (isFields(value) ? value[key] : undefined);

/** The device's newest voice conversation, as the history page would hand it on. */
async function newestConversation({ device, cloud }: PresetContext): Promise<ArgumentMap> {
  // The requester resolves with the reply's "data" and throws on an HTTP failure or an error code
  // other than '0', so only the shape of the data is left to check here. It also strips the
  // leading slash of the path, because the base address already ends in one.
  const data = await cloud('/api/ailm/aiVoice/v3/queryConversationList', {
    deviceId: device?.deviceId ?? '',
    size: 1,
    nextStartRowKey: '',
  });
  const rows = field(data, 'rows');
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  // A missing list, an empty one and a malformed first row all end here. The error passes through
  // presetArguments to whoever opens the preset, so the detail page is never opened with an empty
  // conversation.
  if (!isFields(row)) throw new Error('the cloud simulator has no conversation for this device');
  const keys = ['title', 'content', 'startTime', 'conversationId', 'conversationRowKey'];
  // Anything but a string, a number included, becomes an empty string, so the page gets all of the
  // listed keys and each of them holds text.
  const text = (key: string): string => (typeof row[key] === 'string' ? row[key] : '');
  // Only the listed keys are copied; other fields of the row are dropped. The result is one nested
  // map under "conversation", not five separate page keys.
  return { conversation: Object.fromEntries(keys.map((key) => [key, text(key)])) };
}

/** The events an assistant search for visitors finds, as the host hands them to the result list. */
async function foundVisitors({ device, cloud }: PresetContext): Promise<ArgumentMap> {
  // The range runs from the epoch to the moment the preset is opened, so no event is left out for
  // its age; the search is narrowed to the preset's own device instead.
  const data = await cloud('/api/event/assistant/v4/search', {
    queryText: '有没有人来过',
    cardResponse: {
      visualQuery: '人',
      deviceIds: [device?.deviceId ?? ''],
      startTime: 0,
      endTime: Date.now(),
    },
  });
  // The requester has already unwrapped "data", so the path read here is
  // data.body_info.warn_msg_list.
  const list = field(field(data, 'body_info'), 'warn_msg_list');
  // Finding nothing is a valid outcome here, unlike in newestConversation: the page opens with an
  // empty list. Entries that are not maps are dropped and the others keep the cloud's order.
  return { searchResults: Array.isArray(list) ? list.filter(isFields) : [] };
}

/**
 * The row states deviceType itself; it is not taken from device.kind, so a new row must name the
 * type that fits its device. The name and version do come from the device and are empty when the
 * preset has none.
 */
const firmwareKeys =
  (deviceType: 'camera' | 'doorlock') =>
  ({ device }: PresetContext): ArgumentMap => ({
    deviceName: device?.deviceName ?? '',
    deviceType,
    socVersion: device?.deviceVersion ?? '',
  });

// One row per button, so the table reads as a table.
// prettier-ignore
export const HOST_PRESETS: readonly HostPreset[] = [
  // Cloud recordings: one to four streams, and the devices that change the page.
  { id: 'cloud-1', group: 'Cloud playback', label: '1 stream · 前门', route: 'ai_cloud', device: 'CAM0001', pageKeys: cloudKeys() },
  { id: 'cloud-2', group: 'Cloud playback', label: '2 streams · 车库', route: 'ai_cloud', device: 'CAM0003', pageKeys: cloudKeys({ msgPushEnable: false }) },
  // No simulator device has three streams: the four-stream camera shown with its first three.
  { id: 'cloud-3', group: 'Cloud playback', label: '3 streams · 花园', route: 'ai_cloud', device: 'CAM0002', videoCount: 3, pageKeys: cloudKeys() },
  { id: 'cloud-4', group: 'Cloud playback', label: '4 streams · 花园', route: 'ai_cloud', device: 'CAM0002', pageKeys: cloudKeys() },
  { id: 'cloud-lock', group: 'Cloud playback', label: 'Door lock', route: 'ai_cloud', device: 'LOCK0001', pageKeys: cloudKeys() },
  { id: 'cloud-ad', group: 'Cloud playback', label: 'Ad-funded viewing', route: 'ai_cloud', device: 'LOCK0001', pageKeys: cloudKeys({ inSpiritDevice: true }) },
  { id: 'cloud-shared', group: 'Cloud playback', label: 'Shared device', route: 'ai_cloud', device: 'CAM0003', pageKeys: cloudKeys({ isShared: true }) },
  { id: 'cloud-other', group: 'Cloud playback', label: 'Other platform', route: 'ai_cloud', device: 'CAM0004', pageKeys: cloudKeys({ isDevAliPlatform: true }) },
  {
    id: 'cloud-vertical',
    group: 'Cloud playback',
    label: 'Vertical full screen (4)',
    route: 'ai_cloud_video_scroll',
    device: 'CAM0002',
    opensFirst: 'cloud-4',
    commonArguments: false,
    pageKeys: { videoCount: 4, videoPlayDuration: 0, isDevAliPlatform: false, supportLiquidGlass: false, useThemeNavigationBar: false },
  },

  // AI messages and their search.
  { id: 'message-1', group: 'AI messages', label: 'Messages · 前门', route: 'ai_message', device: 'CAM0001', pageKeys: messageKeys() },
  { id: 'message-4', group: 'AI messages', label: 'Messages · 4 streams', route: 'ai_message', device: 'CAM0002', pageKeys: messageKeys() },
  { id: 'message-lock', group: 'AI messages', label: 'Door lock', route: 'ai_message', device: 'LOCK0001', pageKeys: messageKeys() },
  { id: 'message-shared', group: 'AI messages', label: 'Shared device', route: 'ai_message', device: 'CAM0003', pageKeys: messageKeys({ isShared: true }) },
  { id: 'message-other', group: 'AI messages', label: 'Other platform', route: 'ai_message', device: 'CAM0004', pageKeys: messageKeys({ isDevAliPlatform: true }) },
  { id: 'message-search', group: 'AI messages', label: 'Message search', route: 'ai_message_search', device: 'CAM0001', pageKeys: { algOpenStatus: 1, canUseCloudStorage: true, isCloudStorageRadicalDevice: false } },

  // Searches and the voice assistant.
  { id: 'search', group: 'Search and voice', label: 'AI search', route: 'ai_search', device: 'CAM0001' },
  { id: 'assistant', group: 'Search and voice', label: 'Assistant search', route: 'ai_assistant_search', device: 'CAM0001', pageKeys: { deviceName: '前门', fromPage: 'cloud_storage' } },
  { id: 'assistant-result', group: 'Search and voice', label: 'Assistant results', route: 'ai_assistant_result', device: 'CAM0001', pageKeys: foundVisitors },
  {
    id: 'voice-setting',
    group: 'Search and voice',
    label: 'Voice settings',
    route: 'ai_voice_setting',
    device: 'CAM0001',
    tagged: false,
    // "replyVolume" is a real number: a whole number would travel as an integer.
    pageKeys: { vasPkgName: 'AI语音助手年包', aiVoiceExpireTime: '2026-12-31', aiChatEnable: 1, replyVolume: 62.5, wakeSensitivity: 1, subtitleEnable: 1 },
  },
  { id: 'voice-history', group: 'Search and voice', label: 'Conversations', route: 'ai_voice_conversation', device: 'CAM0001', tagged: false },
  { id: 'voice-detail', group: 'Search and voice', label: 'Conversation detail', route: 'ai_voice_conversation_detail', device: 'CAM0001', pageKeys: newestConversation },

  // Device settings and firmware.
  { id: 'device-setting', group: 'Device', label: 'Device settings', route: 'device_setting', device: 'CAM0001' },
  { id: 'device-night', group: 'Device', label: 'Night vision', route: 'device_setting_night_vision_mode', device: 'CAM0001' },
  { id: 'device-setting-gimbal', group: 'Device', label: 'Device settings · 花园', route: 'device_setting', device: 'CAM0002' },
  // The module opens this page from the device settings only, over them and with their language.
  { id: 'device-ptz', group: 'Device', label: 'Pan-tilt-zoom', route: 'device_setting_ptz_settings', device: 'CAM0002', opensFirst: 'device-setting-gimbal' },
  { id: 'firmware-camera', group: 'Device', label: 'Firmware · camera', route: 'multi_firmware', device: 'CAM0001', pageKeys: firmwareKeys('camera') },
  { id: 'firmware-lock', group: 'Device', label: 'Firmware · door lock', route: 'multi_firmware', device: 'LOCK0001', pageKeys: firmwareKeys('doorlock') },

  // App settings.
  { id: 'setting', group: 'App settings', label: 'Settings', route: 'setting' },
  { id: 'setting-personal', group: 'App settings', label: 'Personal information', route: 'setting_personal_information' },
  { id: 'setting-messages', group: 'App settings', label: 'Message settings', route: 'setting_message_settings' },
  { id: 'setting-permissions', group: 'App settings', label: 'Permissions', route: 'setting_system_permission_management' },
  { id: 'setting-about', group: 'App settings', label: 'About', route: 'setting_about_us' },

  // Development pages.
  {
    id: 'debug',
    group: 'Development',
    label: 'Debug page',
    route: 'home',
    // A function, because the cloud's address is known only from the configuration at the time of
    // opening. It passes cloudUrl, the form without a trailing slash, as the page appends its own
    // path. With no device named, the common arguments carry no device keys.
    pageKeys: ({ config }) => ({ debugServerUrl: config.cloudUrl, debugToken: DEBUG_TOKEN, debugUserId: DEBUG_USER_ID }),
  },
  { id: 'second', group: 'Development', label: 'Test page', route: 'second', commonArguments: false },
  { id: 'rebuild-demo', group: 'Development', label: 'Rebuild demo', route: 'firstRebuildDemo', commonArguments: false },
];
