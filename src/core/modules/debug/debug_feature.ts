/*
 * Maps three debug route names to dynamic imports, so a page's module is fetched only when its
 * loader is called.
 */
import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [
    { name: 'home', load: () => import('./home_route') },
    { name: 'second', load: () => import('./second_route') },
    { name: 'firstRebuildDemo', load: () => import('./first_rebuild_demo_route') },
  ],
});
