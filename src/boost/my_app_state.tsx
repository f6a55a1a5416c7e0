import { createRef, type ReactNode } from 'react';
import { AppNavigationBarOptions } from '../core/config/app_navigation_bar_options';
import { fetchArgumentsToAppConfig } from '../core/config/fetch_arguments_to_app_config';
import { playerTag, routeArguments, routeTag, type RouteArguments } from '../core/config/route_arguments';
import { AiAssistantResultPage } from '../core/modules/ai_assistant_search/ai_assistant_result_page';
import { AiAssistantSearchPage } from '../core/modules/ai_assistant_search/ai_assistant_search_page';
import { AiCloudPlaybackPage } from '../core/modules/ai_cloud/ai_cloud_playback_page';
import { AiCloudVideoVerticalFullScreenPage } from '../core/modules/ai_cloud/ai_cloud_video_vertical_full_screen_page';
import { AiCloudController } from '../core/modules/ai_cloud_new/ai_cloud_controller';
import { AiMessagePage } from '../core/modules/ai_message/ai_message_page';
import { AiMessageSearchPage } from '../core/modules/ai_message_search/ai_message_search_page';
import { AiSearchPage } from '../core/modules/ai_search/ai_search_page';
import { AiVoiceConversationDetailPage } from '../core/modules/ai_voice_assistant/ai_voice_conversation_detail_page';
import { AiVoiceConversationPage } from '../core/modules/ai_voice_assistant/ai_voice_conversation_page';
import { AiVoiceSettingPage } from '../core/modules/ai_voice_assistant/ai_voice_setting_page';
import { MyHomePage } from '../core/modules/debug/my_home_page';
import { SecondWidget } from '../core/modules/debug/second_widget';
import { DeviceSettingHomePage } from '../core/modules/device_setting/device_setting_home_page';
import { DeviceSettingNightVisionModePage } from '../core/modules/device_setting/device_setting_night_vision_mode_page';
import { PtzSettingsPage } from '../core/modules/device_setting/ptz_settings_page';
import { MultiFirmwarePage } from '../core/modules/multi_firmware/multi_firmware_page';
import { SettingAboutUsPage } from '../core/modules/setting/setting_about_us_page';
import { SettingMessageSettingPage } from '../core/modules/setting/setting_message_setting_page';
import { SettingPage } from '../core/modules/setting/setting_page';
import { SettingPersonalInformationPage } from '../core/modules/setting/setting_personal_information_page';
import { SettingSystemPermissionManagementPage } from '../core/modules/setting/setting_system_permission_management_page';
import type { PageRoute, RouteSettings } from '../platform/navigation';
import { registry } from '../platform/registry/registry';
import { BoostCacheWidget } from './boost_cache_widget';
import { PTZ_CONTROLLER, PUSHED_CONTROLLERS, type ControllerRow } from './page_controllers';
import { PlayerControllerManager } from './player_controller_manager';
import { putIfAbsent } from './put_if_absent';
import { RouteNames as R } from './route_names';

/** Turns a route's settings into its page route, or none. */
export type RouteBuilder = (
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string,
) => PageRoute | null;

type PageBuilder = (tag: string | undefined, options: AppNavigationBarOptions) => ReactNode;

const route = (settings: RouteSettings, kind: string, build: () => ReactNode): PageRoute => ({
  settings,
  kind,
  build,
});

function controllerRow(name: string): ControllerRow {
  const row = PUSHED_CONTROLLERS.get(name);
  if (!row) throw new Error(`no controller for route ${name}`);
  return row;
}

/** The root view's state: the route table and the route factory over it. */
export class MyAppState {
  private table: ReadonlyMap<string, RouteBuilder> | null = null;

  _routeArguments(settings: RouteSettings): RouteArguments {
    return routeArguments(settings.arguments);
  }

  _routeTag(args: RouteArguments): string | undefined {
    return routeTag(args);
  }

  _fetchArgumentsToAppConfig(args: RouteArguments): void {
    fetchArgumentsToAppConfig(args);
  }

  /** The 22 routes, in table order; built on first use. */
  get routerMap(): ReadonlyMap<string, RouteBuilder> {
    this.table ??= this.buildRouterMap();
    return this.table;
  }

  /** The route of a name in the table; the root route "/" gets the navigation's own empty page. */
  readonly routeFactory = (
    settings: RouteSettings,
    isContainerPage: boolean,
    uniqueId: string,
  ): PageRoute | null => {
    const builder = this.routerMap.get(settings.name);
    if (builder) return builder(settings, isContainerPage, uniqueId);
    if (settings.name === '/') return route(settings, 'plain', () => null);
    return null;
  };

  /** Route builder of a page with a controller: options, copy, registration, page route. */
  private managed(
    settings: RouteSettings,
    row: ControllerRow,
    page: PageBuilder,
    { readOptions = true }: { readOptions?: boolean } = {},
  ): PageRoute {
    const args = this._routeArguments(settings);
    const tag = this._routeTag(args);
    const options = readOptions ? AppNavigationBarOptions.fromArguments(args) : new AppNavigationBarOptions();
    this._fetchArgumentsToAppConfig(args);
    putIfAbsent(row.type, () => row.create(args), tag);
    if (settings.name === R.aiCloud) {
      const player = playerTag(args);
      PlayerControllerManager.putController(player);
      PlayerControllerManager.findController(player).cloudController =
        registry.tryFind(AiCloudController, tag) ?? null;
    }
    return route(settings, 'managed', () => page(tag, options));
  }

  /** Route builder of a voice-assistant page: the observer's push makes the copy and the controller. */
  private observed(settings: RouteSettings, page: PageBuilder): PageRoute {
    const args = this._routeArguments(settings);
    const tag = this._routeTag(args);
    const options = AppNavigationBarOptions.fromArguments(args);
    return route(settings, 'managed', () => page(tag, options));
  }

  private buildRouterMap(): ReadonlyMap<string, RouteBuilder> {
    const withController =
      (name: string, page: PageBuilder, readOptions = true): RouteBuilder =>
      (settings) =>
        this.managed(settings, controllerRow(name), page, { readOptions });
    return new Map<string, RouteBuilder>([
      [R.home, (settings) => route(settings, 'ios', () => <MyHomePage />)],
      [
        R.deviceSetting,
        withController(R.deviceSetting, (tag, options) => (
          <DeviceSettingHomePage tag={tag} options={options} />
        )),
      ],
      [
        R.deviceSettingNightVisionMode,
        withController(R.deviceSettingNightVisionMode, (tag, options) => (
          <DeviceSettingNightVisionModePage tag={tag} options={options} />
        )),
      ],
      [
        R.deviceSettingPtzSettings,
        (settings) =>
          this.managed(settings, PTZ_CONTROLLER, (tag, options) => (
            <PtzSettingsPage tag={tag} options={options} />
          )),
      ],
      [R.setting, withController(R.setting, (tag, options) => <SettingPage tag={tag} options={options} />)],
      [
        R.settingPersonalInformation,
        withController(R.settingPersonalInformation, (tag, options) => (
          <SettingPersonalInformationPage tag={tag} options={options} />
        )),
      ],
      [
        R.settingMessageSettings,
        withController(R.settingMessageSettings, (tag, options) => (
          <SettingMessageSettingPage tag={tag} options={options} />
        )),
      ],
      [
        R.settingSystemPermissionManagement,
        withController(R.settingSystemPermissionManagement, (tag, options) => (
          <SettingSystemPermissionManagementPage tag={tag} options={options} />
        )),
      ],
      [
        R.settingAboutUs,
        withController(R.settingAboutUs, (tag, options) => (
          <SettingAboutUsPage tag={tag} options={options} />
        )),
      ],
      [
        R.aiSearch,
        withController(R.aiSearch, (tag, options) => <AiSearchPage tag={tag} options={options} />),
      ],
      [
        R.aiVoiceConversation,
        (settings) =>
          this.observed(settings, (_tag, options) => <AiVoiceConversationPage options={options} />),
      ],
      [
        R.aiVoiceSetting,
        (settings) => this.observed(settings, (_tag, options) => <AiVoiceSettingPage options={options} />),
      ],
      [
        R.aiVoiceConversationDetail,
        (settings) =>
          this.observed(settings, (tag, options) => (
            <AiVoiceConversationDetailPage tag={tag} options={options} />
          )),
      ],
      [
        R.aiAssistantSearch,
        withController(R.aiAssistantSearch, (tag, options) => (
          <AiAssistantSearchPage tag={tag} options={options} />
        )),
      ],
      [
        R.aiMessage,
        withController(R.aiMessage, (tag, options) => <AiMessagePage tag={tag} options={options} />),
      ],
      [
        R.aiCloud,
        withController(R.aiCloud, (tag, options) => <AiCloudPlaybackPage tag={tag} options={options} />),
      ],
      [
        R.aiCloudVideoScroll,
        (settings) => AiCloudVideoVerticalFullScreenPage.aiCloudVideoScrollPageRoute(settings),
      ],
      [
        R.aiMessageSearch,
        (settings) => {
          // One focus node per page, not per render.
          const focusNode = createRef<HTMLInputElement>();
          return this.managed(settings, controllerRow(R.aiMessageSearch), (tag, options) => (
            <AiMessageSearchPage tag={tag} options={options} focusNode={focusNode} />
          ));
        },
      ],
      [R.multiFirmware, withController(R.multiFirmware, (tag) => <MultiFirmwarePage tag={tag} />, false)],
      [
        R.aiAssistantResult,
        withController(R.aiAssistantResult, (tag) => <AiAssistantResultPage tag={tag} />, false),
      ],
      [R.second, (settings) => route(settings, 'plain', () => <SecondWidget />)],
      [
        R.firstRebuildDemo,
        (settings, _isContainerPage, uniqueId) =>
          route(settings, 'material', () => (
            <BoostCacheWidget uniqueId={uniqueId} builder={() => <SecondWidget />} />
          )),
      ],
    ]);
  }
}
