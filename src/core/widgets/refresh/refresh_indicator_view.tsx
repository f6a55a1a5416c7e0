/*
 * Draws a list's header or footer for one moment of its cycle and keeps no state of its own. Mode
 * and result come in as props; the functions of refresh_indicator_texts turn them into an icon
 * choice and a translation key, and this code turns those into elements and translated text.
 */
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages/translate';
import { MaterialIcon } from '../icons/material_icons';
import { LoadingViewCircle } from '../loading_view_circle';
import type { CircleRefreshIndicator } from './circle_refresh_indicator';
import {
  fillUpdateTime,
  footerShowsNothing,
  indicatorIcon,
  indicatorTitleKey,
  type IndicatorIcon,
} from './refresh_indicator_texts';
import styles from './refresh_indicator_view.module.css';
import type { IndicatorMode, IndicatorResult } from './refresh_types';

export interface RefreshIndicatorViewProps {
  readonly indicator: CircleRefreshIndicator;
  /**
   * Where the indicator stands now, while `result` tells how a run ended. Both are needed:
   * 'noMore', for example, gives way to the normal texts during 'ready' and 'processing'.
   */
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  readonly lastUpdate: Date;
}

function Icon({ icon, color }: { icon: IndicatorIcon; color: string }) {
  switch (icon) {
    case 'noMore':
      return <MaterialIcon name="inboxOutlined" size={30} color={color} />;
    case 'failed':
      return <MaterialIcon name="errorOutline" size={30} color={color} />;
    case 'success':
      return <MaterialIcon name="done" size={30} color={color} />;
    case 'spinner':
      return <LoadingViewCircle size={30} />;
    // Only the icon is left out; the span around it is still drawn.
    case 'none':
      return null;
  }
}

/** The icon, title and last-update line of a header or footer in one state. */
export const RefreshIndicatorView = observer(function RefreshIndicatorView({
  indicator,
  mode,
  result,
  lastUpdate,
}: RefreshIndicatorViewProps) {
  const kind = indicator.kind;
  // Drops the whole element, not just its icon. With 'processed' and 'success' a footer vanishes,
  // while a header goes on to show its tick.
  if (kind === 'footer' && footerShowsNothing(mode, result)) return null;
  // The getter builds a new object at each read, so one is kept for both uses below.
  const texts = indicator.texts;
  const theme = argbToCss(AppConfigTargetColor.themeColorFirst);
  return (
    <div
      className={`${styles.indicator} ${kind === 'header' ? styles.header : styles.footer}`}
      data-indicator={kind}
      data-mode={mode}
      data-result={result}
      role="status"
    >
      <span className={styles.icon}>
        <Icon icon={indicatorIcon(kind, mode, result)} color={theme} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title} style={{ color: theme }}>
          {tr(indicatorTitleKey(texts, mode, result))}
        </span>
        {indicator.showMessage && (
          <span className={styles.message} style={kind === 'header' ? { color: theme } : undefined}>
            {fillUpdateTime(tr(texts.message), lastUpdate)}
          </span>
        )}
      </span>
    </div>
  );
});
