/*
 * Draws the message search page and passes the user's actions to the controller, which it looks up
 * in the registry by tag and which must be registered before the page renders. Body picks the view
 * from the controller's state: the history while no search is shown, skeleton rows while a first
 * page loads, and the results otherwise. The search bar, a history chip and the calendar all start
 * searches on the controller, and the observer components redraw from its fields. The focus ref is
 * shared by the bar, the chips and the back button, since each of them may have to take the focus
 * away.
 */
import type { RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { AppConfigTargetColor, BLACK, WHITE } from '../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../config/app_config_target_image';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AssetImageView } from '../../constants/asset_image_view';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { AppUtils } from '../../tool/xr_utils/app_utils';
import { Log } from '../../tool/xr_utils/log/log';
import { AppGeneralNavigationBar } from '../../widgets/app_general_navigation_bar/app_general_navigation_bar';
import { CalendarDialog } from '../../widgets/calendar/calendar_dialog';
import { ComposedTextInput } from '../../widgets/composed_text_input/composed_text_input';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { CircleRefreshFooter, CircleRefreshHeader } from '../../widgets/refresh/circle_refresh_indicator';
import { VirtualRefreshList } from '../../widgets/refresh/virtual_refresh_list';
import { SnackbarLayer } from '../../widgets/snackbar/snackbar_layer';
import { AiCloudMessageItem } from '../ai_cloud/views/ai_cloud_message_item';
import { AiMessageShimmerRows } from '../ai_message/views/ai_message_shimmer';
import { AiMessageSearchController } from './ai_message_search_controller';
import { logText } from '../../tool/xr_utils/log/log_text';

export interface AiMessageSearchPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
  /**
   * Made by the caller and filled when the field mounts; its current value is null before that.
   */
  readonly focusNode: RefObject<HTMLInputElement | null>;
}

/**
 * A length of 36 becomes "calc(36 * var(--dp))", so the whole page scales with that one variable.
 */
const dp = (value: number): string => `calc(${value} * var(--dp))`;

interface ViewProps {
  readonly c: AiMessageSearchController;
}

/**
 * Asks the field's own document which element is active; a field that is not mounted counts as not
 * focused.
 */
function hasFocus(focusNode: RefObject<HTMLInputElement | null>): boolean {
  const field = focusNode.current;
  return field !== null && field.ownerDocument.activeElement === field;
}

/**
 * Does nothing while the field is not mounted, so callers need no check of their own.
 */
function unfocus(focusNode: RefObject<HTMLInputElement | null>): void {
  focusNode.current?.blur();
}

/** Searches the field's text unless it is empty; the keyboard goes first. */
function submit(c: AiMessageSearchController, focusNode: RefObject<HTMLInputElement | null>): void {
  // Only the truly empty text stops here, with the focus kept. Blanks go on, lose the focus and
  // are then ignored by performSearch.
  if (c.textEditingController.text === '') return;
  unfocus(focusNode);
  void c.performSearch();
}

/**
 * The field has two ways to report text. onInput only stores it, which keeps the controlled input
 * showing what is typed; onComposedChange goes through searchInputChange, which also switches the
 * clear mark and returns to the history when the text is empty. Being an observer, the bar redraws
 * when the text or isInputEmpty changes.
 */
const SearchBar = observer(function SearchBar({ c, focusNode }: ViewProps & { focusNode: RefObject<HTMLInputElement | null> }) {
  const primary = argbToCss(AppConfigTargetColor.themeColorFirst);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(6),
        height: dp(36),
        borderRadius: dp(18),
        background: '#F5F5F5',
        paddingInlineStart: dp(8),
        paddingInlineEnd: dp(4),
        marginInlineEnd: dp(16),
      }}
    >
      <AssetImageView image={{ path: 'assets/images/icon_saerch@2x.png', width: 24, height: 24 }} />
      <ComposedTextInput
        ref={focusNode}
        // A text field, not a search field: the browser's own clear mark would stand beside ours.
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={tr('搜索事件')}
        placeholder={tr('搜索事件')}
        value={c.textEditingController.text}
        onInput={(text) => c.textEditingController.setText(text)}
        onComposedChange={(text) => c.searchInputChange(text)}
        onSubmit={() => {
          // Enter closes the keyboard even on an empty field, where submit would return before
          // doing so. The search button has no such step and leaves an empty field focused.
          if (c.textEditingController.text.trim() === '') unfocus(focusNode);
          submit(c, focusNode);
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: dp(14), caretColor: primary }}
      />
      {!c.isInputEmpty && (
        <button type="button" aria-label={tr('清除')} onClick={() => c.clearSearch()} style={{ border: 'none', background: 'none', display: 'inline-flex' }}>
          <AssetImageView image={{ path: 'assets/images/icon_input_clear@2x.png', width: 16, height: 16 }} />
        </button>
      )}
      <button
        type="button"
        onClick={() => submit(c, focusNode)}
        style={{ height: dp(28), paddingInline: dp(12), border: 'none', borderRadius: dp(14), background: primary, color: '#fff', fontSize: dp(13), flexShrink: 0 }}
      >
        {tr('搜索')}
      </button>
    </div>
  );
});

export interface AiMessageSearchFilterProps {
  readonly onCalendarTap: () => void;
  readonly selectedDate: Date;
  readonly eventCount: number;
}

/** The day searched and the results loaded so far, with the calendar icon. */
export function AiMessageSearchFilter({ onCalendarTap, selectedDate, eventCount }: AiMessageSearchFilterProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${dp(8)} ${dp(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(8), minWidth: 0 }}>
        <span style={{ fontSize: dp(15), color: '#101010' }}>{AppUtils.getFormattedYYYYMMDD(selectedDate)}</span>
        <span data-testid="ai-message-search-count" style={{ fontSize: dp(12), color: '#999999' }}>
          {`${eventCount}${tr('个事件')}`}
        </span>
      </div>
      <button type="button" aria-label={tr('日历')} onClick={onCalendarTap} style={{ border: 'none', background: 'none', display: 'inline-flex' }}>
        <AssetImageView image={{ path: 'assets/images/icon_calendar@2x.png', width: 20, height: 20 }} />
      </button>
    </div>
  );
}

export interface AiMessageSearchHistoryProps {
  readonly onClearTap: () => void;
  /**
   * Gets the entry exactly as it was stored, blanks included, because it becomes the next query.
   */
  readonly onTagTap: (text: string) => void;
  readonly searchHistory: readonly string[];
}

/** The past queries as chips, newest first, with the clear icon. */
export const AiMessageSearchHistory = observer(function AiMessageSearchHistory({ onClearTap, onTagTap, searchHistory }: AiMessageSearchHistoryProps) {
  // The chips use white-space "pre", so blanks inside an entry stay visible and "a b" can be told
  // from an entry with two blanks. The index in the key keeps the keys distinct even if a stored
  // list held the same entry twice.
  return (
    <section aria-label={tr('搜索记录')} style={{ padding: dp(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: dp(15), fontWeight: 600, color: '#101010' }}>{tr('搜索记录')}</span>
        <button type="button" aria-label={tr('清空搜索记录')} onClick={onClearTap} style={{ border: 'none', background: 'none', display: 'inline-flex' }}>
          <AssetImageView image={{ path: 'assets/images/icon_search_delete@2x.png', width: 24, height: 24 }} />
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(8), marginTop: dp(12) }}>
        {searchHistory.map((entry, index) => (
          <button
            key={`${index}_${entry}`}
            type="button"
            dir="auto"
            data-history-entry={entry}
            onClick={() => onTagTap(entry)}
            style={{ border: 'none', borderRadius: dp(14), background: '#F5F5F5', padding: `${dp(6)} ${dp(12)}`, fontSize: dp(13), color: '#333', whiteSpace: 'pre' }}
          >
            {entry}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The dialog gets a copy of the marked days, so nothing it does to that array can change the
 * controller's own.
 */
async function showCalendar(c: AiMessageSearchController): Promise<void> {
  const date = await CalendarDialog.show(c.selectedDate, [...c.calendarDates]);
  // Without a chosen date the selected day and the results stay as they are, and no request is
  // sent.
  if (!date) return;
  Log.i(logText`Selected date: ${date.toString()}`);
  // Choosing a day also reloads, using the query last searched; text typed since then is not sent
  // until it is submitted.
  await c.setSelectedDate(date);
}

/**
 * Made once for the module, so each render hands the list the same header and footer objects
 * instead of new ones.
 */
const header = new CircleRefreshHeader({ actionName: '刷新' });
const footer = new CircleRefreshFooter({ actionName: '加载' });

/**
 * The error text replaces the list only while nothing is loaded. After a failed refresh or
 * load-more the rows stay and the snackbar gives the reason, and a search that finds nothing has
 * no error text, so it shows the list with no rows. onLoad is undefined once hasMore is false,
 * which leaves the list nothing to call at its end.
 */
const SearchResult = observer(function SearchResult({ c }: ViewProps) {
  // Read once, so the rows, their keys and the test for the last row all use the same array within
  // one render.
  const messages = c.messages;
  const count = c.messageCount;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AiMessageSearchFilter onCalendarTap={() => void showCalendar(c)} selectedDate={c.selectedDate} eventCount={messages.length} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {c.errorText !== '' && count === 0 ? (
          <div role="alert" dir="auto" style={{ padding: dp(40), textAlign: 'center', color: '#666', fontSize: dp(14) }}>
            {tr(c.errorText)}
          </div>
        ) : (
          <VirtualRefreshList
            label="search-results"
            header={header}
            footer={footer}
            onRefresh={() => c.refreshList()}
            onLoad={c.hasMore ? () => c.loadMore() : undefined}
            count={count}
            estimateSize={() => 76}
            getRowKey={(i) => `message_search_${messages[i]?.message.eid ?? ''}_${i}`}
            renderRow={(i) => {
              // An index outside the current array draws nothing instead of failing. The key of a
              // row joins its eid with the index, so rows with equal or missing eids still have
              // distinct keys. The row's height of 76 and the list's size estimate of 76 belong
              // together and should change together.
              const row = messages[i];
              if (!row) return null;
              return (
                <div
                  role="button"
                  tabIndex={0}
                  data-testid="ai-message-search-row"
                  onClick={() => c.selectedMessage(i)}
                  style={{ height: dp(76), paddingInline: dp(16), cursor: 'pointer' }}
                >
                  <AiCloudMessageItem
                    message={row.message}
                    warnType=""
                    aiFlag={row.aiFlag}
                    isFirst={i === 0}
                    isLast={i === messages.length - 1}
                    isEditing={false}
                    isCurrent={false}
                    isSelected={false}
                    isCloudStorageRadicalDevice={c.isCloudStorageRadicalDevice}
                    canUseCloudStorage={c.canUseCloudStorage}
                    algOpenStatus={c.algOpenStatus}
                  />
                </div>
              );
            }}
          />
        )}
      </div>
    </div>
  );
});

const Body = observer(function Body({ c, focusNode }: ViewProps & { focusNode: RefObject<HTMLInputElement | null> }) {
  // Tested before isLoading, so emptying the field during a load shows the history at once rather
  // than the skeleton rows.
  if (!c.showSearchResult) {
    return (
      <AiMessageSearchHistory
        searchHistory={c.searchHistory}
        onClearTap={() => c.clearSearchHistory()}
        onTagTap={(text) => {
          // Has to come before performSearch, which takes no argument and reads the text from the
          // field. It also makes the clear mark appear, as the field is no longer empty.
          c.searchInputChange(text);
          // With the focus gone, the back button leaves the page at the first press after a chip
          // was tapped.
          unfocus(focusNode);
          void c.performSearch();
        }}
      />
    );
  }
  // A new query or day raises isLoading, while a refresh and a load-more do not, so those two keep
  // the rows on screen.
  if (c.isLoading) return <AiMessageShimmerRows />;
  return <SearchResult c={c} />;
});

/** The message search ("ai_message_search"): the field in the bar, the history or the day's results. */
export const AiMessageSearchPage = observer(function AiMessageSearchPage({ tag, options, focusNode }: AiMessageSearchPageProps) {
  const c = registry.find(AiMessageSearchController, tag);
  // One flag sets all the bar's colours: the theme colour behind white icons with a "light"
  // overlay, or white behind black icons with a "dark" one. Changing only one of them could leave
  // the icons the same colour as the bar.
  const themed = options.useThemeNavigationBar;
  return (
    <div data-page="AiMessageSearchPage" data-tag={tag} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppGeneralNavigationBar
        title={<SearchBar c={c} focusNode={focusNode} />}
        leading={
          <button
            type="button"
            aria-label={tr('返回')}
            // Keeps the field's focus through the press, so the press can tell it was focused.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              // A focused field uses up the first press, which only closes the keyboard; leaving
              // the page from there takes a second one.
              if (hasFocus(focusNode)) unfocus(focusNode);
              else void SafeBoostNavigator.safePop();
            }}
            style={{ border: 'none', background: 'none', padding: dp(8), display: 'inline-flex' }}
          >
            <AssetImageView image={AppConfigTargetImage.themeImageNavBack} color={themed ? WHITE : BLACK} />
          </button>
        }
        centerTitle
        titleSpacing={0}
        toolbarHeight={56}
        elevation={0}
        supportLiquidGlass={options.supportLiquidGlass}
        backgroundColor={themed ? AppConfigTargetColor.themeColorFirst : WHITE}
        foregroundColor={themed ? WHITE : BLACK}
        systemOverlayStyle={themed ? 'light' : 'dark'}
      />
      <div style={{ flex: 1, minHeight: 0, background: '#fff' }}>
        <Body c={c} focusNode={focusNode} />
      </div>
      <LoadingToastLayer source={c} />
      <SnackbarLayer state={c.snackbar} />
    </div>
  );
});
