import { HostBridge } from './host_bridge';
import { selectTransport } from './transports';

let instance: HostBridge | null = null;

/** The module's one bridge; created on first use over the transport the page offers. */
export function getHostBridge(): HostBridge {
  instance ??= new HostBridge(selectTransport());
  return instance;
}

/** Replaces the bridge (start-up with a chosen transport, tests with a fake host). */
export function setHostBridge(bridge: HostBridge | null): void {
  instance = bridge;
}
