import type { AiCloudController } from './ai_cloud_controller';

/** Edit mode: selecting rows (at most 50), select all, and deleting on the cloud. */
export class AiCloudControllerEditing {
  constructor(private readonly c: AiCloudController) {}

  enterEdit(): void {
    this.c.core.enterEdit();
  }

  cancelEdit(): void {
    this.c.core.cancelEdit();
  }

  toggleItemSelectedAt(index: number): void {
    this.c.core.toggleItemSelectedAt(index);
  }

  /** Exactly the first min(rows, 50) rows end selected, the count equal to the selection. */
  selectAll(): void {
    this.c.core.selectAll();
  }

  unselectAll(): void {
    this.c.core.unselectAll();
  }

  deleteAction(): Promise<void> {
    return this.c.core.deleteAction();
  }
}
