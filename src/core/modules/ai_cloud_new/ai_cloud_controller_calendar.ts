/*
 * Turns a calendar reply into Date values for the days that have recordings and stores them on the
 * shared controller. A reply of the wrong shape rejects readCalendarReply, while a bad day inside
 * a readable reply is only logged by handleCalendarDataResp.
 */
import { runInAction } from 'mobx';
import { CalendarData } from '../../models/calendar_data';
import { parseIsoDateTime } from '../../models/date_text';
import { HostAppServices } from '../../repositories/host_app_services';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { AiCloudController } from './ai_cloud_controller';

/** The days with recordings, marked in the calendar sheet. */
export class AiCloudControllerCalendar {
  constructor(private readonly c: AiCloudController) {}

  /** The calendar reply's days; a reply that does not read fails its load. */
  async readCalendarReply(json: JsonMap): Promise<void> {
    this.handleCalendarDataResp(CalendarData.fromJson(json));
  }

  handleCalendarDataResp(data: CalendarData): void {
    try {
      const days: Date[] = [];
      for (const entry of data.data.dateList) {
        const line = `_handleCalendarDataResp item exists ${entry.date}`;
        HostAppServices.printLog(line);
        LogUtil.i(line);
        if (!entry.exists) continue;
        const digits = entry.date;
        // Slicing needs eight digits: "20250305" becomes "2025-03-05", while "202535" throws here.
        if (digits.length < 8) throw new RangeError(`calendar date "${digits}" is too short`);
        const day = parseIsoDateTime(`${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`);
        if (day === null) throw new RangeError(`calendar date "${digits}" is no date`);
        days.push(day);
      }
      // Published only after the whole loop, so one bad entry leaves the earlier calendarDates in
      // place instead of a partial list.
      if (!this.c.isClosed) runInAction(() => (this.c.calendarDates = days));
    } catch (error) {
      Log.i(`_handleCalendarDataResp error ${String(error)}`);
    }
  }
}
