/** Lines in one block of the queue. */
const BLOCK_LINES = 1024;

/**
 * Log lines waiting for the host, in their order, each with the configured secrets when it was
 * logged. Kept in fixed blocks: a reply's models log thousands of lines while a page holds them, and
 * one list growing by copying (or an object per line) made logging them cost more than reading the
 * reply.
 */
export class LogLineQueue<Line> {
  private texts: Line[][] = [];
  private secrets: (readonly string[])[][] = [];
  /** Lines written into the last block. */
  private fill = BLOCK_LINES;
  /** The next line to take: its block and its place there. */
  private block = 0;
  private at = 0;

  get isEmpty(): boolean {
    const last = this.texts.length - 1;
    return this.block > last || (this.block === last && this.at >= this.fill);
  }

  push(text: Line, secrets: readonly string[]): void {
    if (this.fill === BLOCK_LINES) {
      this.texts.push(new Array<Line>(BLOCK_LINES));
      this.secrets.push(new Array<readonly string[]>(BLOCK_LINES));
      this.fill = 0;
    }
    const last = this.texts.length - 1;
    (this.texts[last] as Line[])[this.fill] = text;
    (this.secrets[last] as (readonly string[])[])[this.fill] = secrets;
    this.fill += 1;
  }

  /** Takes the next line and hands it to `send`; only when the queue is not empty. */
  take(send: (text: Line, secrets: readonly string[]) => void): void {
    const texts = this.texts[this.block] as Line[];
    const secrets = this.secrets[this.block] as (readonly string[])[];
    const at = this.at;
    this.at += 1;
    if (this.at === BLOCK_LINES) {
      // A block taken whole is let go at once; the queue itself may stay long.
      this.texts[this.block] = [];
      this.secrets[this.block] = [];
      this.block += 1;
      this.at = 0;
    }
    if (this.isEmpty) this.clear();
    // Lines `send` logs go after the ones waiting.
    send(texts[at] as Line, secrets[at] as readonly string[]);
  }

  clear(): void {
    this.texts = [];
    this.secrets = [];
    this.fill = BLOCK_LINES;
    this.block = 0;
    this.at = 0;
  }
}
