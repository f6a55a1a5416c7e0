// @vitest-environment node
// Every preset against a live cloud simulator over loopback, as the host page opens them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/boost/route_names';
import { startCloudServer, type CloudServer } from '../cloud/cloud_server';
import { createFixtures } from '../cloud/fixtures';
import { createCloudRoutes } from '../cloud/routes';
import { fixtureSummary } from '../fixture_summary';
import { readHostConfig, type HostConfig } from './host_config';
import {
  CHINESE,
  cloudRequester,
  phoneLanguage,
  presetArguments,
  presetDevice,
  PresetError,
  SIM_TOKEN,
} from './preset_arguments';
import type { ArgumentMap, HostPreset } from './preset_types';
import { DEBUG_TOKEN, DEBUG_USER_ID, HOST_PRESETS } from './presets';

/**
 * Shared by the whole suite and set in beforeAll, so they may be read only inside hooks and test
 * bodies, not while the test tables are being built.
 */
let server: CloudServer;
let config: HostConfig;
/**
 * Argument maps by preset id, built once before the tests. Tests that read them through argsOf
 * send no requests of their own.
 */
const opened = new Map<string, ArgumentMap>();

/**
 * Throws on an unknown id, so a renamed row fails with its name instead of passing undefined on.
 */
function preset(id: string): HostPreset {
  const found = HOST_PRESETS.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no preset ${id}`);
  return found;
}

const argsOf = (id: string): ArgumentMap => opened.get(id) ?? {};

// The order matters: the config needs the running server's URL, and the page keys of some presets
// send requests through that config.
beforeAll(async () => {
  const fixtures = createFixtures(new Date());
  server = await startCloudServer({ allowedOrigins: () => [], routes: createCloudRoutes(fixtures) });
  // The base URL ends in a slash because cloudRequester strips the leading slash of a path before
  // joining the two; cloudUrl goes without one and becomes the debug page's server URL.
  config = readHostConfig({
    cloudBaseUrl: `${server.url}/`,
    cloudUrl: server.url,
    moduleUrl: '/module/index.html',
    ...fixtureSummary(fixtures),
  });
  for (const row of HOST_PRESETS) {
    // The tag is the preset id plus "-1", such as "cloud-4-1". One preset that rejects here fails
    // the setup for all tests.
    opened.set(row.id, await presetArguments(row, { config, cloud: cloudRequester(config) }, `${row.id}-1`));
  }
});

afterAll(async () => {
  await server.close();
});

// A fault set by one test stays on the shared server, so it is cleared before the next one that
// may call the same path.
beforeEach(() => {
  server.clearFaults();
});

describe('the preset table', () => {
  it('opens each of the 22 routes at least once, under unique ids', () => {
    const routes = new Set(HOST_PRESETS.map((row) => row.route));
    // Equality in both directions: a route without a preset fails, and so does a preset whose
    // route is not in RouteNames. The Set hides routes used by several rows.
    expect([...routes].sort()).toEqual(Object.values(RouteNames).sort());
    const ids = HOST_PRESETS.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('names only simulator devices, and pages opened first exist with the same device', () => {
    for (const row of HOST_PRESETS) {
      expect(() => presetDevice(row, config)).not.toThrow();
      // preset() throws when the row underneath is missing. "cloud-vertical", for example, opens
      // "cloud-4" first, and both name CAM0002.
      if (row.opensFirst) expect(preset(row.opensFirst).device).toBe(row.device);
    }
  });

  it('covers one to four streams, a door lock, a shared and an other-platform device', () => {
    const cloud = HOST_PRESETS.filter((row) => row.route === 'ai_cloud').map((row) => argsOf(row.id));
    // arrayContaining allows repeats, since several rows show the same stream count. The 3 comes
    // from the videoCount override of "cloud-3".
    expect(cloud.map((args) => args['videoCount']).sort()).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    // Without a door lock this is undefined, which matches none of the rows below because each of
    // them carries a deviceId.
    const lock = config.devices.find((device) => device.kind === 'doorlock')?.deviceId;
    for (const route of ['ai_cloud', 'ai_message']) {
      const rows = HOST_PRESETS.filter((row) => row.route === route).map((row) => argsOf(row.id));
      expect(rows.some((args) => args['deviceId'] === lock)).toBe(true);
      expect(rows.some((args) => args['isShared'] === true)).toBe(true);
      expect(rows.some((args) => args['isDevAliPlatform'] === true)).toBe(true);
    }
  });
});

describe('presetArguments', () => {
  it.each(HOST_PRESETS.map((row) => [row.id, row] as const))('%s survives the bridge as JSON', (id, row) => {
    const args = argsOf(id);
    // Values that JSON changes would differ here: a Date comes back as a string, and NaN as null.
    expect(JSON.parse(JSON.stringify(args))).toEqual(args);
    if (row.tagged === false) expect(args).not.toHaveProperty('tag');
    else expect(args['tag']).toBe(`${id}-1`);
  });

  it('gives a device page the common arguments of that device', () => {
    expect(argsOf('cloud-4')).toMatchObject({
      appTag: 0,
      baseUrl: `${server.url}/`,
      httpHeaders: '{}',
      token: SIM_TOKEN,
      userId: 'u20240101006688',
      deviceId: 'CAM0002',
      devicePwd: 'Gd20!zz',
      videoCount: 4,
      deviceName: '花园',
      httpLanguage: 'zh_CN',
      language: 'zh',
    });
    // Same device as "cloud-4", but the preset's own videoCount of 3 wins over the device's 4.
    expect(argsOf('cloud-3')).toMatchObject({ deviceId: 'CAM0002', videoCount: 3 });
  });

  it('leaves out the device keys for app pages, and everything common for the reduced maps', () => {
    // A preset without a device gives presetDevice null, and spreading null adds no keys.
    expect(Object.keys(argsOf('setting'))).not.toContain('deviceId');
    expect(Object.keys(argsOf('setting'))).not.toContain('videoCount');
    // toEqual, not toMatchObject, so a common key such as the token slipping in would fail. The
    // row names a device, yet no deviceId appears because commonArguments is false.
    expect(argsOf('cloud-vertical')).toEqual({
      tag: 'cloud-vertical-1',
      videoCount: 4,
      videoPlayDuration: 0,
      isDevAliPlatform: false,
      supportLiquidGlass: false,
      useThemeNavigationBar: false,
    });
  });

  it('points the debug page at the cloud simulator with well-formed sample credentials', () => {
    expect(argsOf('debug')).toMatchObject({
      debugServerUrl: server.url,
      baseUrl: `${server.url}/`,
      debugToken: DEBUG_TOKEN,
      debugUserId: DEBUG_USER_ID,
    });
    expect(DEBUG_TOKEN).toMatch(/^[0-9a-f]{20}$/);
    expect(DEBUG_USER_ID).toMatch(/^[0-9a-f]{32}$/);
  });

  it("keeps the voice settings' reply volume a real number", () => {
    // JavaScript has one number type and JSON writes 62.0 as 62, so only a value with a fraction,
    // such as 62.5, still looks real on the other side.
    expect(Number.isInteger(argsOf('voice-setting')['replyVolume'])).toBe(false);
  });

  it('hands the detail page a conversation and the result list found events, from the simulator', () => {
    const conversation = argsOf('voice-detail')['conversation'] as Record<string, unknown>;
    // The pattern needs at least one character: newestConversation turns a missing or non-text
    // field into an empty string, which would otherwise pass as text.
    for (const key of ['title', 'startTime', 'conversationId', 'conversationRowKey'])
      expect(conversation[key]).toEqual(expect.stringMatching(/./));
    expect(String(conversation['conversationId'])).toMatch(/^CAM0001-/);
    const results = argsOf('assistant-result')['searchResults'] as Record<string, unknown>[];
    // Checked first because every() is true for an empty list.
    expect(results.length).toBeGreaterThan(0);
    expect(results.every((event) => event['device_id'] === 'CAM0001')).toBe(true);
  });

  it("passes the phone's language on every page that takes the common arguments", async () => {
    // The maps in "opened" were built without a language, so this test builds its own.
    const context = { config, cloud: cloudRequester(config), language: phoneLanguage('ar') };
    expect(await presetArguments(preset('message-1'), context, 't')).toMatchObject({
      language: 'ar',
      httpLanguage: 'ar_SA',
      deviceName: '前门',
    });
    expect(await presetArguments(preset('cloud-vertical'), context, 't')).not.toHaveProperty('language');
  });

  it('fails with a PresetError when the simulator answers an error', async () => {
    // "voice-detail" requests this path for its page keys; the error thrown by cloudRequester
    // passes through newestConversation and presetArguments unchanged.
    server.setFault('/api/ailm/aiVoice/v3/queryConversationList', { errorCode: 'E_000_002' });
    await expect(
      presetArguments(preset('voice-detail'), { config, cloud: cloudRequester(config) }, 't'),
    ).rejects.toEqual(new PresetError('/api/ailm/aiVoice/v3/queryConversationList answered error E_000_002'));
  });

  it('refuses a device the simulator does not know', () => {
    // presetDevice throws synchronously, hence the wrapping function rather than a rejected
    // promise.
    expect(() =>
      presetDevice({ id: 'x', group: 'g', label: 'x', route: 'home', device: 'NOPE' }, config),
    ).toThrow(PresetError);
  });
});

describe('readHostConfig', () => {
  it.each<[string, unknown]>([
    ['not a map', 'nonsense'],
    ['bad fields', { cloudUrl: 5, devices: 'none' }],
  ])('keeps the defaults for %s', (_case, value) => {
    expect(readHostConfig(value)).toEqual({
      cloudBaseUrl: '',
      cloudUrl: '',
      moduleUrl: '/index.html',
      userId: '',
      devices: [],
    });
  });

  it('drops devices without an id and reads a bad stream count as one', () => {
    // The first entry has no deviceId and is dropped; the second stays, with its count of 9
    // replaced by 1 and its kind kept.
    const read = readHostConfig({
      devices: [{ deviceName: 'x' }, { deviceId: 'A', videoCount: 9, kind: 'doorlock' }],
    });
    expect(read.devices).toEqual([
      expect.objectContaining({ deviceId: 'A', videoCount: 1, kind: 'doorlock' }),
    ]);
  });
});

describe('phoneLanguage', () => {
  // Input is trimmed and lowercased, so " EN " counts as "en". "fr" has no region in the table and
  // is sent as it is, while "ar-SA" is not a bare code of two or three letters and falls back to
  // Chinese, not to Arabic.
  it.each<[string | null, { language: string; httpLanguage: string }]>([
    ['ar', { language: 'ar', httpLanguage: 'ar_SA' }],
    [' EN ', { language: 'en', httpLanguage: 'en_US' }],
    ['fr', { language: 'fr', httpLanguage: 'fr' }],
    ['zh', CHINESE],
    ['', CHINESE],
    [null, CHINESE],
    ['ar-SA', CHINESE],
    ['<b>', CHINESE],
  ])('%j is %j', (code, language) => {
    expect(phoneLanguage(code)).toEqual(language);
  });
});
