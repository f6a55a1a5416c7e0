import { LoadingViewCircle } from './loading_view_circle';
import styles from './toast_load.module.css';

/** A spinner-only toast; taps beside its box reach the page. */
export function ToastLoad() {
  return (
    <div className={styles.layer} data-testid="toast-load">
      <div className={styles.box} role="status">
        <LoadingViewCircle size={30} />
      </div>
    </div>
  );
}
