/*
 * Registers the ai_search route, whose module is imported only when load runs.
 */
import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [{ name: 'ai_search', load: () => import('./ai_search_route') }],
});
