import { HostEventBus, type HostEventMap } from '../../platform/bridge';
import type { WholeId } from '../models/json_reader';
import type { HostEventTypeName } from './host_names';

/** Listens to the host events of one type; returns the remover. */
export function onHostEvent(type: HostEventTypeName, listener: (event: HostEventMap) => void): () => void {
  return HostEventBus.onType(type, listener);
}

/** The host-driven loading toast ("ai_cloud_toast_load" and the device-setting toast events). */
export interface ToastLoadEvent {
  readonly showLoading: boolean;
  readonly loadingLoad: boolean;
  readonly loadingTitle: string;
}

/** The toast values, or null when any of the three is not of its kind (such an event is ignored). */
export function readToastLoadEvent(event: HostEventMap): ToastLoadEvent | null {
  const { showLoading, loadingLoad, loadingTitle } = event;
  if (
    typeof showLoading !== 'boolean' ||
    typeof loadingLoad !== 'boolean' ||
    typeof loadingTitle !== 'string'
  ) {
    return null;
  }
  return { showLoading, loadingLoad, loadingTitle };
}

/** The "action" text of "notification" and "download" events; null when it is not a text. */
export function readEventAction(event: HostEventMap): string | null {
  const action = event['action'];
  return typeof action === 'string' ? action : null;
}

/** The reply to "play_enc_cloud": its task id and the decrypted local file of each stream slot. */
export interface PlayEncCloudEvent {
  /** Device id directly followed by the event id; null when it is not a text. */
  readonly taskId: string | null;
  /** "savePath" of "videos" entries 0 to 3; "" where an entry or its path is missing. */
  readonly savePaths: readonly [string, string, string, string];
}

export function readPlayEncCloudEvent(event: HostEventMap): PlayEncCloudEvent {
  const taskId = typeof event['taskId'] === 'string' ? event['taskId'] : null;
  const videos: readonly unknown[] = Array.isArray(event['videos']) ? event['videos'] : [];
  const path = (index: number): string => {
    const entry = videos[index];
    if (typeof entry !== 'object' || entry === null || entry instanceof Map) return '';
    const savePath: unknown = (entry as Record<string, unknown>)['savePath'];
    return typeof savePath === 'string' ? savePath : '';
  };
  return { taskId, savePaths: [path(0), path(1), path(2), path(3)] };
}

/** The face chosen in the host's face list ("face_selected"); null when absent or not an integer. */
export function readFaceSelectedId(event: HostEventMap): number | null {
  const id = event['id'];
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The "id" of "face_selected": an int, exact beyond 2^53 (the bridge hands those over as bigint). */
export function readFaceSelectedWholeId(event: HostEventMap): WholeId | null {
  const id = event['id'];
  if (typeof id === 'bigint') return id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}
