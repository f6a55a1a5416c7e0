/** The player's states, in the component's order (the engine compares positions in this order). */
export enum PlayerState {
  idle = 0,
  initialized = 1,
  preparing = 2,
  prepared = 3,
  started = 4,
  paused = 5,
  completed = 6,
  stopped = 7,
  error = 8,
  end = 9,
}

/** A player can seek, start and snapshot only in these states. */
export function isPlayableState(state: PlayerState): boolean {
  return (
    state === PlayerState.prepared ||
    state === PlayerState.started ||
    state === PlayerState.paused ||
    state === PlayerState.completed
  );
}

/** The state's name as the logs write it. */
export function playerStateName(state: PlayerState | null | undefined): string {
  return state === null || state === undefined ? 'null' : PlayerState[state];
}
