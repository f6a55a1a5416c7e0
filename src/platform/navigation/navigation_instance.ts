import { getHostBridge } from '../bridge/bridge_instance';
import { registry } from '../registry/registry';
import { PageStack } from './page_stack';

let instance: PageStack | null = null;

/** The module's one page stack, bound to the host bridge and to the registry's ready signal. */
export function getNavigation(): PageStack {
  if (!instance) {
    const stack = new PageStack(getHostBridge());
    registry.setReadySignal(() => stack.whenTopRendered().then(() => new Promise((r) => setTimeout(r, 0))));
    instance = stack;
  }
  return instance;
}

export function setNavigation(stack: PageStack | null): void {
  instance = stack;
}
