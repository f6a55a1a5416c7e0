/*
 * Drives the page-visibility observer through a page stack and checks what a push, show, hide, pop
 * or app background and foreground does to the registered controllers, the global configuration
 * and the log. Every test starts with an empty stack from `makeStack`, mostly moves it with `open`
 * and `close`, which wait until the stack has settled, and then reads the registry, the spies or
 * the captured log lines. Work that the cloud page puts off to the end of a frame needs
 * `afterFrame` as well. The registry and `AppConfig` are shared between tests, so set-up and
 * tear-down must run around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigTarget } from '../core/config/app_config';
import { TargetType } from '../core/config/target_type';
import { AiCloudController } from '../core/modules/ai_cloud_new/ai_cloud_controller';
import { AiCloudDiagLog } from '../core/modules/ai_cloud_new/ai_cloud_diag_log';
import { AiCloudMemoryGuard } from '../core/modules/ai_cloud_new/ai_cloud_memory_guard';
import { AiPlayerController } from '../core/modules/ai_cloud_new/ai_player_controller';
import { AiMessageController } from '../core/modules/ai_message/ai_message_controller';
import { AiSearchController } from '../core/modules/ai_search/ai_search_controller';
import { AiVoiceConversationController } from '../core/modules/ai_voice_assistant/ai_voice_conversation_controller';
import { AiVoiceSettingController } from '../core/modules/ai_voice_assistant/ai_voice_setting_controller';
import { DeviceSettingHomeController } from '../core/modules/device_setting/device_setting_home_controller';
import { DeviceSettingNightVisionModeController } from '../core/modules/device_setting/device_setting_night_vision_mode_controller';
import { PtzSettingsController } from '../core/modules/device_setting/ptz_settings_controller';
import { MultiFirmwareController } from '../core/modules/multi_firmware/multi_firmware_controller';
import { SettingController } from '../core/modules/setting/setting_controller';
import { SettingMessageSettingsController } from '../core/modules/setting/setting_message_settings_controller';
import { SettingSystemPermissionManagementController } from '../core/modules/setting/setting_system_permission_management_controller';
import { localeStore } from '../core/tool/xr_languages/locale_store';
import { AiWidgetCls } from '../core/tool/xr_utils/ai_widget_cls';
import { PageStack } from '../platform/navigation';
import { registry } from '../platform/registry/registry';
import { AppGlobalPageVisibilityObserver } from './app_global_page_visibility_observer';
import { BoostCustomInterceptor } from './boost_custom_interceptor';
import { MyAppState } from './my_app_state';
import { PlayerControllerManager } from './player_controller_manager';
import { addPostFrameCallback } from './post_frame';
import { captureLogs, loadAllRoutes, resetShell } from './shell_test_utils';

/**
 * Resolves from inside a post-frame callback. `open` does not wait that long, which lets a test
 * act between a page's show and the work put off to the frame's end.
 */
const afterFrame = (): Promise<void> => new Promise((resolve) => addPostFrameCallback(resolve));

/** A page stack as start-up wires it, without a view: pages count as rendered at once. */
function makeStack(): PageStack {
  const stack = new PageStack(null);
  stack.setObserver(new AppGlobalPageVisibilityObserver());
  stack.addInterceptor(new BoostCustomInterceptor());
  stack.setRouteFactory(new MyAppState().routeFactory);
  return stack;
}

/**
 * Both are replaced before each test, and `open` and `close` act on whatever `stack` holds at the
 * time, so neither helper can be used before `beforeEach` has run.
 */
let stack: PageStack;
let logs: ReturnType<typeof captureLogs>;

/**
 * The push's own promise is dropped on purpose: the wait is on `settled`, so the helper does not
 * depend on when the push itself resolves.
 */
async function open(name: string, args?: unknown): Promise<void> {
  void stack.push(name, args);
  await stack.settled();
}

/**
 * Waits for the pop and then for the stack, so a test can check both the removed page's
 * controllers and what the page below did on being shown again.
 */
async function close(): Promise<void> {
  await stack.pop();
  await stack.settled();
}

/** Records the calls of prototype methods, in order, as "Class.method". */
function recordCalls(targets: [{ prototype: object; name: string }, string[]][]): string[] {
  // One array serves all the spies, which keeps the order across classes. Callers empty it with
  // `calls.length = 0`; assigning a new array would cut them off from the spies.
  const calls: string[] = [];
  for (const [type, methods] of targets) {
    for (const method of methods) {
      // Spying on the prototype catches instances that a route creates later. The real method does
      // not run, so its effects are missing and its caller gets `undefined`, even where it would
      // normally get a promise.
      vi.spyOn(type.prototype as Record<string, () => unknown>, method).mockImplementation(function (
        this: unknown,
      ) {
        calls.push(`${type.name}.${method}`);
        return undefined;
      });
    }
  }
  return calls;
}

/**
 * `extra` is spread last, so its keys win over the defaults given here.
 */
const cloudArgs = (tag: string, extra: Record<string, unknown> = {}) => ({
  tag,
  appTag: 0,
  baseUrl: 'https://cloud.test',
  token: 'secret-token',
  deviceId: 'CAM1',
  ...extra,
});

beforeAll(loadAllRoutes);

// The capture starts after the reset, so lines written by the reset stay out, and before the stack
// is made. The test that compares the whole log with `toEqual` depends on this fresh list.
beforeEach(() => {
  resetShell();
  logs = captureLogs();
  // Replaces the usage report for every test, so nothing is sent and tests can assert on
  // `AiWidgetCls.clsPush` directly.
  vi.spyOn(AiWidgetCls, 'clsPush').mockResolvedValue(undefined);
  stack = makeStack();
});

afterEach(async () => {
  // Let the cloud page's after-frame work of this test run out before the next one.
  await afterFrame();
  // Comes after the frame, not before it: put-off work looks its controllers up in the registry
  // and would find them gone.
  registry.reset();
});

describe('cloud-recording page and its player engine', () => {
  it('registers one controller and one engine per tag, linked and showing', async () => {
    await open('ai_cloud', cloudArgs('T'));
    const controller = registry.find(AiCloudController, 'T');
    // The engine's registry key is the page's tag plus `-player`, here `T-player`, while its own
    // `tag` field keeps the bare `T`.
    const engine = registry.find(AiPlayerController, 'T-player');
    expect(controller.isPageShowing).toBe(true);
    expect(engine.cloudController).toBe(controller);
    expect(engine.tag).toBe('T');

    // A second page with the same tag shares the existing pair; the push must neither replace it
    // nor add another.
    await open('ai_cloud', cloudArgs('T'));
    expect(registry.find(AiCloudController, 'T')).toBe(controller);
    expect(registry.find(AiPlayerController, 'T-player')).toBe(engine);

    await open('ai_cloud', cloudArgs('U'));
    const second = registry.find(AiCloudController, 'U');
    expect(second).not.toBe(controller);
    expect(registry.find(AiPlayerController, 'U-player').cloudController).toBe(second);
  });

  // With no tag to put before it, the suffix alone is the engine's key, while the cloud controller
  // is registered with no tag at all.
  it('uses "-player" for a cloud page without tag', async () => {
    await open('ai_cloud', { baseUrl: 'x' });
    expect(registry.isRegistered(AiCloudController)).toBe(true);
    expect(registry.find(AiPlayerController, '-player').cloudController).toBe(
      registry.find(AiCloudController),
    );
  });

  it('resumes the players after the frame on show, then asks the push prompt once the first rows painted', async () => {
    const calls = recordCalls([
      [AiCloudController, ['showPushEnableDialog']],
      [AiPlayerController, ['resumePlayback', 'continuePlayer']],
    ]);
    await open('ai_cloud', cloudArgs('T'));
    // Checked before the frame is awaited: the visit is reported during the show itself, and only
    // the player work waits.
    expect(AiWidgetCls.clsPush).toHaveBeenCalledWith({}, 1, 'cloud_replay_visit', 'cloud_replay');
    expect(logs.info).toContain('boost_lifecycle: AppGlobalPageVisibilityObserver.onPageShow route:ai_cloud');
    await afterFrame();
    // Only the first two calls are compared, as the push prompt may or may not have been recorded
    // by now. The slice still proves that the players came first.
    expect(calls.slice(0, 2)).toEqual(['AiPlayerController.resumePlayback', 'AiPlayerController.continuePlayer']);
    expect(registry.find(AiPlayerController, 'T-player').isPlayerVisible).toBe(true);
    // Here the first load fails; what it drew paints all the same.
    await vi.waitFor(() => expect(calls).toContain('AiCloudController.showPushEnableDialog'));
    // `waitFor` stops at the first match, so the count is checked separately to catch a prompt
    // asked twice.
    expect(calls.filter((call) => call === 'AiCloudController.showPushEnableDialog')).toHaveLength(1);
  });

  it('does nothing at the end of the frame for a cloud page closed before it', async () => {
    const calls = recordCalls([
      [AiCloudController, ['showPushEnableDialog']],
      [AiPlayerController, ['resumePlayback', 'continuePlayer']],
    ]);
    const whiteScreen = vi.spyOn(AiCloudDiagLog, 'whiteScreen');
    await open('ai_cloud', cloudArgs('T'));
    // No frame passes between the push and this pop, so the put-off work runs when the pair is
    // already deleted. It must notice that the page is gone and neither touch a player nor report
    // a white screen.
    await close();
    await afterFrame();
    expect(calls).toEqual([]);
    expect(whiteScreen).not.toHaveBeenCalled();
    expect(PlayerControllerManager.hasController('T')).toBe(false);
  });

  it('suspends and then pauses the players when hidden', async () => {
    // Only the two hide methods are recorded, so resume calls from the page's first show cannot
    // get into the compared list.
    const calls = recordCalls([[AiPlayerController, ['suspendPlayback', 'setPause']]]);
    await open('ai_cloud', cloudArgs('T'));
    await open('setting', {});
    expect(calls).toEqual(['AiPlayerController.suspendPlayback', 'AiPlayerController.setPause']);
    expect(logs.info).toContain('boost_lifecycle: AppGlobalPageVisibilityObserver.onPageHide route:ai_cloud');
  });

  it('keeps playing once while the vertical full-screen page opens, and reuses the pair there', async () => {
    const calls = recordCalls([
      [AiPlayerController, ['suspendPlayback', 'setPause', 'resumePlayback', 'continuePlayer']],
    ]);
    await open('ai_cloud', cloudArgs('T'));
    await afterFrame();
    // Drops the resume calls of the first show; what follows belongs to the change of page alone.
    calls.length = 0;
    const controller = registry.find(AiCloudController, 'T');
    // A one-shot flag: the next hide skips the pause and sets it back to false, as checked below.
    // It has to be set before the push, because the push is what hides the cloud page.
    controller.keepPlayingOnNextHide = true;

    await open('ai_cloud_video_scroll', {
      tag: 'T',
      videoCount: 2,
      videoPlayDuration: 0,
      isDevAliPlatform: false,
    });
    expect(controller.keepPlayingOnNextHide).toBe(false);
    expect(logs.info).toContain(
      'boost_lifecycle: onPageHide routeAiCloud skipped player pause (opening ai_cloud_video_scroll)',
    );
    // The skipped hide returns before the usual hide line, so the log tells the two cases apart.
    expect(logs.info).not.toContain(
      'boost_lifecycle: AppGlobalPageVisibilityObserver.onPageHide route:ai_cloud',
    );
    expect(logs.info).toContain(
      'boost_lifecycle: routeAiCloudVideoScroll onPagePush (reuse AiCloudController / player, tag=T)',
    );
    // Neither `suspendPlayback` nor `setPause` appears, though both are recorded: playback went on
    // through the change, and the full-screen page's show resumed the same engine.
    expect(calls).toEqual(['AiPlayerController.resumePlayback', 'AiPlayerController.continuePlayer']);
    // Its reduced arguments never reach the configuration.
    expect(AppConfig.baseUrl).toBe('https://cloud.test');
    expect(AppConfig.token).toBe('secret-token');

    // Popping the full-screen page leaves the pair alone, since the cloud page beneath still uses
    // it.
    await close();
    expect(registry.find(AiCloudController, 'T')).toBe(controller);
    expect(PlayerControllerManager.hasController('T')).toBe(true);

    // The flag is used up by now, so an ordinary hide must suspend and pause again.
    calls.length = 0;
    await open('setting', {});
    expect(calls).toEqual(['AiPlayerController.suspendPlayback', 'AiPlayerController.setPause']);
  });

  it('skips the vertical page show without a tag', async () => {
    const calls = recordCalls([[AiPlayerController, ['resumePlayback']]]);
    await open('ai_cloud_video_scroll', { videoCount: 1 });
    expect(logs.info).toContain('boost_lifecycle: routeAiCloudVideoScroll onPageShow skipped (empty tag)');
    expect(calls).toEqual([]);
    // `findController` makes an engine when there is none, so this also shows that the skip
    // happens before any lookup.
    expect(PlayerControllerManager.hasController('')).toBe(false);
  });

  it('deletes the controller and then the engine on pop', async () => {
    await open('ai_cloud', cloudArgs('T'));
    await open('ai_cloud', cloudArgs('U'));
    // Both `onClose` methods write to one list, which is how the order of deletion becomes
    // visible.
    const closed: string[] = [];
    vi.spyOn(AiCloudController.prototype, 'onClose').mockImplementation(function (this: AiCloudController) {
      closed.push(`AiCloudController:${String(this.args['tag'])}`);
    });
    vi.spyOn(AiPlayerController.prototype, 'onClose').mockImplementation(function (this: AiPlayerController) {
      // The engine's `tag` is the bare page tag, so the suffix is added here to give its registry
      // key: `U` becomes `U-player`.
      closed.push(`AiPlayerController:${this.tag}-player`);
    });
    await close();
    expect(closed).toEqual(['AiCloudController:U', 'AiPlayerController:U-player']);
    expect(registry.isRegistered(AiCloudController, 'U')).toBe(false);
    expect(PlayerControllerManager.hasController('U')).toBe(false);
    expect(registry.isRegistered(AiCloudController, 'T')).toBe(true);
    expect(logs.info).toContain(
      'boost_lifecycle: AppGlobalPageVisibilityObserver.onPageDestroy route:ai_cloud',
    );
  });

  it('records a white screen when a cloud page is shown without its controller', async () => {
    const whiteScreen = vi.spyOn(AiCloudDiagLog, 'whiteScreen');
    const calls = recordCalls([[AiPlayerController, ['resumePlayback']]]);
    await open('ai_cloud', cloudArgs('T'));
    await open('ai_cloud', cloudArgs('T'));
    // Lets the resume calls put off by the two pushes land before the list is emptied; otherwise
    // they would count against the second show of the lower page.
    await afterFrame();
    calls.length = 0;
    // The upper page's pop deletes the pair both pages share.
    await close();
    await afterFrame();
    // Unlike the page closed before its frame, this one is still on the stack when its controller
    // is missing, and that is what makes it a white screen.
    expect(whiteScreen).toHaveBeenCalledWith('onPageShow before controller ready tag=T playerTag=T');
    expect(logs.info).toContain('boost_lifecycle: routeAiCloud onPageShow before controller ready, tag=T');
    expect(calls).toEqual([]);
  });
});

describe('push', () => {
  it('logs the arguments with their secrets masked', async () => {
    await open('ai_message', {
      tag: 'M',
      token: 'secret-token',
      userId: 'user-7',
      devicePwd: 'pw',
      deviceId: 'CAM9',
    });
    const line = logs.info.find((text) => text.includes('onPageCreate'));
    expect(line).toMatch(
      /^boost_lifecycle: AppGlobalPageVisibilityObserver\.onPageCreate route:ai_message, args:\{/,
    );
    // Masking is selective: the device id stays readable.
    expect(line).toContain('CAM9');
    // The password is matched with its quotes, as a whole JSON string, so the same two letters
    // inside another word would not fail the test.
    expect(line).not.toMatch(/secret-token|user-7|"pw"/);
  });

  // Each row is spread into the test's parameters, hence the double brackets around the list. A
  // `Map` counts as no arguments too, although it holds an entry.
  it.each([[{}], [['not', 'a', 'map']], [null], [new Map([[1, 'x']])]])(
    'takes %j as no arguments: logs it and registers the controller untagged with the defaults',
    async (args) => {
      // Stale values are set first, so the checks below prove that the push writes the defaults
      // rather than leaving the configuration untouched.
      AppConfig.token = 'old';
      AppConfigTarget.targetType = TargetType.xrAppPellv;
      await open('setting', args);
      expect(logs.info).toContain('路由参数为空或类型不正确');
      expect(registry.isRegistered(SettingController)).toBe(true);
      expect(AppConfig.token).toBe('');
      expect(AppConfigTarget.targetType).toBe(TargetType.xrAppFenrask);
    },
  );

  it("applies the page's language and logs it with the device locale", async () => {
    await open('ai_message', { tag: 'M', language: 'fr' });
    expect(localeStore.currentLocale).toEqual({ languageCode: 'fr' });
    expect(AppConfig.language).toBe('fr');
    // Reversing puts the country first: `en-US` becomes `['US', 'en']`, so `country` is `US` and
    // `language` is `en`.
    const [country = '', language = ''] = navigator.language.split('-').reverse();
    expect(logs.info).toContain(`fr systemLocal.countryCode=${country} systemLocal.languageCode=${language}`);
  });

  it('registers the voice-assistant controllers itself and drops them with the route', async () => {
    await open('ai_voice_setting', { language: 'de', deviceId: 'CAM2' });
    const controller = registry.find(AiVoiceSettingController);
    expect(controller.args).toEqual({ language: 'de', deviceId: 'CAM2' });
    expect(AppConfig.deviceId).toBe('CAM2');
    expect(localeStore.currentLocale).toEqual({ languageCode: 'de' });
    await open('ai_voice_conversation', { tag: 'V' });
    expect(registry.isRegistered(AiVoiceConversationController, 'V')).toBe(true);
    // The first pop removes the conversation page with its tagged controller, the second the
    // settings page with its untagged one.
    await close();
    await close();
    expect(registry.isRegistered(AiVoiceConversationController, 'V')).toBe(false);
    expect(registry.isRegistered(AiVoiceSettingController)).toBe(false);
  });
});

describe('pop', () => {
  it('deletes the firmware controller with its page; a later push with the tag gets a new one', async () => {
    await open('multi_firmware', { tag: 'F', deviceId: 'CAM1' });
    const firmware = registry.find(MultiFirmwareController, 'F');
    await close();
    expect(registry.isRegistered(MultiFirmwareController, 'F')).toBe(false);
    // The same tag with another device id: a controller left over from the first page would still
    // carry `CAM1`.
    await open('multi_firmware', { tag: 'F', deviceId: 'other' });
    expect(registry.find(MultiFirmwareController, 'F')).not.toBe(firmware);
    expect(registry.find(MultiFirmwareController, 'F').deviceId).toBe('other');
  });

  it('deletes the pan-tilt-zoom controller with its page; only its builder registers it', async () => {
    // A plain spy that still calls through, so the registration really takes place while its
    // arguments are recorded.
    const put = vi.spyOn(registry, 'put');
    await open('device_setting_ptz_settings', { tag: 'P' });
    // The whole list is compared, so a second registration by the observer, even of the same
    // class, would fail here.
    expect(put.mock.calls.map(([type]) => type.name)).toEqual(['PtzSettingsController']);
    await close();
    expect(registry.isRegistered(PtzSettingsController, 'P')).toBe(false);
  });

  // `as const` keeps each row a pair of route and class. Without it the rows would widen to arrays
  // of either, and `type` would no longer fit `isRegistered`.
  it.each([
    ['device_setting', DeviceSettingHomeController],
    ['setting', SettingController],
    ['ai_message', AiMessageController],
    ['ai_search', AiSearchController],
  ] as const)('deletes the %s controller under its tag', async (route, type) => {
    await open('home');
    await open(route, { tag: 'X' });
    expect(registry.isRegistered(type, 'X')).toBe(true);
    await close();
    expect(registry.isRegistered(type, 'X')).toBe(false);
  });

  it("re-applies the page's own configuration when it is shown again, before anything else", async () => {
    // Written on each prompt, so the last show wins. If the prompt ran before the configuration
    // was restored, this would end as `CAM-B`.
    let deviceAtPrompt = '';
    vi.spyOn(AiMessageController.prototype, 'showPushEnableDialog').mockImplementation(async () => {
      deviceAtPrompt = AppConfig.deviceId;
    });
    await open('ai_message', { tag: 'A', deviceId: 'CAM-A', token: 'tok-A', appTag: 2, language: 'en' });
    await open('setting', { tag: 'B', deviceId: 'CAM-B', token: 'tok-B', appTag: 5, language: 'ja' });
    expect(AppConfig.deviceId).toBe('CAM-B');
    await close();
    expect(deviceAtPrompt).toBe('CAM-A');
    // All four values come from page A's own arguments; its `appTag` 2 gives `xrAppHarnest`, in
    // place of what B's 5 had set.
    expect([AppConfig.deviceId, AppConfig.token, AppConfigTarget.targetType, AppConfig.language]).toEqual([
      'CAM-A',
      'tok-A',
      TargetType.xrAppHarnest,
      'en',
    ]);
    expect(localeStore.currentLocale).toEqual({ languageCode: 'en' });
  });

  it("re-applies the pan-tilt-zoom page's builder copy when it is shown again", async () => {
    await open('device_setting_ptz_settings', { tag: 'P', deviceId: 'CAM-P', token: 'tok-P', appTag: 4 });
    await open('ai_message', { tag: 'M', deviceId: 'CAM-M', token: 'tok-M', appTag: 8, language: 'ja' });
    await close();
    // The language is not compared, because this page was pushed without one.
    expect([AppConfig.deviceId, AppConfig.token, AppConfigTarget.targetType]).toEqual([
      'CAM-P',
      'tok-P',
      TargetType.xrAppCadwen,
    ]);
  });

  it('does not re-apply the configuration on the first show of a page', async () => {
    await open('setting', { tag: 'A', deviceId: 'CAM-A' });
    await close();
    AppConfig.deviceId = 'set elsewhere';
    await open('ai_message', { tag: 'M' });
    // Written once the message page has settled, so a different value at the end could only come
    // from opening the full-screen page on top of it.
    AppConfig.deviceId = 'set elsewhere';
    await open('ai_cloud_video_scroll', { tag: 'M' });
    expect(AppConfig.deviceId).toBe('set elsewhere');
  });
});

describe('show and foreground of the other pages', () => {
  it('sends the message-list visit and starts the push prompt', async () => {
    const calls = recordCalls([[AiMessageController, ['showPushEnableDialog']]]);
    await open('ai_message', { tag: 'M' });
    expect(AiWidgetCls.clsPush).toHaveBeenCalledWith({}, 1, 'device_news_list_vist', 'news_list');
    // No frame is awaited here: unlike on the cloud page, the prompt has been called by the time
    // the push settles.
    expect(calls).toEqual(['AiMessageController.showPushEnableDialog']);
  });

  it('refreshes the device settings, then their AI products', async () => {
    const calls = recordCalls([
      [DeviceSettingHomeController, ['refreshDataSupport', 'refreshQueryDeviceAiProductData']],
    ]);
    await open('device_setting', { tag: 'D' });
    // The exact list also shows that a first show refreshes each of them once, not twice.
    expect(calls).toEqual([
      'DeviceSettingHomeController.refreshDataSupport',
      'DeviceSettingHomeController.refreshQueryDeviceAiProductData',
    ]);
  });

  it('refreshes the night-vision modes and the search bar style', async () => {
    const calls = recordCalls([
      [DeviceSettingNightVisionModeController, ['refreshDataSupport']],
      [AiSearchController, ['updateNavigationStatusBarStyle']],
    ]);
    await open('device_setting_night_vision_mode', { tag: 'N' });
    await open('ai_search', { tag: 'S' });
    expect(calls).toEqual([
      'DeviceSettingNightVisionModeController.refreshDataSupport',
      'AiSearchController.updateNavigationStatusBarStyle',
    ]);
  });

  // Editions 0 and 16 load the system data before the refresh; 3 stands for an edition that goes
  // straight to the refresh.
  it.each([
    [0, ['loadMessageSettingSystemData', 'refreshMessageSettingData']],
    [16, ['loadMessageSettingSystemData', 'refreshMessageSettingData']],
    [3, ['refreshMessageSettingData']],
  ])('loads the message settings in edition %d', async (appTag, expected) => {
    const calls = recordCalls([
      [SettingMessageSettingsController, ['loadMessageSettingSystemData', 'refreshMessageSettingData']],
    ]);
    await open('setting_message_settings', { tag: 'S', appTag });
    expect(calls).toEqual(expected.map((method) => `SettingMessageSettingsController.${method}`));
  });

  it('reloads the notification and permission states when the app returns', async () => {
    const calls = recordCalls([
      [SettingMessageSettingsController, ['initMessageSettingData']],
      [SettingSystemPermissionManagementController, ['loadInitPermissionsData']],
    ]);
    await open('setting_message_settings', { tag: 'S' });
    stack.app('foreground');
    await open('setting_system_permission_management', { tag: 'P' });
    stack.app('foreground');
    // The settings page is still on the stack at the second `foreground`, yet its reload appears
    // once: only the top page is told.
    expect(calls).toEqual([
      'SettingMessageSettingsController.initMessageSettingData',
      'SettingSystemPermissionManagementController.loadInitPermissionsData',
    ]);
  });
});

describe('background and foreground', () => {
  it('tells the memory guard about the cloud page by its player tag, and about any other page by name', async () => {
    const background = vi.spyOn(AiCloudMemoryGuard, 'onAppBackground');
    const anyBackground = vi.spyOn(AiCloudMemoryGuard, 'onAnyAppBackground');
    const foreground = vi.spyOn(AiCloudMemoryGuard, 'onAppForeground');
    await open('ai_message', { tag: 'M' });
    stack.app('background');
    // Pages other than the cloud page have no player tag to pass, so the guard gets the route name
    // alone.
    expect(anyBackground).toHaveBeenCalledWith('ai_message');
    await open('ai_cloud', cloudArgs('T'));
    stack.app('background');
    stack.app('foreground');
    expect(background).toHaveBeenCalledWith('T', 'ai_cloud');
    expect(foreground).toHaveBeenCalledWith('T', 'ai_cloud');
    expect(logs.info).toContain(
      'boost_lifecycle: AppGlobalPageVisibilityObserver.onBackground route:ai_cloud',
    );
    expect(logs.info).toContain(
      'boost_lifecycle: AppGlobalPageVisibilityObserver.onForeground route:ai_cloud',
    );
  });

  // No page has been pushed, so the route name is empty. The test needs no waiting, because
  // `stack.app` calls the observer before it returns.
  it('logs the missing arguments and passes "" when there is no page', () => {
    const anyBackground = vi.spyOn(AiCloudMemoryGuard, 'onAnyAppBackground');
    stack.app('background');
    expect(anyBackground).toHaveBeenCalledWith('');
    // Compares the entire log, so the order counts: the missing arguments are noted before the
    // background line.
    expect(logs.info).toEqual([
      '路由参数为空或类型不正确',
      'boost_lifecycle: AppGlobalPageVisibilityObserver.onBackground route:',
    ]);
  });
});

describe('PlayerControllerManager', () => {
  it('makes an engine on find, and deletes only what is there', () => {
    const closing = vi.spyOn(AiPlayerController.prototype, 'onClose');
    expect(PlayerControllerManager.hasController('Z')).toBe(false);
    const engine = PlayerControllerManager.findController('Z');
    expect(PlayerControllerManager.findController('Z')).toBe(engine);
    // Putting a tag that already has an engine keeps that engine, so a repeated push cannot cut
    // off a player in use.
    PlayerControllerManager.putController('Z');
    expect(PlayerControllerManager.findController('Z')).toBe(engine);
    // The second delete finds nothing and does nothing, which is why `onClose` is counted once
    // below.
    PlayerControllerManager.deleteController('Z');
    PlayerControllerManager.deleteController('Z');
    expect(closing).toHaveBeenCalledTimes(1);
    expect(PlayerControllerManager.hasController('Z')).toBe(false);
  });
});
