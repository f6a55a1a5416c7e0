import { canonicalLocale } from '../core/config/language_code';
import { localeStore } from '../core/tool/xr_languages/locale_store';
import type { XrLocale } from '../core/tool/xr_languages/xr_locale';

/** The state-management facility's locale switch, with deprecated codes in their current form. */
export function switchLocale(locale: XrLocale): void {
  localeStore.updateLocale(canonicalLocale(locale));
}
