/** What a page needs of the shared result-sheet manager without loading the sheets' code. */
interface SharedSheet {
  readonly isShowing: boolean;
  hide(): Promise<void>;
}

// Set when the sheets' code loads: until then no result sheet can be on screen.
let shared: SharedSheet | null = null;

export function setSharedSheet(manager: SharedSheet): void {
  shared = manager;
}

/** Closes the result sheet on screen, if one is. */
export function hideShownSheet(): void {
  if (shared?.isShowing) void shared.hide();
}
