import { runInAction } from 'mobx';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';

/** Resumes the engine of a cloud page and shows its players. */
export function resumeCloudPlayers(player: string): void {
  const engine = PlayerControllerManager.findController(player);
  engine.resumePlayback();
  runInAction(() => (engine.isPlayerVisible = true));
  void engine.continuePlayer();
}
