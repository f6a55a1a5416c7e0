/*
 * Loads the free-time package, mirrors it into the shared controller's fields and counts the
 * remaining seconds down. A reply passes from loadInspiritPackage to handleLoadInspiritPackage,
 * which works out the expiry instant and starts the countdown with it. The view actions close the
 * offer dialog and, where asked, lead on to an ad or a purchase page. What the page shows lives on
 * the controller; this class itself keeps just a load ticket.
 */
import { runInAction } from 'mobx';
import { InspiritPackageRespModel, type InspiritPackageModel } from '../../models/inspirit_package';
import { AiRequestCloud } from '../../modules/ai_request/ai_request_cloud';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { incentiveOfferIndex } from './ai_cloud_rules';
import { ServiceType } from './ai_cloud_types';
import { logText } from '../../tool/xr_utils/log/log_text';

/** The ad-funded free viewing time: the package, its countdown and the incentive view's actions. */
export class AiCloudControllerAdvertisementIncentives {
  /**
   * Number of the newest load. A reply that carries an older number is dropped, so overlapping
   * loads cannot put older data over newer.
   */
  private loadTicket = 0;

  constructor(private readonly c: AiCloudController) {}

  async loadInspiritPackage(): Promise<void> {
    const ticket = ++this.loadTicket;
    try {
      const response = await AiRequestCloud.xrAiCloudLoadInspiritPackage(this.c.deviceId);
      const json = response.respBodyJson;
      // Thrown inside the try, so a reply without a body is only logged and the fields keep their
      // earlier values.
      if (json === null) throw new TypeError('the package reply is no map');
      const resp = InspiritPackageRespModel.fromJson(json);
      Log.i(logText`InspiritPackageRespModel 解析成功: ${resp}`);
      if (this.c.isClosed || ticket !== this.loadTicket) return;
      if (resp.data) this.handleLoadInspiritPackage(resp.data);
    } catch (error) {
      Log.i(`loadInspiritPackage error: ${String(error)}`);
    }
  }

  handleLoadInspiritPackage(pack: InspiritPackageModel): void {
    const c = this.c;
    try {
      c.forFirst = pack.forFirst;
      // Cuts the millisecond expiry to a whole second: 90999 becomes 90000. With the clock at
      // 60500 that leaves 29.5 seconds, so remaining is 29; an expiry already past gives 0.
      const expiry = Math.trunc(pack.expireTimeStamp / 1000) * 1000;
      const remaining = Math.max(0, Math.trunc((expiry - Date.now()) / 1000));
      Log.i(`lloadInspiritPackage---------remainingTime:${remaining}`);
      c.incentivePackageRead = true;
      runInAction(() => {
        c.advertisementIncentivesAmount = `${pack.inSpiritTime}小时`;
        c.spiritRemainingSeconds = remaining;
        // A dialog opened before the package told a used-up time: it now tells the real one.
        if (c.incentiveOfferBeforePackage && c.showAdvertisementIncentives) {
          // A null offer leaves the open dialog's type unchanged.
          const offer = incentiveOfferIndex(remaining, pack.forFirst, true);
          if (offer !== null) c.advertisementIncentivesType = offer;
        }
        // Cleared even when no dialog is open, so this correction happens at most once per early
        // offer.
        c.incentiveOfferBeforePackage = false;
      });
      this.startIncentivesCountdown(remaining, expiry);
    } catch (error) {
      Log.i(`_handleLoadInspiritPackage error: ${String(error)}`);
    }
  }

  /**
   * Counts the free time down once a second, from the expiry instant at each tick (throttled timers
   * in the background stay right); ends at 0.
   */
  startIncentivesCountdown(seconds: number, expiry: number = Date.now() + seconds * 1000): void {
    const c = this.c;
    // The running countdown must stop first, or two intervals would write the same field with
    // different expiries.
    c.incentivesCountdownTimer?.();
    c.incentivesCountdownTimer = null;
    if (c.isClosed) return;
    // The first tick comes a second later, so the caller sets the starting value itself.
    const cancel = c.bag.setInterval(() => {
      const left = Math.trunc((expiry - Date.now()) / 1000);
      if (left <= 0) {
        cancel();
        // Clears the field only while it still holds this countdown's own cancel function; a newer
        // one stays cancellable.
        if (c.incentivesCountdownTimer === cancel) c.incentivesCountdownTimer = null;
        runInAction(() => (c.spiritRemainingSeconds = 0));
      } else {
        runInAction(() => (c.spiritRemainingSeconds = left));
      }
    }, 1000);
    c.incentivesCountdownTimer = cancel;
  }

  /**
   * The dialog closes before the ad page is requested, so it stays closed even if that request
   * fails.
   */
  async advertisementIncentivesViewLookAd(): Promise<void> {
    runInAction(() => (this.c.showAdvertisementIncentives = false));
    await this.c.channelEvent.channelPushToLookIncentivesAd();
  }

  async advertisementIncentivesViewToBuy(): Promise<void> {
    // A purchase page that cannot be opened leaves the offer as it was.
    if (await this.c.banner.handleInSpiritServiceCardClick(ServiceType.cloud)) {
      runInAction(() => (this.c.showAdvertisementIncentives = false));
    }
  }

  advertisementIncentivesViewDismiss(): void {
    runInAction(() => (this.c.showAdvertisementIncentives = false));
  }

  async handleAdvertisementIncentivesUpdate(): Promise<void> {
    if (this.c.inSpiritDevice) await this.loadInspiritPackage();
  }
}
