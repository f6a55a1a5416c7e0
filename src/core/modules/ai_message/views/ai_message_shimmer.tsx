import { AiMessageShimmerItem } from '../../../widgets/ai_message_shimmer_item';
import styles from './ai_message_views.module.css';

const dp = (value: number): string => `calc(${value} * var(--dp))`;

const block = (height: number) => ({ height: dp(height), background: '#fff', borderRadius: dp(8) });

/** Six row skeletons under the loading effect (a tab's first load, the search's first page). */
export function AiMessageShimmerRows({ padding = 16 }: { readonly padding?: number }) {
  return (
    <div className={styles.shimmer} data-testid="ai-message-shimmer-rows" style={{ padding: dp(padding), background: '#F0F0F0' }}>
      {Array.from({ length: 6 }, (_, i) => (
        <AiMessageShimmerItem key={i} />
      ))}
    </div>
  );
}

/** The page skeleton of the first load: the card, the bars and six rows. */
export function AiMessageShimmer() {
  return (
    <div
      className={styles.shimmer}
      data-testid="ai-message-shimmer"
      style={{ display: 'flex', flexDirection: 'column', gap: dp(12), padding: dp(16), background: '#F0F0F0', height: '100%', boxSizing: 'border-box' }}
    >
      <div style={block(68)} />
      <div style={block(32)} />
      <div style={block(28)} />
      <div style={{ flex: 1, overflow: 'hidden' }}>
        {Array.from({ length: 6 }, (_, i) => (
          <AiMessageShimmerItem key={i} />
        ))}
      </div>
    </div>
  );
}
