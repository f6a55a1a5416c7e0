/*
 * Binds the personal information page to its controller class; create returns a new instance, so
 * calls do not share state.
 */
import { defineRoute } from '../feature_route';
import { SettingPersonalInformationController } from './setting_personal_information_controller';
import { SettingPersonalInformationPage } from './setting_personal_information_page';

export default defineRoute({
  controller: {
    type: SettingPersonalInformationController,
    create: () => new SettingPersonalInformationController(),
  },
  page: SettingPersonalInformationPage,
});
