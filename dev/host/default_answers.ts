import { HostEventType, HostMethod } from '../../src/core/repositories/host_names';
import type { AnswerTable, ScriptedAnswer, SimulatedHostContext } from './answer_types';

/** What "get_network_status" answers on Wi-Fi: any integer but 1 (no network) and 2 (mobile data). */
export const NETWORK_WIFI = 0;

/** Delays of the simulated host's follow-up events, so that they arrive after the call's answer. */
export const EVENT_DELAY_MS = {
  decrypt: 300,
  downloadProgress: 300,
  downloadComplete: 1200,
  deviceChange: 400,
};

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
      host.sendEvent({ type: HostEventType.download, action: 'complete', taskId, progress: 100 }),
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

function otherPlatformEvents(day: string, pageStart: number, host: SimulatedHostContext): string {
  const eventList =
    pageStart > 0
      ? []
      : ['08:15:00', '13:05:00'].map((time, index) => ({
          eventId: `al_${day}_${index}`,
          eventTime: `${day} ${time}`,
          eventType: 1,
          eventDesc: '有人出现',
          eventPicId: `pic_${index}`,
          eventTimeUTC: `${day}T${time}Z`,
          eventPicUrl: host.fileUrl(THUMBNAIL_FILE),
        }));
  return JSON.stringify({ eventList, nextValid: false, nextBeginTime: 0 });
}

/** Device-setting rows a typical camera offers (indexes of the device-setting types). */
const VISIBLE_DEVICE_SETTINGS = [1, 2, 3, 4, 9, 10, 11, 12, 13, 17, 18, 30, 44, 45, 46, 48, 49, 50, 58];
const DEVICE_SETTING_SWITCHES = new Set([5, 11, 12, 18, 19, 20, 26, 27, 30, 34, 39, 40, 42]);

/** Night-vision modes offered (ordinary, smart full colour, timed full colour, off). */
const NIGHT_VISION_MODES = [1, 2, 3, 5];

function flagMap(indexes: readonly number[]): Map<number, boolean> {
  return new Map(indexes.map((index) => [index, true]));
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
    [HostMethod.getMsgPushEnable]: { result: true },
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
      const videos = decryptedVideos(args, host);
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

    [HostMethod.fetchAlMessageListRequest]: (args, host) => ({
      result: otherPlatformEvents(text(args, 'selectData'), integer(args, 'pageStart', 0), host),
    }),
    [HostMethod.fetchAlMessageDeleteRequest]: { result: 0 },
    [HostMethod.toAiAssistantSearchResult]: done,
    [HostMethod.aiAssistantSearchResultBuyAiAnalysis]: done,
    [HostMethod.navigationStatusBarStyle]: done,
    [HostMethod.aiVoiceSettingType]: (args, host) => {
      const settingType = integer(args, 'settingType', 1);
      const switchStatus = field(args, 'switchStatus') === true;
      later(EVENT_DELAY_MS.deviceChange, () =>
        host.sendEvent({
          type: HostEventType.deviceAiVoiceSettingStatus,
          status: 0,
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
          subStatusTitle: settingType === 48 ? 'V1.2.3' : '',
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
      if (DEVICE_SETTING_SWITCHES.has(settingType)) {
        // The host applies a switch and reports the device's new state.
        const switchStatus = field(args, 'switchStatus') === true;
        switches.set(settingType, switchStatus);
        later(EVENT_DELAY_MS.deviceChange, () =>
          host.sendEvent({
            type: HostEventType.deviceSettingListInitDataSwitchStatus,
            settingType,
            switchStatus,
          }),
        );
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
      nightVisionMode = integer(args, 'settingType', nightVisionMode);
      const settingType = nightVisionMode;
      later(EVENT_DELAY_MS.deviceChange, () =>
        host.sendEvent({ type: HostEventType.deviceSettingNightVisionModeListInitData, settingType }),
      );
      return done;
    },
    [HostMethod.deviceSettingNightVisionModeInstallationInstructionsVisible]: { result: true },
    [HostMethod.deviceSettingNightVisionModeInstallationInstructionsItem]: done,

    [HostMethod.multiFirmwareUpgrade]: done,
    [HostMethod.settingListItem]: done,
    [HostMethod.settingListPermissions]: { result: true },
    [HostMethod.settingLastVersionNumber]: { result: '9.9.0' },
    [HostMethod.settingUserName]: { result: 'orvek_user' },
    [HostMethod.settingUserShouldShowThreeLogin]: { result: false },
  };
}

/** The simulated host's answer to each host method; tests override entries. */
export const defaultAnswers: AnswerTable = makeDefaultAnswers();
