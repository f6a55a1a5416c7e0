/*
 * Decides from a stored preference flag whether the face-panel guide is due and, if it is,
 * switches it on in the controller's observable state.
 */
import { runInAction } from 'mobx';
import { getPreferences } from '../../../platform/preferences';
import type { AiCloudController } from './ai_cloud_controller';

/** The closing brace belongs to the key. */
export const FACE_POP_GUIDE_KEY = 'ai_cloud_playback_guide_face_pop}';

/** The face-panel guide, shown once per installation. */
export class AiCloudControllerGuide {
  constructor(private readonly c: AiCloudController) {}

  showGuideFacePopIfFirstTime(): void {
    if (this.isFirstTime()) runInAction(() => (this.c.showFacePopGuide = true));
  }

  isFirstTime(): boolean {
    const prefs = getPreferences();
    const first = prefs.getBool(FACE_POP_GUIDE_KEY) ?? true;
    if (!first) return false;
    // Asking uses up the answer: a second call returns false, whether or not the guide was shown.
    prefs.setBool(FACE_POP_GUIDE_KEY, false);
    return true;
  }
}
