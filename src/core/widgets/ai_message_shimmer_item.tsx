import styles from './ai_message_shimmer_item.module.css';

/**
 * One placeholder event row of the loading skeleton; white shapes (`data-skeleton-block`) that the
 * skeleton effect around them tints.
 */
export function AiMessageShimmerItem() {
  return (
    <div className={styles.row} aria-hidden="true" data-testid="ai-message-shimmer-item">
      <div className={`${styles.block} ${styles.avatar}`} data-skeleton-block="" />
      <div className={styles.lines}>
        <div className={`${styles.block} ${styles.title}`} data-skeleton-block="" />
        <div className={`${styles.block} ${styles.line}`} data-skeleton-block="" />
      </div>
      <div className={`${styles.block} ${styles.thumb}`} data-skeleton-block="" />
    </div>
  );
}
