import { makeObservable, observable } from 'mobx';
import type { RouteArguments } from '../../config/route_arguments';

/** State of one cloud-recording page (being completed). */
export class AiCloudController {
  isPageShowing = false;
  /** Set when the vertical full-screen page opens, so the next hide keeps the players running. */
  keepPlayingOnNextHide = false;

  constructor(readonly args: RouteArguments) {
    makeObservable(this, { isPageShowing: observable });
  }

  async showPushEnableDialog(): Promise<void> {}
}
