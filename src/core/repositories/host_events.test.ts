/*
 * Checks that host events reach a listener by type and that the readers turn loosely typed maps
 * into checked values. The first test drives the whole path: the fake host encodes a map, the
 * bridge takes in the text, and the bus hands the decoded map to the listener. The reader tests
 * skip the bridge and pass plain objects, since the readers keep no state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_EVENT_KEY, setHostBridge } from '../../platform/bridge';
import {
  onHostEvent,
  readEventAction,
  readFaceSelectedId,
  readPlayEncCloudEvent,
  readToastLoadEvent,
} from './host_events';
import { HostEventType } from './host_names';
import { installFakeHost } from './testing/fake_host_transport';

// The bridge is shared by the whole module, so a fake host left installed would leak into the next
// test.
afterEach(() => setHostBridge(null));

describe('host events', () => {
  it('onHostEvent hands over only the maps of its type until removed', () => {
    const host = installFakeHost();
    const listener = vi.fn();
    const remove = onHostEvent(HostEventType.download, listener);
    host.emit(HOST_EVENT_KEY, { type: 'download', action: 'complete' });
    host.emit(HOST_EVENT_KEY, { type: 'notification', action: 'portrait' });
    // The type matches here but the key does not, so this map must be dropped as well.
    host.emit('other.key', { type: 'download', action: 'error' });
    remove();
    host.emit(HOST_EVENT_KEY, { type: 'download', action: 'remove' });
    expect(listener.mock.calls).toEqual([[{ type: 'download', action: 'complete' }]]);
  });

  it.each([
    [
      { showLoading: true, loadingLoad: false, loadingTitle: '设置中' },
      { showLoading: true, loadingLoad: false, loadingTitle: '设置中' },
    ],
    [{ showLoading: 1, loadingLoad: false, loadingTitle: '' }, null],
    [{ showLoading: true, loadingLoad: false }, null],
    [{ showLoading: true, loadingLoad: 'no', loadingTitle: '' }, null],
  ])('toast event %j reads as %j', (event, expected) => {
    expect(readToastLoadEvent(event)).toEqual(expected);
  });

  it('reads the task id and the four save paths of "play_enc_cloud", "" where one is missing', () => {
    const event = {
      taskId: 'D1e1',
      videos: [{ savePath: '/a' }, {}, { savePath: 3 }, { savePath: '/d' }, { savePath: '/e' }],
    };
    // Slots keep their position: the entry without a path and the one with the number 3 become ""
    // instead of moving '/d' forward, and '/e' at index 4 is cut off.
    expect(readPlayEncCloudEvent(event)).toEqual({ taskId: 'D1e1', savePaths: ['/a', '', '', '/d'] });
    expect(readPlayEncCloudEvent({ videos: 'x' })).toEqual({ taskId: null, savePaths: ['', '', '', ''] });
  });

  it.each([
    [{ action: 'complete' }, 'complete'],
    [{ action: 1 }, null],
    [{}, null],
  ])('action of %j is %j', (event, expected) => {
    expect(readEventAction(event)).toBe(expected);
  });

  // Nothing is converted: '5' stays a text and 1.5 fails the integer check, so both give null.
  it.each([
    [{ id: 5 }, 5],
    [{ id: null }, null],
    [{ id: '5' }, null],
    [{ id: 1.5 }, null],
  ])('face id of %j is %j', (event, expected) => {
    expect(readFaceSelectedId(event)).toBe(expected);
  });
});
