/** The message list's scroll position, as the controller reads and moves it. */
export class ChatScrollController {
  private element: HTMLElement | null = null;

  /** The list's scrolling element; null when the list is gone. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    // Prepending history must not be "helped" by the browser: the controller restores the offset.
    if (element) element.style.overflowAnchor = 'none';
  }

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}
