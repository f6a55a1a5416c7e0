import { runInAction } from 'mobx';
import { BannerInfo } from '../../models/banner_info';
import { AiRequestMessage } from '../ai_request/ai_request_message';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiMessageController } from './ai_message_controller';

/** The top service card's banner: the AI-analysis service's state and its purchase link. */
export class AiMessageControllerBanner {
  constructor(private readonly c: AiMessageController) {}

  async refreshBanner(): Promise<void> {
    if (!this.c.showAiTopCard) {
      runInAction(() => (this.c.bannerVisible = false));
      return;
    }
    const response = await AiRequestMessage.xrAiMessageLoadBanner(this.c.deviceId);
    if (this.c.isClosed) return;
    this.handleBannerResp(response);
  }

  /**
   * Tests the card switch again, because it can change while the request is under way.
   */
  handleBannerResp(response: XrHttpResponse): void {
    const c = this.c;
    if (!c.showAiTopCard) {
      runInAction(() => {
        c.bannerVisible = false;
        c.bannerContent = '';
        c.bannerContent2 = '';
        c.bannerButton = '';
        c.bannerUrl = '';
      });
      return;
    }
    try {
      const json = response.respBodyJson;
      // A reply without JSON, or one that fails to parse, leaves the banner as it was; a parsed
      // reply without a banner hides it.
      if (json === null) return;
      const banner = BannerInfo.fromJson(json).data?.algUserBanner ?? null;
      runInAction(() => {
        if (banner === null) {
          c.bannerVisible = false;
          return;
        }
        c.bannerContent = banner.content ?? '';
        c.bannerContent2 = banner.content2 ?? '';
        c.bannerButton = banner.button ?? '';
        c.bannerUrl = banner.url ?? '';
        c.bannerVisible = true;
      });
    } catch (error) {
      Log.i(`BannerInfo 解析失败: ${String(error)}`);
      Log.i(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }
}
