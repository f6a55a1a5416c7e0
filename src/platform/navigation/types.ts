import type { ReactNode } from 'react';

/** A route's name and its argument map as the opener passed them. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments: unknown;
}

/** What the route factory returns: how to build the page of a route. */
export interface PageRoute {
  readonly settings: RouteSettings;
  /** Transition style of the route ("ios", "material", "managed", "plain"); informational here. */
  readonly kind: string;
  build(): ReactNode;
  /**
   * Milliseconds the page stays drawn after its pop to finish its exit animation (it takes no input
   * then); without it the page goes at once. The pop itself, its hooks and the host's "pop" do not wait.
   */
  readonly exitMs?: number;
  /** The observable state the page draws from (its controller), for the page guard's redraw. */
  readonly state?: () => object | undefined;
}

/**
 * The route factory: route settings, whether the page is a host container page, and the page's
 * unique id. Returning null means the route has no page.
 */
export type RouteFactory = (
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string,
) => PageRoute | null;

/** The route handed to the visibility observer's hooks. */
export interface PageInfo {
  readonly name: string;
  readonly arguments: unknown;
  readonly uniqueId: string;
}

/** The one global page-visibility observer. */
export interface PageVisibilityObserver {
  onPagePush?(route: PageInfo): void;
  onPageShow?(route: PageInfo): void;
  onPageHide?(route: PageInfo): void;
  onPagePop?(route: PageInfo): void;
  onBackground?(route: PageInfo): void;
  onForeground?(route: PageInfo): void;
}

export interface PushRequest {
  readonly name: string;
  readonly arguments: unknown;
  /** True for a host page pushed through the bridge. */
  readonly toHost: boolean;
}

export interface PopRequest {
  readonly page: PageInfo;
  readonly result: unknown;
}

/** Sees every push and pop first; returning null cancels it, returning a request lets it pass. */
export interface RouteInterceptor {
  onPush?(request: PushRequest): PushRequest | null;
  onPop?(request: PopRequest): PopRequest | null;
}

/** A page's answer to a back request: true lets the page pop. */
export type PopGuard = () => boolean | Promise<boolean>;

/** Handles a back request before any page does (an open sheet or dialog); true when it took it. */
export type BackHandler = () => boolean;
