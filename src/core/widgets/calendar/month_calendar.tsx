/*
 * Draws one month as a grid and lets the user change it with the arrows or a horizontal swipe. The
 * parent owns both the month on screen and the selected day; the component itself keeps only the
 * start of a swipe. From focusedDay it derives the weeks, the arrow pictures and the two
 * neighbouring pages. Paging only reports a target through onPageChanged, and the grid moves once
 * the parent passes that day back as focusedDay.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { format, isSameDay } from 'date-fns';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { AssetImageView } from '../../constants/asset_image_view';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages/translate';
import { CalendarImages } from './calendar_images';
import {
  dayName,
  isDayInRange,
  isMarkedDay,
  isOutsideMonth,
  monthArrows,
  monthTitle,
  monthWeeks,
  pagedFocusedDay,
  weekdayLabel,
  type CalendarRange,
} from './calendar_rules';
import styles from './month_calendar.module.css';

export interface MonthCalendarProps {
  /**
   * Any day of the month to show; 1 May and 21 May give the same grid and the same arrows.
   */
  readonly focusedDay: Date;
  /**
   * Compared by calendar day, so its time is ignored. When it is not among the days on screen, no
   * cell is pressed.
   */
  readonly selectedDay: Date;
  readonly markedDates: readonly Date[];
  /**
   * Its lastDay also serves as today in the grid.
   */
  readonly range: CalendarRange;
  /**
   * Undefined leaves the choice to Intl, which then uses the runtime's default locale.
   */
  readonly locale: string | undefined;
  readonly onDaySelected: (day: Date) => void;
  /**
   * Receives the first of the new month, or the first selectable day when the month begins before
   * the range.
   */
  readonly onPageChanged: (focusedDay: Date) => void;
}

/** Horizontal travel (CSS pixels) that pages the month. */
const SWIPE_DISTANCE = 50;

/** A month of days, Sunday first, marking the days with events; days outside the range are greyed. */
export const MonthCalendar = observer(function MonthCalendar({
  focusedDay,
  selectedDay,
  markedDates,
  range,
  locale,
  onDaySelected,
  onPageChanged,
}: MonthCalendarProps) {
  // A ref, since recording a press need not render anything. Null means that no swipe is under
  // way.
  const swipe = useRef<{ id: number; x: number } | null>(null);
  const arrows = monthArrows(focusedDay, range);
  // Null when that month lies outside the range; this disables the button, while arrows only picks
  // its picture.
  const previous = pagedFocusedDay(focusedDay, -1, range);
  const next = pagedFocusedDay(focusedDay, 1, range);
  const weeks = monthWeeks(focusedDay);
  const theme = argbToCss(AppConfigTargetColor.themeColorFirst);
  const today = argbToCss(AppConfigTargetColor.themeColorSeconed);

  const page = (target: Date | null) => {
    // The buttons are already disabled at the ends, but a swipe there still arrives with null and
    // must do nothing.
    if (target) onPageChanged(target);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    // Cleared before the checks, so any release ends the swipe and an old start cannot pair with a
    // later one.
    swipe.current = null;
    if (!start || start.id !== event.pointerId) return;
    // Pressed at 200 and released at 140, dx is -60 and the next month opens; released at 170 it
    // is -30 and nothing happens.
    const dx = event.clientX - start.x;
    if (dx <= -SWIPE_DISTANCE) page(next);
    else if (dx >= SWIPE_DISTANCE) page(previous);
  };

  return (
    <div
      className={styles.calendar}
      data-testid="month-calendar"
      onPointerDown={(event) => {
        // A second finger replaces the first one's start, so only the pointer pressed last can
        // page.
        swipe.current = { id: event.pointerId, x: event.clientX };
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // No pointerup follows a cancelled pointer, for example when the browser takes the gesture
        // over for scrolling, so the start is dropped here.
        swipe.current = null;
      }}
    >
      <div className={styles.header}>
        <button
          type="button"
          className={styles.chevron}
          aria-label={tr('上个月')}
          disabled={previous === null}
          onClick={() => page(previous)}
        >
          <AssetImageView image={CalendarImages.monthLast(!arrows.lastDisabled)} />
        </button>
        <span className={styles.title} aria-live="polite">
          {monthTitle(focusedDay, locale)}
        </span>
        <button
          type="button"
          className={styles.chevron}
          aria-label={tr('下个月')}
          disabled={next === null}
          onClick={() => page(next)}
        >
          <AssetImageView image={CalendarImages.monthNext(!arrows.nextDisabled)} />
        </button>
      </div>
      <table className={styles.table} role="grid">
        <thead>
          <tr>
            {(weeks[0] ?? []).map((day) => (
              <th key={day.getDay()} className={styles.weekday} scope="col">
                {tr(weekdayLabel(day))}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={format(week[0] ?? focusedDay, 'yyyy-MM-dd')}>
              {week.map((day) => {
                // Applies to the neighbouring months' days too: with today at 20 May 2024, 30
                // April in the first row can be picked and 1 June cannot.
                const enabled = isDayInRange(day, range);
                const selected = isSameDay(day, selectedDay);
                const current = isSameDay(day, range.lastDay);
                // Selected wins over today when both fall on one day. Undefined leaves the number
                // without a disc or its text style.
                const disc = selected ? theme : current ? today : undefined;
                // Affects the look only; a day outside the month stays clickable while it is in
                // the range.
                const outside = isOutsideMonth(day, focusedDay);
                return (
                  <td key={day.getTime()} className={styles.cell}>
                    <button
                      type="button"
                      className={`${styles.day} ${outside ? styles.outside : ''}`}
                      disabled={!enabled}
                      aria-label={dayName(day, locale)}
                      aria-pressed={selected}
                      data-today={current || undefined}
                      data-outside={outside || undefined}
                      onClick={() => onDaySelected(day)}
                    >
                      <span
                        className={`${styles.disc} ${disc ? styles.onDisc : ''}`}
                        style={disc ? { background: disc } : undefined}
                      >
                        {day.getDate()}
                      </span>
                      {isMarkedDay(day, markedDates) && (
                        <span className={styles.marker} data-testid="day-marker" />
                      )}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});
