import { registry, type InstanceType } from '../platform/registry/registry';

/** Registers the builder's instance under the tag (untagged without one) unless one of the type is there. */
export function putIfAbsent<T>(
  type: InstanceType<T>,
  builder: () => T,
  tag: string | undefined,
  routeId?: string | null,
): void {
  if (registry.isRegistered(type, tag)) return;
  registry.put(type, builder(), tag, routeId);
}
