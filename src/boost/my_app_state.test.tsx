/*
 * Checks the path from a route name to a built page: `MyAppState` looks the name up in its table,
 * builds the route, and on the way copies arguments into the app configuration and registers the
 * page's controller. The first group looks at the table and at the page elements that come out;
 * the second looks at the side effects a build leaves in `AppConfig`, `AppConfigTarget` and
 * `registry`. Those three are shared between tests, and so are the route definitions, which have
 * to be loaded before a route can be built.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { FeaturePageProps } from '../core/modules/feature_route';
import { featureRoutes } from './feature_routes';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigTarget } from '../core/config/app_config';
import { TargetType } from '../core/config/target_type';
import { AiCloudController } from '../core/modules/ai_cloud_new/ai_cloud_controller';
import { AiPlayerController } from '../core/modules/ai_cloud_new/ai_player_controller';
import { AiMessageController } from '../core/modules/ai_message/ai_message_controller';
import { AiVoiceConversationDetailController } from '../core/modules/ai_voice_assistant/ai_voice_conversation_detail_controller';
import { AiVoiceSettingController } from '../core/modules/ai_voice_assistant/ai_voice_setting_controller';
import { MultiFirmwareController } from '../core/modules/multi_firmware/multi_firmware_controller';
import { registry } from '../platform/registry/registry';
import { MyAppState } from './my_app_state';
import { loadAllRoutes, resetShell } from './shell_test_utils';

/**
 * The order matters as much as the names. `FeatureRoutes` sorts its entries by their position in
 * `RouteNames` and puts names it can't find there last, so reordering `RouteNames` changes the
 * expected list just as adding or dropping a feature route does.
 */
const ROUTES = [
  'home',
  'device_setting',
  'device_setting_night_vision_mode',
  'device_setting_ptz_settings',
  'setting',
  'setting_personal_information',
  'setting_message_settings',
  'setting_system_permission_management',
  'setting_about_us',
  'ai_search',
  'ai_voice_conversation',
  'ai_voice_setting',
  'ai_voice_conversation_detail',
  'ai_assistant_search',
  'ai_message',
  'ai_cloud',
  'ai_cloud_video_scroll',
  'ai_message_search',
  'multi_firmware',
  'ai_assistant_result',
  'second',
  'firstRebuildDemo',
];

let state: MyAppState;

/**
 * Calls the route factory as the stack would. The default also replaces an explicit `undefined`,
 * so `build('setting', undefined)` hands over an empty argument map. The unique id becomes the
 * owner of a registered controller unless its definition sets `keepOnPop`.
 */
const build = (name: string, args: unknown = {}, uniqueId = 'page-1') =>
  state.routeFactory({ name, arguments: args }, false, uniqueId);

// `buildRoute` is synchronous and returns null for a route whose definition hasn't loaded, so
// loading must finish first. Once is enough, since each new `MyAppState` reads the same
// `featureRoutes`.
beforeAll(loadAllRoutes);

beforeEach(() => {
  resetShell();
  state = new MyAppState();
});

describe('route table', () => {
  it('holds the 22 routes in table order', () => {
    expect([...state.routerMap.keys()]).toEqual(ROUTES);
  });

  it("gives the root route the navigation's own empty page and an unknown name no route", () => {
    // "/" is not in the table; the factory reaches its fallback for it only after the lookup
    // fails.
    const root = build('/');
    expect(root?.kind).toBe('plain');
    expect(root?.build()).toBeNull();
    expect(build('no_such_route')).toBeNull();
  });

  it.each([
    ['second', 'plain', 'First Route'],
    ['firstRebuildDemo', 'material', 'First Route'],
  ])('builds the debug route %s as a %s route', (name, kind, heading) => {
    const route = build(name);
    expect(route?.kind).toBe(kind);
    render(<>{route?.build()}</>);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('builds the debug route home as an ios route', () => {
    expect(build('home')?.kind).toBe('ios');
  });

  // The comparison is by DOM node, not by text. Each `build()` call makes a new element, and React
  // keeps the old heading only while component types and keys stay the same.
  it('builds "firstRebuildDemo" once per page: a new render of the stack keeps the same page', () => {
    const route = build('firstRebuildDemo', {}, 'unique-9');
    const { rerender } = render(<>{route?.build()}</>);
    const first = screen.getByRole('heading', { name: 'First Route' });
    rerender(<>{route?.build()}</>);
    expect(screen.getByRole('heading', { name: 'First Route' })).toBe(first);
  });

  // A definition that names no kind falls back to `managed`; of the routes listed here only
  // `ai_cloud_video_scroll` differs.
  it.each([
    ['device_setting', 'managed'],
    ['device_setting_night_vision_mode', 'managed'],
    ['device_setting_ptz_settings', 'managed'],
    ['setting', 'managed'],
    ['setting_personal_information', 'managed'],
    ['setting_message_settings', 'managed'],
    ['setting_system_permission_management', 'managed'],
    ['setting_about_us', 'managed'],
    ['ai_search', 'managed'],
    ['ai_voice_conversation', 'managed'],
    ['ai_voice_setting', 'managed'],
    ['ai_voice_conversation_detail', 'managed'],
    ['ai_assistant_search', 'managed'],
    ['ai_message', 'managed'],
    ['ai_cloud', 'managed'],
    ['ai_cloud_video_scroll', 'material'],
    ['ai_message_search', 'managed'],
    ['multi_firmware', 'managed'],
    ['ai_assistant_result', 'managed'],
  ])('builds %s as a %s route of its feature page, handed the route tag and arguments', (name, kind) => {
    const args = { tag: 'T7', deviceId: 'D1' };
    const route = build(name, args, 'unique-7');
    expect(route?.kind).toBe(kind);
    // The element is inspected without rendering it, so no feature page has to mount here.
    const page = route?.build() as ReactElement<FeaturePageProps>;
    expect(page.type).toBe(featureRoutes.definition(name)?.page);
    // `toMatchObject` ignores further props, so `options` is not compared.
    expect(page.props).toMatchObject({ tag: 'T7', args, uniqueId: 'unique-7' });
  });
});

describe('route builders', () => {
  it('copy the arguments and register the controller with the same argument map', () => {
    const args = { tag: 'M', token: 't-1', appTag: 10 };
    const controller = featureRoutes.definition('ai_message')?.controller;
    if (!controller) throw new Error('ai_message has no controller');
    // The spy has to be in place before the build, because the route builder looks up
    // `controller.create` on this same object when it registers. It still calls through, so a real
    // controller ends up in the registry.
    const create = vi.spyOn(controller, 'create');
    build('ai_message', args);
    expect(AppConfig.token).toBe('t-1');
    expect(AppConfigTarget.targetType).toBe(TargetType.xrAppPomwi);
    expect(create).toHaveBeenCalledWith(args);
    expect(registry.isRegistered(AiMessageController, 'M')).toBe(true);
  });

  // One build leaves two registrations: the controller under the route's tag "C" and the engine
  // under "C-player", with the engine pointing back at the controller.
  it('register the cloud controller and its engine and link them', () => {
    build('ai_cloud', { tag: 'C' });
    const controller = registry.find(AiCloudController, 'C');
    expect(registry.find(AiPlayerController, 'C-player').cloudController).toBe(controller);
    // Showing is the observer's business.
    expect(controller.isPageShowing).toBe(false);
  });

  // Only the registration is skipped the second time; the arguments are still copied to the
  // configuration on each build. The controller made with device "one" stays.
  it('keep the first registration', () => {
    build('ai_message', { tag: 'M', deviceId: 'one' });
    const first = registry.find(AiMessageController, 'M');
    build('ai_message', { tag: 'M', deviceId: 'two' });
    expect(registry.find(AiMessageController, 'M')).toBe(first);
  });

  it('leave the voice-assistant routes to the observer', () => {
    // With no tag in the arguments, the controller is looked up without one below. The token
    // staying empty shows that neither branch of `buildRoute` copied the arguments.
    build('ai_voice_setting', { token: 'voice' });
    build('ai_voice_conversation_detail', { tag: 'D', token: 'voice' });
    expect(AppConfig.token).toBe('');
    expect(registry.isRegistered(AiVoiceSettingController)).toBe(false);
    expect(registry.isRegistered(AiVoiceConversationDetailController, 'D')).toBe(false);
  });

  it('leave the configuration alone for the vertical full-screen page', () => {
    build('ai_cloud', { tag: 'C', baseUrl: 'https://cloud.test', token: 'tok' });
    // The count of 3 must not arrive, and the base URL and token missing from these arguments must
    // not be reset either.
    build('ai_cloud_video_scroll', { tag: 'C', videoCount: 3 });
    expect(AppConfig.baseUrl).toBe('https://cloud.test');
    expect(AppConfig.token).toBe('tok');
    expect(AppConfig.videoCount).toBe(1);
  });

  it('give "setting" without arguments the default token and the first edition', () => {
    // Both values start away from their defaults, so the test can tell overwriting from leaving
    // alone: copying an empty map writes defaults for missing entries.
    AppConfig.token = 'old';
    AppConfigTarget.targetType = TargetType.xrAppTorMel;
    build('setting', undefined);
    expect(AppConfig.token).toBe('');
    expect(AppConfigTarget.targetType).toBe(TargetType.xrAppFenrask);
  });

  it('tie the controller to the page it was built for', () => {
    // "below" is the current route during both builds, yet the controllers belong to the ids
    // passed to the factory. Disposing "below" therefore removes neither, and disposing
    // "message-page" removes only the message controller.
    registry.reportCurrentRoute('below');
    build('ai_message', { tag: 'M' }, 'message-page');
    build('multi_firmware', { tag: 'F' }, 'firmware-page');
    registry.reportRouteDisposed('below');
    expect(registry.isRegistered(AiMessageController, 'M')).toBe(true);
    registry.reportRouteDisposed('message-page');
    expect(registry.isRegistered(AiMessageController, 'M')).toBe(false);
    expect(registry.isRegistered(MultiFirmwareController, 'F')).toBe(true);
    registry.reportRouteDisposed('firmware-page');
    expect(registry.isRegistered(MultiFirmwareController, 'F')).toBe(false);
  });
});
