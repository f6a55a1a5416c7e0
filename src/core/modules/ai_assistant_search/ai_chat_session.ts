import type { CancelToken } from '../../tool/xr_http/cancel_token';

/** The stop state of one question's exchange. */
export class AiChatSession {
  stopped = false;
  stopReported = false;
  cancelToken: CancelToken | null = null;

  /** Marks the exchange stopped and cancels its request in flight; a second stop does nothing. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.cancelToken?.cancel('stopped');
  }

  reset(): void {
    this.stopped = false;
    this.stopReported = false;
    this.cancelToken = null;
  }

  /** True exactly once per stop: whoever learns it shows the stop. */
  emitStopEventIfNeeded(): boolean {
    if (!this.stopped || this.stopReported) return false;
    this.stopReported = true;
    return true;
  }
}
