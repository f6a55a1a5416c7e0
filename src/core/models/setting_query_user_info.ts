/*
 * Turns the reply of the account query from JSON into model objects and back. The outer class
 * reads the reply's code and message and hands its `data` object to the inner class's `fromJson`;
 * `toJson` takes the same path in reverse.
 */
import { JsonModel, JsonReader, jsonOf, type JsonMap } from './json_reader';

/** The account; the bind flags are carried, not used. */
export class SettingQueryUserInfoData extends JsonModel {
  /** The user name that the personal-information page shows. */
  account = '';
  wxBind = false;
  iosBind = false;

  static fromJson(json: unknown, at = 'SettingQueryUserInfoData'): SettingQueryUserInfoData {
    const r = JsonReader.of(json, at);
    // `Object.assign` accepts an object of any shape, so the `satisfies` check is what makes a
    // misspelt or wrongly typed field a compile error.
    return Object.assign(new SettingQueryUserInfoData(), {
      account: r.requiredText('account'),
      wxBind: r.requiredBool('wxBind'),
      iosBind: r.requiredBool('iosBind'),
    } satisfies Partial<SettingQueryUserInfoData>);
  }

  toJson(): JsonMap {
    return { account: this.account, wxBind: this.wxBind, iosBind: this.iosBind };
  }
}

/** Reply of the account query. */
export class SettingQueryUserInfo extends JsonModel {
  errorCode = '';
  errorMsg = '';
  data: SettingQueryUserInfoData | null = null;

  static fromJson(json: unknown, at = 'SettingQueryUserInfo'): SettingQueryUserInfo {
    const r = JsonReader.of(json, at);
    return Object.assign(new SettingQueryUserInfo(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: r.object('data', SettingQueryUserInfoData.fromJson),
    } satisfies Partial<SettingQueryUserInfo>);
  }

  toJson(): JsonMap {
    // `data` can be null here, and `jsonOf` takes it in that state too.
    return { error_code: this.errorCode, error_msg: this.errorMsg, data: jsonOf(this.data) };
  }
}
