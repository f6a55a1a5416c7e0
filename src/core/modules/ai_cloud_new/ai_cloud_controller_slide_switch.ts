/*
 * Mirrors one stored boolean into the page's observable grid flag: initData reads it, where
 * nothing stored means list mode, and a tap updates the state before it writes the preference, so
 * the view never waits for storage.
 */
import { runInAction } from 'mobx';
import { getPreferences } from '../../../platform/preferences';
import type { AiCloudController } from './ai_cloud_controller';

export const LIST_GRID_SWITCH_KEY = 'changeSwitchStatusHistoryKey';

/** The list/grid switch and its preference. */
export class AiCloudControllerSlideSwitch {
  constructor(private readonly c: AiCloudController) {}

  initData(): Promise<void> {
    const stored = getPreferences().getBool(LIST_GRID_SWITCH_KEY) ?? false;
    if (!this.c.isClosed) runInAction(() => (this.c.isGridMode = stored));
    return Promise.resolve();
  }

  onTapChangeSlideSwitch(value: boolean): Promise<void> {
    runInAction(() => (this.c.isGridMode = value));
    getPreferences().setBool(LIST_GRID_SWITCH_KEY, value);
    return Promise.resolve();
  }
}
