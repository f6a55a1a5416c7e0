/*
 * Draws the search results as two virtualised card lists side by side in a horizontal pager, with
 * tabs, an order button and a count. The state lives in a controller found by tag: the page reads
 * its lists and sort type, and hands clicks and scrolls back to it. The pager's position is read
 * in the slots alone, so a swipe can restyle them without drawing the lists again.
 */
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { registry } from '../../../platform/registry/registry';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { AssetImageView } from '../../constants/asset_image_view';
import type { AiMessage } from '../../models/ai_message';
import { argbToCss } from '../../theme/argb';
import { LocalManager } from '../../tool/xr_languages/local_manager';
import { tr } from '../../tool/xr_languages/translate';
import { AppGeneralNavigationBar } from '../../widgets/app_general_navigation_bar/app_general_navigation_bar';
import { NavigationBackButton } from '../../widgets/app_general_navigation_bar/navigation_back_button';
import { designPixel } from '../../widgets/refresh/design_pixel';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { AiAssistantResultController } from './ai_assistant_result_controller';
import { MessageThumbnailLoader } from './message_thumbnail_loader';
import { DEFAULT_EVENT_DATE, DEFAULT_EVENT_TIME, SortType } from './result_sort';
import styles from './ai_assistant_result_page.module.css';

export interface AiAssistantResultPageProps {
  /**
   * Has to equal the tag the controller was registered under before this page renders.
   */
  readonly tag: string | undefined;
}

/**
 * In design units; designPixel() turns it into screen pixels where the rows are estimated.
 */
const CARD_HEIGHT = 96;
/**
 * Counted as part of each row, since the virtualiser is given no gap of its own: ten rows come to
 * 10 * (96 + 10) = 1060 units.
 */
const CARD_GAP = 10;

// Rows are drawn again as the list scrolls; a card only when its event changes.
const ResultCard = memo(function ResultCard({
  event,
  index,
  onTap,
}: {
  /**
   * Compared by reference, so changing a field of the same object in place does not redraw its
   * card.
   */
  event: AiMessage;
  index: number;
  /**
   * Also compared by memo. Scrolling passes the same function on, but a new render of the whole
   * page makes a new one and so redraws the mounted cards.
   */
  onTap: (index: number) => void;
}) {
  // Only null or undefined falls back to the default date and time or to no text; an empty string
  // is drawn as it is.
  return (
    <button type="button" className={styles.card} onClick={() => onTap(index)} data-testid="result-card">
      <span className={styles.cardThumb}>{MessageThumbnailLoader.fetchImageView(event)}</span>
      <span className={styles.cardTexts}>
        <span dir="auto" className={styles.cardName}>{event.deviceName ?? ''}</span>
        <span dir="auto" className={styles.cardLine}>{event.message ?? ''}</span>
        <span className={styles.cardLine}>
          {/* Date and time read left to right in every language. */}
          <bdi dir="ltr">{`${event.eventDate ?? DEFAULT_EVENT_DATE} ${event.eventTime ?? DEFAULT_EVENT_TIME}`}</bdi>
        </span>
      </span>
    </button>
  );
});

/**
 * Keeps only the rows near the visible part in the DOM. The inner box has the height of the full
 * list, so the scroll range is right, and each row is moved to its own start. Rows are keyed by
 * index, so after a change of order the same row elements receive other events.
 */
function ResultPage({
  list,
  onTap,
  sortType,
}: {
  list: readonly AiMessage[];
  onTap: (index: number) => void;
  sortType: SortType;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The build has no React Compiler; the virtualiser's functions are read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    // A function, because the element does not exist during the first render; until it is
    // measured, the initial height of 600 decides which rows are drawn.
    getScrollElement: () => scroller.current,
    // Only a first guess, replaced by the measured height once a row is mounted. With a
    // designPixel() of 2 it would be 106 * 2 = 212 pixels.
    estimateSize: () => (CARD_HEIGHT + CARD_GAP) * designPixel(),
    overscan: 6,
    initialRect: { width: 0, height: 600 },
  });
  return (
    <div ref={scroller} className={styles.pageList} data-testid={`result-page-${sortType}`}>
      <div className={styles.pageInner} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const event = list[row.index];
          // measureElement reads data-index to know which row it has measured, so the two belong
          // on the same element. A row without an event stays in place but holds no card.
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {event && <ResultCard event={event} index={row.index} onTap={onTap} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const PageSlot = observer(function PageSlot({
  controller,
  index,
  children,
}: {
  controller: AiAssistantResultController;
  index: number;
  /**
   * Made by the page, not here: when only the position changes these are the same elements, and
   * React skips the list inside.
   */
  children: ReactNode;
}) {
  // Signed distance from the pager's position in pages. At position 0.25, slot 0 has 0.25 and
  // moves by -3 units, while slot 1 has -0.75 and moves by +9.
  const delta = controller.pageController.position - index;
  // Capped at one page, so a slot never goes below scale 0.97 and opacity 0.84; the shift uses the
  // uncapped distance. At 0.25 the scale is 0.9925 and the opacity 0.96.
  const t = Math.min(1, Math.abs(delta));
  return (
    <div
      className={styles.slot}
      style={{
        transform: `translateX(calc(${-12 * delta} * var(--dp))) scale(${1 - 0.03 * t})`,
        opacity: 1 - 0.16 * t,
      }}
    >
      {children}
    </div>
  );
});

const SortTab = observer(function SortTab({
  controller,
  sortType,
  label,
}: {
  controller: AiAssistantResultController;
  sortType: SortType;
  /**
   * A translation key, not finished text; it is translated when the tab is drawn.
   */
  label: string;
}) {
  // Read from the controller and not kept here, so the tab's highlight follows the sort type
  // however it was changed.
  const current = controller.sortType === sortType;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      className={`${styles.tab} ${current ? styles.tabCurrent : ''}`}
      onClick={() => controller.onSortTypeChanged(sortType)}
    >
      <span className={styles.tabText}>{tr(label)}</span>
      <span
        className={styles.tabBar}
        style={{ background: current ? argbToCss(AppConfigTargetColor.themeColorFirst) : 'transparent' }}
      />
    </button>
  );
});

/** The assistant's found recordings, by relevance and by time. */
export const AiAssistantResultPage = observer(function AiAssistantResultPage({
  tag,
}: AiAssistantResultPageProps) {
  const controller = registry.find(AiAssistantResultController, tag);
  const pager = controller.pageController;
  // Both lists are read whichever tab is current, because both pages stay mounted and a swipe
  // shows them side by side.
  const relevance = controller.relevanceList;
  const time = controller.timeList;
  // Length of the current page's list; the title and the footer share it, so they agree, also at
  // 0.
  const count = controller.listOf(controller.sortType).length;
  // Kept stable between renders: React calls a changed ref function with null and then with the
  // element again, which would detach and attach the pager on each render.
  const attach = useCallback((element: HTMLDivElement | null) => pager.attach(element), [pager]);
  const textColor = AppConfigTargetColor.themeColorTopNavText;
  // A tapped card passes on just its index, without its sort type, so the index has to be the
  // position in the list as drawn.
  return (
    <div className={styles.page} data-page="AiAssistantResultPage" data-tag={tag}>
      <AppGeneralNavigationBar
        title={
          <span className={styles.title} style={{ color: argbToCss(textColor) }}>
            {LocalManager.localizedArr('搜索结果({0})', [count])}
          </span>
        }
        leading={<NavigationBackButton />}
        actions={[
          <button
            key="order"
            type="button"
            className={styles.orderButton}
            aria-label={tr('排序方式')}
            data-order={controller.currentOrderAscending ? 'asc' : 'desc'}
            onClick={() => controller.flipCurrentOrder()}
          >
            <AssetImageView
              image={{
                path: controller.currentOrderAscending
                  ? 'assets/images/aichat_result_sort_asc@2x.png'
                  : 'assets/images/aichat_result_sort_desc@2x.png',
                width: 24,
                height: 24,
              }}
            />
          </button>,
        ]}
        centerTitle
        elevation={0}
        backgroundColor={AppConfigTargetColor.themeColorTopNav}
        foregroundColor={textColor}
      />
      <div className={styles.tabs} role="tablist">
        <SortTab controller={controller} sortType={SortType.relevance} label="相关度排序" />
        <SortTab controller={controller} sortType={SortType.time} label="时间排序" />
      </div>
      <div
        ref={attach}
        className={styles.pager}
        onScroll={() => pager.handleScroll()}
        data-testid="result-pager"
      >
        <PageSlot controller={controller} index={0}>
          <ResultPage
            list={relevance}
            sortType={SortType.relevance}
            onTap={(index) => controller.goToMessageDetailPage(index)}
          />
        </PageSlot>
        <PageSlot controller={controller} index={1}>
          <ResultPage
            list={time}
            sortType={SortType.time}
            onTap={(index) => controller.goToMessageDetailPage(index)}
          />
        </PageSlot>
      </div>
      <div className={styles.footer}>{LocalManager.localizedArr('已展示全部{0}条结果', [count])}</div>
      <LoadingToastLayer source={controller} />
    </div>
  );
});
