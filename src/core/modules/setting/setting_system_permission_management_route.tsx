/*
 * Binds the permissions page to its controller as one route; the controller sits behind a factory,
 * so importing the module does not build one.
 */
import { defineRoute } from '../feature_route';
import { SettingSystemPermissionManagementController } from './setting_system_permission_management_controller';
import { SettingSystemPermissionManagementPage } from './setting_system_permission_management_page';

export default defineRoute({
  controller: {
    type: SettingSystemPermissionManagementController,
    create: () => new SettingSystemPermissionManagementController(),
  },
  page: SettingSystemPermissionManagementPage,
});
