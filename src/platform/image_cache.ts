/** Pictures the module's loaders already obtained, by the address they were asked for. */
export class ImageCache {
  private readonly cached = new Map<string, string>();
  /** Keys of pictures on screen now, with how many views show each. */
  private readonly live = new Map<string, number>();

  constructor(private readonly maxEntries = 300) {}

  get size(): number {
    return this.cached.size;
  }

  get liveCount(): number {
    return this.live.size;
  }

  get(key: string): string | undefined {
    const value = this.cached.get(key);
    if (value !== undefined) {
      // Most recently used last, so that the oldest goes first when full.
      this.cached.delete(key);
      this.cached.set(key, value);
    }
    return value;
  }

  put(key: string, value: string): void {
    this.cached.delete(key);
    this.cached.set(key, value);
    while (this.cached.size > this.maxEntries) {
      const oldest = this.cached.keys().next().value;
      if (oldest === undefined) break;
      this.cached.delete(oldest);
    }
  }

  /** A view shows the picture; returns the call that ends that. */
  retain(key: string): () => void {
    this.live.set(key, (this.live.get(key) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const count = (this.live.get(key) ?? 1) - 1;
      if (count <= 0) this.live.delete(key);
      else this.live.set(key, count);
    };
  }

  /** Forgets the pictures not on screen. */
  clear(): void {
    for (const key of [...this.cached.keys()]) {
      if (!this.live.has(key)) this.cached.delete(key);
    }
  }

  /** Forgets the pictures on screen too; their views load them again when they next need them. */
  clearLiveImages(): void {
    for (const key of this.live.keys()) this.cached.delete(key);
    this.live.clear();
  }
}

/** The one cache of the module's image loaders; the memory guard empties it. */
export const imageCache = new ImageCache();
