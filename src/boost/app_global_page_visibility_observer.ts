import { runInAction } from 'mobx';
import { AppConfig } from '../core/config/app_config';
import { AppConfigTargetFunctionSwitch } from '../core/config/app_config_target_function_switch';
import { fetchArgumentsToAppConfig } from '../core/config/fetch_arguments_to_app_config';
import { canonicalCountryCode, canonicalLanguageCode } from '../core/config/language_code';
import { playerTag, routeArguments, routeTag, type RouteArguments } from '../core/config/route_arguments';
import { AiCloudController } from '../core/modules/ai_cloud_new/ai_cloud_controller';
import { AiCloudDiagLog } from '../core/modules/ai_cloud_new/ai_cloud_diag_log';
import { AiCloudMemoryGuard } from '../core/modules/ai_cloud_new/ai_cloud_memory_guard';
import { AiMessageController } from '../core/modules/ai_message/ai_message_controller';
import { AiSearchController } from '../core/modules/ai_search/ai_search_controller';
import { DeviceSettingHomeController } from '../core/modules/device_setting/device_setting_home_controller';
import { DeviceSettingNightVisionModeController } from '../core/modules/device_setting/device_setting_night_vision_mode_controller';
import { SettingMessageSettingsController } from '../core/modules/setting/setting_message_settings_controller';
import { SettingSystemPermissionManagementController } from '../core/modules/setting/setting_system_permission_management_controller';
import { AiWidgetCls } from '../core/tool/xr_utils/ai_widget_cls';
import { Log } from '../core/tool/xr_utils/log/log';
import { maskedText } from '../core/tool/xr_utils/log/mask_secrets';
import type { PageInfo, PageVisibilityObserver } from '../platform/navigation';
import { registry, type InstanceType } from '../platform/registry/registry';
import { readDeviceLocale } from './device_locale';
import { PUSHED_CONTROLLERS } from './page_controllers';
import { PlayerControllerManager } from './player_controller_manager';
import { putIfAbsent } from './put_if_absent';
import { addPostFrameCallback } from './post_frame';
import { RouteNames as R } from './route_names';
import { switchLocale } from './switch_locale';

const PREFIX = 'boost_lifecycle: ';
const EMPTY_ARGUMENTS = '路由参数为空或类型不正确';

const isEmpty = (args: RouteArguments): boolean => Object.keys(args).length === 0;

/**
 * The global page-visibility observer: on push it copies the route's arguments into the configuration
 * and registers the page's controller (and the cloud page's player engine); on show and hide it resumes
 * or suspends the players and asks pages to refresh; on background and foreground it tells the memory
 * guard; on pop it deletes what the page registered.
 */
export class AppGlobalPageVisibilityObserver implements PageVisibilityObserver {
  // The stack tells the pop of the page above just before the show of the page below.
  private popJustHappened = false;

  static _putIfAbsent<T>(type: InstanceType<T>, builder: () => T, tag: string | undefined): void {
    putIfAbsent(type, builder, tag);
  }

  /** The route builders' copy, then the page's language as the UI language, then one line. */
  fetchArgumentsToAppConfig(args: RouteArguments): void {
    fetchArgumentsToAppConfig(args);
    switchLocale({ languageCode: AppConfig.language });
    const device = readDeviceLocale();
    Log.i(
      `${AppConfig.language} systemLocal.countryCode=${canonicalCountryCode(device.countryCode ?? '')}` +
        ` systemLocal.languageCode=${canonicalLanguageCode(device.languageCode)}`,
    );
  }

  onPagePush(route: PageInfo): void {
    this.popJustHappened = false;
    registry.reportCurrentRoute(route.uniqueId);
    const args = routeArguments(route.arguments);
    const tag = routeTag(args);
    if (!isEmpty(args)) {
      Log.i(
        `${PREFIX}AppGlobalPageVisibilityObserver.onPageCreate route:${route.name}, args:${maskedText(args)}`,
      );
    } else {
      Log.i(EMPTY_ARGUMENTS);
    }
    const row = PUSHED_CONTROLLERS.get(route.name);
    if (row) {
      this.fetchArgumentsToAppConfig(args);
      AppGlobalPageVisibilityObserver._putIfAbsent(row.type, () => row.create(args), tag);
    }
    if (route.name === R.aiCloud) {
      const player = playerTag(args);
      PlayerControllerManager.putController(player);
      const cloud = registry.tryFind(AiCloudController, tag);
      const engine = PlayerControllerManager.findController(player);
      if (cloud) runInAction(() => (cloud.isPageShowing = true));
      engine.cloudController = cloud ?? null;
    } else if (route.name === R.aiCloudVideoScroll) {
      Log.i(
        `${PREFIX}routeAiCloudVideoScroll onPagePush (reuse AiCloudController / player, tag=${tag ?? ''})`,
      );
    }
  }

  onPageShow(route: PageInfo): void {
    const args = routeArguments(route.arguments);
    const tag = routeTag(args);
    const player = playerTag(args);
    if (this.popJustHappened) {
      this.popJustHappened = false;
      // Shown again after the page above was popped: that page's copy must not stay in force.
      if (PUSHED_CONTROLLERS.has(route.name)) this.fetchArgumentsToAppConfig(args);
      // The pan-tilt-zoom page's own copy is its builder's, without the locale step.
      else if (route.name === R.deviceSettingPtzSettings) fetchArgumentsToAppConfig(args);
    }
    switch (route.name) {
      case R.aiMessage: {
        void AiWidgetCls.xrMessageClsVisit();
        const message = registry.tryFind(AiMessageController, tag);
        if (message) void message.showPushEnableDialog();
        break;
      }
      case R.aiCloud:
        void AiWidgetCls.xrCloudClsVisit();
        addPostFrameCallback(() => this.showCloudPage(tag, player));
        break;
      case R.aiCloudVideoScroll:
        if (player !== '') {
          const cloud = registry.tryFind(AiCloudController, tag);
          if (cloud) runInAction(() => (cloud.isPageShowing = true));
          this.resumePlayers(player);
        } else {
          Log.i(`${PREFIX}routeAiCloudVideoScroll onPageShow skipped (empty tag)`);
        }
        break;
      case R.settingMessageSettings: {
        const settings = registry.find(SettingMessageSettingsController, tag);
        if (AppConfigTargetFunctionSwitch.isAiCloudMsgPush) void settings.loadMessageSettingSystemData();
        void settings.refreshMessageSettingData();
        break;
      }
      case R.deviceSetting: {
        const home = registry.tryFind(DeviceSettingHomeController, tag);
        if (home) {
          void home.refreshDataSupport();
          void home.refreshQueryDeviceAiProductData();
        }
        break;
      }
      case R.deviceSettingNightVisionMode:
        void registry.find(DeviceSettingNightVisionModeController, tag).refreshDataSupport();
        break;
      case R.aiSearch:
        registry.tryFind(AiSearchController, tag)?.updateNavigationStatusBarStyle();
        break;
      default:
        break;
    }
    Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onPageShow route:${route.name}`);
  }

  private showCloudPage(tag: string | undefined, player: string): void {
    const cloud = registry.tryFind(AiCloudController, tag);
    if (cloud) {
      runInAction(() => (cloud.isPageShowing = true));
      void cloud.showPushEnableDialog();
      this.resumePlayers(player);
    } else {
      AiCloudDiagLog.whiteScreen(`onPageShow before controller ready tag=${tag ?? ''} playerTag=${player}`);
      Log.i(`${PREFIX}routeAiCloud onPageShow before controller ready, tag=${tag ?? ''}`);
    }
  }

  private resumePlayers(player: string): void {
    const engine = PlayerControllerManager.findController(player);
    engine.resumePlayback();
    runInAction(() => (engine.isPlayerVisible = true));
    engine.continuePlayer();
  }

  onPageHide(route: PageInfo): void {
    if (route.name === R.aiCloud) {
      const args = routeArguments(route.arguments);
      const cloud = registry.tryFind(AiCloudController, routeTag(args));
      if (cloud?.keepPlayingOnNextHide) {
        cloud.keepPlayingOnNextHide = false;
        Log.i(`${PREFIX}onPageHide routeAiCloud skipped player pause (opening ai_cloud_video_scroll)`);
        return;
      }
      const engine = PlayerControllerManager.findController(playerTag(args));
      engine.suspendPlayback();
      engine.setPause();
    }
    Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onPageHide route:${route.name}`);
  }

  onBackground(route: PageInfo): void {
    const args = routeArguments(route.arguments);
    if (isEmpty(args)) Log.i(EMPTY_ARGUMENTS);
    if (route.name === R.aiCloud || route.name === R.aiCloudVideoScroll) {
      AiCloudMemoryGuard.onAppBackground(playerTag(args), route.name);
    } else {
      AiCloudMemoryGuard.onAnyAppBackground(route.name);
    }
    Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onBackground route:${route.name}`);
  }

  onForeground(route: PageInfo): void {
    Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onForeground route:${route.name}`);
    const args = routeArguments(route.arguments);
    const tag = routeTag(args);
    if (route.name === R.aiCloud || route.name === R.aiCloudVideoScroll) {
      AiCloudMemoryGuard.onAppForeground(playerTag(args), route.name);
    } else if (route.name === R.settingMessageSettings) {
      void registry.find(SettingMessageSettingsController, tag).initMessageSettingData();
    } else if (route.name === R.settingSystemPermissionManagement) {
      void registry.find(SettingSystemPermissionManagementController, tag).loadInitPermissionsData();
    }
  }

  onPagePop(route: PageInfo): void {
    registry.reportRouteDisposed(route.uniqueId);
    const args = routeArguments(route.arguments);
    const tag = routeTag(args);
    if (!isEmpty(args)) Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onPageDestroy route:${route.name}`);
    const row = PUSHED_CONTROLLERS.get(route.name);
    // The firmware page's controller outlives its page; a later push with the same tag reuses it.
    if (row && route.name !== R.multiFirmware) registry.delete(row.type, tag);
    if (route.name === R.aiCloud) PlayerControllerManager.deleteController(playerTag(args));
    this.popJustHappened = true;
  }
}
