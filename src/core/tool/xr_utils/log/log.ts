import { LogUtil } from './log_util';

// Placeholder until the logging system lands: same surface.
export const Log = {
  i(message: string): void {
    LogUtil.i(message);
  },
  async init(): Promise<void> {},
};
