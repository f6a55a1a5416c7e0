import { runInAction } from 'mobx';
import { BannerInfo, type UserBanner } from '../../models/banner_info';
import { AiRequestCloud } from '../../modules/ai_request/ai_request_cloud';
import { HostRoutes } from '../../repositories/host_routes';
import { LocalManager, tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { countdownParts, incentiveOfferIndex } from './ai_cloud_rules';
import { ServiceType } from './ai_cloud_types';

/** The cloud banner's expiry text for `seconds` left: the days form, the hours form, or "已到期". */
export function bannerCountdownText(seconds: number): string {
  const { days, parts } = countdownParts(seconds);
  const [d, h, m, s] = parts;
  if (seconds <= 0) return tr('已到期');
  if (days <= 0) return LocalManager.localizedArr('{0}时{1}分{2}秒后到期', [h, m, s]);
  return LocalManager.localizedArr('{0}天{1}时{2}分后到期', [d, h, m]);
}

/** The service banners, the cloud banner's live expiry text and the card taps. */
export class AiCloudControllerBanner {
  /** The latest banner load; an older reply changes nothing. */
  private loadTicket = 0;

  constructor(private readonly c: AiCloudController) {}

  async handleCloudAndAiInfo(): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    const ticket = ++this.loadTicket;
    let info: BannerInfo;
    try {
      const response = await AiRequestCloud.xrAiCloudloadCloudAndAiInfo(c.csDisplay, c.csVasType, c.deviceId);
      info = BannerInfo.fromJson(response.respBodyJson);
    } catch (error) {
      Log.i(`BannerInfo 解析失败: ${String(error)}`);
      Log.i(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return;
    }
    if (c.isClosed || ticket !== this.loadTicket) return;
    c.bannerCountdownTimer?.();
    c.bannerCountdownTimer = null;
    const cloud = info.data?.cloudUserBanner;
    if (cloud?.bannerStatus !== 4) {
      runInAction(() => (c.bannerInfo = info));
      return;
    }
    // Counted from the expiry instant at each tick, so throttled timers in the background stay right.
    const expiry = cloud.expireTime ?? Date.now();
    const remaining = (): number => Math.trunc((expiry - Date.now()) / 1000);
    this.handleCloudAndAiInfoDetail(remaining(), info, true);
    if (remaining() <= 0) return;
    c.bannerCountdownTimer = c.bag.setInterval(() => {
      if (ticket !== this.loadTicket) return;
      this.handleCloudAndAiInfoDetail(remaining(), info, false);
    }, 1000);
  }

  /** Writes the expiry text for `seconds` into the cloud banner and publishes it when it changed. */
  handleCloudAndAiInfoDetail(seconds: number, info: BannerInfo, firstLoad: boolean): void {
    const c = this.c;
    const cloud = info.data?.cloudUserBanner;
    if (!cloud) return;
    if (seconds <= 0) {
      c.bannerCountdownTimer?.();
      c.bannerCountdownTimer = null;
      cloud.content = tr('已到期');
      this.publish(info);
      return;
    }
    const text = bannerCountdownText(seconds);
    if (firstLoad || cloud.content !== text) {
      cloud.content = text;
      this.publish(info);
    }
  }

  /** A fresh copy, so watchers always see a new value. */
  private publish(info: BannerInfo): void {
    const copy = BannerInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())));
    runInAction(() => (this.c.bannerInfo = copy));
  }

  handleServiceCardClick(type: ServiceType): void {
    const c = this.c;
    if (c.inSpiritDevice && type === ServiceType.cloud) {
      const offer = incentiveOfferIndex(c.spiritRemainingSeconds, c.forFirst, true);
      if (!c.incentivePackageRead) c.incentiveOfferBeforePackage = true;
      runInAction(() => {
        if (offer !== null) c.advertisementIncentivesType = offer;
        c.showAdvertisementIncentives = true;
      });
      return;
    }
    void this.handleInSpiritServiceCardClick(type);
  }

  /** Opens the service's web page in the host; false when its address may not be opened. */
  handleInSpiritServiceCardClick(type: ServiceType): Promise<boolean> {
    const c = this.c;
    const data = c.bannerInfo?.data;
    const banner: UserBanner | null | undefined =
      type === ServiceType.cloud
        ? data?.cloudUserBanner
        : type === ServiceType.ai
          ? data?.algUserBanner
          : data?.aiVoiceUserBanner;
    const opened = HostRoutes.openH5({
      url: banner?.url ?? '',
      deviceId: c.deviceId,
      index: type,
      button: banner?.button ?? '',
    });
    if (opened === null) return Promise.resolve(false);
    opened.catch((error: unknown) => Log.i(`open_h5: ${String(error)}`));
    runInAction(() => (c.isPageShowing = false));
    return Promise.resolve(true);
  }
}
