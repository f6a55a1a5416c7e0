import { laterView } from './later_view';
import type { AiCloudTabFacePopViewProps } from './ai_cloud_tab_face_pop_view';

// The face panel opens on a tap: its code is not part of the page's first load.
const facePop = laterView<AiCloudTabFacePopViewProps>(
  async () => (await import('./ai_cloud_tab_face_pop_view')).AiCloudTabFacePopView,
);

export const AiCloudTabFacePopView = facePop.View;

/** Loads the face panel's code now. */
export function preloadFacePopView(): Promise<void> {
  return facePop.preload();
}
