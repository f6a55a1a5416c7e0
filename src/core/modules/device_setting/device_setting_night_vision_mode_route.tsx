/*
 * Binds the night-vision page to its controller, which is built from the route arguments, so that
 * the feature's routing can open both together.
 */
import { defineRoute } from '../feature_route';
import { DeviceSettingNightVisionModeController } from './device_setting_night_vision_mode_controller';
import { DeviceSettingNightVisionModePage } from './device_setting_night_vision_mode_page';

export default defineRoute({
  controller: {
    type: DeviceSettingNightVisionModeController,
    create: (args) => new DeviceSettingNightVisionModeController(args),
  },
  page: DeviceSettingNightVisionModePage,
});
