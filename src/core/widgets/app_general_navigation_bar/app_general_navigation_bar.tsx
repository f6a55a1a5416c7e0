import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { ArgbColor } from '../../config/app_config_target_color';
import { AppTheme } from '../../theme/app_theme';
import { argbToCss } from '../../theme/argb';
import styles from './app_general_navigation_bar.module.css';
import { LiquidGlassButtonSurface } from './liquid_glass_button_surface';

export const DEFAULT_TOOLBAR_HEIGHT = 56;
/** The toolkit's leading width. */
const LEADING_WIDTH = 56;
/**
 * Replaces the 56 width when the leading view sits on glass, which leaves 32 beyond a surface of
 * the minimum width of 44.
 */
const GLASS_LEADING_WIDTH = 76;
const DEFAULT_TITLE_SPACING = 16;

export type SystemOverlayStyle = 'light' | 'dark';

export interface AppGeneralNavigationBarProps {
  readonly title?: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /**
   * Only published as a data attribute: a bar without a leading view gets no back button whatever
   * the value.
   */
  readonly automaticallyImplyLeading?: boolean;
  readonly supportLiquidGlass?: boolean;
  readonly centerTitle?: boolean;
  readonly toolbarHeight?: number;
  /**
   * Applied as padding on both sides of the title.
   */
  readonly titleSpacing?: number;
  readonly backgroundColor?: ArgbColor;
  readonly foregroundColor?: ArgbColor;
  /** Status-bar icons: light on a dark bar, dark on a light one. */
  readonly systemOverlayStyle?: SystemOverlayStyle;
  readonly elevation?: number;
}

export interface PreferredSize {
  readonly width: number;
  readonly height: number;
}

/**
 * dp(44) gives "calc(44 * var(--dp))", so --dp has to be defined on the bar or an ancestor;
 * otherwise the length is invalid.
 */
const dp = (value: number): string => `calc(${value} * var(--dp))`;

/** The size a page reserves for its bar: the full width by the toolbar height. */
export function navigationBarPreferredSize(toolbarHeight?: number): PreferredSize {
  // The infinite width stands for "as wide as the page allows". Only a missing height falls back
  // to 56; an explicit 0 is kept.
  return { width: Number.POSITIVE_INFINITY, height: toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT };
}

/**
 * Puts a spacer after each action, 16 wide after the last and 8 after the others, so a single
 * action gets just the 16. The keys are positions, so an action that moves in the list is matched
 * by its new place.
 */
function glassActions(actions: readonly ReactNode[], backgroundColor: ArgbColor): ReactNode[] {
  return actions.map((action, index) => (
    <Fragment key={index}>
      <LiquidGlassButtonSurface backgroundColor={backgroundColor}>{action}</LiquidGlassButtonSurface>
      <span
        className={styles.space}
        data-end-space={index === actions.length - 1 ? 16 : 8}
        style={{ width: dp(index === actions.length - 1 ? 16 : 8) }}
      />
    </Fragment>
  ));
}

/** The page's top bar, optionally with frosted-glass buttons. */
export function AppGeneralNavigationBar({
  title,
  leading,
  actions,
  // Module pages fill a host container each, so no page below implies a back button.
  automaticallyImplyLeading = true,
  supportLiquidGlass = false,
  centerTitle = AppTheme.lightTheme.appBar.centerTitle,
  toolbarHeight,
  titleSpacing = DEFAULT_TITLE_SPACING,
  backgroundColor = AppTheme.lightTheme.appBar.backgroundColor,
  foregroundColor,
  systemOverlayStyle,
  elevation = 0,
}: AppGeneralNavigationBarProps) {
  const theme = AppTheme.lightTheme.appBar;
  const height = navigationBarPreferredSize(toolbarHeight).height;
  const hasLeading = leading !== undefined && leading !== null;
  const leadingWidth = hasLeading ? (supportLiquidGlass ? GLASS_LEADING_WIDTH : LEADING_WIDTH) : 0;
  const foreground = foregroundColor ?? theme.foregroundColor;
  const titleColor = foregroundColor ?? theme.titleTextStyle.color;
  const trailing = actions && actions.length > 0 ? actions : null;

  const style: CSSProperties = {
    height: dp(height),
    background: argbToCss(backgroundColor),
    color: argbToCss(foreground),
    boxShadow: elevation > 0 ? `0 ${dp(elevation / 2)} ${dp(elevation)} rgba(0, 0, 0, 0.2)` : 'none',
    // The title is centred on the whole bar while both sides leave it room.
    gridTemplateColumns: centerTitle
      ? `minmax(${dp(leadingWidth)}, 1fr) minmax(0, auto) minmax(max-content, 1fr)`
      : `${dp(leadingWidth)} minmax(0, 1fr) auto`,
  };

  return (
    <header
      className={styles.bar}
      style={style}
      data-toolbar-height={height}
      data-status-bar-style={systemOverlayStyle}
      data-imply-leading={automaticallyImplyLeading}
    >
      <div className={styles.leading} style={{ width: dp(leadingWidth) }} data-leading-width={leadingWidth}>
        {hasLeading &&
          (supportLiquidGlass ? (
            <LiquidGlassButtonSurface backgroundColor={backgroundColor}>{leading}</LiquidGlassButtonSurface>
          ) : (
            leading
          ))}
      </div>
      <div
        className={`${styles.title} ${centerTitle ? styles.centered : ''}`}
        style={{
          color: argbToCss(titleColor),
          paddingInline: dp(titleSpacing),
        }}
        data-bar-title=""
      >
        {title}
      </div>
      <div className={styles.actions}>
        {trailing && (supportLiquidGlass ? glassActions(trailing, backgroundColor) : trailing)}
      </div>
    </header>
  );
}

// Lets a caller that holds only the component ask for its size before rendering it.
AppGeneralNavigationBar.preferredSize = navigationBarPreferredSize;
