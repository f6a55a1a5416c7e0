/** What the shell tells the players' memory guard; the cloud pages' code installs the guard. */
export interface PlayerMemoryGuard {
  onMemoryPressure(): void;
  onAnyAppBackground(route: string): void;
}

let installed: PlayerMemoryGuard | null = null;

/**
 * Installed when the first page with players loads, so the players' code stays out of the first
 * load; before that there are no players to guard.
 */
export function installPlayerMemoryGuard(guard: PlayerMemoryGuard): void {
  installed = guard;
}

export function playerMemoryGuard(): PlayerMemoryGuard | null {
  return installed;
}
