import { makeObservable, observable } from 'mobx';
import { AppConfig } from '../core/config/app_config';
import { canonicalLanguageCode } from '../core/config/language_code';
import type { XrLocale } from '../core/tool/xr_languages/xr_locale';
import type { Lifecycle } from '../platform/registry/registry';
import { CustomAppBinding, type AppBindingObserver } from './custom_app_binding';
import { switchLocale } from './switch_locale';

/** Holds the UI locale the root view starts with and follows the system's language changes. */
export class LocaleController implements Lifecycle, AppBindingObserver {
  locale: XrLocale = AppConfig.currentLocale;
  // Nothing turns this off: the module always follows system locale changes.
  followSystem = true;

  constructor(private readonly binding: CustomAppBinding = CustomAppBinding.instance) {
    makeObservable(this, { locale: observable.ref, followSystem: observable });
  }

  onInit(): void {
    this.binding.addObserver(this);
  }

  onClose(): void {
    this.binding.removeObserver(this);
  }

  didChangeLocales(_locales: readonly XrLocale[]): void {
    if (this.followSystem) this._updateToSystemLocale();
  }

  /** Switches the UI to the full device locale; `locale` stays as it was. */
  _updateToSystemLocale(): void {
    const device = this.binding.deviceLocale;
    switchLocale(device);
    AppConfig.language = canonicalLanguageCode(device.languageCode);
  }
}
