import { action, makeObservable, observable } from 'mobx';
import type { XrLocale } from './xr_locale';

/** The current UI locale; views that translate inside an `observer` re-render when it changes. */
export class LocaleStore {
  // Source language until start-up applies the device's language.
  currentLocale: XrLocale = Object.freeze({ languageCode: 'zh' });

  constructor() {
    makeObservable(this, {
      currentLocale: observable.ref,
      updateLocale: action.bound,
    });
  }

  /** Switches the UI language; every translated text follows on its next read. */
  updateLocale(locale: XrLocale): void {
    // Own copy: a caller mutating its object later must not change the UI language behind MobX's back.
    this.currentLocale = Object.freeze({ ...locale });
  }
}

export const localeStore = new LocaleStore();
