import { action, makeObservable, observable } from 'mobx';

/** How long a text-only toast stays. */
export const TEXT_TOAST_MS = 2000;

export interface ToastLoadOptions {
  /** Show the spinner; true unless given. */
  readonly curLoadingLoad?: boolean;
  /** The toast's text (a translation key); none unless given. */
  readonly curLoadingTitle?: string;
}

/** The three values a page's toast layer reads. */
export interface LoadingToastState {
  readonly showLoading: boolean;
  readonly loadingLoad: boolean;
  readonly loadingTitle: string;
}

/**
 * The loading and message toast of a page controller. Controllers extend it, call `super()` and
 * annotate their own fields with `makeObservable` (not `makeAutoObservable`, which refuses
 * subclasses).
 */
export class LoadingMixin implements LoadingToastState {
  showLoading = false;
  loadingLoad = false;
  loadingTitle = '';
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<LoadingMixin, 'clearTextToast'>(this, {
      showLoading: observable,
      loadingLoad: observable,
      loadingTitle: observable,
      handleToastLoad: action,
      clearTextToast: action,
    });
  }

  handleToastLoad(
    show: boolean,
    { curLoadingLoad = true, curLoadingTitle = '' }: ToastLoadOptions = {},
  ): void {
    this.showLoading = show;
    this.loadingLoad = curLoadingLoad;
    this.loadingTitle = curLoadingTitle;
    // A text toast's timer clears only that toast: whatever replaced it (a spinner guarding an
    // operation, another text) keeps its own life.
    this.cancelToastTimer();
    if (!show || curLoadingLoad || curLoadingTitle === '') return;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.clearTextToast();
    }, TEXT_TOAST_MS);
  }

  /** A text toast that clears itself after 2 s. */
  toastLoad(title: string): void {
    this.handleToastLoad(true, { curLoadingLoad: false, curLoadingTitle: title });
  }

  /** A spinner with a text; it stays until hidden or replaced. */
  toastLoadWithLoading(title: string): void {
    this.handleToastLoad(true, { curLoadingLoad: true, curLoadingTitle: title });
  }

  toastLoadHiden(): void {
    this.handleToastLoad(false, { curLoadingLoad: false, curLoadingTitle: '' });
  }

  /** Stops a pending text-toast timer; controllers call it when they close. */
  cancelToastTimer(): void {
    if (this.toastTimer === null) return;
    clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  private clearTextToast(): void {
    this.showLoading = false;
    this.loadingLoad = false;
    this.loadingTitle = '';
  }
}
