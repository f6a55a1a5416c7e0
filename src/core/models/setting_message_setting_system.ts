/*
 * Reads and writes the reply that carries the notice switches. The envelope demands its code and
 * message but accepts a missing data object, and the data object accepts missing switches. Absence
 * therefore shows at two levels: null for the whole object, 0 for a single switch.
 */
import { JsonModel, JsonReader, jsonOf, type JsonMap } from './json_reader';

/** The two notice switches (1 = on) and whether the offline-notice row is shown (1). */
export class SettingMessageSettingSystemData extends JsonModel {
  systemNoticeEnable = 0;
  deviceOfflineNoticeEnable = 0;
  isShowDeviceOfflineNotice = 0;

  static fromJson(json: unknown, at = 'SettingMessageSettingSystemData'): SettingMessageSettingSystemData {
    const r = JsonReader.of(json, at);
    // The switches stay numbers and are not turned into booleans. An empty object gives 0, 0, 0,
    // so after parsing a missing switch looks the same as one that is off.
    return Object.assign(new SettingMessageSettingSystemData(), {
      systemNoticeEnable: r.int('systemNoticeEnable') ?? 0,
      deviceOfflineNoticeEnable: r.int('deviceOfflineNoticeEnable') ?? 0,
      isShowDeviceOfflineNotice: r.int('isShowDeviceOfflineNotice') ?? 0,
    } satisfies Partial<SettingMessageSettingSystemData>);
  }

  toJson(): JsonMap {
    return {
      systemNoticeEnable: this.systemNoticeEnable,
      deviceOfflineNoticeEnable: this.deviceOfflineNoticeEnable,
      isShowDeviceOfflineNotice: this.isShowDeviceOfflineNotice,
    };
  }
}

/** Reply of the notice-switch query and of both switch requests. */
export class SettingMessageSettingSystem extends JsonModel {
  errorCode = '';
  errorMsg = '';
  /**
   * Check for null before reading a switch: a reply without "data" leaves this null and does not
   * supply an object of zeros.
   */
  data: SettingMessageSettingSystemData | null = null;

  static fromJson(json: unknown, at = 'SettingMessageSettingSystem'): SettingMessageSettingSystem {
    const r = JsonReader.of(json, at);
    return Object.assign(new SettingMessageSettingSystem(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: r.object('data', SettingMessageSettingSystemData.fromJson),
    } satisfies Partial<SettingMessageSettingSystem>);
  }

  toJson(): JsonMap {
    // The "data" key is kept with null when there is no data, so the output has the same three
    // keys in either case.
    return { error_code: this.errorCode, error_msg: this.errorMsg, data: jsonOf(this.data) };
  }
}
