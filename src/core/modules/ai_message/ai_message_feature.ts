/*
 * Registers the route `ai_message`; its module is imported when `load` is called.
 */
import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [
    { name: 'ai_message', load: () => import('./ai_message_route') },
  ],
});
