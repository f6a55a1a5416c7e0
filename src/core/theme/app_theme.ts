/*
 * Builds the theme as plain data and translates part of it into CSS custom properties. Colours
 * stay ARGB numbers in the theme and become CSS text only in themeCssVariables, which returns a
 * map and touches no element itself. A changed edition colour therefore shows only after the theme
 * is read and the map applied again.
 */
import { AppConfigTargetColor, WHITE, type ArgbColor } from '../config/app_config_target_color';
import { argbToCss } from './argb';

/**
 * Only the colour is required; the body styles below leave out font, size and weight.
 */
export interface AppTextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color: ArgbColor;
}

export interface AppThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: ArgbColor;
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly fontFamily: string;
  readonly splashColor: ArgbColor;
  readonly highlightColor: ArgbColor;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly appBar: {
    readonly backgroundColor: ArgbColor;
    readonly foregroundColor: ArgbColor;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleTextStyle: AppTextStyle;
  };
}

const FONT = 'PingFang SC';
/**
 * The top byte is alpha, so 0x00 there makes the colour fully transparent, while the 0xff of
 * 0xfff6f6f6 is opaque.
 */
const TRANSPARENT: ArgbColor = 0x00000000;

export class AppTheme {
  /** The module's one theme; reads the edition colour at each call. */
  static get lightTheme(): AppThemeData {
    // Each read creates a new object, so two reads are never equal by reference.
    return {
      brightness: 'light',
      primaryColor: AppConfigTargetColor.themeColorFirst,
      scaffoldBackgroundColor: 0xfff6f6f6,
      fontFamily: FONT,
      splashColor: TRANSPARENT,
      highlightColor: TRANSPARENT,
      bodyLarge: { color: 0xff101010 },
      bodyMedium: { color: 0xff101010 },
      appBar: {
        backgroundColor: WHITE,
        foregroundColor: 0xff101010,
        elevation: 0,
        centerTitle: true,
        titleTextStyle: { fontFamily: FONT, fontSize: 16, fontWeight: 500, color: 0xff1a1a1a },
      },
    };
  }
}

/** The theme as CSS custom properties for the root element. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  // Splash, highlight and bodyLarge get no variable, so changing them has no effect on this map.
  // The font name is quoted because it contains a space.
  return {
    '--theme-primary': argbToCss(theme.primaryColor),
    '--theme-scaffold-background': argbToCss(theme.scaffoldBackgroundColor),
    '--theme-font-family': `'${theme.fontFamily}', system-ui, sans-serif`,
    '--theme-body-text': argbToCss(theme.bodyMedium.color),
    '--theme-app-bar-background': argbToCss(theme.appBar.backgroundColor),
    '--theme-app-bar-foreground': argbToCss(theme.appBar.foregroundColor),
    '--theme-app-bar-title': argbToCss(theme.appBar.titleTextStyle.color),
  };
}
