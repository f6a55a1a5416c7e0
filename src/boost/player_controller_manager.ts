import { AiPlayerController } from '../core/modules/ai_cloud_new/ai_player_controller';
import { registry } from '../platform/registry/registry';

const key = (tag: string): string => `${tag}-player`;

/** The registry of player engines, one per cloud-recording page, under the page tag + "-player". */
export class PlayerControllerManager {
  /** `routeId` ties the engine to its page when the page's push has not been reported yet. */
  static putController(tag: string, routeId?: string): void {
    if (registry.isRegistered(AiPlayerController, key(tag))) return;
    registry.put(AiPlayerController, new AiPlayerController(tag), key(tag), routeId);
  }

  /** The engine under the tag; one is made when none is registered, so this never fails. */
  static findController(tag: string): AiPlayerController {
    if (!PlayerControllerManager.hasController(tag)) PlayerControllerManager.putController(tag);
    return registry.find(AiPlayerController, key(tag));
  }

  static hasController(tag: string): boolean {
    return registry.isRegistered(AiPlayerController, key(tag));
  }

  /** Deletes (and so closes) the engine under the tag, if there is one. */
  static deleteController(tag: string): void {
    if (PlayerControllerManager.hasController(tag)) registry.delete(AiPlayerController, key(tag));
  }
}
