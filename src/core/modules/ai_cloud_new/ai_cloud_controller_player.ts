/*
 * Takes a chosen event to playing video and handles what can be done with that event afterwards.
 * changeVideo stores the event on the controller, requests its video information and passes plain
 * addresses on through handOver; encrypted ones go to the host first and come back as saved paths
 * in a later event. A ticket counter drops replies for earlier choices, and two deferred fields
 * hold work for a hidden page until resumeDeferred. Collection and downloads read the same current
 * event from the controller, so they depend on changeVideo having run. After an await the
 * controller may be closed, so the code checks that before touching it.
 */
import { runInAction } from 'mobx';
import { PlatformError } from '../../../platform/bridge';
import { AppConfigTargetImage } from '../../config/app_config_target_image';
import type { AiMessage } from '../../models/ai_message';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { VideoInfo, type VideoModel } from '../../models/video_info';
import { SheetManager } from '../../modal/sheet_manager';
import { AiRequestCloud } from '../../modules/ai_request/ai_request_cloud';
import {
  HostAppServices,
  type BatchDownloadItem,
  type GunStreamArgs,
} from '../../repositories/host_app_services';
import { readToastLoadEvent, type PlayEncCloudEvent } from '../../repositories/host_events';
import { HostRoutes } from '../../repositories/host_routes';
import { BaseResponse } from '../../tool/xr_http/base_response';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { tr } from '../../tool/xr_languages';
import { AiWidgetCls, EntrySource } from '../../tool/xr_utils/ai_widget_cls';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import type { HostEventMap } from '../../../platform/bridge';
import type { AiCloudController } from './ai_cloud_controller';
import { platformMessage } from './ai_cloud_controller_al_fitter';
import type { CloudVideoUrls } from './ai_cloud_types';
import { diagCrash, diagWhiteScreen } from './cloud_page_links';
import { logText } from '../../tool/xr_utils/log/log_text';

const UPLOAD_FAILED = '云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅。';

const SHEETS = {
  downloading: ['录像下载中，点击可查看', 'assets/images/icon_sheet_downloading@2x.png'],
  downloaded: ['录像下载成功，点击可查看', 'assets/images/icon_sheet_download_success@2x.png'],
  downloadFailed: ['录像下载失败，点击可查看', 'assets/images/icon_sheet_download_faile@2x.png'],
} as const;

/**
 * The marker '_enc' in either the play info or the address of the main stream is enough to send
 * the event through the host.
 */
function isEncrypted(info: VideoInfo): boolean {
  const main = info.indexInfo;
  return (main?.playInfo ?? '').includes('_enc') || (main?.playUrl ?? '').includes('_enc');
}

/**
 * Streams are matched by position: entry 0 is gun 1. With two entries the gun 3 fields are null,
 * so the host always gets all six keys.
 */
function gunStreams(list: readonly VideoModel[]): GunStreamArgs {
  return {
    gun1CloudPlayUrl: list[0]?.playUrl ?? null,
    gun2CloudPlayUrl: list[1]?.playUrl ?? null,
    gun3CloudPlayUrl: list[2]?.playUrl ?? null,
    gun1CloudPlayInfo: list[0]?.playInfo ?? null,
    gun2CloudPlayInfo: list[1]?.playInfo ?? null,
    gun3CloudPlayInfo: list[2]?.playInfo ?? null,
  };
}

/**
 * Reading the body as JSON can throw. Here that counts as having no body, so callers have a single
 * case to handle.
 */
function bodyOf(response: XrHttpResponse): JsonMap | null {
  try {
    return response.respBodyJson;
  } catch {
    return null;
  }
}

/**
 * True when the video-information request itself failed (an error code other than the "no video"
 * one, or no JSON object at all), as opposed to an event that has no recording.
 */
export function isFailedReply(response: XrHttpResponse): boolean {
  const body = bodyOf(response);
  if (body === null) return true;
  const code = body['error_code'];
  // 'E_000_002' gives true, while '0' and 'E_000_003' give false. A body whose code is missing or
  // is not a string is not counted as failed.
  return typeof code === 'string' && code !== '' && code !== '0' && code !== 'E_000_003';
}

/** From a chosen event to playing video: video information, encrypted playback, downloads, collection. */
export class AiCloudControllerPlayer {
  /** Moves with every chosen event: a reply for an earlier choice changes nothing. */
  private videoTicket = 0;
  /** An event chosen while the page was hidden; its video information loads when it shows. */
  private deferredChange: { message: AiMessage; index: number } | null = null;
  /** Sources that arrived while the page was hidden. */
  private deferredUrls: CloudVideoUrls | null = null;
  private batchRunning: Promise<void> | null = null;
  private downloadRunning: Promise<void> | null = null;

  constructor(private readonly c: AiCloudController) {}

  // ------------------------------------------------------------------ the current event

  async changeVideo(message: AiMessage, index: number): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    if (index < 0) {
      c.toastLoad(tr('没有上一条数据'));
      return;
    }
    if (index > c.messageList.length) {
      c.toastLoad(tr('没有下一条数据'));
      return;
    }
    // The index moves even when the event turns out to be unplayable below, so the page's position
    // follows the choice and not the success.
    c.currentIndex = index;
    const engine = c.playbackEngine();
    // Without an id or a file address there is nothing to request. In play mode 3 the engine goes
    // on to the next event; otherwise the former event stays current.
    if (!message.eventId || !message.eventFileUrl) {
      if (engine?.playMode === 3) void engine.playNext();
      return;
    }
    const eventId = message.eventId;
    runInAction(() => {
      c.eventId = eventId;
      c.eventDate = message.eventDate ?? '';
      c.bucketName = message.bucketName ?? '';
      c.endPoint = message.endPoint ?? '';
      c.imageUrl = message.eventFileUrl ?? '';
      c.currentEventId = eventId;
    });
    // If event A takes ticket 1 and event B then takes ticket 2, A's reply finds 1 against 2 and
    // returns. It leaves the loading toast alone, because by then that belongs to B.
    const ticket = ++this.videoTicket;
    // Sources still waiting belong to the former event and must not be played when the page shows.
    this.deferredUrls = null;
    if (!c.isPageShowing) {
      // Nothing is fetched for a page that is not on screen; it loads when the page shows.
      this.deferredChange = { message, index };
      return;
    }
    this.deferredChange = null;
    let hasVideo: boolean;
    let failed = false;
    try {
      Log.i('_loadVideoInfo 加载中，请稍后... begin');
      c.toastLoadWithLoading(tr('加载中，请稍后...'));
      const response = await AiRequestCloud.xrAiCloudLoadVideoInfoData(c.bucketName, c.endPoint, c.eventDate, eventId, c.deviceId);
      if (c.isClosed || ticket !== this.videoTicket) return;
      c.toastLoadHiden();
      Log.i('_loadVideoInfo 加载中，请稍后... end');
      Log.i(logText`_loadVideoInfo ${response.body}`);
      hasVideo = this.handleVideoInfoResp(response, eventId);
      // An event without a recording gives false here and a refused request gives true. The engine
      // uses the difference to show either no source or a failure with a retry.
      failed = !hasVideo && isFailedReply(response);
    } catch (error) {
      if (c.isClosed || ticket !== this.videoTicket) return;
      c.toastLoadHiden();
      Log.i(`changeVideo 解析失败: ${String(error)}`);
      Log.i(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      diagCrash(`changeVideo failed eventId=${eventId}`, error);
      // True although nothing plays: it keeps the last line from moving on in play mode 3, so the
      // player stays on this event with its retry. A reply without video does move on.
      hasVideo = true;
      failed = true;
    }
    // The players would wait for a source that is not coming: they show the failure and its retry.
    if (failed || !hasVideo) engine?.showNoSource(failed);
    // Scrolls the list to the chosen row. Index 0 goes to the very top; index 3 goes to the header
    // offset plus two item heights. Grid mode has no such row offsets and is left alone.
    if (!c.isGridMode) {
      if (c.nestedScrollController.attached) c.nestedScrollController.animateTo(0, 300, 'easeOut');
      c.listScrollController.animateTo(index === 0 ? 0 : c.listHeaderOffset + (index - 1) * c.listItemHeight, 500, 'easeInOut');
    }
    if (!hasVideo && engine?.playMode === 3) void engine.playNext();
  }

  /** True when the event has a play address that was used. */
  handleVideoInfoResp(response: XrHttpResponse, eventId: string): boolean {
    // Parse errors are caught in here and give false, so the caller's catch is left with failures
    // of the request itself.
    const c = this.c;
    try {
      const json = response.respBodyJson;
      const info = VideoInfo.fromJson(json);
      Log.i(`VideoInfo 解析成功: ${maskedText(info.toJson())}`);
      const playUrl = info.indexInfo?.playUrl ?? '';
      // Compares with the address of the event played before, so it has to run before ballVideoUrl
      // is overwritten below.
      if (c.ballVideoUrl !== playUrl) void AiWidgetCls.xrClsPlayDuration(eventId);
      if (playUrl === '') diagWhiteScreen(`empty playUrl eventId=${eventId} error_code=${String(json?.error_code ?? '')}`);
      let result: boolean;
      // For an encrypted event the video information must be stored first, because encVideo reads
      // it from the controller. The addresses are not set here: they arrive later through
      // handlePlayEncCloudEvent. The result is already true if there is an address to hand to the
      // host.
      if (isEncrypted(info)) {
        runInAction(() => {
          c.videoInfo = info;
          c.isTimeAlbumVideo = false;
        });
        this.encVideo();
        result = playUrl !== '';
      } else {
        const guns = this.gunSources(info.videoInfo);
        runInAction(() => {
          c.videoInfo = info;
          c.isTimeAlbumVideo = false;
          c.ballVideoUrl = playUrl;
          [c.gun1VideoUrl, c.gun2VideoUrl, c.gun3VideoUrl] = guns;
        });
        if (playUrl !== '') {
          this.handOver(this.currentUrls());
          result = true;
        } else {
          // This code means the event has no recording, which is no fault to report: the play mode
          // goes back to 1 without a toast. Other replies without an address show the upload
          // message.
          if (info.errorCode === 'E_000_003' || json?.error_code === 'E_000_003') {
            const engine = c.playbackEngine();
            if (engine) runInAction(() => (engine.playMode = 1));
          } else {
            c.toastLoad(tr(UPLOAD_FAILED));
          }
          result = false;
        }
      }
      // The flag is kept in two places, the player's controls and the controller, and both have to
      // be set together.
      const collected = info.backupFlag === 1;
      c.gunBallPlayerController.updateFavorite(collected);
      runInAction(() => (c.isFavorite = collected));
      return result;
    } catch (error) {
      Log.i(`VideoInfo 解析失败: ${String(error)}`);
      Log.i(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      diagCrash(`VideoInfo parse failed eventId=${eventId}`, error);
      // Clearing the information keeps a download from using the former event's address, since
      // runDownload stops without it.
      runInAction(() => {
        c.videoInfo = null;
        c.isTimeAlbumVideo = false;
      });
      return false;
    }
  }

  /** Each gun slot takes the reply's entry for it; a slot without one is cleared. */
  private gunSources(list: readonly VideoModel[]): [string, string, string] {
    // The count includes the ball camera. With 3, slots 1 and 2 take list entries 0 and 1, and
    // slot 3 is '' even if the reply has a third entry.
    const count = this.c.videoCount;
    const slot = (k: number): string => (count > k ? (list[k - 1]?.playUrl ?? '') : '');
    return [slot(1), slot(2), slot(3)];
  }

  private currentUrls(): CloudVideoUrls {
    // Gathers the addresses just stored on the controller, so it must run after they are set. Gun
    // 3 is null unless the device has four videos, which differs from the '' of an empty slot.
    const c = this.c;
    return {
      ballUrl: c.ballVideoUrl,
      gun1Url: c.gun1VideoUrl,
      gun2Url: c.gun2VideoUrl,
      gun3Url: c.videoCount === 4 ? c.gun3VideoUrl : null,
    };
  }

  /** Sources to the engine while the page shows; kept until it shows otherwise. */
  handOver(urls: CloudVideoUrls): void {
    const c = this.c;
    if (c.isClosed) return;
    if (!c.isPageShowing) {
      // A later set replaces an earlier one, so only the newest sources are played when the page
      // shows.
      this.deferredUrls = urls;
      return;
    }
    this.deferredUrls = null;
    runInAction(() => (c.videoUrls = { ...urls }));
    // Asked again for each set of sources, as the answer for the former video does not hold for
    // this one.
    void c.channelEvent.checkVideoCanDownload();
  }

  /** The page shows again: what was chosen while it was hidden goes ahead. */
  resumeDeferred(): void {
    // isPageShowing must be true before this is called, or both paths simply put the work aside
    // again. A waiting event goes before waiting sources, because it fetches its own.
    const change = this.deferredChange;
    if (change) {
      this.deferredChange = null;
      void this.changeVideo(change.message, change.index);
      return;
    }
    const urls = this.deferredUrls;
    if (urls) this.handOver(urls);
  }

  /** A deletion left no rows: the players are cleared, and no statistic is sent for it. */
  clearPlayers(): void {
    const c = this.c;
    // Moving the ticket makes a request still under way count as outdated, so its reply cannot
    // fill the players again after they were cleared.
    this.videoTicket += 1;
    this.deferredChange = null;
    this.deferredUrls = null;
    runInAction(() => {
      c.ballVideoUrl = '';
      c.gun1VideoUrl = '';
      c.gun2VideoUrl = '';
      c.gun3VideoUrl = '';
      c.videoInfo = null;
      c.currentEventId = '';
    });
    void c.playbackEngine()?.setDataSourceAndPlay('', '', '');
  }

  encVideo(): void {
    const c = this.c;
    const main = c.videoInfo?.indexInfo;
    // Without a main address there is nothing to decrypt, and the host is not called.
    if (!main?.playUrl) return;
    const args = {
      deviceId: c.deviceId,
      devicePwd: c.devicePwd,
      imageUrl: c.imageUrl,
      eventId: c.eventId,
      cloudPlayUrl: main.playUrl,
      cloudPlayInfo: main.playInfo,
      p2pId: main.p2pId,
      ...gunStreams(c.videoInfo?.videoInfo ?? []),
    };
    Log.i(`play_enc_cloud: ${maskedText(args)}`);
    // No result is awaited. The saved paths come back as an event that carries a task id, which
    // handlePlayEncCloudEvent matches with the current event.
    HostAppServices.playEncCloud(args);
  }

  handlePlayEncCloudEvent(event: PlayEncCloudEvent): void {
    const c = this.c;
    // The id is device and event joined without a separator, such as 'CAM0001p0-1', unlike the
    // download list's id with an underscore. Paths for an event that is no longer current are
    // ignored.
    if (c.isClosed || event.taskId !== `${c.deviceId}${c.eventId}`) return;
    const [ball, gun1, gun2, gun3] = event.savePaths;
    // As in gunSources, the count includes the ball: 2 keeps gun 1, 3 keeps guns 1 and 2, and 4
    // keeps all three. The others are cleared, so no address of a former event stays behind.
    runInAction(() => {
      c.ballVideoUrl = ball;
      c.gun1VideoUrl = c.videoCount > 1 ? gun1 : '';
      c.gun2VideoUrl = c.videoCount > 2 ? gun2 : '';
      c.gun3VideoUrl = c.videoCount === 4 ? gun3 : '';
    });
    this.handOver(this.currentUrls());
    if (c.isPageShowing) Log.i('加密url下载完成');
  }

  // ------------------------------------------------------------------ collection

  async refreshVideoFavoriteStatus(): Promise<void> {
    // Requests the video information again but takes only the collected flag from it, so the
    // running playback is not disturbed.
    const c = this.c;
    const eventId = c.eventId;
    if (eventId === '' || c.isClosed) return;
    c.toastLoadWithLoading(tr('加载中，请稍后...'));
    try {
      const response = await AiRequestCloud.xrAiCloudLoadVideoInfoData(c.bucketName, c.endPoint, c.eventDate, eventId, c.deviceId);
      if (c.isClosed) return;
      c.toastLoadHiden();
      // The flag in this reply belongs to the event asked for and must not be put on another one.
      if (c.eventId !== eventId) return;
      const info = VideoInfo.fromJson(response.respBodyJson);
      Log.i(`VideoInfo 解析成功: ${maskedText(info.toJson())}`);
      const collected = info.backupFlag === 1;
      c.gunBallPlayerController.updateFavorite(collected);
      runInAction(() => (c.isFavorite = collected));
    } catch (error) {
      if (!c.isClosed) c.toastLoadHiden();
      Log.i(`VideoInfo 解析失败: ${String(error)}`);
      Log.i(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  async favoriteEvent(): Promise<void> {
    const c = this.c;
    // A second tap while a request runs is ignored, so collecting and removing cannot cross.
    if (c.isFavoriteRequesting || c.isClosed) return;
    c.isFavoriteRequesting = true;
    // State and event are noted before the request. Both may change during the wait, and the
    // result has to be judged by what was asked.
    const wasCollected = c.isFavorite;
    const eventId = c.eventId;
    let success = false;
    let message = '';
    try {
      c.toastLoadWithLoading(tr('加载中...'));
      // Removal names the collection's bucket, while collecting names the bucket the event lies
      // in.
      const response = wasCollected
        ? await AiRequestCloud.xrAiCloudUncollectEvent(c.collectBucketName, c.endPoint, c.eventDate, eventId, c.deviceId)
        : await AiRequestCloud.xrAiCloudCollectEvent(c.bucketName, c.endPoint, c.eventDate, eventId, c.deviceId);
      if (c.isClosed) return;
      c.toastLoadHiden();
      const json = bodyOf(response);
      // A reply without readable JSON leaves success false, so it ends in the failure toast like a
      // refusal.
      if (json !== null) {
        const reply = BaseResponse.fromJson(json);
        success = reply.errorCode === '0';
        message = reply.errorMsg;
      }
    } catch (error) {
      if (c.isClosed) return;
      c.toastLoadHiden();
      Log.i(`favoriteEvent fromJson error ${String(error)}`);
      diagCrash(`favoriteEvent failed eventId=${eventId}`, error);
    } finally {
      // In finally, so the early returns for a closed page release the lock as well.
      c.isFavoriteRequesting = false;
    }
    // The event changed meanwhile: its own state came with its video information.
    if (c.eventId !== eventId) return;
    if (wasCollected) this.showUnCollectComplete(success, message);
    else this.showCollectComplete(success, message);
  }

  showCollectComplete(success: boolean, message: string): void {
    const c = this.c;
    if (!success) {
      // The cloud's reason goes only to the log; the user sees a general text.
      Log.i(`_showCollectComplete:${message}`);
      c.toastLoad(tr('收藏失败'));
      return;
    }
    c.gunBallPlayerController.updateFavorite(true);
    runInAction(() => (c.isFavorite = true));
    void AiWidgetCls.xrClsCollectionSuccess();
    void SheetManager.instance.showCustomBottomSheet(
      '点击查看',
      '已收藏至我的-云存收藏夹',
      AppConfigTargetImage.themeImagePathCollected,
      () => void this.gotoCollectList(),
    );
  }

  showUnCollectComplete(success: boolean, message: string): void {
    const c = this.c;
    if (!success) {
      Log.i(`_showUnCollectComplete:${message}`);
      c.toastLoad(tr('取消收藏失败'));
      return;
    }
    c.gunBallPlayerController.updateFavorite(false);
    runInAction(() => (c.isFavorite = false));
    c.toastLoad(tr('已取消收藏'));
  }

  // ------------------------------------------------------------------ downloads

  /** A second tap while the host decides does not download twice. */
  startDownload(): Promise<void> {
    // Calls made while one runs get the same promise. It is set to null when the run settles, with
    // or without an error, so the next tap starts a new download.
    this.downloadRunning ??= this.runDownload().finally(() => (this.downloadRunning = null));
    return this.downloadRunning;
  }

  private async runDownload(): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    // Devices of this platform have a download path of their own and do not use the video
    // information below.
    if (c.isDevAliPlatform) {
      await c.alFitter.startAlDownload();
      return;
    }
    const info = c.videoInfo;
    const main = info?.indexInfo;
    if (!info || !main?.playUrl) return;
    const eventId = c.eventId;
    try {
      const result = await HostAppServices.download({
        eventId,
        date: c.eventDate,
        bucketName: c.bucketName,
        endPoint: c.endPoint,
        deviceId: c.deviceId,
        devicePwd: c.devicePwd,
        imageUrl: c.imageUrl,
        cloudPlayUrl: main.playUrl,
        cloudPlayInfo: main.playInfo,
        isTimeAlbum: c.isTimeAlbumVideo,
        ...gunStreams(info.videoInfo),
      });
      if (c.isClosed) return;
      // Only a result of 0 takes the button away and shows the sheet. The button comes back in
      // showDownloadComplete, when the host reports the outcome.
      if (result === 0) {
        runInAction(() => (c.canDownload = false));
        this.showDownloadingSheet();
      }
    } catch (error) {
      if (c.isClosed) return;
      // A platform error has a text for the user, shown if it is not empty. Other errors go to the
      // log and the diagnosis only.
      if (error instanceof PlatformError) {
        diagCrash(`startDownload PlatformException code=${error.code} message=${error.message}`, error);
        if (error.message !== '') c.toastLoad(error.message);
      } else {
        Log.i(`startDownload error ${String(error)}`);
        diagCrash(`startDownload failed eventId=${eventId}`, error);
      }
    }
  }

  /**
   * A tap on the sheet opens the download list, and isSuccess travels along to tell the host which
   * outcome the sheet showed.
   */
  private showSheet([message, icon]: readonly [string, string], isSuccess: boolean): void {
    void SheetManager.instance.showCustomBottomSheet('点击查看', message, icon, () => void this.gotoDownloadList(isSuccess));
  }

  showDownloadingSheet(): void {
    this.showSheet(SHEETS.downloading, false);
  }

  /** A host "download" event's result; either sheet enables the button again. */
  showDownloadComplete(success: boolean): void {
    if (this.c.isClosed) return;
    runInAction(() => (this.c.canDownload = true));
    this.showSheet(success ? SHEETS.downloaded : SHEETS.downloadFailed, success);
    if (success) void AiWidgetCls.xrClsDownloadSuccess();
  }

  /** The batch download of the selected rows (1 to 10, confirmed by the page). */
  downLoadAction(): Promise<void> {
    this.batchRunning ??= this.runBatchDownload().finally(() => (this.batchRunning = null));
    return this.batchRunning;
  }

  private async runBatchDownload(): Promise<void> {
    const c = this.c;
    // A copy, because the selection can change during the requests below.
    const rows = [...c.selectedMessages];
    if (rows.length === 0 || c.isClosed) return;
    c.toastLoadWithLoading(tr('下载信息加载中，请稍后...'));
    // The requests run one after another. A row that fails is logged and keeps its former values,
    // and the loop goes on with the next.
    for (const row of rows) {
      const event = row.message;
      try {
        const response = await AiRequestCloud.xrAiCloudLoadVideoInfoData(
          event.bucketName ?? '',
          event.endPoint ?? '',
          event.eventDate ?? '',
          event.eventId ?? '',
          c.deviceId,
        );
        if (c.isClosed) return;
        const info = VideoInfo.fromJson(response.respBodyJson);
        const main = info.indexInfo;
        const guns = info.videoInfo;
        // The addresses are written onto the message itself. A reply without one leaves '', which
        // is how the checks below tell an answered row from one whose field is still null.
        event.cloudPlayUrl = main?.playUrl ?? '';
        event.cloudPlayInfo = main?.playInfo ?? '';
        event.gun1CloudPlayUrl = guns[0]?.playUrl ?? '';
        event.gun1CloudPlayInfo = guns[0]?.playInfo ?? '';
        event.gun2CloudPlayUrl = guns[1]?.playUrl ?? '';
        event.gun2CloudPlayInfo = guns[1]?.playInfo ?? '';
        event.gun3CloudPlayUrl = guns[2]?.playUrl ?? '';
        event.gun3CloudPlayInfo = guns[2]?.playInfo ?? '';
        Log.i(`VideoInfo responseModel 解析成功: ${maskedText(info.toJson())}`);
      } catch (error) {
        if (c.isClosed) return;
        Log.i(`VideoInfo 解析失败: ${String(error)}`);
      }
    }
    c.toastLoadHiden();
    const events = rows.map((row) => row.message);
    // At least one row needs an address. With all rows empty there is nothing to download.
    if (!events.some((event) => (event.cloudPlayUrl ?? '') !== '')) {
      c.toastLoad(tr('下载失败'));
      return;
    }
    // One row still at null stops the whole batch. Of three rows, two with an address and one with
    // '' are sent as three items; if the third is null instead, none is sent.
    const unfilled = events.find((event) => event.cloudPlayUrl === null);
    if (unfilled) {
      Log.i(`startDownload error: no video information for ${unfilled.eventId ?? ''}`);
      c.toastLoad(tr('下载失败'));
      return;
    }
    const items: BatchDownloadItem[] = events.map((event) => ({
      eventId: event.eventId ?? '',
      date: event.eventDate ?? '',
      bucketName: event.bucketName ?? '',
      endPoint: event.endPoint ?? '',
      deviceId: c.deviceId,
      devicePwd: c.devicePwd,
      imageUrl: event.eventFileUrl ?? '',
      cloudPlayUrl: event.cloudPlayUrl ?? '',
      cloudPlayInfo: event.cloudPlayInfo ?? '',
      gun1CloudPlayUrl: event.gun1CloudPlayUrl ?? '',
      gun1CloudPlayInfo: event.gun1CloudPlayInfo ?? '',
      gun2CloudPlayUrl: event.gun2CloudPlayUrl ?? '',
      gun2CloudPlayInfo: event.gun2CloudPlayInfo ?? '',
      gun3CloudPlayUrl: event.gun3CloudPlayUrl ?? '',
      gun3CloudPlayInfo: event.gun3CloudPlayInfo ?? '',
    }));
    Log.i(`[AiCloudBatchDownload] batch_download ${items.length}: ${maskedText(items)}`);
    try {
      const result = await HostAppServices.batchDownload(items);
      if (c.isClosed) return;
      if (result === 0) {
        runInAction(() => (c.canDownload = false));
        this.showDownloadingSheet();
      }
    } catch (error) {
      if (c.isClosed) return;
      // Null means the error has no text for the user, so it is only logged.
      const message = platformMessage(error);
      if (message !== null) c.toastLoad(message);
      else Log.i(`startDownload error ${String(error)}`);
    }
  }

  // ------------------------------------------------------------------ host pages

  /** Leaves full screen before a host list page covers this one, and again when it returns. */
  async pushRouteRestoringPortraitPlayback(push: () => Promise<unknown>, hideSheetFirst: boolean): Promise<void> {
    const c = this.c;
    // The layout is put right before the host page covers this one. A failed push is only logged,
    // so the restoring step below still runs.
    void c.playbackEngine()?.ensurePortraitPlaybackLayout();
    if (hideSheetFirst) void SheetManager.instance.hide();
    try {
      await push();
    } catch (error) {
      Log.i(`host page push failed: ${String(error)}`);
    }
    if (c.isClosed) return;
    // Waits for a frame so that this page is laid out again first. The page may close before that
    // frame comes, hence the second check.
    c.deps.afterFrame(() => {
      if (!c.isClosed) void c.playbackEngine()?.ensurePortraitPlaybackLayout();
    });
  }

  gotoDownloadList(isSuccess: boolean): Promise<void> {
    // Device and event joined with an underscore, such as 'CAM0001_p0-1'. It is read at the time
    // of the tap, so it names the event that is current then.
    const taskId = `${this.c.deviceId}_${this.c.eventId}`;
    return this.pushRouteRestoringPortraitPlayback(() => HostRoutes.toDownloadList({ taskId, isSuccess }), true);
  }

  gotoCollectList(): Promise<void> {
    return this.pushRouteRestoringPortraitPlayback(
      () => HostRoutes.toCollectList({ deviceId: this.c.deviceId }),
      false,
    );
  }

  handleToastLoad(event: HostEventMap): void {
    const values = readToastLoadEvent(event);
    // An event that cannot be read as a toast is ignored.
    if (!values || this.c.isClosed) return;
    this.c.handleToastLoad(values.showLoading, {
      curLoadingLoad: values.loadingLoad,
      curLoadingTitle: values.loadingTitle,
    });
  }

  async toSDReplay(): Promise<void> {
    // Set before the host page opens: from here on changeVideo and handOver put their work aside,
    // so nothing starts to play behind the replay page.
    runInAction(() => (this.c.isPageShowing = false));
    try {
      await HostRoutes.toSdReplay({ deviceId: this.c.deviceId });
    } catch (error) {
      Log.i(`to_SD_replay: ${String(error)}`);
    }
  }

  async gotoAiOrvek(): Promise<void> {
    void AiWidgetCls.xrClsAiAssistantPageEnter(EntrySource.CLOUD_STORAGE);
    // Written into the page's own argument map and not into a copy, so the key stays there for
    // later readers of the arguments.
    this.c.arguments['fromPage'] = 'cloud_storage';
    Log.i(`-----------to_ai_assistant_search:${maskedText(this.c.arguments)}`);
    try {
      await HostAppServices.toAiAssistantSearch(this.c.arguments);
    } catch (error) {
      Log.i(`to_ai_assistant_search: ${String(error)}`);
    }
  }
}
