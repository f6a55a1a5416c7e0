import { AssetImageView } from '../../constants/asset_image_view';
import { tr } from '../../tool/xr_languages';
import { CalendarImages } from './calendar_images';
import styles from './calendar_selecter.module.css';

export interface CalendarSelecterProps {
  readonly dateText: string;
  /** Only the look of the next arrow: it calls `onSelectNext` either way, the caller decides. */
  readonly canSelectNext: boolean;
  readonly onCalendarTap: () => void;
  readonly onSelectLast: () => void;
  readonly onSelectNext: () => void;
}

function SelecterRow({ spaced, ...props }: CalendarSelecterProps & { readonly spaced: boolean }) {
  const { dateText, canSelectNext, onCalendarTap, onSelectLast, onSelectNext } = props;
  return (
    <div className={`${styles.row} ${spaced ? styles.spaced : ''}`} data-testid="calendar-selecter">
      <button type="button" className={styles.button} aria-label={tr('前一天')} onClick={onSelectLast}>
        <AssetImageView image={CalendarImages.dayLast()} />
      </button>
      {spaced && <span className={styles.flex} />}
      <button type="button" className={styles.button} aria-label={tr('日历')} onClick={onCalendarTap}>
        <AssetImageView image={CalendarImages.calendar(spaced)} />
      </button>
      <button type="button" className={`${styles.button} ${styles.text}`} onClick={onCalendarTap}>
        {dateText}
      </button>
      {spaced && <span className={styles.flex} />}
      <button type="button" className={styles.button} aria-label={tr('后一天')} onClick={onSelectNext}>
        <AssetImageView image={CalendarImages.dayNext(canSelectNext)} />
      </button>
    </div>
  );
}

/** The compact day bar: previous day, calendar, the day, next day. */
export function CalendarSelecter(props: CalendarSelecterProps) {
  return <SelecterRow {...props} spaced={false} />;
}

/** The day bar spread over the screen width less 40: the arrows at the ends, the day in the middle. */
export function CalendarSpacerSelecter(props: CalendarSelecterProps) {
  return <SelecterRow {...props} spaced />;
}
