import type { XrLocale } from '../core/tool/xr_languages/xr_locale';
import { getNavigation, type PageStack } from '../platform/navigation';
import { platformLog } from '../platform/platform_log';
import { readDeviceLocale, readDeviceLocales } from './device_locale';

/** What an observer of the app binding may react to. */
export interface AppBindingObserver {
  didHaveMemoryPressure?(): void;
  didChangeLocales?(locales: readonly XrLocale[]): void;
}

let instance: CustomAppBinding | null = null;

/**
 * The UI binding together with the hybrid-navigation binding: the page stack, the device locale and
 * the app-level notifications (memory pressure from the host, locale changes from the system).
 */
export class CustomAppBinding {
  private readonly observers: AppBindingObserver[] = [];
  private readonly removers: (() => void)[] = [];

  private constructor(
    readonly navigation: PageStack,
    private readonly target: Window | null,
  ) {
    this.removers.push(navigation.onMemoryPressure(() => this.notify((o) => o.didHaveMemoryPressure?.())));
    if (target) {
      const onLanguageChange = (): void => {
        const locales = readDeviceLocales();
        this.notify((o) => o.didChangeLocales?.(locales));
      };
      target.addEventListener('languagechange', onLanguageChange);
      this.removers.push(() => target.removeEventListener('languagechange', onLanguageChange));
    }
  }

  /** Creates the binding once; later calls return the same one. */
  static ensureInitialized(
    navigation: PageStack = getNavigation(),
    target: Window | null = typeof window === 'undefined' ? null : window,
  ): CustomAppBinding {
    instance ??= new CustomAppBinding(navigation, target);
    return instance;
  }

  static get instance(): CustomAppBinding {
    return CustomAppBinding.ensureInitialized();
  }

  /** Drops the binding and its listeners (tests). */
  static resetForTest(): void {
    if (!instance) return;
    for (const remove of instance.removers.splice(0)) remove();
    instance = null;
  }

  get deviceLocale(): XrLocale {
    return readDeviceLocale();
  }

  addObserver(observer: AppBindingObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: AppBindingObserver): boolean {
    const at = this.observers.indexOf(observer);
    if (at < 0) return false;
    this.observers.splice(at, 1);
    return true;
  }

  private notify(call: (observer: AppBindingObserver) => void): void {
    // Snapshot: an observer may remove itself while being told.
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        platformLog.error('binding: an observer failed', error);
      }
    }
  }
}
