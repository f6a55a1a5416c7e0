/** The current event's collected flag, for views that follow it with a listener. */
export class GunBallPlayerController {
  private _isFavorite = false;
  private readonly listeners = new Set<() => void>();

  get isFavorite(): boolean {
    return this._isFavorite;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Stores the flag; listeners hear only of a change. */
  updateFavorite(value: boolean): void {
    if (this._isFavorite === value) return;
    this._isFavorite = value;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
