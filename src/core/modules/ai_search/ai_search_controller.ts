import { action, makeObservable, observable, runInAction } from 'mobx';
import { AiSearchDeviceDataDetail } from '../../models/ai_search_device_data_detail';
import { AiSearchHotQuestion, AiSearchHotQuestionDetail } from '../../models/ai_search_hot_question';
import { AiSearchStatus } from '../../models/ai_search_status';
import { SearchKeyword, SearchKeywordDevice, SearchKeywordQuestion } from '../../models/search_keyword';
import { HostAppServices } from '../../repositories/host_app_services';
import { HostRoutes } from '../../repositories/host_routes';
import { Disposables, Generation, InFlight, type GenerationTicket } from '../../tool/kit';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { Log } from '../../tool/xr_utils/log/log';
import type { IndicatorResult } from '../../models/tab_refresh_controller';
import { AiRequestAiSearch } from '../ai_request/ai_request_ai_search';
import { searchFailureKey } from './ai_search_rules';
import { SearchHistoryService } from './search_history_service';

const PAGE_SIZE = 20;
const PARSE_FAILED = '数据解析失败';
const NO_REPLY = '网络服务错误';
const FOCUS_DELAY_MS = 500;

/** The search field as the controller drives it: keyboard focus on and off. */
export interface SearchFocusTarget {
  focus(): void;
  blur(): void;
}

/** Removes the keyboard focus from whatever holds it. */
function blurActiveElement(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function pageBody(keyword: string, nextStartRowKey: string): JsonMap {
  const page: JsonMap = { size: PAGE_SIZE };
  if (nextStartRowKey !== '') page.nextStartRowKey = nextStartRowKey;
  return { keyword, page };
}

/**
 * The keyword search: history and hot questions without a keyword, devices and questions found by
 * the cloud with one. Only the reply to the latest keyword counts, and a further page of an earlier
 * keyword is dropped.
 */
export class AiSearchController {
  /** The search field's text as shown (an input method's composition included). */
  fieldText = '';
  status = AiSearchStatus.xrSearchBefore;
  loading = false;
  /** Why the suggested questions did not load, as a text key; "" when they did. */
  recommendErrorText = '';
  /** Why the latest keyword's search failed, as a text key; "" when it did not (a failure is no empty result). */
  errorText = '';
  confirmationShown = false;
  /** The text of the last change or submission; result rows highlight it. */
  keyword = '';
  history: string[] = [];
  hotQuestions: AiSearchHotQuestionDetail[] = [];
  devices: AiSearchDeviceDataDetail[] = [];
  devicesHaveMore = false;
  questions: AiSearchHotQuestionDetail[] = [];
  questionsHaveMore = false;
  devicesNextRowKey = '';
  questionsNextRowKey = '';
  loadingMore = false;
  /** Moves with every reset of the paging: the result list starts over with a fresh footer. */
  pagingRound = 0;

  private readonly disposables = new Disposables();
  private readonly searches = new Generation();
  private readonly pages = new Generation();
  private readonly details = new InFlight();
  private loadMoreRun: Promise<IndicatorResult> | null = null;
  private focusTarget: SearchFocusTarget | null = null;
  private detachScroller: (() => void) | null = null;
  private closed = false;

  constructor() {
    makeObservable<
      AiSearchController,
      'resetPaging' | 'showHistoryView' | 'applySearchReply' | 'applySearchFailure'
    >(this, {
      fieldText: observable,
      status: observable,
      loading: observable,
      errorText: observable,
      recommendErrorText: observable,
      confirmationShown: observable,
      keyword: observable,
      history: observable.ref,
      hotQuestions: observable.ref,
      devices: observable.ref,
      devicesHaveMore: observable,
      questions: observable.ref,
      questionsHaveMore: observable,
      devicesNextRowKey: observable,
      questionsNextRowKey: observable,
      loadingMore: observable,
      pagingRound: observable,
      setFieldText: action,
      showConfirmation: action,
      hideConfirmation: action,
      resetPaging: action,
      showHistoryView: action,
      applySearchReply: action,
      applySearchFailure: action,
    });
  }

  onInit(): void {
    this.disposables.add(() => this.detachScroller?.());
  }

  onReady(): void {
    Log.i('AiSearchController: onReady');
    void this.loadHistoryData();
    void this.loadHistoryRecommendData();
    this.disposables.setTimeout(() => this.focusTarget?.focus(), FOCUS_DELAY_MS);
  }

  onClose(): void {
    Log.i('AiSearchController: onClose');
    this.closed = true;
    this.searches.invalidate();
    this.pages.invalidate();
    this.disposables.dispose();
    this.focusTarget = null;
    runInAction(() => {
      this.history = [];
      this.hotQuestions = [];
      this.devices = [];
      this.questions = [];
    });
  }

  onPageShow(): void {
    this.updateNavigationStatusBarStyle();
  }

  updateNavigationStatusBarStyle(): void {
    HostAppServices.navigationStatusBarStyle({ value: 3 });
  }

  // ---------------------------------------------------------------- the view's handles

  /** The search field, for the delayed first focus and for `searchCancel`. */
  setFocusTarget(target: SearchFocusTarget | null): void {
    if (!this.closed) this.focusTarget = target;
  }

  /** The result view's scrolling element: scrolling it hides the keyboard. */
  readonly setResultScroller = (element: HTMLElement | null): void => {
    this.detachScroller?.();
    this.detachScroller = null;
    if (!element || this.closed) return;
    this.detachScroller = this.disposables.listen(element, 'scroll', () => this.searchCancel(), {
      passive: true,
    });
  };

  /** Every edit as typed, so the field shows it; searches wait for the composed text. */
  setFieldText(text: string): void {
    this.fieldText = text;
  }

  showConfirmation(): void {
    this.searchCancel();
    this.confirmationShown = true;
  }

  hideConfirmation(): void {
    this.confirmationShown = false;
  }

  // ---------------------------------------------------------------- search and history

  async searchOnChanged(text: string): Promise<void> {
    this.startKeyword(text);
    Log.i(`搜索内容: ${text}`);
    if (text !== '') {
      await this.loadSearchKeywordData(text);
      return;
    }
    await this.showHistoryView();
  }

  async searchOnSubmitted(text: string): Promise<void> {
    this.startKeyword(text);
    Log.i(`提交搜索: ${text}`);
    if (text === '') {
      await this.showHistoryView();
      return;
    }
    this.setFieldText(text);
    await this.loadSearchKeywordData(text);
    await SearchHistoryService.addSearchHistory(text);
  }

  searchOnRecommend(question: AiSearchHotQuestionDetail): Promise<void> {
    return this.searchOnSubmitted(question.questionTitle);
  }

  searchClearAll(): Promise<void> {
    this.setFieldText('');
    return this.searchOnChanged('');
  }

  searchCancel(): void {
    if (this.focusTarget) this.focusTarget.blur();
    else blurActiveElement();
  }

  async searchHistoryClearAll(): Promise<void> {
    await SearchHistoryService.clearSearchHistory();
    await this.loadHistoryData();
  }

  private startKeyword(text: string): void {
    this.resetPaging();
    runInAction(() => {
      this.keyword = text;
    });
  }

  /** Paging starts over; every keyword search and further page in flight becomes stale. */
  private resetPaging(): void {
    this.searches.invalidate();
    this.pages.invalidate();
    this.loadMoreRun = null;
    this.loadingMore = false;
    this.devicesHaveMore = false;
    this.questionsHaveMore = false;
    this.devicesNextRowKey = '';
    this.questionsNextRowKey = '';
    this.pagingRound += 1;
  }

  private async showHistoryView(): Promise<void> {
    this.loading = false;
    this.errorText = '';
    this.status = AiSearchStatus.xrSearchBefore;
    await this.loadHistoryData();
  }

  async loadHistoryData(): Promise<void> {
    const history = await SearchHistoryService.getSearchHistory();
    if (this.closed) return;
    runInAction(() => {
      this.history = history;
    });
  }

  async loadHistoryRecommendData(): Promise<void> {
    let failure = NO_REPLY;
    try {
      const response = await AiRequestAiSearch.xrAiSearchHistoryRecommend({});
      if (this.closed) return;
      try {
        const json = response.respBodyJson;
        failure = searchFailureKey(json);
        if (failure === '') {
          const reply = AiSearchHotQuestion.fromJson(json);
          runInAction(() => {
            this.hotQuestions = reply.data;
            this.recommendErrorText = '';
          });
          return;
        }
      } catch (error) {
        Log.i(`_handleHistoryRecommendDataResp error ${String(error)}`);
        failure = PARSE_FAILED;
      }
    } catch (error) {
      Log.i(`loadHistoryRecommendData error: ${String(error)}`);
    }
    if (this.closed) return;
    // The questions shown before stay; the section says it could not load them.
    runInAction(() => (this.recommendErrorText = failure));
  }

  // ---------------------------------------------------------------- first page of both sections

  /** A reply counts only for the latest keyword while it is still the one searched. */
  private isLatest(ticket: GenerationTicket, keyword: string): boolean {
    return !this.closed && ticket.isCurrent() && this.keyword === keyword;
  }

  async loadSearchKeywordData(keyword: string): Promise<void> {
    const ticket = this.searches.next();
    runInAction(() => {
      this.loading = true;
    });
    let reply: SearchKeyword;
    try {
      const response = await AiRequestAiSearch.xrAiSearch({ keyword, page: { size: PAGE_SIZE } });
      if (!this.isLatest(ticket, keyword)) return;
      try {
        const json = response.respBodyJson;
        const failure = searchFailureKey(json);
        if (failure !== '') {
          this.applySearchFailure(failure);
          return;
        }
        reply = SearchKeyword.fromJson(json);
      } catch (error) {
        Log.i(`_handleSearchKeywordDataResp error ${String(error)}`);
        this.applySearchFailure(PARSE_FAILED);
        return;
      }
    } catch (error) {
      if (!this.isLatest(ticket, keyword)) return;
      Log.i(`loadSearchKeywordData error: ${String(error)}`);
      this.applySearchFailure(NO_REPLY);
      return;
    }
    // A field emptied while the request ran made this reply stale above: the history view stays.
    this.applySearchReply(reply);
  }

  /** The failed search asked again, for the keyword in the field. */
  retrySearch(): Promise<void> {
    if (this.keyword === '' || this.loading) return Promise.resolve();
    return this.loadSearchKeywordData(this.keyword);
  }

  private applySearchReply(reply: SearchKeyword): void {
    const devicePage = reply.data?.deviceData ?? null;
    const questionPage = reply.data?.questionData ?? null;
    this.devicesHaveMore = devicePage?.hasNext ?? false;
    this.questionsHaveMore = questionPage?.hasNext ?? false;
    this.devicesNextRowKey = devicePage?.nextStartRowKey ?? '';
    this.questionsNextRowKey = questionPage?.nextStartRowKey ?? '';
    this.devices = devicePage?.data ?? [];
    this.questions = questionPage?.data ?? [];
    this.loading = false;
    this.errorText = '';
    this.status =
      this.devices.length > 0 || this.questions.length > 0
        ? AiSearchStatus.xrSearchData
        : AiSearchStatus.xrSearchNoData;
  }

  private applySearchFailure(key: string): void {
    this.loading = false;
    this.errorText = key;
    this.status = AiSearchStatus.xrSearchNoData;
  }

  // ---------------------------------------------------------------- further pages

  /**
   * The result view's load-more: devices first, then questions, each while the cloud has more. Ends
   * with "noMore" when neither section has more, "fail" when a page failed (the next pull tries
   * again); a second call while one runs gets the running one.
   */
  loadMoreData(): Promise<IndicatorResult> {
    if (!this.devicesHaveMore && !this.questionsHaveMore) return Promise.resolve('noMore');
    if (this.loadMoreRun) return this.loadMoreRun;
    const ticket = this.pages.next();
    const run = this.runLoadMore(ticket);
    this.loadMoreRun = run;
    return run;
  }

  private async runLoadMore(ticket: GenerationTicket): Promise<IndicatorResult> {
    runInAction(() => {
      this.loadingMore = true;
    });
    let failed = false;
    try {
      if (this.devicesHaveMore) {
        failed = !(await this.loadSearchKeywordDeviceSearchData(this.keyword, ticket));
      }
      if (!failed && ticket.isCurrent() && this.questionsHaveMore) {
        failed = !(await this.loadSearchKeywordQuestionSearchData(this.keyword, ticket));
      }
    } finally {
      if (ticket.isCurrent()) {
        this.loadMoreRun = null;
        runInAction(() => {
          this.loadingMore = false;
        });
      }
    }
    if (!ticket.isCurrent()) return 'none';
    if (failed) return 'fail';
    return this.devicesHaveMore || this.questionsHaveMore ? 'success' : 'noMore';
  }

  /** The next page of devices; false when it failed. A page for an earlier keyword changes nothing. */
  async loadSearchKeywordDeviceSearchData(keyword: string, ticket = this.pages.next()): Promise<boolean> {
    try {
      const response = await AiRequestAiSearch.xrAiSearchDeviceSearch(
        pageBody(keyword, this.devicesNextRowKey),
      );
      if (this.closed || !ticket.isCurrent()) return true;
      let reply: SearchKeywordDevice;
      try {
        reply = SearchKeywordDevice.fromJson(response.respBodyJson);
      } catch (error) {
        Log.i(`_handleSearchKeywordDeviceSearchDataResp error ${String(error)}`);
        return false;
      }
      runInAction(() => {
        const page = reply.data;
        this.devicesHaveMore = page?.hasNext ?? false;
        this.devicesNextRowKey = page?.nextStartRowKey ?? '';
        if (page && page.data.length > 0) this.devices = [...this.devices, ...page.data];
      });
      return true;
    } catch (error) {
      Log.i(`loadSearchKeywordDeviceSearchData error: ${String(error)}`);
      return false;
    }
  }

  /** The next page of questions; false when it failed. A page for an earlier keyword changes nothing. */
  async loadSearchKeywordQuestionSearchData(keyword: string, ticket = this.pages.next()): Promise<boolean> {
    try {
      const response = await AiRequestAiSearch.xrAiSearchQuestionSearch(
        pageBody(keyword, this.questionsNextRowKey),
      );
      if (this.closed || !ticket.isCurrent()) return true;
      let reply: SearchKeywordQuestion;
      try {
        reply = SearchKeywordQuestion.fromJson(response.respBodyJson);
      } catch (error) {
        Log.i(`_handleSearchKeywordQuestionSearchDataResp error ${String(error)}`);
        return false;
      }
      runInAction(() => {
        const page = reply.data;
        this.questionsHaveMore = page?.hasNext ?? false;
        this.questionsNextRowKey = page?.nextStartRowKey ?? '';
        if (page && page.data.length > 0) this.questions = [...this.questions, ...page.data];
      });
      return true;
    } catch (error) {
      Log.i(`loadSearchKeywordQuestionSearchData error: ${String(error)}`);
      return false;
    }
  }

  // ---------------------------------------------------------------- details

  /** Keeps the keyword in the history (when there is one), then opens the question's page. */
  onItemQuestion(question: AiSearchHotQuestionDetail): Promise<void> {
    return this.details.run(async () => {
      await this.rememberFieldText();
      if (!this.closed) this.channelOnItemQuestionData(question);
    });
  }

  onItemDeviceData(device: AiSearchDeviceDataDetail): Promise<void> {
    return this.details.run(async () => {
      await this.rememberFieldText();
      if (!this.closed) this.channelOnItemDeviceData(device);
    });
  }

  private async rememberFieldText(): Promise<void> {
    if (this.fieldText === '') return;
    await SearchHistoryService.addSearchHistory(this.fieldText);
    await this.loadHistoryData();
  }

  channelOnItemQuestionData(question: AiSearchHotQuestionDetail): void {
    HostRoutes.aiSearchQuestionDataDetail({
      htmlTitle: question.questionTitle,
      htmlContent: question.questionContent,
    }).catch((error: unknown) => Log.i(`channelOnItemQuestionData error: ${String(error)}`));
  }

  channelOnItemDeviceData(device: AiSearchDeviceDataDetail): void {
    HostRoutes.aiSearchDeviceDataDetail({ deviceId: device.deviceId }).catch((error: unknown) =>
      Log.i(`channelOnItemDeviceData error: ${String(error)}`),
    );
  }
}
