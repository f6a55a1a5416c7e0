import { JsonModel, JsonReader, jsonOf, type JsonMap } from './json_reader';

/** The advertising-funded free-viewing package of a device. */
export class InspiritPackageModel extends JsonModel {
  userCount = 0;
  giftTime = 0;
  /** End of the free viewing time, milliseconds since the epoch. */
  expireTimeStamp = 0;
  /** Hours of viewing that one watched advertisement grants. */
  inSpiritTime = 0;
  /** The device never had free viewing time: a used-up package offers activation. */
  forFirst = false;

  static fromJson(json: unknown, at = 'InspiritPackageModel'): InspiritPackageModel {
    const r = JsonReader.of(json, at);
    return Object.assign(new InspiritPackageModel(), {
      userCount: r.int('userCount') ?? 0,
      giftTime: r.int('giftTime') ?? 0,
      expireTimeStamp: r.int('expireTimeStamp') ?? 0,
      inSpiritTime: r.int('inSpiritTime') ?? 0,
      forFirst: r.bool('forFirst') ?? false,
    } satisfies Partial<InspiritPackageModel>);
  }

  toJson(): JsonMap {
    return {
      userCount: this.userCount,
      giftTime: this.giftTime,
      expireTimeStamp: this.expireTimeStamp,
      inSpiritTime: this.inSpiritTime,
      forFirst: this.forFirst,
    };
  }
}

/** Reply of the free-viewing package query. */
export class InspiritPackageRespModel extends JsonModel {
  data: InspiritPackageModel | null = null;
  errorCode: string | null = null;
  errorMsg: string | null = null;

  static fromJson(json: unknown, at = 'InspiritPackageRespModel'): InspiritPackageRespModel {
    const r = JsonReader.of(json, at);
    return Object.assign(new InspiritPackageRespModel(), {
      data: r.object('data', InspiritPackageModel.fromJson),
      errorCode: r.text('error_code'),
      errorMsg: r.text('error_msg'),
    } satisfies Partial<InspiritPackageRespModel>);
  }

  toJson(): JsonMap {
    return { data: jsonOf(this.data), error_code: this.errorCode, error_msg: this.errorMsg };
  }
}
