/** Lets a caller stop a running request; the request then completes as a cancelled response. */
export class CancelToken {
  private readonly controller = new AbortController();

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The signal the agent listens to. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason?: string): void {
    if (!this.isCancelled) this.controller.abort(reason ?? 'cancelled');
  }
}
