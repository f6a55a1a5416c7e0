import { LogUtil } from '../tool/xr_utils/log/log_util';
import { HostAppServices } from './host_app_services';

export type LockedOrientation = 'portraitUp' | 'landscapeLeft';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Locks the screen to portrait or landscape. The host turns its screen; the WebView's own lock is
 * asked too where it allows one (most allow it only in full screen, so a refusal is expected).
 */
export async function lockOrientation(orientation: LockedOrientation): Promise<void> {
  const screenOrientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
    ?.orientation;
  if (typeof screenOrientation?.lock === 'function') {
    try {
      await screenOrientation.lock(orientation === 'portraitUp' ? 'portrait-primary' : 'landscape-primary');
    } catch {
      // Refused outside full screen; the host's turn is what counts.
    }
  }
  try {
    await HostAppServices.setOrientation(orientation);
  } catch (error) {
    LogUtil.w(
      `set_orientation ${orientation} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
