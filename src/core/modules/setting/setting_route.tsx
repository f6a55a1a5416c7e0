/*
 * Binds the settings home to SettingController, with a factory for new instances.
 */
import { defineRoute } from '../feature_route';
import { SettingController } from './setting_controller';
import { SettingPage } from './setting_page';

export default defineRoute({
  controller: { type: SettingController, create: () => new SettingController() },
  page: SettingPage,
});
