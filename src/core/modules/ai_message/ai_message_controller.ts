import { makeObservable, observable, runInAction } from 'mobx';
import type { Lifecycle, PageLifecycle } from '../../../platform/registry/registry';
import { AppConfig } from '../../config/app_config';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import type { RouteArguments } from '../../config/route_arguments';
import type { AiFace } from '../../models/ai_face';
import type { AliEventInfoEntityModel } from '../../models/al_message_al_list_resp';
import { TabRefreshController } from '../../models/tab_refresh_controller';
import { AiAnalysisConfigService } from '../../tool/xr_utils/ai_analysis_config_service';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { AiWidgetCls } from '../../tool/xr_utils/ai_widget_cls';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { Log } from '../../tool/xr_utils/log/log';
import { SnackbarState } from '../../widgets/snackbar/snackbar_state';
import { FaceSelectStatus } from '../ai_cloud_new/ai_cloud_types';
import { CloudScrollPosition } from '../ai_cloud_new/cloud_scroll_position';
import { AiMessageControllerAlFitter } from './ai_message_controller_al_fitter';
import { AiMessageControllerBanner } from './ai_message_controller_banner';
import { AiMessageControllerChannelEvent } from './ai_message_controller_channel_event';
import { AiMessageControllerFace } from './ai_message_controller_face';
import { AiMessageControllerGuide } from './ai_message_controller_guide';
import { AiMessageControllerListData } from './ai_message_controller_list_data';
import { AiMessageControllerLoadData } from './ai_message_controller_load_data';
import { AiMessageControllerMsgPush } from './ai_message_controller_msg_push';
import { AiMessageControllerSort } from './ai_message_controller_sort';
import { readMessageRouteValues } from './ai_message_route_values';
import { AiMessageEventDay } from './ai_message_event_day';
import { EventDayController } from '../event_day/event_day_controller';

/** The own tab pages' handle: the page shown, which the controller moves and the view follows. */
export class MessagePageController {
  page: number;
  attached = false;
  /**
   * Plain on purpose of use: it is only read inside the methods, and once true both jumpToPage and
   * attach do nothing.
   */
  private disposed = false;

  constructor(initialPage: number) {
    this.page = initialPage;
    makeObservable(this, { page: observable, attached: observable });
  }

  jumpToPage(page: number): void {
    if (this.disposed) return;
    runInAction(() => (this.page = page));
  }

  attach(): void {
    if (!this.disposed) runInAction(() => (this.attached = true));
  }

  detach(): void {
    // There is no disposed check here, because dispose sets the flag first and then relies on this
    // call to clear attached.
    runInAction(() => (this.attached = false));
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }
}

/** The state of one message-centre page ("ai_message"). */
export class AiMessageController extends EventDayController implements Lifecycle, PageLifecycle {
  readonly snackbar = new SnackbarState();

  routeArguments: RouteArguments;
  showAiTopCard = true;

  playbackStyle = AiCloudPlaybackFilterBarStyle.oldPlayback;
  readonly refreshController = new TabRefreshController();
  scrollController = new CloudScrollPosition();
  scrollOffset = 0;
  pageController = new MessagePageController(0);
  readonly messagePlaybackScrollController = new CloudScrollPosition();
  bannerVisible = false;
  bannerContent = '';
  bannerContent2 = '';
  bannerButton = '';
  bannerUrl = '';
  isShowGuideFacePop = false;
  guideFacePopStep = 1;
  isShowMsgPush = false;
  eventSubscription: (() => void) | null = null;

  faceList: AiFace[] = [];
  correctionFaceList: AiFace[] = [];
  isFaceSelectPopShow = false;
  readonly facePopCustomScrollController = new CloudScrollPosition();

  alMessageList: AliEventInfoEntityModel[] = [];
  /**
   * Paging position for the host list, kept outside the observables. It moves only when a page has
   * arrived, so a failed request can be repeated with the same page and cursor.
   */
  alPageStart = 0;
  nextBeginTime = 0;
  alHasMore = false;
  /**
   * As with selectedMessages, views follow the count beside it and not this array.
   */
  selectedAlMessages: AliEventInfoEntityModel[] = [];
  selectedAlCount = 0;

  readonly loadData = new AiMessageControllerLoadData(this);
  readonly listData = new AiMessageControllerListData(this);
  readonly sort = new AiMessageControllerSort(this);
  readonly face = new AiMessageControllerFace(this);
  readonly alFitter = new AiMessageControllerAlFitter(this);
  readonly banner = new AiMessageControllerBanner(this);
  readonly guide = new AiMessageControllerGuide(this);
  readonly channelEvent = new AiMessageControllerChannelEvent(this);
  readonly msgPush = new AiMessageControllerMsgPush(this);

  constructor(routeArguments: RouteArguments) {
    super(routeArguments);
    this.routeArguments = routeArguments;
    makeObservable(this, {
      showAiTopCard: observable,
      playbackStyle: observable,
      scrollController: observable.ref,
      scrollOffset: observable,
      pageController: observable.ref,
      bannerVisible: observable,
      bannerContent: observable,
      bannerContent2: observable,
      bannerButton: observable,
      bannerUrl: observable,
      isShowGuideFacePop: observable,
      guideFacePopStep: observable,
      isShowMsgPush: observable,
      faceList: observable.ref,
      correctionFaceList: observable.ref,
      isFaceSelectPopShow: observable,
      alMessageList: observable.ref,
      alHasMore: observable,
      selectedAlCount: observable,
    });
  }

  /** The route's argument map (the shell reads it by this name). */
  get args(): RouteArguments {
    return this.routeArguments;
  }

  // ------------------------------------------------------------------ lifecycle

  readonly saveScrollPosition = (): void => {
    const offset = this.scrollController.offset;
    // The comparison avoids starting an action when a notification arrives with the offset
    // unchanged.
    if (offset !== this.scrollOffset) runInAction(() => (this.scrollOffset = offset));
  };

  /** The face grid never scrolls: any movement is taken back. */
  private readonly holdFacePopAtTop = (): void => {
    // The test for 0 also ends the recursion, should jumpTo call this listener again.
    if (this.facePopCustomScrollController.offset !== 0) this.facePopCustomScrollController.jumpTo(0);
  };

  onInit(): void {
    // Both controllers are built anew from currentTabIndex and scrollOffset, so they start at the
    // position held in the state; with the defaults that is page 0 at offset 0.
    this.pageController = new MessagePageController(this.currentTabIndex);
    this.scrollController = new CloudScrollPosition(this.scrollOffset);
    // The listener is an arrow-function field, so onClose can pass the same reference to
    // removeListener; a method bound on the spot could not be removed again.
    this.scrollController.addListener(this.saveScrollPosition);
    this.facePopCustomScrollController.addListener(this.holdFacePopAtTop);
    // The route map can carry a token and a device password, so it is logged only through the
    // mask.
    Log.i(`onInit args: ${maskedText(this.routeArguments)}`);
    const values = readMessageRouteValues(this.routeArguments);
    // One action for all the values, so watchers react once and do not see a half-filled state.
    runInAction(() => {
      this.deviceName = values.deviceName;
      this.isShared = values.isShared;
      this.algOpenStatus = values.algOpenStatus;
      this.msgPushEnable = values.msgPushEnable;
      this.isDevAliPlatform = values.isDevAliPlatform;
      this.supportNewCloud = values.supportNewCloud;
      this.isCloudStorageRadicalDevice = values.isCloudStorageRadicalDevice;
      this.canUseCloudStorage = values.canUseCloudStorage;
      this.aiAssistantIsHit = values.aiAssistantIsHit;
      this.showAiTopCard = values.showAiTopCard;
    });
    // null means that the route gave no count, and the shared AppConfig value is then left as it
    // is.
    if (values.videoCount !== null) AppConfig.videoCount = values.videoCount;
    // Comes last, so that a host event finds the route values already in place.
    this.channelEvent.registerEvent();
  }

  onReady(): void {
    // The promise is dropped because the lifecycle hook returns nothing; code that has to wait
    // calls startUp itself.
    void this.startUp();
  }

  /** What `onReady` starts; resolves when the first page and the calendar are in. */
  async startUp(): Promise<void> {
    if (this.isDevAliPlatform) {
      await this.alFitter.firstAlLoadData();
      return;
    }
    // The skeleton stands from here: the style and the face lists come before the first page.
    runInAction(() => (this.firstLoading = true));
    const style = await AiAnalysisConfigService.fetchAiCloudPlaybackStyle(this.deviceId);
    if (this.isClosed) return;
    runInAction(() => (this.playbackStyle = style));
    if (this.isShared || !AppConfigTargetFunctionSwitch.isFaceSecond) {
      await this.firstLoadData();
      return;
    }
    void this.face.fetchFaceData();
    await this.face.fetchUnknowFaceData(() => this.firstLoadData());
  }

  onPageShow(): void {
    void AiWidgetCls.xrMessageClsVisit();
    // Runs on every show, so a push setting changed while the user was away is asked for again.
    void this.showPushEnableDialog();
  }

  onClose(): void {
    Log.i('AiMessageController: onClose');
    // Set before the releases below, so a load that resumes after the close stops at its next
    // check.
    this.isClosed = true;
    this.messagePlaybackScrollController.dispose();
    // Each listener is taken off before its controller is disposed, with the same reference that
    // onInit added.
    this.scrollController.removeListener(this.saveScrollPosition);
    this.scrollController.dispose();
    this.facePopCustomScrollController.removeListener(this.holdFacePopAtTop);
    this.facePopCustomScrollController.dispose();
    this.pageController.dispose();
    this.eventSubscription?.();
    // Cleared after the call, so a repeated close does not unsubscribe twice.
    this.eventSubscription = null;
    this.cancelToastTimer();
    this.snackbar.dispose();
    this.bag.dispose();
  }

  /** Banner and event types, the current tab's first page, then the calendar. */
  async firstLoadData(): Promise<void> {
    // This method also runs as a callback after the face request, by which time the page may be
    // closed.
    if (this.isClosed) return;
    runInAction(() => (this.firstLoading = true));
    try {
      await this.listData.firstLoadTabs();
    } catch (error) {
      // The error is logged and not passed on, so the skeleton still ends and the calendar is
      // still loaded.
      Log.i(`_firstLoadData error: ${String(error)}`);
    }
    if (this.isClosed) return;
    runInAction(() => (this.firstLoading = false));
    // Loaded after firstLoading has ended, so a slow calendar does not keep the first page behind
    // the skeleton.
    await this.sort.loadCalendarData();
  }

  // ------------------------------------------------------------------ what the page and its views call

  protected eventDaySide(): AiMessageEventDay {
    return new AiMessageEventDay(this);
  }

  protected faceFilterOn(): boolean {
    return AppConfigTargetFunctionSwitch.isFaceSecond;
  }

  selectedMessage(index: number): void {
    if (this.isDevAliPlatform) this.alFitter.selectedMessage(index);
    else this.listData.selectedMessage(index);
  }
  checkDateAvalible(date: Date): Promise<void> {
    return this.sort.checkDateAvalible(date);
  }
  gotoAiOrvek(): Promise<void> {
    return this.sort.gotoAiOrvek();
  }
  /** A tap on the face guide: step 1 moves on, any other step hides it. */
  guideFacePopTap(): void {
    this.guide.guideTap();
  }
  selectFaceToLoadData(status: FaceSelectStatus, index: number): Promise<void> {
    return this.face.selectFaceToLoadData(status, index);
  }
  knowFaceOnclick(index: number): Promise<void> {
    return this.face.selectFaceToLoadData(FaceSelectStatus.know, index);
  }
  loadAlList(): Promise<void> {
    return this.alFitter.loadAlList();
  }
  loadAlMore(): Promise<void> {
    return this.alFitter.loadAlMore();
  }
  toggleItemAlSelectedAt(index: number): void {
    this.alFitter.toggleItemAlSelectedAt(index);
  }
  deleteAlAction(): Promise<void> {
    return this.alFitter.deleteAlAction();
  }
}
