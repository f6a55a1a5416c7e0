import { NativeChannel } from '../tool/native_channel';
import { HostAnswerError } from './host_answer_error';
import { HostMethod } from './host_names';

const channel = NativeChannel;

/** A text-keyed map handed to the host as it stands (route arguments). */
export type HostArgumentMap = Readonly<Record<string, unknown>>;

export interface ClsPushArgs {
  /** The statistic kind's index as decimal text. */
  readonly scenc: string;
  readonly spm_b: string;
  readonly eventId: string;
  readonly param: HostArgumentMap;
}

export interface ThumbnailDecryptArgs {
  readonly thumbnail_url: string;
  readonly deviceId: string;
  readonly devicePwd: string;
  readonly enc_key: string | null;
  readonly enc_tag: string | null;
}

export interface DeviceIdArgs {
  readonly deviceId: string;
}

export interface AlEventListArgs {
  readonly deviceId: string;
  /** The day as "yyyy-MM-dd". */
  readonly selectData: string;
  readonly pageStart: number;
}

export interface AlVideoInfoArgs {
  readonly deviceId: string;
  readonly fileName: string;
}

/** The gun-camera streams (list entries 0 to 2 of the video information); null where one is missing. */
export interface GunStreamArgs {
  readonly gun1CloudPlayUrl: string | null;
  readonly gun2CloudPlayUrl: string | null;
  readonly gun3CloudPlayUrl: string | null;
  readonly gun1CloudPlayInfo: string | null;
  readonly gun2CloudPlayInfo: string | null;
  readonly gun3CloudPlayInfo: string | null;
}

export interface PlayEncCloudArgs extends GunStreamArgs {
  readonly deviceId: string;
  readonly devicePwd: string;
  readonly imageUrl: string;
  readonly eventId: string;
  readonly cloudPlayUrl: string | null;
  readonly cloudPlayInfo: string | null;
  readonly p2pId: string | null;
}

export interface DownloadStatusArgs {
  readonly streamCount: number;
  /** Device id, "_", event id. */
  readonly taskId: string;
}

export interface DownloadArgs extends GunStreamArgs {
  readonly eventId: string;
  readonly date: string;
  readonly bucketName: string;
  readonly endPoint: string;
  readonly deviceId: string;
  readonly devicePwd: string;
  readonly imageUrl: string;
  readonly cloudPlayUrl: string | null;
  readonly cloudPlayInfo: string | null;
  readonly isTimeAlbum: boolean;
}

export interface DownloadAlArgs {
  readonly deviceId: string;
  readonly cloudPlayUrl: string;
  readonly fileName: string;
}

/** One event of a batch download; "" for any stream field that is missing. */
export interface BatchDownloadItem {
  readonly eventId: string;
  readonly date: string;
  readonly bucketName: string;
  readonly endPoint: string;
  readonly deviceId: string;
  readonly devicePwd: string;
  readonly imageUrl: string;
  readonly cloudPlayUrl: string;
  readonly cloudPlayInfo: string;
  readonly gun1CloudPlayUrl: string;
  readonly gun1CloudPlayInfo: string;
  readonly gun2CloudPlayUrl: string;
  readonly gun2CloudPlayInfo: string;
  readonly gun3CloudPlayUrl: string;
  readonly gun3CloudPlayInfo: string;
}

export interface TimePhotoArgs {
  readonly deviceId: string;
  readonly devicePwd: string;
  readonly eventId: string;
  /** The time album's play address. */
  readonly cloudPlayUrl: string;
}

export interface IncentivesAdArgs {
  readonly deviceId: string;
  /** The index of the advertising-incentive offer. */
  readonly incentiveType: number;
}

/** The app's package facts as the host states them; null where the host gave no usable value. */
export interface HostAppInfo {
  readonly packageName: string | null;
  readonly version: string | null;
  readonly buildNumber: string | null;
}

/** A non-empty text; a whole number as its digits (build numbers may come as numbers). */
function factText(value: unknown, allowNumber: boolean): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (allowNumber && typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** Answers of "get_network_status" that mean something; any other answer counts as online. */
export const NetworkStatus = { none: 1, mobile: 2 } as const;

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

async function invoke(method: string, args?: unknown): Promise<unknown> {
  return channel.invokeMethod<unknown>(method, args);
}

// Each map is built here, key by key, so the host gets the keys in the order it expects.
function gunStreams(args: GunStreamArgs): GunStreamArgs {
  return {
    gun1CloudPlayUrl: args.gun1CloudPlayUrl,
    gun2CloudPlayUrl: args.gun2CloudPlayUrl,
    gun3CloudPlayUrl: args.gun3CloudPlayUrl,
    gun1CloudPlayInfo: args.gun1CloudPlayInfo,
    gun2CloudPlayInfo: args.gun2CloudPlayInfo,
    gun3CloudPlayInfo: args.gun3CloudPlayInfo,
  };
}

/**
 * The host methods the module relies on. One-way calls return nothing and never throw; awaited
 * calls reject with the host's `PlatformError` (or `NotImplementedError`), and with
 * `HostAnswerError` where an answer of the wrong kind is a failure for the caller.
 */
export const HostAppServices = {
  /** One information line for the host's log: the bare text, one-way. */
  printLog(text: string): void {
    channel.invokeMethodOneWay(HostMethod.printLogaction, text);
  },

  /** A usage statistic; awaited so that the sender can log a failure. */
  async clsPush(args: ClsPushArgs): Promise<void> {
    await invoke(HostMethod.clsPush, {
      scenc: args.scenc,
      spm_b: args.spm_b,
      eventId: args.eventId,
      param: args.param,
    });
  },

  /**
   * The host's answer as it came: a non-empty text is the path of a local file with the decrypted
   * picture; anything else is a failure the caller logs as it is.
   */
  async getThumbnailDecrypt(args: ThumbnailDecryptArgs): Promise<unknown> {
    return invoke(HostMethod.getThumbnailDecrypt, {
      thumbnail_url: args.thumbnail_url,
      deviceId: args.deviceId,
      devicePwd: args.devicePwd,
      enc_key: args.enc_key,
      enc_tag: args.enc_tag,
    });
  },

  /** Reports a cloud error code; awaited so that the HTTP layer can log a failure. */
  async xrHttpErrError(args: { readonly errorCode: string }): Promise<void> {
    await invoke(HostMethod.xrHttpErrError, { errorCode: args.errorCode });
  },

  /** Reports a rejected token; the host handles the expired login. */
  async xrHttpErrTokenError(): Promise<void> {
    await invoke(HostMethod.xrHttpErrTokenError, {});
  },

  /** Allows (true) or stops (false) screen rotation. */
  enableScreenChange(enabled: boolean): void {
    channel.invokeMethodOneWay(HostMethod.enableScreenChange, enabled);
  },

  async forcePortrait(): Promise<void> {
    await invoke(HostMethod.forcePortrait);
  },

  openAlbum(): void {
    channel.invokeMethodOneWay(HostMethod.openAlbum);
  },

  enableLandscape(): void {
    channel.invokeMethodOneWay(HostMethod.enableLandscape);
  },

  /** Asks the host to rotate its screen to "portraitUp" or "landscapeLeft" and to keep it there. */
  async setOrientation(orientation: 'portraitUp' | 'landscapeLeft'): Promise<void> {
    await invoke(HostMethod.setOrientation, { orientation });
  },

  /** Hands a picture's bytes to the host, which adds it to the phone's photo gallery under the name. */
  async saveImageToGallery(bytes: Uint8Array, name: string): Promise<void> {
    await invoke(HostMethod.saveImageToGallery, { bytes, name });
  },

  /** Whether the device's alarm push is on; an answer that is not a bool rejects. */
  async getMsgPushEnable(args: DeviceIdArgs): Promise<boolean> {
    const answer = await invoke(HostMethod.getMsgPushEnable, { deviceId: args.deviceId });
    if (typeof answer !== 'boolean') throw new HostAnswerError(HostMethod.getMsgPushEnable, 'a bool', answer);
    return answer;
  },

  /** The network kind as an integer (`NetworkStatus`); null when the answer is no integer. */
  async getNetworkStatus(): Promise<number | null> {
    return integerOrNull(await invoke(HostMethod.getNetworkStatus));
  },

  getPmsBanner(args: DeviceIdArgs): void {
    channel.invokeMethodOneWay(HostMethod.getPmsBanner, { deviceId: args.deviceId });
  },

  /** JSON text of the other platform's record list; an answer that is not a text rejects. */
  async fetchAlEventListRequest(args: AlEventListArgs): Promise<string> {
    const answer = await invoke(HostMethod.fetchAlEventListRequest, {
      deviceId: args.deviceId,
      selectData: args.selectData,
      pageStart: args.pageStart,
    });
    if (typeof answer !== 'string')
      throw new HostAnswerError(HostMethod.fetchAlEventListRequest, 'a text', answer);
    return answer;
  },

  /** JSON text holding the record's "vodUrl"; an answer that is not a text rejects. */
  async fetchAlVideoInfoRequest(args: AlVideoInfoArgs): Promise<string> {
    const answer = await invoke(HostMethod.fetchAlVideoInfoRequest, {
      deviceId: args.deviceId,
      fileName: args.fileName,
    });
    if (typeof answer !== 'string')
      throw new HostAnswerError(HostMethod.fetchAlVideoInfoRequest, 'a text', answer);
    return answer;
  },

  /** Asks the host to fetch and decrypt the streams; they come back as the event "play_enc_cloud". */
  playEncCloud(args: PlayEncCloudArgs): void {
    channel.invokeMethodOneWay(HostMethod.playEncCloud, {
      deviceId: args.deviceId,
      devicePwd: args.devicePwd,
      imageUrl: args.imageUrl,
      eventId: args.eventId,
      cloudPlayUrl: args.cloudPlayUrl,
      cloudPlayInfo: args.cloudPlayInfo,
      p2pId: args.p2pId,
      ...gunStreams(args),
    });
  },

  /** 1 when the event may be downloaded; null when the answer is no integer. */
  async getDownloadStatus(args: DownloadStatusArgs): Promise<number | null> {
    return integerOrNull(
      await invoke(HostMethod.getDownloadStatus, { streamCount: args.streamCount, taskId: args.taskId }),
    );
  },

  /** 0 when the host accepted the download; completion comes as the event "download". */
  async download(args: DownloadArgs): Promise<number | null> {
    return integerOrNull(
      await invoke(HostMethod.download, {
        eventId: args.eventId,
        date: args.date,
        bucketName: args.bucketName,
        endPoint: args.endPoint,
        deviceId: args.deviceId,
        devicePwd: args.devicePwd,
        imageUrl: args.imageUrl,
        cloudPlayUrl: args.cloudPlayUrl,
        cloudPlayInfo: args.cloudPlayInfo,
        isTimeAlbum: args.isTimeAlbum,
        ...gunStreams(args),
      }),
    );
  },

  /** Download of an other-platform record; answers like `download`. */
  async downloadAl(args: DownloadAlArgs): Promise<number | null> {
    return integerOrNull(
      await invoke(HostMethod.downloadAl, {
        deviceId: args.deviceId,
        cloudPlayUrl: args.cloudPlayUrl,
        fileName: args.fileName,
      }),
    );
  },

  /** One map per event, as a list; answers like `download`. */
  async batchDownload(items: readonly BatchDownloadItem[]): Promise<number | null> {
    return integerOrNull(
      await invoke(
        HostMethod.batchDownload,
        items.map((item) => ({
          eventId: item.eventId,
          date: item.date,
          bucketName: item.bucketName,
          endPoint: item.endPoint,
          deviceId: item.deviceId,
          devicePwd: item.devicePwd,
          imageUrl: item.imageUrl,
          cloudPlayUrl: item.cloudPlayUrl,
          cloudPlayInfo: item.cloudPlayInfo,
          gun1CloudPlayUrl: item.gun1CloudPlayUrl,
          gun1CloudPlayInfo: item.gun1CloudPlayInfo,
          gun2CloudPlayUrl: item.gun2CloudPlayUrl,
          gun2CloudPlayInfo: item.gun2CloudPlayInfo,
          gun3CloudPlayUrl: item.gun3CloudPlayUrl,
          gun3CloudPlayInfo: item.gun3CloudPlayInfo,
        })),
      ),
    );
  },

  /** Opens the host's assistant search with the page's whole route-argument map ("fromPage" included). */
  async toAiAssistantSearch(routeArguments: HostArgumentMap): Promise<void> {
    await invoke(HostMethod.toAiAssistantSearch, { ...routeArguments });
  },

  /** Hands an encrypted time album to the host; "cloudPlayInfo" is always empty. */
  playEncCloudTimePhoto(args: TimePhotoArgs): void {
    channel.invokeMethodOneWay(HostMethod.playEncCloudTimePhoto, {
      deviceId: args.deviceId,
      devicePwd: args.devicePwd,
      eventId: args.eventId,
      cloudPlayUrl: args.cloudPlayUrl,
      cloudPlayInfo: '',
    });
  },

  /**
   * The app's package name, version and build number, read field by field: a bad field is null, the
   * others still count. An answer that is no map rejects.
   */
  async getAppInfo(): Promise<HostAppInfo> {
    const answer = await invoke(HostMethod.getAppInfo);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || answer instanceof Map)
      throw new HostAnswerError(HostMethod.getAppInfo, 'a map', answer);
    const fields = answer as Readonly<Record<string, unknown>>;
    return {
      packageName: factText(fields['packageName'], false),
      version: factText(fields['version'], false),
      buildNumber: factText(fields['buildNumber'], true),
    };
  },

  /** Hands the assistant's found events ("searchResults" in the map) to the host, which opens the result list. */
  async toAiAssistantSearchResult(routeArguments: HostArgumentMap): Promise<void> {
    await invoke(HostMethod.toAiAssistantSearchResult, { ...routeArguments });
  },

  /** Opens the host's AI-analysis purchase page for the device. */
  async aiAssistantSearchResultBuyAiAnalysis(args: DeviceIdArgs): Promise<void> {
    await invoke(HostMethod.aiAssistantSearchResultBuyAiAnalysis, { deviceId: args.deviceId });
  },

  /** The status-bar style of the page shown ("value" 3 for the keyword search); one-way. */
  navigationStatusBarStyle(args: { readonly value: number }): void {
    channel.invokeMethodOneWay(HostMethod.navigationStatusBarStyle, { value: args.value });
  },

  /**
   * Hands a voice-assistant change to the host ("deviceId", "settingType" and the type's own key);
   * the device's answer comes later as "device_ai_voice_setting_status".
   */
  async aiVoiceSettingType(args: HostArgumentMap): Promise<void> {
    await invoke(HostMethod.aiVoiceSettingType, { ...args });
  },

  /** Hands a firmware upgrade to the host's upgrade screen; its progress comes as toast events. */
  async multiFirmwareUpgrade(args: HostArgumentMap): Promise<void> {
    await invoke(HostMethod.multiFirmwareUpgrade, { ...args });
  },

  /** The host shows the advertisement; the new viewing time comes as its own event. */
  async pushLookIncentivesAd(args: IncentivesAdArgs): Promise<void> {
    await invoke(HostMethod.pushLookIncentivesAd, {
      deviceId: args.deviceId,
      incentiveType: args.incentiveType,
    });
  },
};
