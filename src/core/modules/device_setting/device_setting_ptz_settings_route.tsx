import { defineRoute } from '../feature_route';
import { PtzSettingsController } from './ptz_settings_controller';
import { PtzSettingsPage } from './ptz_settings_page';

// Only the route builder registers this controller; it is tied to its own page and goes with it.
export default defineRoute({
  controller: {
    type: PtzSettingsController,
    create: (args) => new PtzSettingsController(args),
    registeredBy: 'builder',
  },
  page: PtzSettingsPage,
});
