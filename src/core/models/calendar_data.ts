/*
 * Reads which days are marked in a calendar reply and writes the same structure back. CalendarData
 * holds the reply's code, message and time around a Data object, whose dateList has one DateList
 * per day.
 */
import { JsonModel, JsonReader, jsonListOf, objectElement, type JsonMap } from './json_reader';

/** One day: eight digits yyyyMMdd, and whether it has events or recordings. */
export class DateList extends JsonModel {
  date = '';
  exists = false;

  static fromJson(json: unknown, at = 'DateList'): DateList {
    const r = JsonReader.of(json, at);
    return Object.assign(new DateList(), {
      date: r.requiredText('date'),
      exists: r.requiredBool('exists'),
    } satisfies Partial<DateList>);
  }

  toJson(): JsonMap {
    return { date: this.date, exists: this.exists };
  }
}

export class Data extends JsonModel {
  dateList: DateList[] = [];

  static fromJson(json: unknown, at = 'Data'): Data {
    const r = JsonReader.of(json, at);
    return Object.assign(new Data(), {
      dateList: r.requiredList('dateList', objectElement(DateList.fromJson)),
    } satisfies Partial<Data>);
  }

  toJson(): JsonMap {
    return { dateList: jsonListOf(this.dateList) };
  }
}

/** The days of a month range that have events or recordings. */
export class CalendarData extends JsonModel {
  errorMsg = '';
  /**
   * Never null: a fresh instance stands here until fromJson replaces it, so toJson needs no null
   * check.
   */
  data = new Data();
  errorCode = '';
  timestamp = '';

  /**
   * data must be present even when the code reports an error, whereas the three texts fall back to
   * the field defaults. timestamp stays text and is not checked as a date.
   */
  static fromJson(json: unknown, at = 'CalendarData'): CalendarData {
    const r = JsonReader.of(json, at);
    return Object.assign(new CalendarData(), {
      errorMsg: r.text('error_msg') ?? '',
      data: r.requiredObject('data', Data.fromJson),
      errorCode: r.text('error_code') ?? '',
      timestamp: r.text('timestamp') ?? '',
    } satisfies Partial<CalendarData>);
  }

  toJson(): JsonMap {
    return {
      error_msg: this.errorMsg,
      data: this.data.toJson(),
      error_code: this.errorCode,
      timestamp: this.timestamp,
    };
  }
}
