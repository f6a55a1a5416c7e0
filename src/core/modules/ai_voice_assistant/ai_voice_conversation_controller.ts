/*
 * Loads one device's conversation history page by page, groups it by day, and deletes, clears or
 * opens entries. onInit fixes the device and starts the first refresh; `load` then sends the
 * request, handleConversationResp reads the reply, and applyPage stores the rows and rebuilds
 * `listItems`. Refresh and load-more share the paging key, so one blocks the other. The generation
 * `pages` marks replies that came too late after a clear or a close, while `deletedKeys` filters
 * single rows. Deleting, clearing and opening run under their own keys in `actions`, independently
 * of loading.
 */
import { action, makeObservable, observable } from 'mobx';
import { pageDeviceOf } from '../../config/page_device';
import { WHITE } from '../../config/app_config_target_color';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import type { RouteArguments } from '../../config/route_arguments';
import { AIConversation } from '../../models/ai_voice_conversation_info';
import { DATE_GROUP_LABELS, type DateGroup } from '../../models/date_group';
import type { ListItem } from '../../models/list_item';
import { TabRefreshController, type IndicatorResult } from '../../models/tab_refresh_controller';
import { Generation, InFlight } from '../../tool/kit';
import { BaseResponse } from '../../tool/xr_http/base_response';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { LocalManager, tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { AiRequestAiVoiceConversation } from '../ai_request/ai_request_ai_voice_conversation';
import { getNavigation } from '../../../platform/navigation';
import { dateGroupOf } from '../../models/date_group';
import {
  conversationDate,
  flattenToItems,
  formatConversationTime,
  GROUP_ORDER,
  isSameConversation,
} from './conversation_groups';
import type { ConfirmDelete } from './delete_confirm_options';
import { readVoicePage } from './voice_page_reader';
import { logText } from '../../tool/xr_utils/log/log_text';

const PAGE_SIZE = 10;
const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';
const CLEAR_RED = 0xffff3b30;

/**
 * The confirm dialog has to be supplied; navigation and the clock have defaults and can be
 * replaced, as for a fixed "today".
 */
export interface VoiceConversationDependencies {
  readonly confirm: ConfirmDelete;
  readonly pushRoute?: (name: string, args: RouteArguments) => Promise<unknown>;
  readonly now?: () => Date;
}

/** The text a reply handler gives back: "" when nothing is to be shown. */
function bodyOf(response: XrHttpResponse): { json: unknown } | { error: string } {
  // respBodyJson can throw on a body that does not parse. The value is wrapped in an object so
  // that a valid JSON null stays distinct from a parse failure.
  try {
    return { json: response.respBodyJson };
  } catch {
    return { error: tr('数据解析失败') };
  }
}

/**
 * The conversation history of one device's voice assistant, grouped by day, newest first. One
 * request runs at a time; a page of a list that was cleared or refreshed since is dropped.
 */
export class AiVoiceConversationController extends LoadingMixin {
  readonly refreshController = new TabRefreshController();
  listItems: ListItem[] = [];
  /**
   * The flat rows behind `listItems`. This array is not observable, so a view that should follow
   * changes has to read `listItems`.
   */
  conversations: AIConversation[] = [];
  hasMore = false;
  /**
   * Where the next page starts, as given by the last stored reply; "" asks for the first page.
   */
  nextStartRowKey = '';
  isRefreshing = false;
  isLoadingMore = false;
  /** The first page is on its way and nothing is shown yet. */
  isFirstLoading = false;
  /** Why the list is empty when its last refresh failed; "" otherwise. */
  loadError = '';
  readonly groupLabels: ReadonlyMap<DateGroup, string>;
  readonly groupOrder = GROUP_ORDER;

  private readonly confirm: ConfirmDelete;
  private readonly pushRoute: (name: string, args: RouteArguments) => Promise<unknown>;
  private readonly now: () => Date;
  /**
   * Each load takes a ticket from here; invalidating makes the tickets handed out so far stale.
   */
  private readonly pages = new Generation();
  private readonly actions = new InFlight();
  /** Row keys deleted on this page: a page fetched before the deletion must not bring them back. */
  private readonly deletedKeys = new Set<string>();
  private deviceId = '';
  private closed = false;

  constructor(
    readonly args: RouteArguments,
    dependencies: VoiceConversationDependencies,
  ) {
    super();
    this.confirm = dependencies.confirm;
    // Navigation is looked up at the moment of the push, not when the controller is built.
    this.pushRoute = dependencies.pushRoute ?? ((name, args) => getNavigation().push(name, args));
    this.now = dependencies.now ?? (() => new Date());
    // Labels are translated once, at construction, in the order the groups are shown.
    this.groupLabels = new Map(GROUP_ORDER.map((group) => [group, tr(DATE_GROUP_LABELS[group])]));
    // The second type argument names the private methods, which MobX's typing would otherwise
    // reject. `listItems` is tracked by reference: replacing the array notifies observers,
    // changing it in place would not.
    makeObservable<AiVoiceConversationController, 'applyPage' | 'setBusy' | 'removeConversation' | 'clearList'>(this, {
      listItems: observable.ref,
      hasMore: observable,
      isRefreshing: observable,
      isLoadingMore: observable,
      isFirstLoading: observable,
      loadError: observable,
      applyPage: action,
      setBusy: action,
      removeConversation: action,
      clearList: action,
    });
  }

  get routeArguments(): RouteArguments {
    return this.args;
  }

  onInit(): void {
    // The device is taken from the page arguments once and used for all later requests, so a
    // change of the global device does not redirect an open page. It has to be set before the
    // refresh starts.
    this.deviceId = pageDeviceOf(this.args).deviceId;
    void this.onRefresh();
  }

  onClose(): void {
    this.closed = true;
    // A reply that arrives after this finds its ticket stale, so it neither stores rows nor shows
    // a toast.
    this.pages.invalidate();
    this.cancelToastTimer();
  }

  /** The group of a conversation that started at `date`, seen at `now`. */
  getDateGroup(date: Date, now: Date): DateGroup {
    return dateGroupOf(date, now);
  }

  /** A row's time: "HH:mm" today, else "MM-dd". */
  rowTime(conversation: AIConversation): string {
    return formatConversationTime(conversationDate(conversation), this.now());
  }

  private setBusy(kind: 'refresh' | 'more', busy: boolean): void {
    if (kind === 'refresh') {
      this.isRefreshing = busy;
      // With rows already on screen a refresh leaves this false, so the list stays visible while
      // it reloads.
      this.isFirstLoading = busy && this.conversations.length === 0;
    } else {
      this.isLoadingMore = busy;
    }
  }

  // ---------------------------------------------------------------- loading

  async onRefresh(): Promise<void> {
    if (this.closed) return;
    // Both kinds of load write the same rows and paging key, so a refresh is also refused while a
    // load-more runs.
    if (this.isRefreshing || this.isLoadingMore) {
      // The pull that met a running load still ends its indicator.
      this.refreshController.finishRefresh('success');
      return;
    }
    await this.load('refresh');
  }

  async loadMore(): Promise<void> {
    if (this.closed) return;
    if (this.isRefreshing || this.isLoadingMore) {
      // No request is made, but the indicator still has to end, and it keeps telling whether more
      // pages exist.
      this.refreshController.finishLoad(this.hasMore ? 'success' : 'noMore');
      return;
    }
    await this.load('more');
  }

  private async load(kind: 'refresh' | 'more'): Promise<void> {
    const refresh = kind === 'refresh';
    // Taken before the request is sent, so that a clear or a close during the wait can be noticed
    // afterwards.
    const ticket = this.pages.next();
    // Must come before the request below reads the key, or the refresh would start in the middle
    // of the list.
    if (refresh) this.nextStartRowKey = '';
    this.setBusy(kind, true);
    let result: IndicatorResult = 'success';
    try {
      const response = await AiRequestAiVoiceConversation.loadConversations({
        size: PAGE_SIZE,
        deviceId: this.deviceId,
        nextStartRowKey: this.nextStartRowKey,
      }, this.deviceId);
      // Even on this early return the finally block runs, so the busy flag is released and, on an
      // open page, the indicator ends.
      if (!ticket.isCurrent()) return;
      const text = this.handleConversationResp(refresh, response);
      Log.i(logText`${refresh ? 'conversation-refresh: ' : 'conversation-loadMore: '}${response.body}`);
      if (text !== '') {
        result = 'fail';
        this.toastLoad(text);
        // An empty list shows the reason in its place. With rows present the toast is enough and
        // they stay as they are.
        if (refresh && this.conversations.length === 0) this.applyPage(null, text);
      }
    } catch (error) {
      Log.i(`${refresh ? '下拉刷新失败: ' : '加载更多失败: '}${String(error)}`);
      result = 'fail';
    } finally {
      // Released before the indicator ends, and on a closed page too; otherwise later loads would
      // be refused for good.
      this.setBusy(kind, false);
      if (!this.closed) {
        if (refresh) {
          this.refreshController.finishRefresh(result);
          // The new list starts without a load-more result, so a "noMore" reached in the old list
          // does not carry over.
          this.refreshController.finishLoad('none');
        } else {
          // A failure wins over the paging state. After the last page, whose key is "", hasMore is
          // false and the result is "noMore".
          this.refreshController.finishLoad(result === 'fail' ? 'fail' : this.hasMore ? 'success' : 'noMore');
        }
      }
    }
  }

  /** Stores a page; gives back the text to toast, "" for none. */
  handleConversationResp(isRefresh: boolean, response: XrHttpResponse): string {
    const body = bodyOf(response);
    if ('error' in body) return body.error;
    // A null body stores nothing and raises no toast; the rows and the paging key stay as they
    // were.
    if (body.json === null) return '';
    let page;
    try {
      page = readVoicePage(body.json, AIConversation.fromJson, false);
    } catch (error) {
      Log.i(`_handleConversationResp error ${String(error)}`);
      return tr('数据解析失败');
    }
    if (page.errorCode === '0') {
      this.nextStartRowKey = page.nextStartRowKey;
      // A deletion does not stop a page already requested, so its rows are filtered here. Of 10
      // rows with 1 deleted meanwhile, 9 are stored.
      const rows = page.rows.filter((row) => !this.deletedKeys.has(row.conversationRowKey ?? ''));
      // Whether more exists depends on the key and not on the row count, so a page shortened by
      // the filter does not end the paging.
      this.applyPage({ isRefresh, rows, hasMore: page.nextStartRowKey !== '' }, '');
      return '';
    }
    if (page.errorCode === 'E_000_002') return tr(SERVER_ERROR);
    return page.errorMsg;
  }

  private applyPage(
    page: { readonly isRefresh: boolean; readonly rows: readonly AIConversation[]; readonly hasMore: boolean } | null,
    error: string,
  ): void {
    this.loadError = error;
    if (!page) return;
    this.hasMore = page.hasMore;
    // A refresh replaces the rows and a further page is appended; both build a new array.
    this.conversations = page.isRefresh ? [...page.rows] : [...this.conversations, ...page.rows];
    // The whole list is regrouped, because a day can continue from one page to the next and must
    // not get a second header. Headers left without rows by a deletion disappear here as well.
    this.listItems = flattenToItems(this.conversations, this.now());
  }

  // ---------------------------------------------------------------- deleting

  /** Asks, then deletes one conversation; one deletion at a time. */
  deleteConversation(conversation: AIConversation): Promise<void> {
    return this.actions.run('delete', async () => {
      const confirmed = await this.confirm({
        title: tr('删除对话'),
        content: LocalManager.localizedArr('确定要删除「{0}」吗？', [conversation.title ?? '']),
      });
      // The page may have been closed while the dialog was open; then nothing is sent, even after
      // a "yes".
      if (!confirmed || this.closed) return;
      try {
        const response = await AiRequestAiVoiceConversation.clearItemConversation({
          deviceId: this.deviceId,
          conversationRowKey: conversation.conversationRowKey,
        }, this.deviceId);
        if (this.closed) return;
        // The row leaves the list once the server has confirmed, so a failed deletion needs no
        // undoing.
        if (BaseResponse.fromJson(response.respBodyJson).isSuccess) this.removeConversation(conversation);
        else this.toastLoad(tr('删除失败'));
      } catch (error) {
        Log.i(`删除对话失败: ${String(error)}`);
        if (!this.closed) this.toastLoad(tr('删除失败'));
      }
    });
  }

  private removeConversation(conversation: AIConversation): void {
    // Remembered for the life of the controller, so neither a running load nor a later refresh
    // shows the row again.
    this.deletedKeys.add(conversation.conversationRowKey ?? '');
    this.conversations = this.conversations.filter((item) => !isSameConversation(item, conversation));
    // The header of a group that became empty stays until the rows are next rebuilt.
    this.listItems = this.listItems.filter(
      (item) => item.isHeader || !isSameConversation(item.conversation, conversation),
    );
  }

  /** Asks, then deletes every conversation of the device. */
  clearAllConversations(): Promise<void> {
    return this.actions.run('clear', async () => {
      // This looks at the rows loaded so far and comes before the dialog, so an empty history
      // never asks for confirmation.
      if (this.conversations.length === 0) {
        this.toastLoad(tr('暂无对话记录可清空'));
        return;
      }
      const confirmed = await this.confirm({
        title: tr('清空对话记录'),
        content: tr('确定要清空所有对话记录吗？清空后无法恢复。'),
        cancelText: tr('取消'),
        cancelColor: AppConfigTargetColor.themeColorFirst,
        cancelTextColor: WHITE,
        confirmText: tr('清空'),
        confirmColor: CLEAR_RED,
        confirmTextColor: WHITE,
      });
      if (!confirmed || this.closed) return;
      try {
        const response = await AiRequestAiVoiceConversation.clearAllConversation({ deviceId: this.deviceId }, this.deviceId);
        if (this.closed) return;
        if (BaseResponse.fromJson(response.respBodyJson).isSuccess) {
          // The local list is emptied after the server confirmed; on a failure it stays complete.
          this.clearList();
          this.toastLoad(tr('已清空所有对话记录'));
        } else {
          this.toastLoad(tr('删除失败'));
        }
      } catch (error) {
        Log.i(`clearAllConversations error ${String(error)}`);
        if (!this.closed) this.toastLoad(tr('删除失败'));
      }
    });
  }

  private clearList(): void {
    // A page still on its way belongs to the list that is gone.
    this.pages.invalidate();
    // The busy flag of a load still running is left alone here; that load resets it when its own
    // reply comes in.
    this.conversations = [];
    this.listItems = [];
    this.hasMore = false;
    this.nextStartRowKey = '';
    this.loadError = '';
    this.refreshController.finishLoad('none');
  }

  // ---------------------------------------------------------------- opening

  /** Opens the conversation's messages with this page's arguments plus "conversation". */
  onConversationTap(conversation: AIConversation): void {
    if (this.closed) return;
    // The "open" slot stays taken while the push promise is pending, which drops further taps.
    // `conversation` is spread last, so it replaces an entry of that name in the page's own
    // arguments, and it travels as JSON because the detail page parses it again.
    void this.actions.run('open', () =>
      this.pushRoute('ai_voice_conversation_detail', { ...this.args, conversation: conversation.toJson() }),
    );
  }
}
