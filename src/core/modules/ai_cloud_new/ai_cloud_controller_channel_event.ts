/*
 * Routes each host event by its type to the controller part that handles it, and wraps a few host
 * calls whose failures must not reach the caller. Dispatch checks the payload first, so a
 * malformed event rejects its promise, while the work it starts in other parts runs on without
 * being awaited. Results land in the controller's observable state.
 */
import { runInAction } from 'mobx';
import type { HostEventMap } from '../../../platform/bridge';
import { HostAppServices } from '../../repositories/host_app_services';
import { readEventAction, readFaceSelectedWholeId, readPlayEncCloudEvent } from '../../repositories/host_events';
import { HostEventType } from '../../repositories/host_names';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';

/** What the page does with host events, and the host calls that hang on them. */
export class AiCloudControllerChannelEvent {
  constructor(private readonly c: AiCloudController) {}

  /**
   * One host event, handled as it arrives. Declared async: before the part's code is in the event
   * waits for it, and either way a malformed event fails the returned promise.
   */
  async dispatch(event: HostEventMap): Promise<void> {
    const type = event['type'];
    if (typeof type !== 'string') throw new TypeError('host event without a text "type"');
    switch (type) {
      case HostEventType.notification:
        this.handleNotificationEvent(event);
        break;
      case HostEventType.download:
        this.handleDownloadEvent(event);
        break;
      case HostEventType.playEncCloud:
        this.c.player.handlePlayEncCloudEvent(readPlayEncCloudEvent(event));
        break;
      case HostEventType.faceSelected:
        // The id is read before the call starts, so a malformed payload still fails dispatch; the
        // face load itself is not awaited.
        void this.c.face.handleFaceSelectedEvent(readFaceSelectedWholeId(event));
        break;
      case HostEventType.faceRefresh:
        void this.c.face.fetchAllFaces();
        break;
      case HostEventType.videoFavoriteRefresh:
        void this.c.player.refreshVideoFavoriteStatus();
        break;
      case HostEventType.aiCloudToastLoad:
        this.c.player.handleToastLoad(event);
        break;
      case HostEventType.aiCloudAdvertisementIncentivesUpdate:
        void this.c.incentives.handleAdvertisementIncentivesUpdate();
        break;
      // An unknown type is ignored, so a host that sends further events breaks nothing here.
      default:
        break;
    }
  }

  /**
   * A missing action throws, but a text action outside the three handled ones passes silently.
   */
  handleNotificationEvent(event: HostEventMap): void {
    const action = readEventAction(event);
    if (action === null) throw new TypeError('"notification" without a text "action"');
    if (action === 'device_state_change') void this.c.banner.handleCloudAndAiInfo();
    else if (action === 'portrait') this.handleOrientationChange(false);
    else if (action === 'landscape') {
      // Checked before the orientation changes, so a malformed event leaves the engine untouched.
      if (typeof event['reverse'] !== 'boolean') throw new TypeError('"landscape" without a bool "reverse"');
      this.handleOrientationChange(true);
    }
  }

  handleOrientationChange(landscape: boolean): void {
    const tag = this.c.boostPageTag;
    Log.i(`_handleOrientationChange tag:${tag} ,landscape:${landscape}`);
    const engine = this.c.playbackEngine();
    // Without a playback engine the change is logged and dropped; it is not kept for an engine
    // created later.
    if (engine) runInAction(() => (engine.isFullScreen = landscape));
  }

  handleDownloadEvent(event: HostEventMap): void {
    const action = readEventAction(event);
    if (action === null) throw new TypeError('"download" without a text "action"');
    // Both "error" and "remove" report an unfinished download; other actions show nothing.
    if (action === 'complete') this.c.player.showDownloadComplete(true);
    else if (action === 'error' || action === 'remove') this.c.player.showDownloadComplete(false);
  }

  /** The host's alarm-push switch; any failure counts as on, which suppresses the prompt. */
  async fetchMsgPushEnable(): Promise<boolean> {
    try {
      // The await must stay: returning the bare promise would let a rejection slip past the catch
      // below.
      return await HostAppServices.getMsgPushEnable({ deviceId: this.c.deviceId });
    } catch (error) {
      Log.i(`fetchMsgPushEnable: ${String(error)}`);
      return true;
    }
  }

  async channelPushToLookIncentivesAd(): Promise<void> {
    try {
      await HostAppServices.pushLookIncentivesAd({
        deviceId: this.c.deviceId,
        incentiveType: this.c.advertisementIncentivesType,
      });
    } catch (error) {
      Log.i(`channelPushToLookIncentivesAd: ${String(error)}`);
    }
  }

  /** Whether the current event may be downloaded; a failed check disables the button only. */
  async checkVideoCanDownload(): Promise<void> {
    // Kept from before the await, because the user can switch events while the host answers.
    const eventId = this.c.eventId;
    let allowed = false;
    try {
      // Only an answer of exactly 1 allows the download; any other number, or a throw, leaves
      // false.
      allowed =
        (await HostAppServices.getDownloadStatus({
          streamCount: this.c.videoCount,
          taskId: `${this.c.deviceId}_${eventId}`,
        })) === 1;
    } catch (error) {
      Log.i(`get_download_status error: ${String(error)}`);
    }
    // If event A was asked about and B is now current, A's answer is dropped so it cannot set B's
    // button.
    if (this.c.isClosed || this.c.eventId !== eventId) return;
    runInAction(() => (this.c.canDownload = allowed));
  }
}
