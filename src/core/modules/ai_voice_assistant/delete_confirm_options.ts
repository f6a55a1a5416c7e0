import type { ArgbColor } from '../../config/app_config_target_color';

/** What the delete confirmation shows; the texts are translated already. */
export interface DeleteConfirmOptions {
  readonly title: string;
  readonly content: string;
  readonly cancelText?: string;
  readonly cancelColor?: ArgbColor;
  readonly cancelTextColor?: ArgbColor;
  readonly confirmText?: string;
  readonly confirmColor?: ArgbColor;
  readonly confirmTextColor?: ArgbColor;
}

/** Asks, and completes with true only when the confirm button was tapped. */
export type ConfirmDelete = (options: DeleteConfirmOptions) => Promise<boolean>;
