import { Log } from '../xr_utils/log/log';
import { LocalizationService } from './localization_service';
import { tr } from './translate';

/** A value put into a numbered placeholder; null and undefined show as nothing. */
export type LocalizedValue = string | number | bigint | boolean | null | undefined;

export class LocalManager {
  /** Translates `key`, then fills "{0}", "{1}", ... with `values` in order; placeholders without a value stay. */
  static localizedArr(key: string, values: readonly LocalizedValue[]): string {
    let text = tr(key);
    values.forEach((value, index) => {
      const placeholder = `{${index}}`;
      if (text.includes(placeholder)) {
        // split/join, not replaceAll: a value holding "$&" or "$1" must be inserted as written.
        text = text.split(placeholder).join(value == null ? '' : String(value));
      }
      Log.i(`>>>>>>>>>localizedArr placeholder=${placeholder} translation=${text}`);
    });
    return text;
  }

  static getCurrentLanguage(): string {
    return LocalizationService.instance.languageCode;
  }
}
