/*
 * Exercises `fetchArgumentsToAppConfig` by passing route argument maps and then reading the shared
 * `AppConfig` and `AppConfigTarget` objects it writes. The cases separate absent keys, null
 * values, values of the wrong type and text that cannot be decoded, because these differ in the
 * default used and in whether a warning is logged. Since the target objects outlive a call,
 * several tests first put in a value that is not the default, so that an overwritten field can be
 * told from an untouched one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, resetAppConfig } from '../../boost/shell_test_utils';
import { AppConfig, AppConfigTarget } from './app_config';
import { fetchArgumentsToAppConfig } from './fetch_arguments_to_app_config';
import { TargetType } from './target_type';

const full = {
  tag: 'page-1',
  appTag: 8,
  baseUrl: 'https://cloud.test',
  httpHeaders: '{"X-App":"sim","X-Ver":2}',
  token: 'tok',
  userId: 'u1',
  deviceId: 'CAM1',
  devicePwd: 'pw',
  deviceModel: 'XR-C1',
  csDisplay: '1',
  httpProxy: 'proxy:8080',
  videoCount: 4,
  httpLanguage: 'en_US',
  language: 'en',
};

describe('fetchArgumentsToAppConfig', () => {
  beforeEach(() => {
    resetAppConfig();
  });

  it('copies every common argument', () => {
    fetchArgumentsToAppConfig(full);
    expect(AppConfigTarget.targetType).toBe(TargetType.xrAppSelvio);
    expect(AppConfigTarget.httpHeaders).toEqual({ 'X-App': 'sim', 'X-Ver': 2 });
    // Spreading into a plain object compares the whole of `AppConfig`, so a field added there
    // without a value here fails the test. The `tag` argument is not copied.
    expect({ ...AppConfig }).toEqual({
      language: 'en',
      httpLanguage: 'en_US',
      baseUrl: 'https://cloud.test',
      token: 'tok',
      userId: 'u1',
      deviceId: 'CAM1',
      devicePwd: 'pw',
      deviceModel: 'XR-C1',
      csDisplay: '1',
      httpProxy: 'proxy:8080',
      videoCount: 4,
    });
  });

  it('overwrites the previous page with the defaults when the map is empty', () => {
    const logs = captureLogs();
    // The first call fills the fields with values other than the defaults; without it, the checks
    // after the empty map would also pass if nothing had been written.
    fetchArgumentsToAppConfig(full);
    fetchArgumentsToAppConfig({});
    expect(AppConfigTarget.targetType).toBe(TargetType.xrAppFenrask);
    expect(AppConfigTarget.httpHeaders).toEqual({});
    expect([
      AppConfig.baseUrl,
      AppConfig.token,
      AppConfig.userId,
      AppConfig.deviceId,
      AppConfig.devicePwd,
    ]).toEqual(['', '', '', '', '']);
    expect([AppConfig.csDisplay, AppConfig.httpProxy, AppConfig.httpLanguage, AppConfig.language]).toEqual([
      '',
      '',
      'zh_CN',
      'zh',
    ]);
    // Written only when the map has the key.
    expect(AppConfig.deviceModel).toBe('XR-C1');
    expect(AppConfig.videoCount).toBe(4);
    // An absent key is normal input, so falling back to its default must stay silent.
    expect(logs.warn).toEqual([]);
  });

  it('treats null like an absent key for the written-always keys', () => {
    fetchArgumentsToAppConfig(full);
    fetchArgumentsToAppConfig({
      appTag: null,
      token: null,
      httpHeaders: null,
      httpLanguage: null,
      language: null,
    });
    expect(AppConfigTarget.targetType).toBe(TargetType.xrAppFenrask);
    expect(AppConfig.token).toBe('');
    expect(AppConfigTarget.httpHeaders).toEqual({});
    expect(AppConfig.httpLanguage).toBe('zh_CN');
    expect(AppConfig.language).toBe('zh');
  });

  // Whole numbers and integer text are accepted: ' 7 ' passes with its spaces and becomes 7. The
  // rest gives 1, including 2.5, which is not rounded, and null, which is turned into the text
  // 'null' and fails the digit pattern.
  it.each([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    ['-2', -2],
    ['three', 1],
    [2.5, 1],
    ['2.5', 1],
    [null, 1],
    [true, 1],
  ])('videoCount %j gives %d', (value, expected) => {
    // Starting at 9, a value no row expects, shows that a bad argument is replaced by 1 and does
    // not keep the old count.
    AppConfig.videoCount = 9;
    fetchArgumentsToAppConfig({ videoCount: value });
    expect(AppConfig.videoCount).toBe(expected);
  });

  it('leaves videoCount and deviceModel alone without their keys, and takes null model as ""', () => {
    AppConfig.videoCount = 2;
    AppConfig.deviceModel = 'OLD';
    fetchArgumentsToAppConfig({ token: 't' });
    expect(AppConfig.videoCount).toBe(2);
    expect(AppConfig.deviceModel).toBe('OLD');
    // A key that is present with null counts as given, so it clears the model, while the call
    // above without the key kept 'OLD'.
    fetchArgumentsToAppConfig({ deviceModel: null });
    expect(AppConfig.deviceModel).toBe('');
  });

  it.each([
    [0, TargetType.xrAppFenrask],
    [1, TargetType.xrAppNomrik],
    [15, TargetType.xrAppBrenso],
    [17, TargetType.xrAppBrensoMivlo],
  ])('appTag %d selects edition %d', (appTag, expected) => {
    fetchArgumentsToAppConfig({ appTag });
    expect(AppConfigTarget.targetType).toBe(expected);
  });

  // The text '3' is refused here although `videoCount` accepts it: an edition index must arrive as
  // a number. 18 and -1 lie just outside the range 0 to 17.
  it.each([[18], [-1], [2.5], ['3'], [true], [{}]])('appTag %j keeps edition 0 and warns once', (appTag) => {
    const logs = captureLogs();
    // Edition 16 is set beforehand so that ending at edition 0 proves a reset, not a leftover.
    AppConfigTarget.targetType = TargetType.xrAppTorMel;
    expect(() => fetchArgumentsToAppConfig({ appTag })).not.toThrow();
    expect(AppConfigTarget.targetType).toBe(TargetType.xrAppFenrask);
    expect(logs.warn).toHaveLength(1);
    expect(logs.warn[0]).toContain('"appTag"');
  });

  it.each([
    ['{"token":"abc"}', { token: 'abc' }],
    ['{}', {}],
  ])('httpHeaders %s is decoded', (text, expected) => {
    fetchArgumentsToAppConfig({ httpHeaders: text });
    expect(AppConfigTarget.httpHeaders).toEqual(expected);
  });

  // These fail at different points: 'not json' in the parser, and the list, the text and the null
  // after parsing, because they are valid JSON but not objects. The old header must disappear in
  // each case.
  it.each([['[1,2]'], ['"text"'], ['null'], ['not json'], ['']])(
    'httpHeaders %j is no object: no headers and one warning',
    (text) => {
      const logs = captureLogs();
      AppConfigTarget.httpHeaders = { old: 1 };
      fetchArgumentsToAppConfig({ httpHeaders: text });
      expect(AppConfigTarget.httpHeaders).toEqual({});
      expect(logs.warn).toHaveLength(1);
    },
  );

  // An object for `httpHeaders` is refused as well, since the headers have to arrive as JSON text.
  // `readText` then warns and returns '{}', which parses cleanly, so there is still just one
  // warning. The expected column is unused for that row.
  it.each([
    ['token', 12345, ''],
    ['baseUrl', { url: 'x' }, ''],
    ['deviceModel', 7, ''],
    ['httpHeaders', { 'X-App': 'sim' }, undefined],
    ['httpLanguage', ['en'], 'zh_CN'],
    ['language', false, 'zh'],
  ] as const)('a non-text %s keeps its default and warns once, without the value', (key, value, expected) => {
    const logs = captureLogs();
    fetchArgumentsToAppConfig({ [key]: value });
    // The headers live in `AppConfigTarget`, so they cannot be read through `AppConfig[key]` like
    // the other keys.
    if (key === 'httpHeaders') expect(AppConfigTarget.httpHeaders).toEqual({});
    else expect(AppConfig[key]).toBe(expected);
    expect(logs.warn).toHaveLength(1);
    expect(logs.warn[0]).toContain(`"${key}"`);
    // Bites in the token row, whose value is 12345: the warning may name the key and the kind but
    // not the value.
    expect(logs.warn[0]).not.toContain('12345');
  });
});
