/*
 * Binds the device-setting home page to its controller, built from the route arguments, and
 * exports the pair as one route definition.
 */
import { defineRoute } from '../feature_route';
import { DeviceSettingHomeController } from './device_setting_home_controller';
import { DeviceSettingHomePage } from './device_setting_home_page';

export default defineRoute({
  controller: { type: DeviceSettingHomeController, create: (args) => new DeviceSettingHomeController(args) },
  page: DeviceSettingHomePage,
});
