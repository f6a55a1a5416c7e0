import { makeObservable, observable } from 'mobx';
import type { AiCloudController } from './ai_cloud_controller';
import { Log } from '../../tool/xr_utils/log/log';

/** Player engine of one cloud-recording page (being completed). */
export class AiPlayerController {
  isPlayerVisible = false;
  cloudController: AiCloudController | null = null;

  constructor(readonly tag: string) {
    makeObservable(this, { isPlayerVisible: observable });
  }

  resumePlayback(): void {}

  continuePlayer(): void {}

  suspendPlayback(): void {}

  setPause(): void {}

  onClose(): void {
    Log.i(`AiPlayerController onClose tag=${this.tag}`);
  }
}
