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
    if (!element) return 0;
    // The content's laid-out height: the pull offset moves it by a transform, which the browser adds
    // to scrollHeight while the header springs back, and which is no growth of the list.
    const content = element.firstElementChild;
    const height = content instanceof HTMLElement ? content.offsetHeight : element.scrollHeight;
    return Math.max(0, height - element.clientHeight);
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}
