import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [
    { name: 'device_setting', load: () => import('./device_setting_route') },
    { name: 'device_setting_night_vision_mode', load: () => import('./device_setting_night_vision_mode_route') },
    { name: 'device_setting_ptz_settings', load: () => import('./device_setting_ptz_settings_route') },
  ],
});
