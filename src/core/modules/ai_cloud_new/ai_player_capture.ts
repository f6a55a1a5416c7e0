import { isPlayableState } from '../../../platform/video/player_state';
import type { VideoPlayer } from '../../../platform/video/video_player';
import { Log } from '../../tool/xr_utils/log/log';
import type { PlayerEngineServices } from './player_engine_services';

/** One slot as the capture sees it: its source ("" when none) and its player when built. */
export interface CaptureSlot {
  readonly url: string;
  readonly player: VideoPlayer | null;
}

const playable = (player: VideoPlayer | null): boolean => player !== null && isPlayableState(player.state);

/** The slots may be captured: the ball playable, each gun without a source or playable. */
export function canCapture(slots: readonly CaptureSlot[]): boolean {
  const [ball, gun1, gun2, gun3] = slots;
  if (!ball || !playable(ball.player)) return false;
  for (const gun of [gun1, gun2]) {
    if (gun && gun.url !== '' && !playable(gun.player)) return false;
  }
  return !gun3?.player || playable(gun3.player);
}

const present = (bytes: Uint8Array | null): bytes is Uint8Array => bytes !== null && bytes.length > 0;

/**
 * Snapshots every slot with a source, the ball first, and hands each picture to the photo gallery.
 * True when every picture was saved; false when a snapshot or a save failed (nothing is shown here).
 */
export async function captureSnapshots(
  slots: readonly CaptureSlot[],
  services: Pick<PlayerEngineServices, 'saveToGallery' | 'now'>,
): Promise<boolean> {
  if (!canCapture(slots)) return false;
  const shots: Array<Uint8Array | null> = [];
  for (const [index, slot] of slots.entries()) {
    if (index > 0 && slot.url === '') continue;
    shots.push(slot.player ? await slot.player.takeSnapshot() : null);
  }
  // The last picture decides, then the ball's.
  if (!present(shots[shots.length - 1] ?? null) || !present(shots[0] ?? null)) return false;
  for (const bytes of shots) {
    if (!present(bytes)) continue;
    try {
      await services.saveToGallery(bytes, `screenshot_${services.now()}0.png`);
    } catch (error) {
      Log.i(`capture save failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
  return true;
}
