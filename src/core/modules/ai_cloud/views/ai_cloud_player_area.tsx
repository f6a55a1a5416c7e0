/*
 * Lets a vertical drag over the video players resize them while plain taps still reach the
 * players. Pointer events are read in the capture phase, before the children see them; each move
 * feeds the controller's height ratio, and letting go hands over to endPlayerDrag. The ratio lives
 * in the controller, while the gesture itself sits in refs, so tracking a finger causes no render.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { designPixel } from '../../../widgets/refresh/design_pixel';
import type { AiCloudPageModel } from './ai_cloud_view_model';
import { intrinsicStackedHeight, playerDragEndAction } from './ai_cloud_view_rules';
import { dp } from './css';

/** Finger travel (design pixels) after which a press over the players is a drag. */
const DRAG_SLOP = 6;

export interface AiCloudPlayerAreaProps {
  readonly controller: AiCloudPageModel;
  /** Available height and width, design pixels. */
  readonly availableHeight: number;
  readonly width: number;
  readonly renderPlayers: (height: number) => ReactNode;
}

/** Applies the end of a drag: open the vertical page past 0.95, else snap three or four videos. */
export function endPlayerDrag(c: AiCloudPageModel, width: number, availableHeight: number): void {
  const action = playerDragEndAction(c.playerHeightRatio, c.videoCountObs, intrinsicStackedHeight(3, width), availableHeight);
  if (action.kind === 'openVertical') {
    // The ratio drops back to 0.4 only after the enter transition, so the resize is not seen while
    // the page opens.
    void c.openAiCloudVideoVerticalFullScreenPage({
      afterEnterTransition: () => runInAction(() => (c.playerHeightRatio = 0.4)),
    });
  } else if (action.kind === 'setRatio') {
    runInAction(() => (c.playerHeightRatio = action.ratio));
  }
}

/** The resizable player area: vertical drags change its ratio without taking the players' taps. */
export const AiCloudPlayerArea = observer(function AiCloudPlayerArea({
  controller: c,
  availableHeight,
  width,
  renderPlayers,
}: AiCloudPlayerAreaProps) {
  const drag = useRef<{ id: number; lastY: number; travel: number; dragging: boolean } | null>(null);
  const suppressClick = useRef(false);
  // Clamped for drawing only; the controller's own ratio is not written back here.
  const ratio = c.clampFourVideoPlayerHeightRatio(c.playerHeightRatio, width, availableHeight);
  const height = availableHeight * ratio;
  return (
    <div
      data-testid="ai-cloud-player-area"
      data-ratio={ratio.toFixed(3)}
      style={{ height: dp(height), width: '100%', background: '#000', flexShrink: 0, touchAction: 'pan-x', position: 'relative' }}
      onPointerDownCapture={(event) => {
        drag.current = { id: event.pointerId, lastY: event.clientY, travel: 0, dragging: false };
        suppressClick.current = false;
      }}
      onPointerMoveCapture={(event) => {
        const d = drag.current;
        if (!d || d.id !== event.pointerId) return;
        const dy = (event.clientY - d.lastY) / designPixel();
        d.lastY = event.clientY;
        // Moves of 2, 2 and 3 add up to 7, so only the last one passes the slop of 6 and resizes,
        // by 3.
        d.travel += Math.abs(dy);
        if (!d.dragging && d.travel < DRAG_SLOP) return;
        d.dragging = true;
        c.applyFourVideoDragDeltaVertical(dy, availableHeight);
      }}
      onPointerUpCapture={(event) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== event.pointerId || !d.dragging) return;
        // The click that follows this release must not reach the players; the next press clears
        // the flag.
        suppressClick.current = true;
        endPlayerDrag(c, width, availableHeight);
      }}
      onPointerCancelCapture={() => {
        const d = drag.current;
        drag.current = null;
        // A cancelled drag still settles the ratio, but no click follows, so none is suppressed.
        if (d?.dragging) endPlayerDrag(c, width, availableHeight);
      }}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
      }}
    >
      {renderPlayers(height)}
    </div>
  );
});
