import type { XrLocale } from '../tool/xr_languages/xr_locale';
import { Log } from '../tool/xr_utils/log/log';
import { TargetType } from './target_type';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A dotted version part as an integer; a part that does not read as one counts 0. */
function versionPart(text: string | undefined): bigint {
  if (text === undefined || !INTEGER_TEXT.test(text)) return 0n;
  return BigInt(text.trim());
}

/** Process-wide configuration copied from route arguments; the last page pushed decides it. */
export class AppConfig {
  static language = 'zh';
  static httpLanguage = 'zh_CN';
  static baseUrl = '';
  static token = '';
  static userId = '';
  static deviceId = '';
  static devicePwd = '';
  // Until a route supplies them: no model, one stream.
  static deviceModel = '';
  static csDisplay = '';
  static httpProxy = '';
  static videoCount = 1;

  static get isRTL(): boolean {
    return AppConfig.language === 'he' || AppConfig.language === 'ar';
  }

  /** A locale of `language` alone. */
  static get currentLocale(): XrLocale {
    Log.i(`AppConfig.currentLocale language=${AppConfig.language}`);
    return { languageCode: AppConfig.language };
  }

  /** Whether the dotted version a is greater than b. */
  isVersionGreater(a: string, b: string): boolean {
    const left = (a === '' ? '0' : a).split('.');
    const right = (b === '' ? '0' : b).split('.');
    const length = Math.max(left.length, right.length);
    for (let i = 0; i < length; i++) {
      const x = versionPart(left[i]);
      const y = versionPart(right[i]);
      if (x !== y) return x > y;
    }
    return false;
  }
}

/** The chosen edition and the host's extra HTTP headers. */
export class AppConfigTarget {
  static targetType: TargetType = TargetType.xrAppFenrask;
  static httpHeaders: Record<string, unknown> = {};
}
