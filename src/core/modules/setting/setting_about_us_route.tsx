/*
 * Pairs the about page with its controller, which is created without using any route arguments.
 */
import { defineRoute } from '../feature_route';
import { SettingAboutUsController } from './setting_about_us_controller';
import { SettingAboutUsPage } from './setting_about_us_page';

export default defineRoute({
  controller: { type: SettingAboutUsController, create: () => new SettingAboutUsController() },
  page: SettingAboutUsPage,
});
