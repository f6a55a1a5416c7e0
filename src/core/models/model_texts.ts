import { LocalManager } from '../tool/xr_languages/local_manager';
import { tr as translate } from '../tool/xr_languages/translate';

// The models' one seam to the translation tables: every derived text goes through these two calls at
// the moment it is made.

export function tr(key: string): string {
  return translate(key);
}

/** Translates the key, then fills "{0}", "{1}" ... with the values in order. */
export function trArr(key: string, values: readonly string[]): string {
  return LocalManager.localizedArr(key, values);
}
