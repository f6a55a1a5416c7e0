/*
 * Makes the page reachable as `multi_firmware`, importing the route module only on load.
 */
import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [{ name: 'multi_firmware', load: () => import('./multi_firmware_route') }],
});
