/*
 * Holds the search results of one assistant query and presents them by relevance and by time. The
 * results are read once from the route arguments and stay in arrival order; the two sorted lists
 * are derived from them and from the two observable orders. Tab taps and swipes both end in
 * `sortType`, which decides which list the order button and a card tap act on. `onInit` must run
 * before a view attaches to the pager, since it replaces the pager.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { Lifecycle } from '../../../platform/registry/registry';
import type { RouteArguments } from '../../config/route_arguments';
import { isJsonObject } from '../../models/json_reader';
import { AiMessage } from '../../models/ai_message';
import { HostRoutes } from '../../repositories/host_routes';
import { InFlight } from '../../tool/kit';
import { AiWidgetCls } from '../../tool/xr_utils/ai_widget_cls';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { MessageThumbnailLoader } from './message_thumbnail_loader';
import { PageViewController } from './page_view_controller';
import {
  RelevanceSortOrder,
  SortType,
  TimeSortOrder,
  pageOfSortType,
  resultComparator,
  sortTypeOfPage,
} from './result_sort';

/**
 * Length of the slide to the other page after a tab tap, in milliseconds.
 */
export const PAGE_ANIMATION_MS = 280;

/** The events of "searchResults": an element that is no event is skipped, a missing list is empty. */
export function readSearchResults(value: unknown): AiMessage[] {
  if (!Array.isArray(value)) return [];
  const events: AiMessage[] = [];
  value.forEach((item: unknown, index) => {
    if (!isJsonObject(item)) return;
    try {
      // The shallow copy keeps the parser's top-level changes, if it makes some, out of the route
      // arguments. The second argument names the element's position for messages.
      events.push(AiMessage.fromJson({ ...item }, `searchResults[${index}]`));
    } catch (error) {
      LogUtil.w(`searchResults[${index}] skipped: ${String(error)}`);
    }
  });
  return events;
}

/** The state of the assistant's result list "ai_assistant_result". */
export class AiAssistantResultController extends LoadingMixin implements Lifecycle {
  relevanceSortOrder = RelevanceSortOrder.ascending;
  timeSortOrder = TimeSortOrder.ascending;
  sortType = SortType.relevance;
  pageController: PageViewController = new PageViewController(0);
  /**
   * Kept in arrival order and not observable: the list is fixed once the controller is built, and
   * only the orders change.
   */
  private readonly results: readonly AiMessage[];
  private readonly hostCalls = new InFlight();

  constructor(readonly args: RouteArguments) {
    super();
    this.results = readSearchResults(args['searchResults']);
    makeObservable(this, {
      relevanceSortOrder: observable,
      timeSortOrder: observable,
      sortType: observable,
      relevanceList: computed,
      timeList: computed,
      onSortTypeChanged: action,
      onPageChanged: action,
      onRelevanceSortOrderChanged: action,
      onTimeSortOrderChanged: action,
    });
  }

  onInit(): void {
    this.pageController = new PageViewController(pageOfSortType(this.sortType));
    // The handler is set on the new pager, because the one from the field initialiser is dropped
    // here.
    this.pageController.onPageChanged = (page) => this.onPageChanged(page);
    this.sortTypeTracking(SortType.relevance);
  }

  onClose(): void {
    this.pageController.dispose();
    this.cancelToastTimer();
    // The cache belongs to the loader class and not to this controller, so without this call its
    // entries would outlive the page.
    MessageThumbnailLoader.clearCache();
  }

  /** The results in relevance order; a new list whenever an order changes. */
  get relevanceList(): AiMessage[] {
    return this.sortedResultsOf(SortType.relevance);
  }

  get timeList(): AiMessage[] {
    return this.sortedResultsOf(SortType.time);
  }

  get count(): number {
    return this.results.length;
  }

  sortedResultsOf(sortType: SortType): AiMessage[] {
    // Both orders are read for either list, because the time order also breaks ties between equal
    // scores. A change of one order therefore makes both computed lists stale.
    const orders = { relevance: this.relevanceSortOrder, time: this.timeSortOrder };
    // `sort` works in place, so it gets a copy; the stored results keep their arrival order.
    return [...this.results].sort(resultComparator(sortType, orders));
  }

  listOf(sortType: SortType): AiMessage[] {
    return sortType === SortType.relevance ? this.relevanceList : this.timeList;
  }

  onSortTypeChanged(sortType: SortType): void {
    if (sortType === this.sortType) return;
    // Set before the slide starts: when the pager then reports the new page, `onPageChanged` finds
    // the type already set and sends no second report.
    this.sortType = sortType;
    this.pageController.animateToPage(pageOfSortType(sortType), PAGE_ANIMATION_MS);
    this.sortTypeTracking(sortType);
  }

  /**
   * The way in for a swipe. The pager has already moved, so no slide is started here.
   */
  onPageChanged(page: number): void {
    const sortType = sortTypeOfPage(page);
    if (sortType === this.sortType) return;
    this.sortType = sortType;
    this.sortTypeTracking(sortType);
  }

  /** The order button: flips the order of the page shown. */
  flipCurrentOrder(): void {
    if (this.sortType === SortType.relevance) {
      this.onRelevanceSortOrderChanged(
        this.relevanceSortOrder === RelevanceSortOrder.ascending
          ? RelevanceSortOrder.descending
          : RelevanceSortOrder.ascending,
      );
    } else {
      this.onTimeSortOrderChanged(
        this.timeSortOrder === TimeSortOrder.ascending ? TimeSortOrder.descending : TimeSortOrder.ascending,
      );
    }
  }

  get currentOrderAscending(): boolean {
    return this.sortType === SortType.relevance
      ? this.relevanceSortOrder === RelevanceSortOrder.ascending
      : this.timeSortOrder === TimeSortOrder.ascending;
  }

  onRelevanceSortOrderChanged(order: RelevanceSortOrder): void {
    // `ascending` is the order from the highest score to the lowest, as the toast text says.
    this.relevanceSortOrder = order;
    this.toastLoad(
      order === RelevanceSortOrder.ascending ? '已按「相关度从高到低」排序' : '已按「相关度从低到高」排序',
    );
  }

  onTimeSortOrderChanged(order: TimeSortOrder): void {
    this.timeSortOrder = order;
    this.toastLoad(
      order === TimeSortOrder.ascending ? '已按「时间从新到旧」排序' : '已按「时间从旧到新」排序',
    );
  }

  /** A card: the host's event detail with the page's list in its order. */
  goToMessageDetailPage(index: number): void {
    // The index counts rows of the page shown, so it must be looked up in that page's order; the
    // host receives the whole list in the same order.
    const list = this.listOf(this.sortType);
    const event = list[index];
    // An index outside the list does nothing. A second tap while the first call still runs opens
    // nothing and is not reported either.
    if (!event || this.hostCalls.isRunning('detail')) return;
    void this.hostCalls.run('detail', () =>
      HostRoutes.messageDetail({
        index,
        messageList: list.map((item) => item.toJson()),
        uid: event.deviceId ?? '',
      }),
    );
    // Ranks count from 1: the card at index 1 is reported as 2.
    void AiWidgetCls.xrClsAiAssistantSearchResultJumpTarget(index + 1);
  }

  sortTypeTracking(sortType: SortType): void {
    void AiWidgetCls.xrClsAiAssistantSearchResultSortType(sortType === SortType.relevance ? 0 : 1);
  }
}
