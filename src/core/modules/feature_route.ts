import type { ComponentType } from 'react';
import type { AppNavigationBarOptions } from '../config/app_navigation_bar_options';
import type { RouteArguments } from '../config/route_arguments';
import type { InstanceType } from '../../platform/registry/registry';

/** What every feature page is handed when its route is built. */
export interface FeaturePageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
  readonly args: RouteArguments;
  readonly uniqueId: string;
}

/**
 * Who registers a page's controller and copies the route arguments into the configuration:
 * - "both": the route builder, then the observer's push (which also applies the page's language);
 * - "observer": only the observer's push;
 * - "builder": only the route builder (its copy has no language step).
 */
export type ControllerRegistration = 'both' | 'observer' | 'builder';

/** A page's controller: its type (the registry key), how it is made, and who registers it. */
export interface FeatureController<T = unknown> {
  readonly type: InstanceType<T>;
  readonly create: (args: RouteArguments) => T;
  readonly registeredBy?: ControllerRegistration;
  /** The controller outlives its page; a later push with the same tag reuses it. */
  readonly keepOnPop?: boolean;
}

/** What a route hook learns of its page. */
export interface RouteContext {
  readonly name: string;
  readonly uniqueId: string;
  readonly args: RouteArguments;
  readonly tag: string | undefined;
}

/**
 * Work of a route beyond its controller's own lifecycle (pages that share another page's state).
 * A show, hide, background or foreground hook that returns false ends that event for the page: the
 * controller is not told and the observer writes no line.
 */
export interface RouteHooks {
  /** The route builder's own step, after the copy and the registration. */
  onBuild?(context: RouteContext): void;
  onPush?(context: RouteContext): void;
  onShow?(context: RouteContext): boolean | void;
  onHide?(context: RouteContext): boolean | void;
  /** Without it the memory guard only takes note of the page going to the background. */
  onBackground?(context: RouteContext): boolean | void;
  onForeground?(context: RouteContext): boolean | void;
  onPop?(context: RouteContext): void;
}

/** How the route of a page is built: transition kind, controller, page and hooks. */
export interface FeatureRouteDefinition {
  /** Transition style ("ios", "material", "managed", "plain"); "managed" by default. */
  readonly kind?: string;
  /** How long the page's exit animation runs after a pop; the page stays drawn until then. */
  readonly exitMs?: number;
  readonly controller?: FeatureController;
  /** Whether the navigation-bar options come from the route arguments (default true). */
  readonly readOptions?: boolean;
  /** Whether the route builder copies the arguments even without a controller. */
  readonly copyArguments?: boolean;
  readonly page: ComponentType<FeaturePageProps>;
  readonly hooks?: RouteHooks;
}

/** One route of a feature: its name and the chunk that defines it, loaded when the route opens. */
export interface FeatureRouteEntry {
  readonly name: string;
  readonly load: () => Promise<{ readonly default: FeatureRouteDefinition }>;
}

/** A feature module: the routes it serves. Files named `*_feature.ts` under the modules are found by the shell. */
export interface FeatureModule {
  readonly routes: readonly FeatureRouteEntry[];
}

export const defineFeature = (feature: FeatureModule): FeatureModule => feature;
export const defineRoute = (definition: FeatureRouteDefinition): FeatureRouteDefinition => definition;
