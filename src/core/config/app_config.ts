import { TargetType } from './target_type';

/** Process-wide configuration copied from route arguments; the last page pushed decides it. */
export class AppConfig {
  static language = 'zh';
  static httpLanguage = 'zh_CN';
  static baseUrl = '';
  static token = '';
  static userId = '';
  static deviceId = '';
  static devicePwd = '';
  static deviceModel = '';
  static csDisplay = '';
  static httpProxy = '';
  static videoCount = 1;

  static get isRTL(): boolean {
    return AppConfig.language === 'he' || AppConfig.language === 'ar';
  }
}

/** The chosen edition and the host's extra HTTP headers. */
export class AppConfigTarget {
  static targetType: TargetType = TargetType.xrAppFenrask;
  static httpHeaders: Record<string, unknown> = {};
}
