/** One load's ticket: whether it is still the latest load of its kind. */
export interface GenerationTicket {
  readonly id: number;
  isCurrent(): boolean;
}

/**
 * A counter per kind of load (a day, a tab, a query): each load takes a ticket, and only the newest
 * ticket's reply is applied. `invalidate` (at close, or when the input changes) makes every ticket stale.
 */
export class Generation {
  private current = 0;

  next(): GenerationTicket {
    this.current += 1;
    const id = this.current;
    return { id, isCurrent: () => id === this.current };
  }

  invalidate(): void {
    this.current += 1;
  }

  isCurrent(id: number): boolean {
    return id === this.current;
  }
}
