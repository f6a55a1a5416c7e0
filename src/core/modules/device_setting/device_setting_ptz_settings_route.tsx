import { defineRoute } from '../feature_route';
import { PtzSettingsController } from './ptz_settings_controller';
import { PtzSettingsPage } from './ptz_settings_page';

// Only the route builder registers this controller, and nothing deletes it at pop.
export default defineRoute({
  controller: {
    type: PtzSettingsController,
    create: () => new PtzSettingsController(),
    registeredBy: 'builder',
    keepOnPop: true,
  },
  page: PtzSettingsPage,
});
