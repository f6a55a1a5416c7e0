import { tr } from '../../tool/xr_languages';
import styles from './setting_page_frame.module.css';

export interface SettingSectionTitleProps {
  /** The heading (a translation key). */
  readonly title: string;
  /** A note at the other end of the line (a translation key); none when empty. */
  readonly note?: string;
}

/** A settings section's heading: small grey text indented 16, 16 above and 8 below. */
export function SettingSectionTitle({ title, note = '' }: SettingSectionTitleProps) {
  return (
    <div className={styles.heading}>
      <h2 className={styles.headingText}>{tr(title)}</h2>
      {note !== '' && <span className={styles.headingNote}>{tr(note)}</span>}
    </div>
  );
}
