import { defineFeature } from '../feature_route';

export default defineFeature({
  routes: [
    { name: 'ai_cloud', load: () => import('./ai_cloud_route') },
    { name: 'ai_cloud_video_scroll', load: () => import('./ai_cloud_video_scroll_route') },
  ],
});
