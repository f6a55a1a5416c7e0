import { action, computed, makeObservable, observable } from 'mobx';
import type { AiMessage } from './ai_message';
import type { AiMessageItemModel } from './ai_message_item_model';
import { AiMessageType } from './ai_message_type';
import { TabRefreshController } from './tab_refresh_controller';

/** Rows of one event page; a first page this long may have a next one. */
export const TAB_PAGE_SIZE = 20;

/** The paging cursors a page leaves behind: the "mark" and "eid" of its last event ("" when none). */
export interface PageCursors {
  mark: string;
  eid: string;
}

export function pageCursorsOf(last: AiMessage | undefined): PageCursors {
  return { mark: last?.mark ?? '', eid: last?.eid ?? '' };
}

/** The page-side state of one event-type tab: its rows so far and its paging. */
export class TabModel<T, E> {
  /** The rows loaded so far; a page may show this very array. */
  items: E[] = [];
  /** Number of rows loaded; views rebuild on it. */
  itemCount = 0;
  /** The message centre's paging position: rows loaded when the last page arrived. */
  pageOffset = 0;
  /** Mark cursor: the last loaded event's `mark`, sent as the next page's start key. */
  cursor = '';
  /** Eid cursor of the message centre: the last loaded event's `eid`. */
  eidCursor = '';
  refreshController: TabRefreshController;
  /** A reload of this tab runs; the content shows the loading skeleton. */
  isLoading = false;
  isRefreshing = false;
  isLoadingMore = false;
  hasMore = false;

  constructor(
    public enabled: boolean,
    public title: string,
    public type: T,
    refreshController: TabRefreshController = new TabRefreshController(),
  ) {
    this.refreshController = refreshController;
    makeObservable(this, {
      itemCount: observable,
      isLoading: observable,
      count: computed,
      setItemCount: action,
      setLoading: action,
      applyFirstPage: action,
      applyMorePage: action,
      clearRows: action,
    });
  }

  /** The message centre's name of `itemCount`. */
  get count(): number {
    return this.itemCount;
  }

  set count(value: number) {
    this.itemCount = value;
  }

  /** The message centre's name of `pageOffset`; 0 means the next request is a first page. */
  get offset(): number {
    return this.pageOffset;
  }

  set offset(value: number) {
    this.pageOffset = value;
  }

  setItemCount(value: number): void {
    this.itemCount = value;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** A first page (load or refresh) replaces the rows; 20 or more rows may have a next page. */
  applyFirstPage(rows: E[], cursors: PageCursors): void {
    this.items = rows;
    this.itemCount = rows.length;
    this.pageOffset = rows.length;
    this.hasMore = rows.length >= TAB_PAGE_SIZE;
    this.cursor = cursors.mark;
    this.eidCursor = cursors.eid;
  }

  /** A further page is appended in place; only an empty page ends the paging. */
  applyMorePage(rows: readonly E[], cursors: PageCursors): void {
    if (rows.length === 0) {
      this.hasMore = false;
      return;
    }
    this.items.push(...rows);
    this.itemCount += rows.length;
    this.pageOffset = this.itemCount;
    this.cursor = cursors.mark;
    this.eidCursor = cursors.eid;
  }

  /** A change of day: the rows are emptied in place, so a list showing them empties too. */
  clearRows(): void {
    this.items.length = 0;
    this.itemCount = 0;
    this.pageOffset = 0;
  }
}

export type MessageTab = TabModel<AiMessageType, AiMessageItemModel>;

/**
 * A tab opens unless its type is an AI type (`aiFlag` "1" with a `warnType`) and the device's AI
 * analysis is not open (status 1).
 */
export function isTabEnabled(type: AiMessageType, aiAnalysisStatus: number | null): boolean {
  if (type.warnType === '') return true;
  if (type.aiFlag === '1') return aiAnalysisStatus === 1;
  return true;
}

/** The tabs of a day's events: the all-events tab first, then the server's types in its order. */
export function buildMessageTabs(
  serverTypes: readonly AiMessageType[],
  aiAnalysisStatus: number | null,
): MessageTab[] {
  return [AiMessageType.allEvents(), ...serverTypes].map(
    (type) => new TabModel(isTabEnabled(type, aiAnalysisStatus), type.warnTypeName, type),
  );
}
