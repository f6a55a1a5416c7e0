import { runInAction } from 'mobx';
import type { AiCloudController } from './ai_cloud_controller';

export const CONFIRM_TOAST_MS = 1000;

/** The one-second confirmation toast with a check mark; the page's overlay shows the text. */
export class AiCloudControllerToast {
  private cancel: (() => void) | null = null;

  constructor(private readonly c: AiCloudController) {}

  showConfirmImageToast(text: string): void {
    if (this.c.isClosed) return;
    this.cancel?.();
    runInAction(() => (this.c.confirmImageToastText = text));
    this.cancel = this.c.bag.setTimeout(() => {
      this.cancel = null;
      runInAction(() => (this.c.confirmImageToastText = ''));
    }, CONFIRM_TOAST_MS);
  }
}
