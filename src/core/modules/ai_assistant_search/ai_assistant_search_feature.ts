/*
 * Registers two routes under one feature, importing each route's module only when its load
 * function runs.
 */
import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [
    { name: 'ai_assistant_search', load: () => import('./ai_assistant_search_route') },
    { name: 'ai_assistant_result', load: () => import('./ai_assistant_result_route') },
  ],
});
