import { defineFeature } from '../feature_route';

/**
 * The device settings of one device, driven by the host: the settings home, night vision and
 * pan-tilt-zoom. The pan-tilt-zoom controller is deleted with its own page and loads afresh at each
 * opening, so a reopened page never shows another device's rows or stale texts.
 */
export default defineFeature({
  routes: [
    { name: 'device_setting', load: () => import('./device_setting_route') },
    {
      name: 'device_setting_night_vision_mode',
      load: () => import('./device_setting_night_vision_mode_route'),
    },
    { name: 'device_setting_ptz_settings', load: () => import('./device_setting_ptz_settings_route') },
  ],
});
