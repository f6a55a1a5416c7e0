import { tr } from '../xr_languages/translate';

/** Request sequence numbers, zero padding and the short date texts of the date selectors. */
export class AppUtils {
  /** Time stamp (17 digits for years 1000 to 9999) followed by 13 random digits. */
  static generateRequestSeqNo(): string {
    return AppUtils.getFormattedTimestamp() + AppUtils.generate13DigitRandomNumber();
  }

  /** Local now as yyyyMMddHHmmssSSS, year not padded. */
  static getFormattedTimestamp(): string {
    const now = new Date();
    return (
      String(now.getFullYear()) +
      AppUtils.twoDigits(now.getMonth() + 1) +
      AppUtils.twoDigits(now.getDate()) +
      AppUtils.twoDigits(now.getHours()) +
      AppUtils.twoDigits(now.getMinutes()) +
      AppUtils.twoDigits(now.getSeconds()) +
      AppUtils.threeDigits(now.getMilliseconds())
    );
  }

  static generate13DigitRandomNumber(): string {
    return AppUtils.convertListToString(AppUtils.generateRandomNumbers());
  }

  /** 13 digits, each uniform in 0..9; not for secrets, only to tell requests of one millisecond apart. */
  static generateRandomNumbers(): number[] {
    return Array.from({ length: 13 }, () => Math.floor(Math.random() * 10));
  }

  static convertListToString(list: readonly unknown[]): string {
    return list.map((item) => String(item)).join('');
  }

  static twoDigits(n: number): string {
    return String(n).padStart(2, '0');
  }

  static threeDigits(n: number): string {
    return String(n).padStart(3, '0');
  }

  /** "今天" (translated) for today's date, else MM-dd. Null means now. */
  static getFormattedDate(date: Date | null = null): string {
    const day = date ?? new Date();
    if (Number.isNaN(day.getTime())) throw new RangeError('getFormattedDate: invalid date');
    const today = new Date();
    if (
      day.getFullYear() === today.getFullYear() &&
      day.getMonth() === today.getMonth() &&
      day.getDate() === today.getDate()
    ) {
      return tr('今天');
    }
    return `${AppUtils.twoDigits(day.getMonth() + 1)}-${AppUtils.twoDigits(day.getDate())}`;
  }

  /** yyyy-MM-dd, year not padded. */
  static getFormattedYYYYMMDD(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('getFormattedYYYYMMDD: invalid date');
    return `${date.getFullYear()}-${AppUtils.twoDigits(date.getMonth() + 1)}-${AppUtils.twoDigits(date.getDate())}`;
  }
}
