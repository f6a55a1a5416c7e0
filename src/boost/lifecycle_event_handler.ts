import { Log } from '../core/tool/xr_utils/log/log';
import { registry } from '../platform/registry/registry';
import type { AppBindingObserver } from './custom_app_binding';
import { playerMemoryGuard } from './player_memory_guard';

/** App-lifecycle observer; it passes memory pressure on to the players' memory guard and the controllers. */
export class LifecycleEventHandler implements AppBindingObserver {
  didHaveMemoryPressure(): void {
    Log.i('内存压力，可能导致页面重建');
    playerMemoryGuard()?.onMemoryPressure();
    registry.notifyAll('onMemoryPressure');
  }
}
