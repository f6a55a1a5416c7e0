import { getHostBridge } from './bridge_instance';

/** A named method channel to the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return getHostBridge().invoke(this.name, method, args) as Promise<T>;
  }

  /** For calls whose answer nobody reads (log lines, statistics). */
  invokeMethodOneWay(method: string, args?: unknown): void {
    getHostBridge().fire(this.name, method, args);
  }
}
