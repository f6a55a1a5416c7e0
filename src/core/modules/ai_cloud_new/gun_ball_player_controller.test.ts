/*
 * Checks that the favourite flag's listeners hear changes only, and nothing once removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { GunBallPlayerController } from './gun_ball_player_controller';

describe('GunBallPlayerController', () => {
  it('tells its listeners only of a change of the flag', () => {
    const controller = new GunBallPlayerController();
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    // The flag starts as false, so this call and the second true are no changes; only the first
    // true reaches the listener.
    controller.updateFavorite(false);
    controller.updateFavorite(true);
    controller.updateFavorite(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.isFavorite).toBe(true);
    remove();
    controller.updateFavorite(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
