import { HostEventType, HostMethod } from '../../src/core/repositories/host_names';
import type { AnswerTable, ScriptedAnswer, SimulatedHostContext } from './answer_types';
import { otherPlatformDelete, otherPlatformEventPage } from './message_answers';

/** What "get_network_status" answers on Wi-Fi: any integer but 1 (no network) and 2 (mobile data). */
export const NETWORK_WIFI = 0;

/** Delays of the simulated host's follow-up events, so that they arrive after the call's answer. */
export const EVENT_DELAY_MS = {
  decrypt: 300,
  downloadProgress: 300,
  downloadComplete: 1200,
  deviceChange: 400,
};

/**
 * Switches of the host page that make the host's long-running work fail: decryption answers its event
 * without files, downloads report "error" after their progress, and the device refuses a setting
 * change (its switch or night-vision mode stays as it was, with a "设置失败" toast).
 */
export const hostFailures = { playEncCloud: false, download: false, deviceChange: false };

/** The simulated companion app's own package facts ("get_app_info"). */
export const SIMULATED_APP_INFO = { packageName: 'com.orvek.home', version: '9.9.0', buildNumber: '990' };

/** Files of dev/host/files/ that the answers hand out. */
const THUMBNAIL_FILE = 'thumb.jpg';
const VIDEO_FILE = 'video.mp4';

const done: ScriptedAnswer = { result: null };

function field(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args) || args instanceof Map)
    return undefined;
  return (args as Record<string, unknown>)[key];
}

function text(args: unknown, key: string): string {
  const value = field(args, key);
  return typeof value === 'string' ? value : '';
}

function integer(args: unknown, key: string, fallback: number): number {
  const value = field(args, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function later(ms: number, send: () => void): void {
  setTimeout(send, ms);
}

/** A decrypted local file for each stream slot the call asked for (the ball camera at least). */
function decryptedVideos(args: unknown, host: SimulatedHostContext): { savePath: string }[] {
  const gunKeys = ['gun1CloudPlayUrl', 'gun2CloudPlayUrl', 'gun3CloudPlayUrl'];
  const streams = 1 + gunKeys.filter((key) => text(args, key) !== '').length;
  return Array.from({ length: streams }, () => ({ savePath: host.fileUrl(VIDEO_FILE) }));
}

/** Accepts a download at once and reports its progress and completion as "download" events. */
function acceptDownload(host: SimulatedHostContext, taskIds: readonly string[]): ScriptedAnswer {
  for (const taskId of taskIds) {
    later(EVENT_DELAY_MS.downloadProgress, () =>
      host.sendEvent({ type: HostEventType.download, action: 'progress', taskId, progress: 50 }),
    );
    later(EVENT_DELAY_MS.downloadComplete, () =>
      host.sendEvent(
        hostFailures.download
          ? { type: HostEventType.download, action: 'error', taskId, progress: 50 }
          : { type: HostEventType.download, action: 'complete', taskId, progress: 100 },
      ),
    );
  }
  return { result: 0 };
}

function recordList(day: string, host: SimulatedHostContext): string {
  const records = ['09:00:00', '12:30:00', '18:45:00'].map((time, index) => {
    const begin = new Date(`${day}T${time}`);
    const beginMs = Number.isNaN(begin.getTime()) ? 0 : begin.getTime();
    return {
      beginTime: `${day} ${time}`,
      endTime: `${day} ${time.slice(0, 6)}30`,
      beginTimeUTC: String(beginMs),
      endTimeUTC: String(beginMs + 30_000),
      recordType: 0,
      streamType: 0,
      fileName: `record_${day}_${index}`,
      snapshotUrl: host.fileUrl(THUMBNAIL_FILE),
      fileSize: 1_048_576,
    };
  });
  return JSON.stringify({ nextValid: false, nextBeginTime: 0, recordFileList: records });
}

/** How long the simulated host shows what it installs before it reports the outcome. */
export const FIRMWARE_INSTALL_MS = 1500;

function fields(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map)
    ? (value as Record<string, unknown>)
    : {};
}

/** What a "multi_firmware_upgrade" hand-over asks to install, as one line; "" when it names no package. */
export function firmwareUpgradeSummary(args: unknown): string {
  const target = text(args, 'upgradeTarget');
  const parts: string[] = [];
  if (target === 'mcu') {
    const version = text(fields(field(args, 'mcuUpgradeConfig')), 'mcuTargetVersion');
    if (version !== '') parts.push(`MCU ${version}`);
  } else {
    const main = fields(field(args, 'mainUpgradeConfig'));
    const version = text(main, 'targetVersion');
    if (version !== '' && text(main, 'urlVersionAddress') !== '') parts.push(`SOC ${version}`);
    for (const [key, value] of Object.entries(fields(field(args, 'upgradeData'))))
      if (typeof value === 'string' && value !== '') parts.push(`${key} ${value}`);
  }
  return parts.join(', ');
}

/**
 * What the device runs once a hand-over is installed, as it reports it to the cloud simulator:
 * {"deviceId", "main", "mcu", "components": {key: version}}.
 */
export function firmwareInstall(args: unknown): Record<string, unknown> {
  const install = {
    deviceId: text(args, 'deviceId'),
    main: '',
    mcu: '',
    components: {} as Record<string, string>,
  };
  if (text(args, 'upgradeTarget') === 'mcu') {
    install.mcu = text(fields(field(args, 'mcuUpgradeConfig')), 'mcuTargetVersion');
    return install;
  }
  const main = fields(field(args, 'mainUpgradeConfig'));
  if (text(main, 'urlVersionAddress') !== '') install.main = text(main, 'targetVersion');
  for (const [key, value] of Object.entries(fields(field(args, 'upgradeData'))))
    if (typeof value === 'string' && value !== '') install.components[key] = value;
  return install;
}

/** Tells the cloud simulator what now runs on the device, so that the next configuration shows it. */
async function reportInstall(args: unknown, host: SimulatedHostContext): Promise<void> {
  try {
    const reply = await fetch(`${host.cloudBaseUrl}__sim/firmware`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(firmwareInstall(args)),
    });
    if (!reply.ok)
      console.warn(`the cloud simulator did not take the installed firmware: HTTP ${reply.status}`);
  } catch (error) {
    console.warn(`the cloud simulator did not take the installed firmware: ${String(error)}`);
  }
}

/**
 * The host's upgrade screen: a spinner toast naming what it installs, then "升级成功" once the
 * device runs it (the cloud simulator then lists the new versions); a hand-over that names nothing
 * it could install fails ("升级失败") and answers with an error.
 */
function firmwareUpgrade(args: unknown, host: SimulatedHostContext): ScriptedAnswer {
  const summary = firmwareUpgradeSummary(args);
  const toast = (showLoading: boolean, loadingLoad: boolean, loadingTitle: string) =>
    host.sendEvent({ type: HostEventType.deviceSettingToastLoad, showLoading, loadingLoad, loadingTitle });
  if (summary === '') {
    later(0, () => toast(true, false, '升级失败'));
    return { error: { code: 'upgrade_failed', message: 'nothing to install' } };
  }
  later(0, () => toast(true, true, `正在升级 ${summary}`));
  later(FIRMWARE_INSTALL_MS, () => void reportInstall(args, host).then(() => toast(true, false, '升级成功')));
  return done;
}

/** Device-setting rows a typical camera offers (indexes of the device-setting types); 28 and 57 are the pan-tilt-zoom page's. */
const VISIBLE_DEVICE_SETTINGS = [
  1, 2, 3, 4, 9, 10, 11, 12, 13, 17, 18, 28, 30, 44, 45, 46, 48, 49, 50, 57, 58,
];

/** Status texts the device reports for its rows. */
const DEVICE_SETTING_STATUS: Readonly<Record<number, string>> = {
  2: '已开通',
  4: '已开通',
  9: '全天录像',
  44: 'GMT+08:00',
  45: 'Orvek_5G',
  48: 'V1.2.3',
  57: '已关闭',
};

const NIGHT_VISION_NAMES: Readonly<Record<number, string>> = {
  1: '普通夜视',
  2: '智能全彩',
  3: '定时全彩',
  5: '关闭夜视',
  6: '全彩夜视',
};

/** The host's loading toast on the device-setting pages ("device_setting_toast_load" and the night-vision one). */
function toast(type: string, showLoading: boolean, loadingLoad: boolean, loadingTitle: string) {
  return { type, showLoading, loadingLoad, loadingTitle };
}

/** App permissions as the phone has them (setting-cell indexes 23 to 29); enabling one in the host grants it. */
const PERMISSIONS_GRANTED = [23, 24, 26, 27, 29];
const DEVICE_SETTING_SWITCHES = new Set([5, 11, 12, 18, 19, 20, 26, 27, 30, 34, 39, 40, 42]);

/** Night-vision modes offered (ordinary, smart full colour, timed full colour, off). */
const NIGHT_VISION_MODES = [1, 2, 3, 5];

function flagMap(indexes: readonly number[]): Map<number, boolean> {
  return new Map(indexes.map((index) => [index, true]));
}

/**
 * Whether the simulated device carries out a voice-assistant change; it refuses (status 1) what it
 * cannot apply: an unknown change, a level or volume out of range, a voice without a file to fetch.
 */
function voiceChangeAccepted(settingType: number, args: unknown): boolean {
  const inRange = (key: string, max: number) => {
    const value = integer(args, key, -1);
    return value >= 0 && value <= max;
  };
  switch (settingType) {
    case 0:
      return true;
    case 1:
    case 5:
      return typeof field(args, 'switchStatus') === 'boolean';
    case 2:
      return /^https?:\/\//.test(text(args, 'voicePkgUrl'));
    case 3:
      return inRange('wakeSensitivity', 2);
    case 4:
      return inRange('replyVolume', 100);
    default:
      return false;
  }
}

/**
 * A fresh table with its own host state (the night-vision mode and the switches that taps change and
 * later answers show); tests override entries of it.
 */
export function makeDefaultAnswers(): AnswerTable {
  let nightVisionMode = 1;
  const switches = new Map<number, boolean>([
    [12, false],
    [18, true],
    [30, true],
  ]);
  const permissions = new Set(PERMISSIONS_GRANTED);

  return {
    [HostMethod.printLogaction]: done,
    [HostMethod.clsPush]: done,
    [HostMethod.getThumbnailDecrypt]: (_args, host) => ({ result: host.fileUrl(THUMBNAIL_FILE) }),
    [HostMethod.xrHttpErrError]: done,
    [HostMethod.xrHttpErrTokenError]: done,
    [HostMethod.enableScreenChange]: done,
    [HostMethod.forcePortrait]: done,
    [HostMethod.openAlbum]: done,
    [HostMethod.enableLandscape]: done,
    // The host turns its screen and tells the page, as it does when the phone itself turns.
    [HostMethod.setOrientation]: (args, host) => {
      const landscape = text(args, 'orientation') === 'landscapeLeft';
      host.setOrientation?.(landscape);
      host.sendEvent({ type: HostEventType.notification, action: landscape ? 'landscape' : 'portrait', reverse: false });
      return done;
    },
    [HostMethod.saveImageToGallery]: (args, host) => {
      const bytes = field(args, 'bytes');
      if (!(bytes instanceof Uint8Array) || bytes.length === 0) {
        return { error: { code: 'SAVE_FAILED', message: 'no picture' } };
      }
      host.showSavedPicture?.(bytes, text(args, 'name'));
      return done;
    },
    // The push state the host gave the device's pages; on for a device it told none about.
    [HostMethod.getMsgPushEnable]: (args, host) => ({
      result: host.msgPushEnabled?.(text(args, 'deviceId')) ?? true,
    }),
    [HostMethod.getNetworkStatus]: { result: NETWORK_WIFI },
    [HostMethod.getPmsBanner]: done,
    [HostMethod.fetchAlEventListRequest]: (args, host) => ({
      result: recordList(text(args, 'selectData'), host),
    }),
    [HostMethod.fetchAlVideoInfoRequest]: (_args, host) => ({
      result: JSON.stringify({ vodUrl: host.fileUrl(VIDEO_FILE) }),
    }),
    [HostMethod.playEncCloud]: (args, host) => {
      const taskId = text(args, 'deviceId') + text(args, 'eventId');
      const videos = hostFailures.playEncCloud ? [] : decryptedVideos(args, host);
      later(EVENT_DELAY_MS.decrypt, () =>
        host.sendEvent({ type: HostEventType.playEncCloud, taskId, videos }),
      );
      return done;
    },
    [HostMethod.getDownloadStatus]: { result: 1 },
    [HostMethod.download]: (args, host) =>
      acceptDownload(host, [`${text(args, 'deviceId')}_${text(args, 'eventId')}`]),
    [HostMethod.downloadAl]: (args, host) =>
      acceptDownload(host, [`${text(args, 'deviceId')}_${text(args, 'fileName')}`]),
    [HostMethod.batchDownload]: (args, host) =>
      acceptDownload(
        host,
        (Array.isArray(args) ? args : []).map((item) => `${text(item, 'deviceId')}_${text(item, 'eventId')}`),
      ),
    [HostMethod.toAiAssistantSearch]: done,
    [HostMethod.playEncCloudTimePhoto]: (args, host) => {
      const taskId = text(args, 'deviceId') + text(args, 'eventId');
      later(EVENT_DELAY_MS.decrypt, () =>
        host.sendEvent({
          type: HostEventType.playEncCloud,
          taskId,
          videos: [{ savePath: host.fileUrl(VIDEO_FILE) }],
        }),
      );
      return done;
    },
    [HostMethod.getAppInfo]: { result: SIMULATED_APP_INFO },
    [HostMethod.pushLookIncentivesAd]: (_args, host) => {
      later(EVENT_DELAY_MS.decrypt, () =>
        host.sendEvent({ type: HostEventType.aiCloudAdvertisementIncentivesUpdate }),
      );
      return done;
    },

    // The message centre's other-platform list comes from the cloud simulator's records of the device.
    [HostMethod.fetchAlMessageListRequest]: otherPlatformEventPage,
    [HostMethod.fetchAlMessageDeleteRequest]: otherPlatformDelete,
    // As the real host: the assistant's map (with "searchResults") opens the module's result list.
    [HostMethod.toAiAssistantSearchResult]: (args, host) => {
      later(0, () => host.openPage?.('ai_assistant_result', args));
      return done;
    },
    [HostMethod.aiAssistantSearchResultBuyAiAnalysis]: done,
    [HostMethod.navigationStatusBarStyle]: done,
    [HostMethod.aiVoiceSettingType]: (args, host) => {
      const settingType = integer(args, 'settingType', 1);
      const switchStatus = field(args, 'switchStatus') === true;
      const status = voiceChangeAccepted(settingType, args) ? 0 : 1;
      later(EVENT_DELAY_MS.deviceChange, () =>
        host.sendEvent({
          type: HostEventType.deviceAiVoiceSettingStatus,
          status,
          settingType,
          switchStatus,
        }),
      );
      return done;
    },

    [HostMethod.deviceSettingListVisible]: { result: flagMap(VISIBLE_DEVICE_SETTINGS) },
    [HostMethod.deviceSettingListInitData]: (args) => {
      const settingType = integer(args, 'settingType', 0);
      return {
        result: {
          title: settingType === 1 ? '客厅摄像机' : '',
          subStatusTitle:
            settingType === 13
              ? (NIGHT_VISION_NAMES[nightVisionMode] ?? '')
              : (DEVICE_SETTING_STATUS[settingType] ?? ''),
          switchStatus: switches.get(settingType) ?? false,
          enable: true,
        },
      };
    },
    [HostMethod.deviceSettingListInitDataCameraData]: (_args, host) => {
      later(0, () =>
        host.sendEvent({
          type: HostEventType.deviceSettingListInitDataCameraData,
          settingCameraType: 0,
          settingCameraUrlString: '',
        }),
      );
      return done;
    },
    [HostMethod.deviceSettingListDesIconShow]: { result: flagMap([30]) },
    [HostMethod.deviceSettingListItem]: (args, host) => {
      const settingType = integer(args, 'settingType', 0);
      const toastType = HostEventType.deviceSettingToastLoad;
      if (DEVICE_SETTING_SWITCHES.has(settingType)) {
        // The host has the device apply a switch, then reports the device's state: the new one, or
        // the old one with a failure toast when the device refused.
        const requested = field(args, 'switchStatus') === true;
        host.sendEvent(toast(toastType, true, true, '设置中'));
        later(EVENT_DELAY_MS.deviceChange, () => {
          const refused = hostFailures.deviceChange;
          if (!refused) switches.set(settingType, requested);
          host.sendEvent({
            type: HostEventType.deviceSettingListInitDataSwitchStatus,
            settingType,
            switchStatus: switches.get(settingType) ?? false,
          });
          host.sendEvent(
            refused ? toast(toastType, true, false, '设置失败') : toast(toastType, false, false, ''),
          );
        });
      } else if (settingType === 28) {
        // The gimbal turns one circle while it calibrates.
        host.sendEvent(toast(toastType, true, true, '云台校准中'));
        later(EVENT_DELAY_MS.deviceChange * 3, () => host.sendEvent(toast(toastType, false, false, '')));
      }
      return done;
    },
    [HostMethod.deviceSettingListDesIconItem]: done,
    [HostMethod.deviceSettingListPageFinish]: done,

    [HostMethod.deviceSettingNightVisionModeListVisible]: { result: flagMap(NIGHT_VISION_MODES) },
    [HostMethod.deviceSettingNightVisionModeListInitData]: (args) => ({
      result: { switchStatus: integer(args, 'settingType', 0) === nightVisionMode },
    }),
    [HostMethod.deviceSettingNightVisionModeListItem]: (args, host) => {
      const requested = integer(args, 'settingType', nightVisionMode);
      const toastType = HostEventType.deviceSettingNightVisionModeToastLoad;
      // The time-setting row opens the host's own time page; it changes no mode.
      if (requested === 4) return done;
      host.sendEvent(toast(toastType, true, true, '设置中'));
      later(EVENT_DELAY_MS.deviceChange, () => {
        if (hostFailures.deviceChange) {
          host.sendEvent(toast(toastType, true, false, '设置失败'));
          return;
        }
        nightVisionMode = requested;
        host.sendEvent(toast(toastType, false, false, ''));
        host.sendEvent({
          type: HostEventType.deviceSettingNightVisionModeListInitData,
          settingType: requested,
        });
      });
      return done;
    },
    [HostMethod.deviceSettingNightVisionModeInstallationInstructionsVisible]: { result: true },
    [HostMethod.deviceSettingNightVisionModeInstallationInstructionsItem]: done,

    [HostMethod.multiFirmwareUpgrade]: (args, host) => firmwareUpgrade(args, host),
    [HostMethod.settingListItem]: (args) => {
      // A permission row opens the phone's settings, where the user allows it.
      const settingType = integer(args, 'settingType', 0);
      if (settingType >= 23 && settingType <= 29) permissions.add(settingType);
      return done;
    },
    [HostMethod.settingListPermissions]: (args) => ({
      result: permissions.has(integer(args, 'settingType', 0)),
    }),
    // A newer release than the running 9.9.0 is in the store.
    [HostMethod.settingLastVersionNumber]: { result: '9.10.0' },
    [HostMethod.settingUserName]: { result: 'orvek_user' },
    [HostMethod.settingUserShouldShowThreeLogin]: { result: false },
  };
}

/** The simulated host's answer to each host method; tests override entries. */
export const defaultAnswers: AnswerTable = makeDefaultAnswers();
