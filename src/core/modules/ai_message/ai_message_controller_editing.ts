import type { AiMessageController } from './ai_message_controller';

/** Edit mode: selecting rows (at most 50), select all, and deleting on the cloud. */
export class AiMessageControllerEditing {
  constructor(private readonly c: AiMessageController) {}

  enterEdit(): void {
    this.c.core.enterEdit();
  }

  cancelEdit(): void {
    this.c.core.cancelEdit();
  }

  toggleItemSelectedAt(index: number): void {
    this.c.core.toggleItemSelectedAt(index);
  }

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
