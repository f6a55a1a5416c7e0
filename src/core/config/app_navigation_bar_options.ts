import { AppConfigTargetColor, WHITE, type ArgbColor } from './app_config_target_color';
import type { RouteArguments } from './route_arguments';

/** Per-page navigation-bar options read from the route arguments. */
export class AppNavigationBarOptions {
  static readonly navigationToolbarHeight = 56;

  constructor(
    readonly supportLiquidGlass = false,
    readonly useThemeNavigationBar = false,
  ) {}

  static fromArguments(args: RouteArguments): AppNavigationBarOptions {
    return new AppNavigationBarOptions(
      AppNavigationBarOptions._readBool(args['supportLiquidGlass']),
      AppNavigationBarOptions._readBool(args['useThemeNavigationBar']),
    );
  }

  /** Lenient flag: a boolean as is, a number other than 0, the text "1" or "true" in any case. */
  static _readBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'bigint') return value !== 0n;
    if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
    return false;
  }

  get navigationBarColor(): ArgbColor {
    return this.useThemeNavigationBar ? AppConfigTargetColor.themeColorFirst : WHITE;
  }

  get navigationToolbarHeight(): number {
    return AppNavigationBarOptions.navigationToolbarHeight;
  }
}
