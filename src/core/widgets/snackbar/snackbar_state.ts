import { action, makeObservable, observable } from 'mobx';

/** How long a snackbar stays over the page. */
export const SNACKBAR_MS = 3000;

/**
 * The snackbar of one page controller: a title and a message over the page, gone after 3 s. A newer
 * snackbar replaces the one showing; `dispose` (at the controller's close) ends its timer.
 */
export class SnackbarState {
  title = '';
  message = '';
  visible = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor() {
    makeObservable<SnackbarState, 'hide'>(this, {
      title: observable,
      message: observable,
      visible: observable,
      show: action,
      hide: action,
    });
  }

  show(title: string, message: string): void {
    if (this.disposed) return;
    this.title = title;
    this.message = message;
    this.visible = true;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.hide();
    }, SNACKBAR_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.hide();
  }

  private hide(): void {
    this.visible = false;
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}
