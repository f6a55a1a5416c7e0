import { HostEventBus, type HostEventMap } from '../../../platform/bridge';
import { HostAppServices } from '../../repositories/host_app_services';
import { readEventAction, readFaceSelectedWholeId } from '../../repositories/host_events';
import { HostEventType } from '../../repositories/host_names';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiMessageController } from './ai_message_controller';

function textField(event: HostEventMap, key: string): string {
  const value = event[key];
  return typeof value === 'string' ? value : '';
}

/** The host events of the page and the push-switch query. */
export class AiMessageControllerChannelEvent {
  constructor(private readonly c: AiMessageController) {}

  /**
   * The subscription is stored on the page controller; this class does not end it itself.
   */
  registerEvent(): void {
    this.c.eventSubscription = HostEventBus.on((key, event) => {
      if (this.c.isClosed) return;
      Log.i(`事件: ${key}, 参数: ${maskedText(event)}`);
      this.handleNotificationEvent(event);
    });
  }

  /** Dispatches one host event on its "type". */
  handleNotificationEvent(event: HostEventMap): void {
    const c = this.c;
    switch (event['type']) {
      case HostEventType.notification: {
        const action = readEventAction(event);
        if (action === 'event_accurate_update') this.updateEventAccurate(event);
        else if (action === 'device_state_change') void c.banner.refreshBanner();
        break;
      }
      case HostEventType.faceSelected:
        void c.face.handleFaceSelectedEvent(readFaceSelectedWholeId(event));
        break;
      case HostEventType.faceRefresh:
        void c.face.fetchFaceData();
        void c.face.fetchUnknowFaceData();
        break;
      case HostEventType.messageRefresh:
        void c.face.fetchFaceData();
        // The list reload is passed as a callback, so it starts once the request for strangers'
        // numbers has ended, even in failure, and is skipped if the page has closed. The known
        // faces load beside it and are not waited for.
        void c.face.fetchUnknowFaceData(() => c.refreshList());
        break;
      default:
        break;
    }
  }

  /** The host's new accuracy of one event of this device; the row shows it when next drawn. */
  private updateEventAccurate(event: HostEventMap): void {
    const eventId = textField(event, 'event_id');
    if (textField(event, 'device_id') !== this.c.deviceId) return;
    const row = this.c.currentTab?.items.find((item) => item.message.eventId === eventId);
    if (row) row.message.eventAccurate = textField(event, 'event_accurate');
  }

  /** The device's alarm-push switch; a failed query counts as off. */
  async fetchMsgPushEnable(): Promise<boolean> {
    try {
      return await HostAppServices.getMsgPushEnable({ deviceId: this.c.deviceId });
    } catch (error) {
      Log.i(`fetchMsgPushEnable: ${String(error)}`);
      return false;
    }
  }
}
