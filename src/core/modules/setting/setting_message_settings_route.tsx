/*
 * Binds the message settings page to its controller class, with a factory that returns a new
 * controller per call.
 */
import { defineRoute } from '../feature_route';
import { SettingMessageSettingsController } from './setting_message_settings_controller';
import { SettingMessageSettingPage } from './setting_message_setting_page';

export default defineRoute({
  controller: {
    type: SettingMessageSettingsController,
    create: () => new SettingMessageSettingsController(),
  },
  page: SettingMessageSettingPage,
});
