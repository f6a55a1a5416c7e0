/*
 * Counts a past day's events, offers the album button, and runs the creation poll and the playback
 * behind it. The visible state lives on the shared controller; this class keeps only a ticket and
 * a flag for the open request. A tap without an album starts the poll, which repeats the creation
 * request until the album is ready. A tap with one sends that request once for the album's data,
 * then fetches the video and hands it to a player. After a wait, the ticket or the album object is
 * compared again, so resetForNewDay must run on each change of day.
 */
import { runInAction } from 'mobx';
import { MessageListResp } from '../../models/message_list_resp';
import { CreateTimeAlbumResp, TimeAlbumStatusResp } from '../../models/time_album';
import { VideoInfo } from '../../models/video_info';
import { AiRequestCloud } from '../../modules/ai_request/ai_request_cloud';
import { HostAppServices } from '../../repositories/host_app_services';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { tr } from '../../tool/xr_languages';
import { AiWidgetCls } from '../../tool/xr_utils/ai_widget_cls';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { dayText, isSameLocalDay, startOfLocalDay } from './ai_cloud_rules';

/**
 * pollTick adds 2 seconds per tick by a fixed number, so a change here needs the same change
 * there, or the give-up time drifts.
 */
export const TIME_ALBUM_POLL_MS = 2000;
/** Seconds of polling before the album is given up. */
export const TIME_ALBUM_GIVE_UP_S = 180;
/** Events a past day needs before its album is offered. */
const MIN_ALBUM_EVENTS = 6;
/**
 * Shown when the poll gives up, when the creation answer cannot be read, and when a ready answer
 * carries no album.
 */
const FAILED = '生成时光相册失败，请重试';

/** The time album of a past day: when it is offered, its creation with the poll, and its playback. */
export class AiCloudControllerTimePhoto {
  /** Moves with every change of day and poll start: a late answer of an older one changes nothing. */
  private albumTicket = 0;
  /** One creation request at a time. */
  private creating = false;

  constructor(private readonly c: AiCloudController) {}

  /** A change of day: the poll ends and the button hides. */
  resetForNewDay(): void {
    const c = this.c;
    // Stopping the timer does not stop a request already sent; the new ticket is what makes its
    // answer void. The creating flag is left alone, since that request clears it when it ends.
    this.albumTicket += 1;
    c.timeAlbumTimer?.();
    c.timeAlbumTimer = null;
    c.creatTimePhotoTimes = 0;
    c.timeAlbumImageInfo = null;
    runInAction(() => {
      c.showTimeLoading = false;
      c.isTimeAlbumGenerating = false;
      c.showTimeButton = false;
    });
  }

  async isTimeButtonShowStatus(day: Date): Promise<void> {
    const c = this.c;
    // Compared with midnight, not with the current time: on 5 March any hour of 4 March passes,
    // and 5 March 00:00 does not.
    const beforeToday = day.getTime() < startOfLocalDay(new Date()).getTime();
    if (!c.isDevSupportTimeAlbum || !beforeToday || c.isClosed) return;
    const ticket = this.albumTicket;
    // A failed or empty count request leaves 0, which hides the button just as too few events do.
    let count = 0;
    try {
      const response = await c.loadData.loadMessagesNumber(c.mark, day);
      const json = response.respBodyJson;
      if (json !== null) {
        const resp = MessageListResp.fromJson(json);
        if (resp.errorCode === 'E_000_002') Log.i('连接失败，服务器错误，请稍后再试，错误代码:-0002');
        count = resp.data?.warnMsgList.length ?? 0;
      }
    } catch (error) {
      Log.i(`isTimeButtonShowStatus error ${String(error)}`);
    }
    if (!this.isStill(ticket, day)) return;
    const enough = count >= MIN_ALBUM_EVENTS;
    Log.i(`isTimeButtonShowStatus newMessages number------${count}`);
    Log.i(`isTimeButtonShowStatus beforeDate//length>5//isDevSupportTimeAlbum------${beforeToday}//${enough}//${c.isDevSupportTimeAlbum}`);
    if (!enough) {
      runInAction(() => (c.showTimeButton = false));
      return;
    }
    // The remembered result for this day comes first, so if the status request fails, hasTimeAlbum
    // holds this day's last known value and not another day's.
    runInAction(() => (c.hasTimeAlbum = c.timeAlbumStatus.get(dayText(day)) ?? false));
    await this.fetchTimeButtonMixedStatus(day);
    // The status request was another wait, in which the day may have changed, so the check is
    // repeated before the button appears.
    if (!this.isStill(ticket, day)) return;
    runInAction(() => (c.showTimeButton = true));
  }

  private isStill(ticket: number, day: Date): boolean {
    return !this.c.isClosed && ticket === this.albumTicket && isSameLocalDay(day, this.c.selectedDate);
  }

  async fetchTimeButtonMixedStatus(day: Date): Promise<void> {
    const c = this.c;
    const ticket = this.albumTicket;
    try {
      const response = await AiRequestCloud.xrAiCloudLoadTimePhotoVideoInfoMixed(dayText(day), this.c.deviceId);
      const url = TimeAlbumStatusResp.fromJson(response.respBodyJson).timeShuttleUrl;
      if (!this.isStill(ticket, day)) return;
      // An address of one character counts as no album, like an empty one.
      const exists = url.length > 1;
      c.timeAlbumStatus.set(dayText(day), exists);
      runInAction(() => (c.hasTimeAlbum = exists));
    } catch (error) {
      Log.i(`fetchTimeButtonMixedStatus error: ${String(error)}`);
    }
  }

  async timePhotoOnclick(): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    void AiWidgetCls.xrClsTimePhotoCreat();
    // Tested before hasTimeAlbum, which is still false during creation: otherwise a second tap
    // would restart the poll and its give-up time.
    if (c.isTimeAlbumGenerating) {
      c.toastLoad(tr('正在生成时光相册，请等待'));
      return;
    }
    if (!c.hasTimeAlbum) {
      runInAction(() => {
        c.showTimeLoading = true;
        c.isTimeAlbumGenerating = true;
      });
      this.startPoll();
      return;
    }
    // A request from an earlier tap or an ended poll may still be open; this tap is then dropped.
    if (this.creating) return;
    c.toastLoadWithLoading(tr('加载中，请稍后...'));
    await this.toLoadTimePhotoData(this.albumTicket);
    if (!c.isClosed) c.toastLoadHiden();
  }

  private startPoll(): void {
    const c = this.c;
    c.timeAlbumTimer?.();
    // The new ticket is taken before the interval starts and each tick carries it, so a tick or
    // answer of an earlier poll no longer matches.
    this.albumTicket += 1;
    const ticket = this.albumTicket;
    c.creatTimePhotoTimes = 0;
    c.timeAlbumTimer = c.bag.setInterval(() => this.pollTick(ticket), TIME_ALBUM_POLL_MS);
  }

  private stopPoll(): void {
    const c = this.c;
    c.timeAlbumTimer?.();
    c.timeAlbumTimer = null;
    c.creatTimePhotoTimes = 0;
  }

  private pollTick(ticket: number): void {
    const c = this.c;
    if (c.isClosed || ticket !== this.albumTicket) return;
    c.creatTimePhotoTimes += 2;
    // The 90th tick reaches 180 and ends the poll before sending, so one poll makes at most 89
    // requests.
    if (c.creatTimePhotoTimes >= TIME_ALBUM_GIVE_UP_S) {
      c.toastLoad(tr(FAILED));
      this.stopPoll();
      // A request may still be open here. Without the new ticket its answer could announce success
      // after the failure message.
      this.albumTicket += 1;
      runInAction(() => {
        c.isTimeAlbumGenerating = false;
        c.showTimeLoading = false;
      });
      return;
    }
    // Placed after the time count, so a request that hangs skips turns but cannot put off the
    // give-up.
    if (this.creating) return;
    void this.toLoadTimePhotoData(ticket);
  }

  /** One creation request and its answer; an answer for an outdated poll or day changes nothing. */
  async toLoadTimePhotoData(ticket: number): Promise<void> {
    const c = this.c;
    // Kept from before the wait: the answer is checked against this day and stored under it, even
    // if the selection moves meanwhile.
    const day = c.selectedDate;
    this.creating = true;
    let response: XrHttpResponse;
    try {
      response = await AiRequestCloud.xrAiCloudLoadTimePhotoDataCreatStatus(dayText(day), this.c.deviceId);
    } catch (error) {
      // The next tick asks again; the give-up still ends the poll.
      Log.i(`_toLoadTimePhotoData error ${String(error)}`);
      return;
    } finally {
      // Runs on failure too. If the flag stayed set, every later tick and tap would be skipped.
      this.creating = false;
    }
    if (c.isClosed || ticket !== this.albumTicket || !isSameLocalDay(day, c.selectedDate)) return;
    let resp: CreateTimeAlbumResp;
    try {
      resp = CreateTimeAlbumResp.fromJson(response.respBodyJson);
    } catch (error) {
      Log.i(`_handleTimePhotoData error ${String(error)}`);
      // Unlike a failed request, an answer that cannot be read ends the poll at once.
      this.stopPoll();
      this.albumTicket += 1;
      runInAction(() => {
        c.isTimeAlbumGenerating = false;
        c.showTimeLoading = false;
      });
      c.toastLoad(tr(FAILED));
      return;
    }
    if (resp.errorCode === 'E_008_035') {
      runInAction(() => (c.isTimeAlbumGenerating = true));
      return;
    }
    // Other codes change nothing, so a running poll asks again at its next tick until the time
    // limit.
    if (resp.errorCode !== 'E_008_036') return;
    this.stopPoll();
    // The album is ready: no answer of this poll may put it back to generating.
    this.albumTicket += 1;
    // Read before hasTimeAlbum is set below. False means the poll has just created the album,
    // which is announced and waits for a tap; true means the user tapped to watch, so the video
    // follows.
    const existedBefore = c.hasTimeAlbum;
    if (!existedBefore) c.showConfirmImageToast('生成时光相册成功');
    c.timeAlbumStatus.set(dayText(day), true);
    runInAction(() => {
      c.isTimeAlbumGenerating = false;
      c.hasTimeAlbum = true;
      c.showTimeLoading = false;
    });
    const album = resp.data;
    if (!album) {
      c.toastLoad(tr(FAILED));
      return;
    }
    c.timeAlbumImageInfo = album;
    const collected = album.backupFlag === 1;
    runInAction(() => {
      c.eventId = album.eventId;
      c.eventDate = album.date;
      c.bucketName = album.bucketName;
      c.endPoint = album.endPoint;
      c.isFavorite = collected;
    });
    c.gunBallPlayerController.updateFavorite(collected);
    if (existedBefore) await this.toloadTimePhotoVidoeInfo();
  }

  async toloadTimePhotoVidoeInfo(): Promise<void> {
    const album = this.c.timeAlbumImageInfo;
    if (!album) return;
    try {
      const response = await AiRequestCloud.xrAiCloudLoadTimePhotoVidoeInfo(
        album.bucketName,
        album.date,
        album.endPoint,
        album.eventId,
        album.imageType,
        this.c.deviceId,
      );
      // The album object serves as the ticket here: a change of day sets it to null and a newer
      // answer replaces it, and either way this video is dropped.
      if (this.c.isClosed || this.c.timeAlbumImageInfo !== album) return;
      this.handleTimePhotoVideoInfo(response);
    } catch (error) {
      Log.i(`_toloadTimePhotoVidoeInfo error: ${String(error)}`);
    }
  }

  handleTimePhotoVideoInfo(response: XrHttpResponse): void {
    const c = this.c;
    try {
      const json = response.respBodyJson;
      if (json === null) return;
      const info = VideoInfo.fromJson(json);
      runInAction(() => {
        c.videoInfo = info;
        c.isTimeAlbumVideo = true;
      });
      this.handleTimeEncVideo(info);
    } catch (error) {
      Log.i(`_handleTimePhotoVideoInfo error ${String(error)}`);
    }
  }

  handleTimeEncVideo(info: VideoInfo): void {
    const c = this.c;
    const playUrl = info.indexInfo?.playUrl ?? '';
    if (playUrl === '') {
      c.toastLoad(tr('云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅'));
      return;
    }
    // Addresses containing "_enc" go to the host's player with the device password; the page's own
    // player gets the others.
    if (playUrl.includes('_enc')) {
      HostAppServices.playEncCloudTimePhoto({
        deviceId: c.deviceId,
        devicePwd: c.devicePwd,
        eventId: c.eventId,
        cloudPlayUrl: playUrl,
      });
      return;
    }
    runInAction(() => {
      // The album has a single picture, so the other three addresses are cleared and none from an
      // earlier event remains.
      c.ballVideoUrl = playUrl;
      c.gun1VideoUrl = '';
      c.gun2VideoUrl = '';
      c.gun3VideoUrl = '';
    });
    c.player.handOver({ ballUrl: playUrl, gun1Url: null, gun2Url: null, gun3Url: null });
  }
}
