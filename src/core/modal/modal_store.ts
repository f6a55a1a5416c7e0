import type { ReactNode } from 'react';
import { action, computed, makeObservable, observable, reaction } from 'mobx';

/** A sheet rises from the bottom edge; a dialog sits in the centre. */
export type ModalKind = 'bottomSheet' | 'dialog';

export interface ModalOptions<T> {
  readonly kind: ModalKind;
  /** CSS colour of the layer under the content. */
  readonly barrierColor: string;
  /** A tap on the barrier closes the entry with no result. */
  readonly barrierDismissible: boolean;
  readonly label?: string;
  /** Builds the content; it closes its own entry through the handle it is given. */
  render(handle: ModalHandle<T>): ReactNode;
}

/** What the modal layer needs of the page stack: the pages, oldest first. */
export interface ModalPageSource {
  readonly pages: readonly { readonly info: { readonly uniqueId: string } }[];
}

/** One open sheet or dialog, as the layer renders it. */
export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  /** The page that was on top when the entry opened; null when the stack was empty. */
  readonly ownerPageId: string | null;
  render(): ReactNode;
  /** Closes the entry with no result (barrier, back request, its page popped). */
  dismiss(): void;
}

/** The opener's and the content's grip on one entry: it closes that entry and no other. */
export class ModalHandle<T> {
  private settle: (value: T | undefined) => void = () => undefined;
  /** Completes with the value the entry was closed with; undefined for barrier, back or page pop. */
  readonly result: Promise<T | undefined>;
  readonly entry: ModalEntry;

  constructor(
    private readonly store: ModalStore,
    id: number,
    options: ModalOptions<T>,
    ownerPageId: string | null,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
    this.entry = {
      id,
      kind: options.kind,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible,
      label: options.label,
      ownerPageId,
      render: () => options.render(this),
      dismiss: () => {
        this.close(undefined);
      },
    };
  }

  get isOpen(): boolean {
    return this.store.contains(this.entry);
  }

  /** Open, on the page that is on top, and the newest entry there. */
  get isCurrent(): boolean {
    return this.store.isCurrent(this.entry);
  }

  /** Closes this entry; false when it was closed already. */
  close(value?: T): boolean {
    if (!this.store.remove(this.entry)) return false;
    this.settle(value);
    return true;
  }
}

/**
 * The sheets and dialogs of the module, above the page stack. Each entry belongs to the page that
 * was on top when it opened: it shows only while that page is on top, and it closes when that page
 * leaves the stack.
 */
export class ModalStore {
  entries: ModalEntry[] = [];
  private sources: ModalPageSource[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<ModalStore, 'sources' | 'source' | 'add'>(this, {
      entries: observable.shallow,
      sources: observable.shallow,
      source: computed,
      currentPageId: computed,
      add: action,
      remove: action,
      attach: action,
    });
  }

  private get source(): ModalPageSource | null {
    return this.sources[this.sources.length - 1] ?? null;
  }

  /** Whether a modal layer is mounted; without one nothing can be shown. */
  get hasHost(): boolean {
    return this.source !== null;
  }

  get currentPageId(): string | null {
    const pages = this.source?.pages ?? [];
    return pages[pages.length - 1]?.info.uniqueId ?? null;
  }

  /**
   * Binds the store to the page stack (the modal layer does this while mounted). Returns the
   * detacher.
   */
  attach(source: ModalPageSource): () => void {
    this.sources = [...this.sources, source];
    const stopPruning = reaction(
      () => source.pages.map((page) => page.info.uniqueId),
      (ids) => this.closeEntriesOfGonePages(new Set(ids)),
    );
    return action(() => {
      stopPruning();
      const at = this.sources.lastIndexOf(source);
      if (at >= 0) this.sources = this.sources.filter((_, index) => index !== at);
    });
  }

  /** Opens an entry over the current page; null (nothing shown) when no modal layer is mounted. */
  open<T>(options: ModalOptions<T>): ModalHandle<T> | null {
    if (!this.hasHost) return null;
    const handle = new ModalHandle<T>(this, this.nextId++, options, this.currentPageId);
    this.add(handle.entry);
    return handle;
  }

  contains(entry: ModalEntry): boolean {
    return this.entries.includes(entry);
  }

  /** Entries of pages below the top one stay mounted but hidden. */
  isVisible(entry: ModalEntry): boolean {
    return entry.ownerPageId === this.currentPageId;
  }

  isCurrent(entry: ModalEntry): boolean {
    return this.contains(entry) && this.topVisible() === entry;
  }

  /** Used by `ModalHandle.close`; others close an entry through its handle or `dismiss`, which settle its result. */
  remove(entry: ModalEntry): boolean {
    if (!this.entries.includes(entry)) return false;
    this.entries = this.entries.filter((item) => item !== entry);
    return true;
  }

  /** The host's back request: closes the newest entry of the page on top; false when there is none. */
  back(): boolean {
    const top = this.topVisible();
    if (!top) return false;
    top.dismiss();
    return true;
  }

  private topVisible(): ModalEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry && this.isVisible(entry)) return entry;
    }
    return undefined;
  }

  private closeEntriesOfGonePages(live: ReadonlySet<string>): void {
    // Snapshot: closing changes the list.
    for (const entry of [...this.entries]) {
      if (entry.ownerPageId !== null && !live.has(entry.ownerPageId)) entry.dismiss();
    }
  }

  private add(entry: ModalEntry): void {
    this.entries = [...this.entries, entry];
  }
}

/** The module's one modal store; `ModalLayer` renders it. */
export const modalStore = new ModalStore();
