import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { AiCloudPlayersProps } from './ai_cloud_players';
import { PortraitSlots, slotCover } from './ai_cloud_player_slots';
import { intrinsicStackedHeight, portraitSlotGeometry, VIDEO_RATIO } from './ai_cloud_view_rules';
import { dp } from './css';
import { useScreenSize } from './use_orientation';

/**
 * The players' place while their code is on its way: before the first event's video the portrait
 * players show only their slots' covers (and a four-stream device its channel labels), drawn here
 * the same way. A tap shows the controls, which come with the players' code.
 */
export const AiCloudPlayersLoading = observer(function AiCloudPlayersLoading({ engine, videoCount: n, height }: AiCloudPlayersProps) {
  const width = useScreenSize().width || 390;
  if (!engine.isPlayerVisible) return null;
  const geometry = portraitSlotGeometry(n, width, height);
  const blockHeight = height ?? (n > 0 ? intrinsicStackedHeight(n, width) : width * VIDEO_RATIO);
  return (
    <div
      data-testid="players-waiting"
      onClick={() => runInAction(() => (engine.showControls = !engine.showControls))}
      style={{ position: 'relative', width: '100%', height: dp(blockHeight), background: '#000', overflow: 'hidden' }}
    >
      {geometry && (
        <PortraitSlots
          count={n}
          geometry={geometry}
          slot={() => <div style={{ width: '100%', height: '100%', background: slotCover() }} />}
        />
      )}
    </div>
  );
});
