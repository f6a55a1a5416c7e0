import { action, makeObservable, observable } from 'mobx';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { modalStore, type ModalHandle, type ModalStore } from './modal_store';
import { setSharedSheet } from './result_sheet_state';

/** Shows at most one result sheet at a time for the whole module. */
export class SheetManager {
  static readonly instance = new SheetManager();

  /** True while a result sheet is believed to be on screen. */
  isShowing = false;
  private sheet: ModalHandle<void> | null = null;

  constructor(private readonly store: ModalStore = modalStore) {
    makeObservable<SheetManager, 'setShowing'>(this, {
      isShowing: observable,
      setShowing: action,
    });
  }

  /** Completes when this sheet has closed. An earlier sheet is closed before it shows. */
  async showCustomBottomSheet(
    actionText: string,
    title: string,
    iconPath: string,
    onAction: () => void,
  ): Promise<void> {
    // Synchronously, so that two calls in a row can never both find the old sheet.
    if (this.isShowing) void this.hide();
    this.setShowing(true);
    const sheet = CustomBottomSheet.open(actionText, title, iconPath, onAction, this.store);
    this.sheet = sheet;
    if (sheet) await sheet.result;
    // A later call owns the flag once it has replaced this sheet.
    if (this.sheet === sheet) {
      this.sheet = null;
      this.setShowing(false);
    }
  }

  /** Closes the sheet this manager showed, and only that one. */
  hide(): Promise<void> {
    if (this.isShowing) {
      const sheet = this.sheet;
      this.sheet = null;
      sheet?.close();
      this.setShowing(false);
    }
    return Promise.resolve();
  }

  private setShowing(showing: boolean): void {
    this.isShowing = showing;
  }
}

setSharedSheet(SheetManager.instance);
