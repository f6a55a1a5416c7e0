import { defineFeature } from '../feature_route';
import { warmFirstScreenDrawings } from './ai_cloud_first_screen';

/**
 * The page's first cloud request waits for the app facts, a host call; asked for while the route's
 * code loads, the answer is in before the first render takes the main thread.
 */
function readAppFactsAhead(): void {
  void import('../../tool/xr_utils/client_info')
    .then(({ ClientInfo }) => ClientInfo.getInstance().initData())
    .catch(() => undefined);
}

export default defineFeature({
  routes: [
    {
      name: 'ai_cloud',
      load: () => {
        readAppFactsAhead();
        // After the code: the drawings would hold up its requests.
        return import('./ai_cloud_route').then((route) => {
          warmFirstScreenDrawings();
          return route;
        });
      },
    },
    {
      name: 'ai_cloud_video_scroll',
      // Its players are drawn at once.
      load: async () => {
        const route = await import('./ai_cloud_video_scroll_route');
        await route.loadVideoPlayers();
        return route;
      },
    },
  ],
});
