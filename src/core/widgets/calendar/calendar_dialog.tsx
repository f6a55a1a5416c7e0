import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { startOfDay } from 'date-fns';
import { AppConfig } from '../../config/app_config';
import { AssetImageView } from '../../constants/asset_image_view';
import { modalStore } from '../../modal/modal_store';
import { tr } from '../../tool/xr_languages';
import { CalendarImages } from './calendar_images';
import { calendarRange, intlLocale } from './calendar_rules';
import styles from './calendar_dialog.module.css';
import { MonthCalendar } from './month_calendar';

export interface CalendarDialogProps {
  readonly selectedDate: Date;
  /** Only their year, month and day count. */
  readonly markedDates: readonly Date[];
  /** The moment the dialog opened; it fixes today and the selectable year. */
  readonly now: Date;
  /** Closes the sheet with the picked day, or with nothing. */
  readonly close: (day?: Date) => void;
}

/** The barrier of a modal bottom sheet. */
const SHEET_BARRIER = 'rgba(0, 0, 0, 0.54)';

const CalendarDialogView = observer(function CalendarDialog({
  selectedDate,
  markedDates,
  now,
  close,
}: CalendarDialogProps) {
  const [range] = useState(() => calendarRange(now));
  const [selectedDay] = useState(() => startOfDay(selectedDate));
  const [focusedDay, setFocusedDay] = useState(() => startOfDay(selectedDate));

  return (
    <div className={styles.panel} data-testid="calendar-dialog">
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label={tr('关闭弹窗')} onClick={() => close()}>
          <AssetImageView image={CalendarImages.close()} />
        </button>
      </div>
      <hr className={styles.divider} />
      <MonthCalendar
        focusedDay={focusedDay}
        selectedDay={selectedDay}
        markedDates={markedDates}
        range={range}
        locale={intlLocale(AppConfig.httpLanguage)}
        onPageChanged={setFocusedDay}
        onDaySelected={(day) => close(day)}
      />
    </div>
  );
});

/** The day picker: a month calendar in a bottom sheet, marking the days with events, the last year only. */
export const CalendarDialog = Object.assign(CalendarDialogView, {
  /**
   * The picked day (local midnight), or undefined when the sheet is closed by its close picture, the
   * barrier or a back request (or no modal layer is mounted).
   */
  show(selectedDate: Date, markedDates: readonly Date[], now: Date = new Date()): Promise<Date | undefined> {
    const handle = modalStore.open<Date>({
      kind: 'bottomSheet',
      barrierColor: SHEET_BARRIER,
      barrierDismissible: true,
      label: tr('日历'),
      render: (own) => (
        <CalendarDialogView
          selectedDate={selectedDate}
          markedDates={markedDates}
          now={now}
          close={(day) => own.close(day)}
        />
      ),
    });
    return handle ? handle.result : Promise.resolve(undefined);
  },
});
