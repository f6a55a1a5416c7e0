/*
 * Checks the settings replies: the push-switch list, the notice switches, the account information
 * and the product icons. For each model the tests look at what a missing key turns into, and for
 * most also at which inputs must fail and whether the written JSON keeps its keys and their order.
 * Failures are matched on ModelParseError, so some other exception does not pass.
 */
import { describe, expect, it } from 'vitest';
import { DeviceProducResp } from './device_produc_resp';
import { ModelParseError } from './json_reader';
import { SettingMessageSetting } from './setting_message_setting';
import { SettingMessageSettingSystem } from './setting_message_setting_system';
import { SettingQueryUserInfo } from './setting_query_user_info';

/**
 * The second device lacks its push switch and has a null name, which covers both kinds of absence.
 * The tests spread this object to vary it and do not change it.
 */
const pushList = {
  error_code: '0',
  error_msg: 'ok',
  timestamp: '1741136823000',
  data: {
    data: [
      { deviceId: 'D1', deviceName: 'Door', alarmPushSwitch: 1 },
      { deviceId: 'D2', deviceName: null },
    ],
    hasNext: true,
    nextStartRowKey: 'row-2',
  },
};

describe('SettingMessageSetting', () => {
  it('reads the page and its devices, a missing push switch as 0', () => {
    const reply = SettingMessageSetting.fromJson(pushList);
    expect(reply.data?.hasNext).toBe(true);
    expect(reply.data?.nextStartRowKey).toBe('row-2');
    // D2 ends up with a null name but a switch of 0: the name has no fallback, the switch does.
    expect(reply.data?.data.map((d) => [d.deviceId, d.deviceName, d.alarmPushSwitch])).toEqual([
      ['D1', 'Door', 1],
      ['D2', null, 0],
    ]);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['no "data"', { ...pushList, data: undefined }, null],
    ['"data" null', { ...pushList, data: null }, null],
  ])('with %s has no page', (_name, json, expected) => {
    // toBe separates null from undefined, so both a missing and a null "data" must end up as null.
    expect(SettingMessageSetting.fromJson(json).data).toBe(expected);
  });

  it('reads a page without "data" as an empty device list', () => {
    // The page still carries "hasNext", since without it the parse would fail before the empty
    // list could be seen.
    expect(SettingMessageSetting.fromJson({ ...pushList, data: { hasNext: false } }).data?.data).toEqual([]);
  });

  // Spreading a key with undefined stands in for leaving it out.
  it.each<[string, Record<string, unknown>]>([
    ['no "timestamp"', { ...pushList, timestamp: undefined }],
    ['a numeric "error_code"', { ...pushList, error_code: 0 }],
    ['a page without "hasNext"', { ...pushList, data: { data: [] } }],
    ['a push switch as text', { ...pushList, data: { hasNext: false, data: [{ alarmPushSwitch: '1' }] } }],
    ['a device that is not an object', { ...pushList, data: { hasNext: false, data: ['D1'] } }],
  ])('fails with %s', (_name, json) => {
    // The faults sit at different depths, from the envelope down to a single device, and each one
    // fails the whole reply.
    expect(() => SettingMessageSetting.fromJson(json)).toThrow(ModelParseError);
  });

  it('writes the same keys in order, nested objects as JSON objects', () => {
    const json = SettingMessageSetting.fromJson(pushList).toJson();
    expect(Object.keys(json)).toEqual(['error_code', 'error_msg', 'timestamp', 'data']);
    // The output equals the input except for D2, whose missing switch is now written as 0.
    expect(json).toEqual({
      ...pushList,
      data: {
        ...pushList.data,
        data: [pushList.data.data[0], { deviceId: 'D2', deviceName: null, alarmPushSwitch: 0 }],
      },
    });
    expect(Object.keys(json.data as object)).toEqual(['data', 'hasNext', 'nextStartRowKey']);
    // JSON.stringify on the model itself must give the same result as toJson(), so callers can
    // serialize a reply without converting it first.
    expect(JSON.parse(JSON.stringify(SettingMessageSetting.fromJson(pushList)))).toEqual(json);
  });
});

describe('SettingMessageSettingSystem', () => {
  it.each<[string, unknown, [number, number, number] | null]>([
    [
      'all three switches',
      { systemNoticeEnable: 1, deviceOfflineNoticeEnable: 0, isShowDeviceOfflineNotice: 1 },
      [1, 0, 1],
    ],
    ['an empty "data"', {}, [0, 0, 0]],
    ['no "data"', undefined, null],
  ])('reads %s', (_name, data, expected) => {
    const reply = SettingMessageSettingSystem.fromJson({ error_code: '0', error_msg: '', data });
    const d = reply.data;
    // Maps the null case first, so the "no data" row expects null while the empty object expects
    // three zeros.
    expect(
      d === null ? null : [d.systemNoticeEnable, d.deviceOfflineNoticeEnable, d.isShowDeviceOfflineNotice],
    ).toEqual(expected);
  });

  it('writes its keys in order, "data" null when absent', () => {
    const json = SettingMessageSettingSystem.fromJson({ error_code: '0', error_msg: '' }).toJson();
    // toEqual does not treat null and undefined as equal, so "data" has to be written as null and
    // not left out.
    expect(json).toEqual({ error_code: '0', error_msg: '', data: null });
    // An empty "data" object is written back with all three switches filled in, which makes the
    // key order visible.
    const full = SettingMessageSettingSystem.fromJson({ error_code: '0', error_msg: '', data: {} }).toJson();
    expect(Object.keys(full.data as object)).toEqual([
      'systemNoticeEnable',
      'deviceOfflineNoticeEnable',
      'isShowDeviceOfflineNotice',
    ]);
  });

  it('fails without "error_msg"', () => {
    expect(() => SettingMessageSettingSystem.fromJson({ error_code: '0' })).toThrow(ModelParseError);
  });
});

describe('SettingQueryUserInfo', () => {
  const account = { account: 'lin@example.com', wxBind: false, iosBind: true };

  // The three account fields are compared as a whole after the round trip, which includes a false
  // flag that must not be lost.
  it('reads the account and writes it back in order', () => {
    const reply = SettingQueryUserInfo.fromJson({ error_code: '0', error_msg: 'ok', data: account });
    expect(reply.data?.account).toBe('lin@example.com');
    expect(Object.keys(reply.toJson())).toEqual(['error_code', 'error_msg', 'data']);
    expect(reply.toJson().data).toEqual(account);
  });

  it.each<[string, unknown]>([
    ['"wxBind" missing', { account: 'a', iosBind: false }],
    ['"account" missing', { wxBind: true, iosBind: false }],
    ['"iosBind" as a number', { account: 'a', wxBind: true, iosBind: 0 }],
  ])('fails with %s', (_name, data) => {
    // The account fields have no fallbacks: a missing one fails, and so does 0 in place of false.
    expect(() => SettingQueryUserInfo.fromJson({ error_code: '0', error_msg: '', data })).toThrow(
      ModelParseError,
    );
  });
});

describe('DeviceProducResp', () => {
  it('reads a reply without product lists as two empty lists', () => {
    // The two lists sit at the top level of this reply, next to the code and message, with no
    // "data" object around them.
    const reply = DeviceProducResp.fromJson({ error_code: '0', error_msg: '' });
    expect([reply.installProduct, reply.unInstallProduct]).toEqual([[], []]);
  });

  it('reads the product icons and writes them back in order', () => {
    const json = {
      error_code: '0',
      error_msg: '',
      installProduct: [{ vas_pkg_icon: 'https://cdn/a.png' }, {}],
      unInstallProduct: [],
    };
    // The second product is an empty object: it stays in the list with a null icon, so the product
    // count and positions are kept.
    const reply = DeviceProducResp.fromJson(json);
    expect(reply.installProduct.map((p) => p.vasPkgIcon)).toEqual(['https://cdn/a.png', null]);
    const out = reply.toJson();
    expect(Object.keys(out)).toEqual(['error_code', 'error_msg', 'installProduct', 'unInstallProduct']);
    // The empty product gains an explicit null key on output, so the written list is not identical
    // to the one read.
    expect(out.installProduct).toEqual([{ vas_pkg_icon: 'https://cdn/a.png' }, { vas_pkg_icon: null }]);
  });
});
