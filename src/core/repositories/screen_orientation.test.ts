/*
 * Checks that lockOrientation tries the WebView lock first and then the host, and that it resolves
 * even when either one refuses. The host call is replaced by a spy in both tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../tool/xr_utils/log/log_util';
import { HostAppServices } from './host_app_services';
import { lockOrientation } from './screen_orientation';

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies only; the property defined by hand must be deleted, or the next
  // test would find a WebView lock.
  Reflect.deleteProperty(screen, 'orientation');
});

describe('lockOrientation', () => {
  it('asks the WebView and the host; a refused WebView lock does not stop the host turn', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
    // jsdom has no screen orientation.
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });
    const host = vi.spyOn(HostAppServices, 'setOrientation').mockResolvedValue(undefined);
    await lockOrientation('landscapeLeft');
    expect(lock).toHaveBeenCalledWith('landscape-primary');
    expect(host).toHaveBeenCalledWith('landscapeLeft');
  });

  it('logs a host that cannot turn and resolves', async () => {
    vi.spyOn(HostAppServices, 'setOrientation').mockRejectedValue(new Error('no such method'));
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
    await expect(lockOrientation('portraitUp')).resolves.toBeUndefined();
    // The log holds the error's message alone, without the "Error: " prefix that String(error)
    // would add.
    expect(warn).toHaveBeenCalledWith('set_orientation portraitUp failed: no such method');
  });
});
