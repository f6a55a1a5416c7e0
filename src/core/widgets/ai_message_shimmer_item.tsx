import styles from './ai_message_shimmer_item.module.css';

/** One placeholder event row of the loading skeleton; white shapes that the skeleton effect tints. */
export function AiMessageShimmerItem() {
  return (
    <div className={styles.row} aria-hidden="true" data-testid="ai-message-shimmer-item">
      <div className={`${styles.block} ${styles.avatar}`} />
      <div className={styles.lines}>
        <div className={`${styles.block} ${styles.title}`} />
        <div className={`${styles.block} ${styles.line}`} />
      </div>
      <div className={`${styles.block} ${styles.thumb}`} />
    </div>
  );
}
