import { getHostBridge } from './bridge_instance';

/** The host's event key on the hybrid-navigation event channel. */
export const HOST_EVENT_KEY = 'com.lusmir.event_bus';

export type HostEventMap = Record<string, unknown>;

function asEventMap(event: unknown): HostEventMap | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event) || event instanceof Map) {
    return null;
  }
  return event as HostEventMap;
}

/**
 * Listeners on the host event key. `on` hands every event map to the listener; `onType` only those
 * whose "type" is the given text. Each registration returns its remover.
 */
export const HostEventBus = {
  on(listener: (key: string, event: HostEventMap) => void): () => void {
    return getHostBridge().addEventListener(HOST_EVENT_KEY, (key, event) => {
      const map = asEventMap(event);
      if (map) listener(key, map);
    });
  },

  onType(type: string, listener: (event: HostEventMap) => void): () => void {
    return HostEventBus.on((_key, event) => {
      if (event['type'] === type) listener(event);
    });
  },
};
