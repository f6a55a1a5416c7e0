import { laterView } from './later_view';

// The edit view's code is not in the first load: it is asked for once the page is idle after the edit
// button shows; a tap that comes first waits for it.
const editView = laterView(async () => (await import('./ai_cloud_message_edit_view')).AiCloudMessageEditView);

export const AiCloudMessageEditView = editView.View;

/** Loads the edit view's code now (once). */
export function preloadEditView(): Promise<void> {
  return editView.preload();
}

/** Whether the edit view's code is in. */
export function editViewLoaded(): boolean {
  return editView.loaded;
}
