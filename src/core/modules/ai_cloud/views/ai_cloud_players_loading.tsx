import { observer } from 'mobx-react-lite';
import { tr } from '../../../tool/xr_languages';
import { LoadingViewCircle } from '../../../widgets/loading_view_circle';
import type { AiCloudPlayersProps } from './ai_cloud_players';
import { dp } from './css';

/**
 * The players' place while their code is on its way: the black block with the players' own loading
 * look, which is all they show before the first event's video comes.
 */
export const AiCloudPlayersLoading = observer(function AiCloudPlayersLoading({ engine, height }: AiCloudPlayersProps) {
  if (!engine.isPlayerVisible) return null;
  return (
    <div style={{ position: 'relative', width: '100%', height: height === undefined ? '100%' : dp(height), background: '#000' }}>
      {engine.playStatus === 0 && (
        <div
          data-testid="player-loading"
          style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dp(8), zIndex: 4 }}
        >
          <LoadingViewCircle size={24} duration={1000} />
          <span style={{ color: '#fff', fontSize: dp(14) }}>{tr('视频加载中...')}</span>
        </div>
      )}
    </div>
  );
});
