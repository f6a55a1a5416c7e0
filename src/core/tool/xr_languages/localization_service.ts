/** Holds the language that `LocalManager.getCurrentLanguage` reports; it never changes. */
export class LocalizationService {
  static readonly instance = new LocalizationService();

  readonly languageCode = 'zh';

  private constructor() {}
}
