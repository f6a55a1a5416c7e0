/*
 * Pairs route names with the controller class of their page and a function that makes one from the
 * route's arguments. Loading the module creates the rows but no controller; a controller comes
 * into being only when a row's `create` is called. The imports do pull in the code of every
 * controller listed, whichever route is opened. The pan-tilt-zoom row stands outside the map, so
 * looking up its route name in the map finds nothing.
 */
import type { RouteArguments } from '../core/config/route_arguments';
import { AiAssistantResultController } from '../core/modules/ai_assistant_search/ai_assistant_result_controller';
import { AiAssistantSearchController } from '../core/modules/ai_assistant_search/ai_assistant_search_controller';
import { AiCloudController } from '../core/modules/ai_cloud_new/ai_cloud_controller';
import { AiMessageController } from '../core/modules/ai_message/ai_message_controller';
import { AiMessageSearchController } from '../core/modules/ai_message_search/ai_message_search_controller';
import { AiSearchController } from '../core/modules/ai_search/ai_search_controller';
import { AiVoiceConversationController } from '../core/modules/ai_voice_assistant/ai_voice_conversation_controller';
import { AiVoiceConversationDetailController } from '../core/modules/ai_voice_assistant/ai_voice_conversation_detail_controller';
import { AiVoiceSettingController } from '../core/modules/ai_voice_assistant/ai_voice_setting_controller';
import { DeviceSettingHomeController } from '../core/modules/device_setting/device_setting_home_controller';
import { DeviceSettingNightVisionModeController } from '../core/modules/device_setting/device_setting_night_vision_mode_controller';
import { PtzSettingsController } from '../core/modules/device_setting/ptz_settings_controller';
import { MultiFirmwareController } from '../core/modules/multi_firmware/multi_firmware_controller';
import { SettingAboutUsController } from '../core/modules/setting/setting_about_us_controller';
import { SettingController } from '../core/modules/setting/setting_controller';
import { SettingMessageSettingsController } from '../core/modules/setting/setting_message_settings_controller';
import { SettingPersonalInformationController } from '../core/modules/setting/setting_personal_information_controller';
import { SettingSystemPermissionManagementController } from '../core/modules/setting/setting_system_permission_management_controller';
import type { InstanceType } from '../platform/registry/registry';
import { RouteNames } from './route_names';

/** A page's controller type and how it is made from the route's arguments. */
export interface ControllerRow<T = unknown> {
  /**
   * The class itself, not an instance. The registry is asked for controllers by class together
   * with a tag, so this has to be the same class that `create` instantiates; otherwise a later
   * lookup by class would not match what was made.
   */
  readonly type: InstanceType<T>;
  /**
   * Each call makes a new controller, so keeping one per tag is up to the caller, as `putIfAbsent`
   * does for route builds. Rows whose controller needs no arguments simply ignore the parameter:
   * the one for `R.setting` returns `new SettingController()` whatever the map holds.
   */
  readonly create: (args: RouteArguments) => T;
}

/**
 * The type parameter makes the compiler check that the factory's result fits the class beside it.
 * The declared return type then drops that parameter, so rows for unrelated controllers can share
 * one map; whoever calls `create` through the map gets `unknown` back.
 */
const row = <T>(type: InstanceType<T>, create: (args: RouteArguments) => T): ControllerRow => ({
  type,
  create,
});

/**
 * Keys are taken from `RouteNames` rather than written as strings, so a renamed route stays in
 * step with this table. Keep one row per route: a `Map` built from pairs silently lets a later
 * duplicate replace the earlier row, whereas `FeatureRoutes` throws when a name is served twice.
 */
const R = RouteNames;

/** The controller of each route whose push copies the configuration and registers a controller. */
export const PUSHED_CONTROLLERS: ReadonlyMap<string, ControllerRow> = new Map([
  [R.deviceSetting, row(DeviceSettingHomeController, (args) => new DeviceSettingHomeController(args))],
  [
    R.deviceSettingNightVisionMode,
    row(DeviceSettingNightVisionModeController, () => new DeviceSettingNightVisionModeController()),
  ],
  [R.setting, row(SettingController, () => new SettingController())],
  [
    R.settingPersonalInformation,
    row(SettingPersonalInformationController, () => new SettingPersonalInformationController()),
  ],
  [
    R.settingMessageSettings,
    row(SettingMessageSettingsController, () => new SettingMessageSettingsController()),
  ],
  [
    R.settingSystemPermissionManagement,
    row(SettingSystemPermissionManagementController, () => new SettingSystemPermissionManagementController()),
  ],
  [R.settingAboutUs, row(SettingAboutUsController, () => new SettingAboutUsController())],
  [
    R.aiVoiceConversation,
    row(AiVoiceConversationController, (args) => new AiVoiceConversationController(args)),
  ],
  [
    R.aiVoiceConversationDetail,
    row(AiVoiceConversationDetailController, (args) => new AiVoiceConversationDetailController(args)),
  ],
  [R.aiVoiceSetting, row(AiVoiceSettingController, (args) => new AiVoiceSettingController(args))],
  [R.aiSearch, row(AiSearchController, () => new AiSearchController())],
  [R.aiAssistantSearch, row(AiAssistantSearchController, (args) => new AiAssistantSearchController(args))],
  [R.aiMessage, row(AiMessageController, (args) => new AiMessageController(args))],
  [R.aiMessageSearch, row(AiMessageSearchController, (args) => new AiMessageSearchController(args))],
  [R.aiCloud, row(AiCloudController, (args) => new AiCloudController(args))],
  [R.multiFirmware, row(MultiFirmwareController, (args) => new MultiFirmwareController(args))],
  [R.aiAssistantResult, row(AiAssistantResultController, (args) => new AiAssistantResultController(args))],
]);

/** The pan-tilt-zoom page's controller, which only its route builder registers and nothing deletes. */
export const PTZ_CONTROLLER: ControllerRow = row(PtzSettingsController, () => new PtzSettingsController());
