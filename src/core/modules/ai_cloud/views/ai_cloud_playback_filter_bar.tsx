/*
 * Draws the playback filter bar in one of two layouts and reports every tap to its parent through
 * callbacks, keeping no state of its own. The outer component splits its props in two: the
 * switch's value and handler travel through a context, the rest goes to a memoised layout. A new
 * switch value therefore passes the layout by and redraws just the box that reads the context. The
 * search field is loaded separately and appears in the old layout alone.
 */
import { createContext, memo, useContext, useMemo } from 'react';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetFunctionSwitch } from '../../../config/app_config_target_function_switch';
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { AiCloudPlaybackFilterBarStyle } from '../../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { AppUtils } from '../../../tool/xr_utils/app_utils';
import { Log } from '../../../tool/xr_utils/log/log';
import { CalendarSelecter } from '../../../widgets/calendar/calendar_selecter';
import { color, dp } from './css';
import { AiCloudFilterSwitch } from './ai_cloud_filter_switch';
import { laterView } from './later_view';

export interface AiCloudPlaybackFilterBarProps {
  /**
   * Any value other than newPlayback gets the old layout.
   */
  readonly style: AiCloudPlaybackFilterBarStyle;
  readonly onCalendarTap: () => void;
  /**
   * Compared by identity in the memoised layouts, so a new Date object for the same day still
   * redraws them.
   */
  readonly selectedDate: Date;
  /**
   * Enables the step to the next day, which keeps the selector from going past today.
   */
  readonly isNotToday: boolean;
  /**
   * The old layout swaps its date and buttons for the search field and keeps the switch; the new
   * layout draws none of its contents, the switch included.
   */
  readonly showSearch: boolean;
  readonly showSearchEntry: boolean;
  /**
   * Not read in this module: the old layout hands it on to the search row with the rest of its
   * props.
   */
  readonly searchText: string;
  readonly searchFocused: boolean;
  readonly onSearchTextChanged: (text: string) => void;
  readonly submitSearch: () => void;
  /**
   * Called by the old layout's search icon; the new layout's capsule calls gotoAiOrvek instead.
   */
  readonly showSearchField: () => void;
  readonly toSDReplay: () => void;
  readonly selectLastDate: () => void;
  readonly selectNextDate: () => void;
  readonly gotoAiOrvek: () => void;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly isSupportSDReplay: boolean;
  readonly isGridMode: boolean;
  readonly onSwitchChanged: (value: boolean) => void;
}

/**
 * Field names must match those in the bar's props, because BarProps removes them by key.
 */
interface GridSwitchState {
  readonly isGridMode: boolean;
  readonly onSwitchChanged: (value: boolean) => void;
}

/**
 * The switch's value reaches the switch alone: a tap on it does not draw the rest of the bar again,
 * which holds the same values.
 */
const GridSwitchContext = createContext<GridSwitchState>({ isGridMode: false, onSwitchChanged: () => undefined });

/**
 * Leaves the switch's two fields out, so a layout that tried to read isGridMode would fail to
 * compile instead of redrawing on each tap.
 */
type BarProps = Omit<AiCloudPlaybackFilterBarProps, keyof GridSwitchState>;

/**
 * X holds the place of the opacity: with 0.1 the first entry becomes rgba(0,144,240,0.1). Each
 * entry needs exactly one X, as replace with a string changes the first match only.
 */
const GRADIENT = ['rgba(0,144,240,X)', 'rgba(41,65,255,X)', 'rgba(103,0,222,X)'];

/** The search capsule's background: the three brand blues at 10 %. */
export const kAiCloudSearchCapsuleBgGradient = `linear-gradient(to right, ${GRADIENT.map((c) => c.replace('X', '0.1')).join(', ')})`;
/**
 * Fully opaque, as it is clipped to the capsule's letters and seen through their transparent
 * colour.
 */
const TEXT_GRADIENT = `linear-gradient(to right, ${GRADIENT.map((c) => c.replace('X', '1')).join(', ')})`;

function SdReplayChip({ style, onTap }: { style: AiCloudPlaybackFilterBarStyle; onTap: () => void }) {
  const isNew = style === AiCloudPlaybackFilterBarStyle.newPlayback;
  // The chip's background keeps the first seven characters of this colour, #rrggbb, and appends
  // 1a, which is 26 of 255 or about 10 % opacity. The colour string therefore has to begin with
  // six hex digits after the #.
  const first = AppConfigTargetColor.themeColorFirst;
  const icon = isNew ? 18 : 20;
  return (
    <button
      type="button"
      data-testid="ai-cloud-sd-chip"
      onClick={onTap}
      style={{
        height: dp(32),
        paddingInline: dp(isNew ? 10 : 12),
        borderRadius: dp(isNew ? 8 : 6),
        background: `${color(first).slice(0, 7)}1a`,
        border: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: isNew ? dp(4) : 0,
        color: color(first),
        fontSize: dp(isNew ? 13 : 14),
        flexShrink: 0,
      }}
    >
      <AssetImageView image={{ path: 'assets/images/icon_cloud_sd_replay@2x.png', width: icon, height: icon }} />
      {tr('卡回放')}
    </button>
  );
}

/**
 * The label's width limit follows from the capsule's: 150 less 8 of padding on each side, the 24
 * icon and the 4 gap leaves 106. Longer translations wrap and are cut after two lines.
 */
function SearchTryCapsule({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="ai-cloud-search-capsule"
      onClick={onTap}
      style={{
        maxWidth: dp(150),
        minHeight: dp(32),
        borderRadius: dp(6),
        background: kAiCloudSearchCapsuleBgGradient,
        border: 'none',
        padding: `${dp(4)} ${dp(8)}`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(4),
      }}
    >
      <AssetImageView image={{ path: 'assets/images/ai_cloud_bar_search_ai@2x.png', width: 24, height: 24 }} />
      <span
        style={{
          maxWidth: dp(106),
          fontSize: dp(12),
          fontWeight: 400,
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          backgroundImage: TEXT_GRADIENT,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
          textAlign: 'start',
        }}
      >
        {tr('试试搜录像')}
      </span>
    </button>
  );
}

/**
 * Formats the date on every draw, so it relies on the memoised layout around it to be skipped when
 * only the switch changes.
 */
function DateSelector(props: BarProps) {
  return (
    <CalendarSelecter
      dateText={AppUtils.getFormattedDate(props.selectedDate)}
      canSelectNext={props.isNotToday}
      onCalendarTap={props.onCalendarTap}
      onSelectLast={props.selectLastDate}
      onSelectNext={props.selectNextDate}
    />
  );
}

function SwitchBox() {
  // A context read redraws this component even when the memoised layout above it is skipped.
  const { isGridMode, onSwitchChanged } = useContext(GridSwitchContext);
  return (
    <span style={{ width: dp(68), height: dp(28), display: 'inline-flex', flexShrink: 0 }}>
      <AiCloudFilterSwitch value={isGridMode} onChanged={onSwitchChanged} />
    </span>
  );
}

// The search field shows once searching starts: its code comes then, or after the first rows.
const searchRow = laterView(async () => (await import('./ai_cloud_search_row')).AiCloudSearchRow);
const SearchRow = searchRow.View;

/** Loads the search field's code (after the first rows). */
export function preloadSearchRow(): Promise<void> {
  return searchRow.preload();
}

/**
 * Skipped while every prop is identical to the last draw's, so a parent that passes a freshly made
 * callback each time loses the benefit.
 */
const NewPlayback = memo(function NewPlayback(props: BarProps) {
  const showSd = props.isCloudStorageRadicalDevice && props.isSupportSDReplay;
  // Read while drawing and not passed as a prop, so a change of this flag alone does not get past
  // memo.
  const listSwitch = AppConfigTargetFunctionSwitch.isAiCloudListViewSwitch;
  // Gaps depend on the neighbours. The search entry brings its own end margin of 20, so whatever
  // follows it adds no spacer; without the entry, the chip and the switch each put 8 before
  // themselves. With entry, chip and switch all shown, the only 8 spacer among them sits between
  // chip and switch.
  return (
    <div
      data-testid="ai-cloud-filter-bar"
      data-style="new"
      style={{ background: '#fff', margin: `${dp(6)} ${dp(12)}`, display: 'flex', alignItems: 'center', minHeight: dp(32) }}
    >
      {!props.showSearch && (
        <>
          <div style={{ background: '#EBEEF2', borderRadius: dp(10), padding: `${dp(6)} ${dp(4)}`, flexShrink: 0 }}>
            <DateSelector {...props} />
          </div>
          <span style={{ width: dp(8), flexShrink: 0 }} />
          {props.showSearchEntry ? (
            <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', minWidth: 0, marginInlineEnd: dp(20) }}>
              <SearchTryCapsule onTap={props.gotoAiOrvek} />
            </span>
          ) : (
            <span style={{ flex: 1 }} />
          )}
          {showSd && (
            <>
              {!props.showSearchEntry && <span style={{ width: dp(8) }} />}
              <SdReplayChip style={props.style} onTap={props.toSDReplay} />
            </>
          )}
          {listSwitch && (
            <>
              {(!props.showSearchEntry || showSd) && <span style={{ width: dp(8) }} />}
              <SwitchBox />
            </>
          )}
        </>
      )}
    </div>
  );
});

const OldPlayback = memo(function OldPlayback(props: BarProps) {
  // The chip needs both flags; either one alone leaves it out.
  const showSd = props.isCloudStorageRadicalDevice && props.isSupportSDReplay;
  // The switch stands outside the search condition, so it stays beside the search field. When the
  // field is hidden, the flexible spacer pushes the buttons to the end of the row.
  return (
    <div
      data-testid="ai-cloud-filter-bar"
      data-style="old"
      style={{ background: '#fff', margin: `${dp(5)} ${dp(16)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      {props.showSearch ? (
        <SearchRow {...props} />
      ) : (
        <>
          <div style={{ background: '#F6F6F6', borderRadius: dp(6), paddingBlock: dp(6), flexShrink: 0 }}>
            <DateSelector {...props} />
          </div>
          <span style={{ width: dp(8) }} />
          <span style={{ flex: 1 }} />
          {props.showSearchEntry && (
            <button
              type="button"
              aria-label={tr('搜索关键词')}
              data-testid="ai-cloud-search-icon"
              onClick={props.showSearchField}
              style={{ border: 'none', background: 'transparent', padding: 0, display: 'inline-flex' }}
            >
              <AssetImageView image={{ path: 'assets/images/icon_cloud_search@2x.png', width: 24, height: 24 }} />
            </button>
          )}
          {showSd && (
            <>
              <span style={{ width: dp(8) }} />
              <SdReplayChip style={props.style} onTap={props.toSDReplay} />
            </>
          )}
        </>
      )}
      {AppConfigTargetFunctionSwitch.isAiCloudListViewSwitch && (
        <>
          <span style={{ width: dp(14), flexShrink: 0 }} />
          <SwitchBox />
        </>
      )}
    </div>
  );
});

/** The filter bar: date selector, search entry or field, SD-card replay and the list/grid switch. */
export function AiCloudPlaybackFilterBar({ isGridMode, onSwitchChanged, ...props }: AiCloudPlaybackFilterBarProps) {
  // Runs on every draw of the outer component, also when the layout below is skipped. Indexing the
  // enum by its value gives the member's name, which works for numeric enums only.
  Log.i(`AiCloudPlaybackFilterBar style=AiCloudPlaybackFilterBarStyle.${AiCloudPlaybackFilterBarStyle[props.style]} showSearch=${props.showSearch}`);
  // Keeps the same object until one of the two values changes; a fresh object on each draw would
  // redraw the switch every time.
  const gridSwitch = useMemo(() => ({ isGridMode, onSwitchChanged }), [isGridMode, onSwitchChanged]);
  return (
    <GridSwitchContext.Provider value={gridSwitch}>
      {props.style === AiCloudPlaybackFilterBarStyle.newPlayback ? <NewPlayback {...props} /> : <OldPlayback {...props} />}
    </GridSwitchContext.Provider>
  );
}
