/*
 * Draws a row with a day selector and, when showSearch is set, a button that leads to a search.
 * The row keeps no state: the date, the flags and the hint come in as props and taps go back out
 * through callbacks, so a tap changes nothing here until the parent passes new props. SearchBar
 * chooses between two buttons by aiAssistantIsHit, and both layouts hand the day selector the same
 * values.
 */
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { CalendarSelecter, CalendarSpacerSelecter } from '../../../widgets/calendar/calendar_selecter';
import { AppUtils } from '../../../tool/xr_utils/app_utils';
import { kAiCloudSearchCapsuleBgGradient } from '../../ai_cloud/views/ai_cloud_playback_filter_bar';

/**
 * Scales a design length by the CSS variable --dp, so dp(8) gives "calc(8 * var(--dp))"; an
 * ancestor has to define the variable, or the declarations using it have no effect.
 */
const dp = (value: number): string => `calc(${value} * var(--dp))`;

export interface AiMessageFilterProps {
  readonly onCalendarTap: () => void;
  readonly onSearchTap: () => void;
  readonly onLastDateTap: () => void;
  readonly onNextDateTap: () => void;
  readonly selectedDate: Date;
  /**
   * Becomes canSelectNext on the selector, so a parent that leaves it true on the current day
   * would offer a step into the future.
   */
  readonly isNotToday: boolean;
  readonly showSearch: boolean;
  readonly searchHint: string;
  readonly aiAssistantIsHit: boolean;
  readonly onAiAssistantTap: () => void;
}

/**
 * Takes the whole props object because AiMessageFilter spreads its own props into it. searchHint
 * and onSearchTap matter only while aiAssistantIsHit is false.
 */
function SearchBar({ aiAssistantIsHit, onAiAssistantTap, onSearchTap, searchHint }: AiMessageFilterProps) {
  if (aiAssistantIsHit) {
    return (
      <button
        type="button"
        data-testid="ai-message-assistant-entry"
        onClick={onAiAssistantTap}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: dp(4),
          minHeight: dp(32),
          maxWidth: dp(230),
          paddingInline: dp(8),
          border: 'none',
          borderRadius: dp(16),
          background: kAiCloudSearchCapsuleBgGradient,
        }}
      >
        <AssetImageView image={{ path: 'assets/images/ai_cloud_bar_search_ai@2x.png', width: 24, height: 24 }} />
        <span
          style={{
            fontSize: dp(12),
            textAlign: 'start',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            background: 'linear-gradient(90deg, #0090F0, #2941FF, #6700DE)',
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            color: 'transparent',
          }}
        >
          {tr('试试搜：今天下午有没有快递')}
        </span>
      </button>
    );
  }
  // The plain entry is a button styled like an input, so typing happens elsewhere. minWidth 0 lets
  // it shrink below the width of a long hint inside the flex row.
  return (
    <button
      type="button"
      data-testid="ai-message-search-entry"
      onClick={onSearchTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: dp(6),
        height: dp(32),
        paddingInline: dp(12),
        border: 'none',
        borderRadius: dp(16),
        background: '#F5F5F5',
        color: '#999999',
        fontSize: dp(13),
      }}
    >
      <AssetImageView image={{ path: 'assets/images/icon_search@2x.png', width: 16, height: 16 }} />
      <span>{searchHint}</span>
    </button>
  );
}

/** The bar under the top card: the search entry and the day selector. */
export function AiMessageFilter(props: AiMessageFilterProps) {
  // Built once for both layouts, so the selector with search and the one without cannot drift
  // apart in dates or callbacks.
  const selecter = {
    dateText: AppUtils.getFormattedDate(props.selectedDate),
    canSelectNext: props.isNotToday,
    onCalendarTap: props.onCalendarTap,
    onSelectLast: props.onLastDateTap,
    onSelectNext: props.onNextDateTap,
  };
  if (!props.showSearch) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${dp(8)} ${dp(20)}` }}>
        <CalendarSpacerSelecter {...selecter} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), padding: `${dp(8)} ${dp(16)}` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <SearchBar {...props} />
      </div>
      <CalendarSelecter {...selecter} />
    </div>
  );
}
