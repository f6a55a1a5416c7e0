import { makeObservable, observable } from 'mobx';
import type { RouteArguments } from '../../config/route_arguments';
import { Log } from '../../tool/xr_utils/log/log';

/** State of one cloud-recording page (being completed). */
export class AiCloudController {
  isPageShowing = false;
  /** Set when the vertical full-screen page opens, so the next hide keeps the players running. */
  keepPlayingOnNextHide = false;

  constructor(readonly args: RouteArguments) {
    makeObservable(this, { isPageShowing: observable });
  }

  async showPushEnableDialog(): Promise<void> {}

  onClose(): void {
    Log.i(`AiCloudController onClose tag=${String(this.args['tag'] ?? '')}`);
  }
}
