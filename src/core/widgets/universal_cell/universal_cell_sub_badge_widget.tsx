import styles from './universal_cell_widget.module.css';

/** The red dot of a settings row, at the top right of its 6 by 20 area. */
export function UniversalCellSubBadgeWidget() {
  return (
    <span className={styles.badgeArea} data-cell-item="badge" aria-label="badge">
      <span className={styles.badgeDot} />
    </span>
  );
}
