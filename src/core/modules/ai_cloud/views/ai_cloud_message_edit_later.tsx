import { laterView } from './later_view';

// The edit view's code is not in the first load: it is asked for as soon as the edit button shows,
// so a tap on that button finds it in.
const editView = laterView(async () => (await import('./ai_cloud_message_edit_view')).AiCloudMessageEditView);

export const AiCloudMessageEditView = editView.View;

/** Loads the edit view's code now (once). */
export function preloadEditView(): Promise<void> {
  return editView.preload();
}
