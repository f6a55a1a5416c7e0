/*
 * Registers the search route, whose module is imported only when loaded.
 */
import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [
    { name: 'ai_message_search', load: () => import('./ai_message_search_route') },
  ],
});
