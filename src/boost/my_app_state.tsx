import { AppNavigationBarOptions } from '../core/config/app_navigation_bar_options';
import { fetchArgumentsToAppConfig } from '../core/config/fetch_arguments_to_app_config';
import { canonicalLanguageCode } from '../core/config/language_code';
import { routeArguments, routeTag, type RouteArguments } from '../core/config/route_arguments';
import type { FeatureRouteDefinition, RouteContext } from '../core/modules/feature_route';
import { loadLanguage } from '../core/tool/xr_languages/xr_translations';
import { LogUtil } from '../core/tool/xr_utils/log/log_util';
import type { PageRoute, RouteSettings } from '../platform/navigation';
import { reportUncaught } from '../platform/platform_log';
import { featureRoutes as defaultRoutes, type FeatureRoutes } from './feature_routes';
import { registry } from '../platform/registry/registry';
import { putIfAbsent } from './put_if_absent';

/** Turns a route's settings into its page route, or none. */
export type RouteBuilder = (
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string,
) => PageRoute | null;

/** The root view's state: the route table over the feature modules and the route factory over it. */
export class MyAppState {
  private table: ReadonlyMap<string, RouteBuilder> | null = null;

  constructor(readonly routes: FeatureRoutes = defaultRoutes) {}

  _routeArguments(settings: RouteSettings): RouteArguments {
    return routeArguments(settings.arguments);
  }

  _routeTag(args: RouteArguments): string | undefined {
    return routeTag(args);
  }

  _fetchArgumentsToAppConfig(args: RouteArguments): void {
    fetchArgumentsToAppConfig(args);
  }

  /** The 22 routes, in table order; built on first use. */
  get routerMap(): ReadonlyMap<string, RouteBuilder> {
    this.table ??= new Map(
      this.routes.names.map((name): [string, RouteBuilder] => [
        name,
        (settings, _isContainerPage, uniqueId) => this.buildRoute(settings, uniqueId),
      ]),
    );
    return this.table;
  }

  /**
   * Loads the code of a route and the texts of its page's language before the stack builds the page;
   * a route nobody serves loads nothing. Texts that fail to load leave the page in the fallback.
   */
  readonly preload = async (settings: RouteSettings): Promise<void> => {
    const language = routeArguments(settings.arguments)['language'];
    const texts =
      typeof language === 'string' && language !== ''
        ? loadLanguage(canonicalLanguageCode(language)).catch((error: unknown) =>
            LogUtil.w(`the texts of ${language} did not load: ${String(error)}`),
          )
        : undefined;
    await Promise.all([this.routes.load(settings.name), texts]);
  };

  /** The route of a name in the table; the root route "/" gets the navigation's own empty page. */
  readonly routeFactory = (
    settings: RouteSettings,
    isContainerPage: boolean,
    uniqueId: string,
  ): PageRoute | null => {
    const builder = this.routerMap.get(settings.name);
    if (builder) return builder(settings, isContainerPage, uniqueId);
    if (settings.name === '/') return { settings, kind: 'plain', build: () => null };
    return null;
  };

  /** Options, the copy and the registration the route asks for, its own step, then the page route. */
  private buildRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
    const definition = this.routes.definition(settings.name);
    if (!definition) {
      LogUtil.w(`route ${settings.name} was built before its code loaded`);
      return null;
    }
    const args = this._routeArguments(settings);
    const tag = this._routeTag(args);
    const options =
      definition.readOptions === false ? new AppNavigationBarOptions() : AppNavigationBarOptions.fromArguments(args);
    const controller = definition.controller;
    if (controller && controller.registeredBy !== 'observer') {
      this._fetchArgumentsToAppConfig(args);
      // A controller that outlives its page is tied to no page; the others to the page built here.
      putIfAbsent(controller.type, () => controller.create(args), tag, controller.keepOnPop ? null : uniqueId);
    } else if (definition.copyArguments) {
      this._fetchArgumentsToAppConfig(args);
    }
    const context: RouteContext = { name: settings.name, uniqueId, args, tag };
    runHook(definition, 'onBuild', context);
    const Page = definition.page;
    return {
      settings,
      kind: definition.kind ?? 'managed',
      ...(definition.exitMs !== undefined && { exitMs: definition.exitMs }),
      build: () => <Page tag={tag} options={options} args={args} uniqueId={uniqueId} />,
      ...(controller && { state: () => registry.tryFind(controller.type, tag) as object | undefined }),
    };
  }
}

/**
 * Runs a route hook; false when the hook ended the event. A failing hook is reported and the rest
 * of the transition goes on.
 */
export function runHook(
  definition: FeatureRouteDefinition,
  hook: keyof NonNullable<FeatureRouteDefinition['hooks']>,
  context: RouteContext,
): boolean {
  const fn = definition.hooks?.[hook];
  if (!fn) return true;
  try {
    return fn.call(definition.hooks, context) !== false;
  } catch (error) {
    reportUncaught(`route ${context.name}: ${hook} failed`, error);
    return true;
  }
}
