import { runInAction } from 'mobx';
import { addPostFrameCallback } from '../../../boost/post_frame';
import { getPreferences } from '../../../platform/preferences';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';

export const LIST_GRID_SWITCH_KEY = 'changeSwitchStatusHistoryKey';

/** The list/grid switch and its preference. */
export class AiCloudControllerSlideSwitch {
  /** The choice not written yet; null when the stored one is the last. */
  private unsaved: boolean | null = null;

  constructor(private readonly c: AiCloudController) {}

  initData(): Promise<void> {
    const stored = getPreferences().getBool(LIST_GRID_SWITCH_KEY) ?? false;
    if (!this.c.isClosed) runInAction(() => (this.c.isGridMode = stored));
    return Promise.resolve();
  }

  onTapChangeSlideSwitch(value: boolean): Promise<void> {
    // The lines the views write while drawing the other content go to the host, in their order,
    // once the frame showing it is drawn.
    addPostFrameCallback(Log.hold());
    runInAction(() => (this.c.isGridMode = value));
    this.storeAfterPaint(value);
    return Promise.resolve();
  }

  /**
   * The choice is written once the frame showing it is drawn, not in the tap's frame; at once if
   * the page is hidden first, as a hidden page draws no frame.
   */
  private storeAfterPaint(value: boolean): void {
    const waiting = this.unsaved !== null;
    this.unsaved = value;
    if (waiting) return;
    const store = (): void => {
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', store);
      if (this.unsaved === null) return;
      getPreferences().setBool(LIST_GRID_SWITCH_KEY, this.unsaved);
      this.unsaved = null;
    };
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', store);
    addPostFrameCallback(store);
  }
}
