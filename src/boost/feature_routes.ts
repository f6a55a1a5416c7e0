import type { FeatureModule, FeatureRouteDefinition, FeatureRouteEntry } from '../core/modules/feature_route';
import { RouteNames } from './route_names';

const TABLE_ORDER: readonly string[] = Object.values(RouteNames);

export class FeatureRouteError extends Error {
  override readonly name = 'FeatureRouteError';
}

/**
 * The routes the feature modules serve, in route-table order, and their definitions once loaded.
 * A route's chunk loads when the route first opens; the stack waits for it before building the page.
 */
export class FeatureRoutes {
  private readonly entries = new Map<string, FeatureRouteEntry>();
  private readonly loaded = new Map<string, FeatureRouteDefinition>();
  private readonly loading = new Map<string, Promise<FeatureRouteDefinition>>();

  constructor(modules: Iterable<FeatureModule>) {
    const all: FeatureRouteEntry[] = [];
    for (const module of modules) all.push(...module.routes);
    const rank = (name: string): number => {
      const at = TABLE_ORDER.indexOf(name);
      return at < 0 ? TABLE_ORDER.length : at;
    };
    all.sort((a, b) => rank(a.name) - rank(b.name));
    for (const entry of all) {
      if (this.entries.has(entry.name)) throw new FeatureRouteError(`route ${entry.name} is served twice`);
      this.entries.set(entry.name, entry);
    }
  }

  get names(): string[] {
    return [...this.entries.keys()];
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The definition of a route whose chunk has loaded. */
  definition(name: string): FeatureRouteDefinition | undefined {
    return this.loaded.get(name);
  }

  /** Loads the route's chunk once; undefined for a route no feature serves. */
  async load(name: string): Promise<FeatureRouteDefinition | undefined> {
    const ready = this.loaded.get(name);
    if (ready) return ready;
    const entry = this.entries.get(name);
    if (!entry) return undefined;
    let pending = this.loading.get(name);
    if (!pending) {
      pending = entry.load().then(
        (module) => {
          this.loaded.set(name, module.default);
          this.loading.delete(name);
          return module.default;
        },
        (error: unknown) => {
          // A failed chunk (a dropped connection) may load at the next open.
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }
}

const found = import.meta.glob<FeatureModule>('../core/modules/*/*_feature.ts', {
  eager: true,
  import: 'default',
});

/** The module's routes, from every feature module. */
export const featureRoutes = new FeatureRoutes(Object.values(found));
