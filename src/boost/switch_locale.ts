import { canonicalLocale } from '../core/config/language_code';
import { localeStore } from '../core/tool/xr_languages/locale_store';
import type { XrLocale } from '../core/tool/xr_languages/xr_locale';
import { loadLanguage } from '../core/tool/xr_languages/xr_translations';
import { LogUtil } from '../core/tool/xr_utils/log/log_util';

/** The state-management facility's locale switch, with deprecated codes in their current form. */
export function switchLocale(locale: XrLocale): void {
  const canonical = canonicalLocale(locale);
  localeStore.updateLocale(canonical);
  // Usually loaded already by the page's preload; texts follow as soon as they arrive.
  loadLanguage(canonical.languageCode).catch((error: unknown) =>
    LogUtil.w(`the texts of ${canonical.languageCode} did not load: ${String(error)}`),
  );
}
