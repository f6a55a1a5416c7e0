import { AppConfig } from '../core/config/app_config';
import { fetchArgumentsToAppConfig } from '../core/config/fetch_arguments_to_app_config';
import { canonicalCountryCode, canonicalLanguageCode } from '../core/config/language_code';
import { routeArguments, routeTag, type RouteArguments } from '../core/config/route_arguments';
import type { FeatureRouteDefinition, RouteContext } from '../core/modules/feature_route';
import { Log } from '../core/tool/xr_utils/log/log';
import { maskedText } from '../core/tool/xr_utils/log/mask_secrets';
import type { PageInfo, PageVisibilityObserver } from '../platform/navigation';
import { registry, type InstanceType, type PageEvent } from '../platform/registry/registry';
import { readDeviceLocale } from './device_locale';
import { featureRoutes as defaultRoutes, type FeatureRoutes } from './feature_routes';
import { runHook } from './my_app_state';
import { playerMemoryGuard } from './player_memory_guard';
import { putIfAbsent } from './put_if_absent';
import { switchLocale } from './switch_locale';

const PREFIX = 'boost_lifecycle: ';
const EMPTY_ARGUMENTS = '路由参数为空或类型不正确';

const isEmpty = (args: RouteArguments): boolean => Object.keys(args).length === 0;

/**
 * The global page-visibility observer: on push it copies the route's arguments into the configuration
 * and registers the page's controller; show, hide, background and foreground reach the page's
 * controller through the registry and the route's own hooks; on pop it deletes what the page
 * registered. What each route needs comes from its feature module.
 */
export class AppGlobalPageVisibilityObserver implements PageVisibilityObserver {
  // The stack tells the pop of the page above just before the show of the page below.
  private popJustHappened = false;

  constructor(private readonly routes: FeatureRoutes = defaultRoutes) {}

  static _putIfAbsent<T>(type: InstanceType<T>, builder: () => T, tag: string | undefined): void {
    putIfAbsent(type, builder, tag);
  }

  /** The route builders' copy, then the page's language as the UI language, then one line. */
  fetchArgumentsToAppConfig(args: RouteArguments): void {
    fetchArgumentsToAppConfig(args);
    switchLocale({ languageCode: AppConfig.language });
    const device = readDeviceLocale();
    Log.i(
      `${AppConfig.language} systemLocal.countryCode=${canonicalCountryCode(device.countryCode ?? '')}` +
        ` systemLocal.languageCode=${canonicalLanguageCode(device.languageCode)}`,
    );
  }

  private context(route: PageInfo): { definition: FeatureRouteDefinition | undefined; context: RouteContext } {
    const args = routeArguments(route.arguments);
    return {
      definition: this.routes.definition(route.name),
      context: { name: route.name, uniqueId: route.uniqueId, args, tag: routeTag(args) },
    };
  }

  /** The route's own hook, then the page's controller's; false when the route's hook ended the event. */
  private dispatch(
    definition: FeatureRouteDefinition | undefined,
    context: RouteContext,
    hook: 'onShow' | 'onHide' | 'onBackground' | 'onForeground',
    event: PageEvent,
  ): boolean {
    if (!definition) return true;
    if (!runHook(definition, hook, context)) return false;
    if (definition.controller) registry.notify(definition.controller.type, context.tag, event);
    return true;
  }

  onPagePush(route: PageInfo): void {
    this.popJustHappened = false;
    registry.reportCurrentRoute(route.uniqueId);
    const { definition, context } = this.context(route);
    const { args, tag } = context;
    if (!isEmpty(args)) {
      Log.i(
        `${PREFIX}AppGlobalPageVisibilityObserver.onPageCreate route:${route.name}, args:${maskedText(args)}`,
      );
    } else {
      Log.i(EMPTY_ARGUMENTS);
    }
    const controller = definition?.controller;
    if (controller && controller.registeredBy !== 'builder') {
      this.fetchArgumentsToAppConfig(args);
      AppGlobalPageVisibilityObserver._putIfAbsent(controller.type, () => controller.create(args), tag);
    }
    if (definition) runHook(definition, 'onPush', context);
  }

  onPageShow(route: PageInfo): void {
    const { definition, context } = this.context(route);
    if (this.popJustHappened) {
      this.popJustHappened = false;
      // Shown again after the page above was popped: that page's copy must not stay in force.
      const controller = definition?.controller;
      if (controller?.registeredBy === 'builder') fetchArgumentsToAppConfig(context.args);
      else if (controller) this.fetchArgumentsToAppConfig(context.args);
    }
    this.dispatch(definition, context, 'onShow', 'onPageShow');
    Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onPageShow route:${route.name}`);
  }

  onPageHide(route: PageInfo): void {
    const { definition, context } = this.context(route);
    if (!this.dispatch(definition, context, 'onHide', 'onPageHide')) return;
    Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onPageHide route:${route.name}`);
  }

  onBackground(route: PageInfo): void {
    const { definition, context } = this.context(route);
    if (isEmpty(context.args)) Log.i(EMPTY_ARGUMENTS);
    // Pages with players tell the memory guard themselves; for every other page it only takes note.
    if (!definition?.hooks?.onBackground) playerMemoryGuard()?.onAnyAppBackground(route.name);
    this.dispatch(definition, context, 'onBackground', 'onBackground');
    Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onBackground route:${route.name}`);
  }

  onForeground(route: PageInfo): void {
    Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onForeground route:${route.name}`);
    const { definition, context } = this.context(route);
    this.dispatch(definition, context, 'onForeground', 'onForeground');
  }

  onPagePop(route: PageInfo): void {
    registry.reportRouteDisposed(route.uniqueId);
    const { definition, context } = this.context(route);
    if (!isEmpty(context.args)) {
      Log.i(`${PREFIX}AppGlobalPageVisibilityObserver.onPageDestroy route:${route.name}`);
    }
    const controller = definition?.controller;
    if (controller && !controller.keepOnPop) registry.delete(controller.type, context.tag);
    if (definition) runHook(definition, 'onPop', context);
    this.popJustHappened = true;
  }
}
