/*
 * Reads the device push-switch reply and writes it back. Parsing goes from the envelope to the
 * page to each device, and an error at any level fails the whole reply. The envelope texts and the
 * page's "hasNext" are mandatory, while the device fields, the device list, the cursor and the
 * page itself may be absent. The envelope fields are declared here directly, without the shared
 * reply base class.
 */
import { JsonModel, JsonReader, jsonListOf, jsonOf, objectElement, type JsonMap } from './json_reader';

/** One device of the push-switch list. */
export class SettingMessageSettingDataDetail extends JsonModel {
  deviceId: string | null = null;
  deviceName: string | null = null;
  /** 1 = alarm push on. */
  alarmPushSwitch = 0;

  static fromJson(json: unknown, at = 'SettingMessageSettingDataDetail'): SettingMessageSettingDataDetail {
    const r = JsonReader.of(json, at);
    // A missing switch counts as off, and toJson then writes an explicit 0, so the output can hold
    // a key the input lacked. The text "1" is not converted; it fails the parse.
    return Object.assign(new SettingMessageSettingDataDetail(), {
      deviceId: r.text('deviceId'),
      deviceName: r.text('deviceName'),
      alarmPushSwitch: r.int('alarmPushSwitch') ?? 0,
    } satisfies Partial<SettingMessageSettingDataDetail>);
  }

  toJson(): JsonMap {
    return { deviceId: this.deviceId, deviceName: this.deviceName, alarmPushSwitch: this.alarmPushSwitch };
  }
}

/** One page of the push-switch list. */
export class SettingMessageSettingData extends JsonModel {
  data: SettingMessageSettingDataDetail[] = [];
  /**
   * The default holds just for an instance created by hand; fromJson demands the key, so a missing
   * flag cannot pass for the last page.
   */
  hasNext = false;
  /** Cursor of the next page. */
  nextStartRowKey: string | null = null;

  static fromJson(json: unknown, at = 'SettingMessageSettingData'): SettingMessageSettingData {
    const r = JsonReader.of(json, at);
    // A page without "data" is an empty device list, but an element that is not an object fails
    // the parse and is not skipped.
    return Object.assign(new SettingMessageSettingData(), {
      data: r.listOrEmpty('data', objectElement(SettingMessageSettingDataDetail.fromJson)),
      hasNext: r.requiredBool('hasNext'),
      nextStartRowKey: r.text('nextStartRowKey'),
    } satisfies Partial<SettingMessageSettingData>);
  }

  toJson(): JsonMap {
    return { data: jsonListOf(this.data), hasNext: this.hasNext, nextStartRowKey: this.nextStartRowKey };
  }
}

/** Reply of the device push-switch list. */
export class SettingMessageSetting extends JsonModel {
  errorCode = '';
  errorMsg = '';
  timestamp = '';
  /**
   * Null when the reply has no page, which differs from a page without devices.
   */
  data: SettingMessageSettingData | null = null;

  static fromJson(json: unknown, at = 'SettingMessageSetting'): SettingMessageSetting {
    const r = JsonReader.of(json, at);
    return Object.assign(new SettingMessageSetting(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      timestamp: r.requiredText('timestamp'),
      data: r.object('data', SettingMessageSettingData.fromJson),
    } satisfies Partial<SettingMessageSetting>);
  }

  toJson(): JsonMap {
    return {
      error_code: this.errorCode,
      error_msg: this.errorMsg,
      timestamp: this.timestamp,
      data: jsonOf(this.data),
    };
  }
}
