/*
 * Registers three voice assistant routes by name, each importing its route module only when its
 * loader is called.
 */
import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [
    { name: 'ai_voice_conversation', load: () => import('./ai_voice_conversation_route') },
    { name: 'ai_voice_setting', load: () => import('./ai_voice_setting_route') },
    { name: 'ai_voice_conversation_detail', load: () => import('./ai_voice_conversation_detail_route') },
  ],
});
