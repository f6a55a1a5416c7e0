import { JsonModel, JsonReader, jsonOf, type JsonMap } from './json_reader';

/** One service's status card. */
export class UserBanner extends JsonModel {
  /** Button caption; the cards fall back to "立即开通". */
  button: string | null = null;
  /** Status line; the cards fall back to "--". */
  content: string | null = null;
  /** Second line of the message centre's AI banner. */
  content2: string | null = null;
  title: string | null = null;
  /** The service's page, opened on tap. */
  url: string | null = null;
  /** Service state; -1, 3 and 4 have their own displays. */
  bannerStatus: number | null = null;
  /** Expiry, milliseconds since the epoch. */
  expireTime: number | null = null;
  /** 0 cloud, 1 AI, 2 AI voice: set by the old card area; not JSON. */
  cardType: number | null = null;

  static fromJson(json: unknown, at = 'UserBanner'): UserBanner {
    const r = JsonReader.of(json, at);
    return Object.assign(new UserBanner(), {
      button: r.text('button'),
      content: r.text('content'),
      content2: r.text('content2'),
      title: r.text('title'),
      url: r.text('url'),
      bannerStatus: r.int('bannerStatus'),
      expireTime: r.int('expireTime'),
    } satisfies Partial<UserBanner>);
  }

  toJson(): JsonMap {
    return {
      button: this.button,
      content: this.content,
      content2: this.content2,
      title: this.title,
      url: this.url,
      bannerStatus: this.bannerStatus,
      expireTime: this.expireTime,
    };
  }
}

/** The cards of the three services. */
export class BannerData extends JsonModel {
  /** AI analysis service. */
  algUserBanner: UserBanner | null = null;
  /** Cloud storage service. */
  cloudUserBanner: UserBanner | null = null;
  /** Voice assistant service. */
  aiVoiceUserBanner: UserBanner | null = null;

  static fromJson(json: unknown, at = 'BannerData'): BannerData {
    const r = JsonReader.of(json, at);
    return Object.assign(new BannerData(), {
      algUserBanner: r.object('algUserBanner', UserBanner.fromJson),
      cloudUserBanner: r.object('cloudUserBanner', UserBanner.fromJson),
      aiVoiceUserBanner: r.object('aiVoiceUserBanner', UserBanner.fromJson),
    } satisfies Partial<BannerData>);
  }

  toJson(): JsonMap {
    return {
      algUserBanner: jsonOf(this.algUserBanner),
      aiVoiceUserBanner: jsonOf(this.aiVoiceUserBanner),
      cloudUserBanner: jsonOf(this.cloudUserBanner),
    };
  }
}

/** Reply of the banner request. */
export class BannerInfo extends JsonModel {
  data: BannerData | null = null;
  errorCode: string | null = null;
  errorMsg: string | null = null;
  timestamp: Date | null = null;

  static fromJson(json: unknown, at = 'BannerInfo'): BannerInfo {
    const r = JsonReader.of(json, at);
    return Object.assign(new BannerInfo(), {
      data: r.object('data', BannerData.fromJson),
      errorCode: r.text('error_code'),
      errorMsg: r.text('error_msg'),
      timestamp: r.isoDate('timestamp'),
    } satisfies Partial<BannerInfo>);
  }

  toJson(): JsonMap {
    return {
      data: jsonOf(this.data),
      error_code: this.errorCode,
      error_msg: this.errorMsg,
      timestamp: this.timestamp === null ? null : this.timestamp.toISOString(),
    };
  }
}
