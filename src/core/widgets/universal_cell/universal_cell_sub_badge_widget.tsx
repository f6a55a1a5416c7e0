import styles from './universal_cell_widget.module.css';
import { tr } from '../../tool/xr_languages';

/** The red dot of a settings row, at the top right of its 6 by 20 area. */
export function UniversalCellSubBadgeWidget() {
  return (
    <span className={styles.badgeArea} data-cell-item="badge" role="img" aria-label={tr('发现新版本')}>
      <span className={styles.badgeDot} />
    </span>
  );
}
