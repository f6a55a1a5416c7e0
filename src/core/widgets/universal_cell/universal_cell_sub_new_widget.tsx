import styles from './universal_cell_widget.module.css';

/** The red "New" mark of a settings row (the word is not translated). */
export function UniversalCellSubNewWidget() {
  return (
    <span className={styles.newMark} data-cell-item="new">
      New
    </span>
  );
}
