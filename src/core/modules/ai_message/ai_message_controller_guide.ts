import { runInAction } from 'mobx';
import { getPreferences } from '../../../platform/preferences';
import type { AiMessageController } from './ai_message_controller';

/** The message centre's own key; the closing brace belongs to it. */
export const MESSAGE_FACE_POP_GUIDE_KEY = 'ai_cloud_message_guide_face_pop}';

/** The face pop-up guide, shown once per installation. */
export class AiMessageControllerGuide {
  constructor(private readonly c: AiMessageController) {}

  showGuideFacePopIfFirstTime(): void {
    if (this.isFirstTime()) runInAction(() => (this.c.isShowGuideFacePop = true));
  }

  /** True once: the first answer stores false. */
  isFirstTime(): boolean {
    const prefs = getPreferences();
    if (!(prefs.getBool(MESSAGE_FACE_POP_GUIDE_KEY) ?? true)) return false;
    prefs.setBool(MESSAGE_FACE_POP_GUIDE_KEY, false);
    return true;
  }

  guideTap(): void {
    runInAction(() => {
      if (this.c.guideFacePopStep === 1) this.c.guideFacePopStep = 2;
      else this.c.isShowGuideFacePop = false;
    });
  }
}
