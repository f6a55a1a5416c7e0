/** Pure rules of the players' views, which load after the first rows. */

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number): string => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours >= 1 ? `${two(hours)}:${rest}` : rest;
}

/** Top of the portrait centre controls and their height in a block of height b. */
export function centreControlsRow(blockHeight: number): { top: number; height: number } {
  const height = blockHeight < 48 ? Math.min(blockHeight, Math.max(24, 0.34 * blockHeight)) : 56;
  return { top: Math.max(0, (blockHeight - height) / 2), height };
}
