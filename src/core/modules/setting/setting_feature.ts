/*
 * Maps the five settings page names to their route modules, each behind a dynamic import, so that
 * a page's code is brought in when its load is called.
 */
import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [
    { name: 'setting', load: () => import('./setting_route') },
    { name: 'setting_personal_information', load: () => import('./setting_personal_information_route') },
    { name: 'setting_message_settings', load: () => import('./setting_message_settings_route') },
    {
      name: 'setting_system_permission_management',
      load: () => import('./setting_system_permission_management_route'),
    },
    { name: 'setting_about_us', load: () => import('./setting_about_us_route') },
  ],
});
