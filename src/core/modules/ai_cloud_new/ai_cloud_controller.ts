import { action, makeObservable, observable, reaction, runInAction, when } from 'mobx';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { afterNextDrawPainted } from '../../../boost/post_frame';
import { whenIdle } from '../../tool/kit';
import { HostEventBus } from '../../../platform/bridge';
import { getNavigation } from '../../../platform/navigation';
import { reportUncaught } from '../../../platform/platform_log';
import type { Lifecycle } from '../../../platform/registry/registry';
import { AppConfigTargetType } from '../../config/app_config_target_type';
import type { RouteArguments } from '../../config/route_arguments';
import type { AiFace } from '../../models/ai_face';
import type { AiMessageItemModel } from '../../models/ai_message_item_model';
import type { AiMessageType } from '../../models/ai_message_type';
import type { AliCloudRecFileEntityModel, AliCloudRecUrlResp } from '../../models/al_message_list_resp';
import type { BannerInfo } from '../../models/banner_info';
import type { MessageTab } from '../../models/tab_model';
import { TabRefreshController } from '../../models/tab_refresh_controller';
import type { XRCPEventImageInfoModel } from '../../models/time_album';
import type { VideoInfo } from '../../models/video_info';
import { hideShownSheet } from '../../modal/result_sheet_state';
import { AiAnalysisConfigService } from '../../tool/xr_utils/ai_analysis_config_service';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { HostAppServices } from '../../repositories/host_app_services';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import type { AiCloudControllerAdvertisementIncentives } from './ai_cloud_controller_advertisement_incentives';
import type { AiCloudControllerAlFitter } from './ai_cloud_controller_al_fitter';
import type { AiCloudControllerBanner } from './ai_cloud_controller_banner';
import type { AiCloudControllerCalendar } from './ai_cloud_controller_calendar';
import type { AiCloudControllerChannelEvent } from './ai_cloud_controller_channel_event';
import type { AiCloudControllerFace } from './ai_cloud_controller_face';
import { AiCloudControllerGuide } from './ai_cloud_controller_guide';
import { AiCloudControllerListData } from './ai_cloud_controller_list_data';
import { AiCloudControllerLoadData } from './ai_cloud_controller_load_data';
import type { AiCloudControllerMsgPush } from './ai_cloud_controller_msg_push';
import type { AiCloudControllerPlayer } from './ai_cloud_controller_player';
import { AiCloudControllerScroll } from './ai_cloud_controller_scroll';
import { AiCloudControllerSlideSwitch } from './ai_cloud_controller_slide_switch';
import { AiCloudControllerSort } from './ai_cloud_controller_sort';
import type { AiCloudControllerTimePhoto } from './ai_cloud_controller_time_photo';
import { AiCloudControllerToast } from './ai_cloud_controller_toast';
import { AiCloudControllerTrafficReminder } from './ai_cloud_controller_traffic_reminder';
import { AiCloudMemoryGuard } from './ai_cloud_memory_guard';
import { isPartLoaded, lazyPart, preloadPart, type LazyPart } from './lazy_part';
import { AiCloudEventDay } from './ai_cloud_event_day';
import { EventDayController } from '../event_day/event_day_controller';
import { diagCrash } from './cloud_page_links';
import type { PlayerCloudHost } from './player_cloud_host';
import type { CloudPlaybackEngine } from './cloud_playback_engine';
import { readCloudRouteValues } from './cloud_route_values';
import { CloudScrollPosition } from './cloud_scroll_position';
import { AdvertisementIncentivesType, EMPTY_VIDEO_URLS, FaceSelectStatus, type CloudVideoUrls, ServiceType } from './ai_cloud_types';
import { GunBallPlayerController } from './gun_ball_player_controller';

/** What the controller reaches outside itself; tests replace parts of it. */
export interface AiCloudControllerDeps {
  /** The page's player engine, or null when none answers the calls the page makes. */
  findEngine(tag: string): CloudPlaybackEngine | null;
  /** Pushes a module route (the vertical full-screen page). */
  pushModuleRoute(name: string, args: Record<string, unknown>): Promise<unknown>;
  /** Runs after the next frame (the portrait restore after a host list page). */
  afterFrame(callback: () => void): void;
  /** The screen width in design pixels. */
  screenWidth(): number;
}

const defaultDeps: AiCloudControllerDeps = {
  findEngine: (tag) => {
    // The page asks its engine for something: the engines' code is wanted now.
    PlayerControllerManager.loadEngines().catch(() => undefined);
    return PlayerControllerManager.findController(tag);
  },
  pushModuleRoute: (name, args) => getNavigation().push(name, args),
  afterFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 0);
  },
  screenWidth: () => designWidth(),
};

/** The design is 390 wide on the short side of the screen (as the style sheets' `--dp`). */
const DESIGN_WIDTH = 390;
/** When the banner and the face library are asked for if the first rows have not painted yet. */
const LATER_LOADS_AT_THE_LATEST_MS = 1000;
/** How long the calendar's marks wait at most for an idle moment after row 0's video is asked for. */
const CALENDAR_AT_THE_LATEST_MS = 500;

/** The screen width in design pixels, as the views lay out and report offsets. */
function designWidth(): number {
  // Without a window there is nothing to measure, so the plain design width keeps the layout maths
  // usable.
  if (typeof window === 'undefined') return DESIGN_WIDTH;
  // A height of 0 is replaced by the width, which then counts as the short side and gives 390.
  const short = Math.min(window.innerWidth, window.innerHeight > 0 ? window.innerHeight : window.innerWidth);
  // The short side always maps to 390 and the width scales with it: a 400 by 800 window gives 390,
  // a 1200 by 800 one gives 1200 / 800 * 390 = 585.
  return short > 0 ? (window.innerWidth / short) * DESIGN_WIDTH : DESIGN_WIDTH;
}

/** The state of one cloud-recording page ("ai_cloud"), used by its screens and its player engine. */
export class AiCloudController extends EventDayController implements Lifecycle, PlayerCloudHost {
  /** The height of one video slot over its width. */
  static readonly videoWitdhHeightRatio = 0.5625;

  /** Stacked height of `count` slots of `width`, one pixel of divider between slots. */
  static intrinsicStackedMultiVideoHeight(count: number, width: number): number {
    // A count of 0 would otherwise give -1 from the divider term below. Two slots at width 390
    // give 390 * 0.5625 * 2 + 1 = 439.75.
    if (count < 1) return 0;
    return width * AiCloudController.videoWitdhHeightRatio * count + (count - 1);
  }

  readonly deps: AiCloudControllerDeps;
  private firstLoadStarted = false;
  private laterLoadsStarted = false;
  /** Whether what the first load drew has painted: work that waits for it then runs at once. */
  private firstRowsPainted = false;
  private facesWanted = false;

  arguments: RouteArguments;
  boostPageTag = '';
  keepPlayingOnNextHide = false;
  isOpeningVerticalPage = false;
  eventId = '';
  eventDate = '';
  bucketName = '';
  collectBucketName = '';
  endPoint = '';
  eid = '';
  imageUrl = '';
  videoCount = 1;
  videoCountObs = 1;
  mark = '';
  csVasType = '';
  csDisplay = '';
  isDevSupportTimeAlbum = false;
  isSupportSDReplay = false;
  inSpiritDevice = false;
  videoPlayDuration = 0;
  isPageShowing = false;
  tabScrollOffset = 0;
  tabScrollController = new CloudScrollPosition();
  readonly refreshController = new TabRefreshController();
  /** Focus of the search field: the view focuses it while true. */
  searchFocused = false;
  loadMoreCount = 0;
  isIncluded = 0;
  ballVideoUrl = '';
  gun1VideoUrl = '';
  gun2VideoUrl = '';
  gun3VideoUrl = '';
  videoUrls: CloudVideoUrls = EMPTY_VIDEO_URLS;
  playerHeightRatio = 0.6;
  filterBarStyle = AiCloudPlaybackFilterBarStyle.oldPlayback;
  messageTypes: AiMessageType[] = [];
  alMessageList: AliCloudRecFileEntityModel[] = [];
  /** The other platform's records as one list of rows; null until they come. */
  alRecordTab: MessageTab | null = null;
  showSearch = false;
  /** Text of the search field as shown. */
  searchFieldText = '';
  keywords = '';
  isSearchSubmitted = false;
  searchText = '';
  readonly nestedScrollController = new CloudScrollPosition();
  bannerInfo: BannerInfo | null = null;
  bannerCountdownTimer: (() => void) | null = null;
  isFavorite = false;
  isFavoriteRequesting = false;
  canDownload = true;
  videoInfo: VideoInfo | null = null;
  isTimeAlbumVideo = false;
  eidPending = true;
  currentEventId = '';
  eventListenerRemover: (() => void) | null = null;
  readonly gunBallPlayerController = new GunBallPlayerController();
  listHeaderOffset = 0;
  listItemHeight = 0;
  navigationBarAlpha = 0;
  readonly listScrollController = new CloudScrollPosition();
  refreshEnabled = true;
  loadEnabled = true;
  isScrollingToTop = false;
  showFacePop = false;
  unknowFaces: AiFace[] = [];
  knownFaces: AiFace[] = [];
  readonly facePopScrollController = new CloudScrollPosition();
  faceSelectStatus = FaceSelectStatus.all;
  showTimeButton = false;
  showTimeLoading = false;
  isTimeAlbumGenerating = false;
  hasTimeAlbum = false;
  timeAlbumStatus = new Map<string, boolean>();
  timeAlbumTimer: (() => void) | null = null;
  timeAlbumImageInfo: XRCPEventImageInfoModel | null = null;
  creatTimePhotoTimes = 0;
  videoAlResp: AliCloudRecUrlResp | null = null;
  alFileName = '';
  selectedAlMessages: AliCloudRecFileEntityModel[] = [];
  alSelectedCount = 0;
  isNestedScrolling = false;
  isListScrolling = false;
  showFacePopGuide = false;
  facePopGuideStep = 1;
  isGridMode = false;
  showMsgPush = false;
  showAdvertisementIncentives = false;
  forFirst = true;
  advertisementIncentivesType = AdvertisementIncentivesType.xrIncentiveTypeActivate;
  advertisementIncentivesAmount = '';
  spiritRemainingSeconds = 0;
  /** The card was tapped before the package was read: its dialog is offered again once it is. */
  incentiveOfferBeforePackage = false;
  /** True once a package reply has been read; until then the free time left is unknown, not 0. */
  incentivePackageRead = false;
  incentivesCountdownTimer: (() => void) | null = null;
  /** The text of the one-second confirmation toast; "" when none shows. */
  confirmImageToastText = '';

  /** The host events' handling; the first event, or the page idle after the first rows, brings its code. */
  readonly channelEvent: LazyPart<AiCloudControllerChannelEvent> = lazyPart(this, async () => {
    const { AiCloudControllerChannelEvent } = await import('./ai_cloud_controller_channel_event');
    return () => new AiCloudControllerChannelEvent(this);
  });
  /** Asked when the page shows, after its first frame: its code comes then. */
  readonly msgPush: LazyPart<AiCloudControllerMsgPush> = lazyPart(this, async () => {
    const { AiCloudControllerMsgPush } = await import('./ai_cloud_controller_msg_push');
    return () => new AiCloudControllerMsgPush(this);
  });
  readonly trafficReminder = new AiCloudControllerTrafficReminder(this);
  readonly guide = new AiCloudControllerGuide(this);
  readonly slideSwitch = new AiCloudControllerSlideSwitch(this);
  readonly scroll = new AiCloudControllerScroll(this);
  readonly toast = new AiCloudControllerToast(this);
  readonly loadData = new AiCloudControllerLoadData(this);
  readonly listData = new AiCloudControllerListData(this);
  readonly sort = new AiCloudControllerSort(this);
  /** The face library loads after the first rows; the face filter's taps wait for its code. */
  readonly face: LazyPart<AiCloudControllerFace> = lazyPart(this, async () => {
    const { AiCloudControllerFace } = await import('./ai_cloud_controller_face');
    return () => new AiCloudControllerFace(this);
  });
  // Not needed for the first rows: their code loads when first used (the other platform's records
  // at once), or after the first rows.
  readonly alFitter: LazyPart<AiCloudControllerAlFitter> = lazyPart(this, async () => {
    const { AiCloudControllerAlFitter } = await import('./ai_cloud_controller_al_fitter');
    return () => new AiCloudControllerAlFitter(this);
  });
  /** The first event's video is asked for right after the first rows. */
  readonly player: LazyPart<AiCloudControllerPlayer> = lazyPart(this, async () => {
    const { AiCloudControllerPlayer } = await import('./ai_cloud_controller_player');
    return () => new AiCloudControllerPlayer(this);
  });
  readonly timePhoto: LazyPart<AiCloudControllerTimePhoto> = lazyPart(this, async () => {
    const { AiCloudControllerTimePhoto } = await import('./ai_cloud_controller_time_photo');
    return () => new AiCloudControllerTimePhoto(this);
  });
  /** The calendar's days come after the first rows; their code with them. */
  readonly calendar: LazyPart<AiCloudControllerCalendar> = lazyPart(this, async () => {
    const { AiCloudControllerCalendar } = await import('./ai_cloud_controller_calendar');
    return () => new AiCloudControllerCalendar(this);
  });
  /** The service banners load after the first rows; a card's tap waits for their code. */
  readonly banner: LazyPart<AiCloudControllerBanner> = lazyPart(this, async () => {
    const { AiCloudControllerBanner } = await import('./ai_cloud_controller_banner');
    return () => new AiCloudControllerBanner(this);
  });
  /** The free viewing time of the devices that have it; its code comes with the first package. */
  readonly incentives: LazyPart<AiCloudControllerAdvertisementIncentives> = lazyPart(this, async () => {
    const { AiCloudControllerAdvertisementIncentives } = await import('./ai_cloud_controller_advertisement_incentives');
    return () => new AiCloudControllerAdvertisementIncentives(this);
  });

  constructor(routeArguments: RouteArguments, deps: Partial<AiCloudControllerDeps> = {}) {
    super(routeArguments);
    this.arguments = routeArguments;
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      videoCountObs: observable,
      isPageShowing: observable,
      tabScrollOffset: observable,
      tabScrollController: observable.ref,
      searchFocused: observable,
      loadMoreCount: observable,
      ballVideoUrl: observable,
      gun1VideoUrl: observable,
      gun2VideoUrl: observable,
      gun3VideoUrl: observable,
      videoUrls: observable.ref,
      playerHeightRatio: observable,
      alMessageList: observable.ref,
      alRecordTab: observable.ref,
      showSearch: observable,
      searchFieldText: observable,
      keywords: observable,
      isSearchSubmitted: observable,
      searchText: observable,
      bannerInfo: observable.ref,
      isFavorite: observable,
      canDownload: observable,
      videoInfo: observable.ref,
      isTimeAlbumVideo: observable,
      currentEventId: observable,
      listHeaderOffset: observable,
      listItemHeight: observable,
      navigationBarAlpha: observable,
      refreshEnabled: observable,
      loadEnabled: observable,
      showFacePop: observable,
      unknowFaces: observable.ref,
      knownFaces: observable.ref,
      showTimeButton: observable,
      showTimeLoading: observable,
      isTimeAlbumGenerating: observable,
      hasTimeAlbum: observable,
      alFileName: observable,
      alSelectedCount: observable,
      isNestedScrolling: observable,
      isListScrolling: observable,
      showFacePopGuide: observable,
      facePopGuideStep: observable,
      isGridMode: observable,
      showMsgPush: observable,
      showAdvertisementIncentives: observable,
      advertisementIncentivesType: observable,
      advertisementIncentivesAmount: observable,
      spiritRemainingSeconds: observable,
      confirmImageToastText: observable,
      applyFourVideoDragDeltaVertical: action,
      setListItemHeight: action,
    });
  }

  protected eventDaySide(): AiCloudEventDay {
    return new AiCloudEventDay(this);
  }

  protected faceFilterOn(): boolean {
    return AppConfigTargetFunctionSwitch.isFaceSecond;
  }

  /** Index of the current event's row in `messageList`; -1 while the list shown does not hold it. */
  get currentIndex(): number {
    return this.core.currentIndex;
  }

  set currentIndex(index: number) {
    this.core.setCurrentIndex(index);
  }

  /** The route-argument map under its short name. */
  get args(): RouteArguments {
    return this.arguments;
  }

  // ------------------------------------------------------------------ lifecycle

  onInit(): void {
    this.registerEvent();
    const tabBar = new CloudScrollPosition(this.tabScrollOffset);
    runInAction(() => (this.tabScrollController = tabBar));
    this.tabScrollController.addListener(this.scroll.saveScrollPosition);
    this.nestedScrollController.addListener(this.scroll.nestedScrollPosition);
    this.listScrollController.addListener(this.scroll.customScrollPosition);
    this.facePopScrollController.addListener(this.scroll.facePopCustomScrollControllerPosition);
    hideShownSheet();
    const values = readCloudRouteValues(this.arguments);
    runInAction(() => {
      this.algOpenStatus = values.algOpenStatus;
      this.isShared = values.isShared;
      this.aiAssistantIsHit = values.aiAssistantIsHit;
      this.boostPageTag = values.boostPageTag;
      this.deviceName = values.deviceName;
      this.videoCount = values.videoCount;
      this.videoCountObs = values.videoCount;
      this.videoPlayDuration = values.videoPlayDuration;
      this.eventId = values.eventId;
      this.eventDate = values.eventDate;
      this.bucketName = values.bucketName;
      this.collectBucketName = values.collectBucketName;
      this.endPoint = values.endPoint;
      this.imageUrl = values.imageUrl;
      this.eid = values.eid;
      this.mark = values.mark;
      this.msgPushEnable = values.msgPushEnable;
      this.csVasType = values.csVasType;
      this.csDisplay = values.csDisplay;
      this.isDevAliPlatform = values.isDevAliPlatform;
      this.isDevSupportTimeAlbum = values.isDevSupportTimeAlbum;
      this.isCloudStorageRadicalDevice = values.isCloudStorageRadicalDevice;
      this.canUseCloudStorage = values.canUseCloudStorage;
      this.supportNewCloud = values.supportNewCloud;
      this.isSupportSDReplay = values.isSupportSDReplay;
      this.inSpiritDevice = values.inSpiritDevice;
      if (this.mark !== '') this.isIncluded = 1;
      if (this.collectBucketName === '') this.collectBucketName = AiCloudController.defaultCollectBucketName();
      if (values.eventDay !== null) this.selectedDate = values.eventDay;
      this.currentEventId = this.eventId;
      this.listHeaderOffset = 69.0;
    });
    // Sources chosen while the page was hidden are handed over when it shows again.
    this.bag.add(
      reaction(
        () => this.isPageShowing,
        (showing) => {
          // Only a loaded player part can have put a change off.
          if (showing && isPartLoaded(this.player)) this.player.resumeDeferred();
        },
      ),
    );
    AiCloudMemoryGuard.register(this);
  }

  onReady(): void {
    this.startFirstLoad();
  }

  /** Listens to the host's events while the page lives; each is handled in its order of arrival. */
  private registerEvent(): void {
    this.eventListenerRemover = HostEventBus.on((key, event) => {
      if (this.isClosed) return;
      Log.i(`事件: ${key}, 参数: ${maskedText(event)}`);
      // A malformed event is reported as the bus reports a listener that throws.
      this.channelEvent.dispatch(event).catch((error: unknown) => reportUncaught(`bridge: listener of ${key} failed`, error));
    });
  }

  /**
   * Starts the page's first load once. The route starts it as it builds the page, so the chain of
   * requests before the first rows runs beside the first render instead of after it; the ready
   * step starts it when nothing did before.
   */
  startFirstLoad(): void {
    // Both the route and `onReady` may call this, in either order, and the second call returns
    // here. A controller that was closed before its load began does not start one.
    if (this.firstLoadStarted || this.isClosed) return;
    this.firstLoadStarted = true;
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    // Loading from the start of the first load: the list and its bars are not built around an empty
    // day only to give way to the loading rows once the playback style is in.
    runInAction(() => (this.firstLoading = true));
    void this.initData();
    // The playback style heads the chain of requests before the first rows (style, event types,
    // first page): it is asked for beside the network check instead of after it. The host's answer
    // only decides the mobile-data toast, and on the open it waits behind the page's first render,
    // so the banner and the chain do not wait for it; the cloud requests keep their order.
    const styleReply = this.isDevAliPlatform ? null : AiAnalysisConfigService.fetchAiCloudPlaybackStyle(this.deviceId);
    void this.trafficReminder.checkNetworkAvalibleViaWWAN().then((mobile) => {
      if (mobile && !this.isClosed) this.toastLoad('正在使用流量播放');
    });
    // The banner and the face library are not on the first rows: they are asked for when the page
    // is idle after those have painted, or a second into the open when the first load is slow.
    const later = (): void => this.startLaterLoads();
    this.afterFirstRowsPainted(() => this.bag.add(whenIdle(later, LATER_LOADS_AT_THE_LATEST_MS)));
    this.bag.setTimeout(later, LATER_LOADS_AT_THE_LATEST_MS);
    if (styleReply === null) {
      this.filterBarStyle = AiCloudPlaybackFilterBarStyle.oldPlayback;
      void this.alFitter.firstAlLoadData();
    } else {
      const style = await styleReply;
      if (this.isClosed) return;
      this.filterBarStyle = style;
      if (!this.isShared && AppConfigTargetFunctionSwitch.isFaceSecond) this.wantFaces();
      void this.firstLoadData();
    }
    HostAppServices.getPmsBanner({ deviceId: this.deviceId });
  }

  /**
   * Runs `work` once the first load has ended and what it drew (the first rows, an empty or a failed
   * day) has painted; never after the page closed. Returns a canceller.
   */
  afterFirstRowsPainted(work: () => void): () => void {
    if (this.firstRowsPainted) {
      work();
      return () => undefined;
    }
    let painted: (() => void) | null = null;
    const waiting = when(
      () => !this.firstLoading,
      () => {
        painted = afterNextDrawPainted(() => {
          if (this.firstLoadStarted && !this.firstLoading) this.firstRowsPainted = true;
          work();
        });
      },
    );
    return this.bag.add(() => {
      waiting();
      painted?.();
    });
  }

  /** Settles once the first rows have painted, or at once when the page closes first. */
  private firstRowsPaintedOrClosed(): Promise<void> {
    return new Promise((resolve) => {
      this.afterFirstRowsPainted(resolve);
      this.bag.add(resolve);
    });
  }

  private startLaterLoads(): void {
    if (this.laterLoadsStarted || this.isClosed) return;
    this.laterLoadsStarted = true;
    void this.banner.handleCloudAndAiInfo();
    if (this.facesWanted) void this.face.fetchAllFaces();
  }

  private wantFaces(): void {
    this.facesWanted = true;
    if (this.laterLoadsStarted) void this.face.fetchAllFaces();
  }

  /**
   * Ends the page in a fixed order. `isClosed` goes up before anything is torn down or emptied, so
   * work that resumes from an await later can see it and stop instead of filling the lists again.
   */
  onClose(): void {
    AiCloudMemoryGuard.unregister(this);
    Log.i(
      `[AiCloudBatchDownload] 云存控制器关闭 onClose, 编辑中=${this.isEditing}, 可下载=${this.canDownload}, 已选数量=${this.selectedMessages.length}`,
    );
    Log.i('AiCloudController: onClose');
    this.isClosed = true;
    // The listener is taken off with the reference used in `onInit`, and before the position
    // itself is disposed. The three positions below follow the same order.
    this.tabScrollController.removeListener(this.scroll.saveScrollPosition);
    this.tabScrollController.dispose();
    this.nestedScrollController.removeListener(this.scroll.nestedScrollPosition);
    this.nestedScrollController.dispose();
    this.listScrollController.removeListener(this.scroll.customScrollPosition);
    this.listScrollController.dispose();
    this.facePopScrollController.removeListener(this.scroll.facePopCustomScrollControllerPosition);
    this.facePopScrollController.dispose();
    // The remover is null when nothing was registered. Clearing it after the call keeps it from
    // being run a second time, and the cancel functions below are handled the same way.
    this.eventListenerRemover?.();
    this.eventListenerRemover = null;
    this.timeAlbumTimer?.();
    this.timeAlbumTimer = null;
    this.bannerCountdownTimer?.();
    this.bannerCountdownTimer = null;
    this.creatTimePhotoTimes = 0;
    this.gunBallPlayerController.dispose();
    this.cancelToastTimer();
    // New empty arrays rather than `length = 0`, because the observed lists are tracked by
    // reference and the old rows can then be released.
    runInAction(() => {
      this.messageList = [];
      this.selectedMessages = [];
      this.tabs = [];
      this.alMessageList = [];
      this.selectedAlMessages = [];
      this.knownFaces = [];
      this.unknowFaceNoList = [];
      this.unknowFaces = [];
    });
    this.timeAlbumStatus.clear();
    this.incentivesCountdownTimer?.();
    this.incentivesCountdownTimer = null;
    // Comes last and ends what was put in the bag, such as the `isPageShowing` reaction and the
    // 500 ms timer of the vertical page.
    this.bag.dispose();
  }

  /** Loads the code of the parts the first rows did not need. */
  async preloadLaterParts(): Promise<void> {
    await Promise.all([
      ...[this.player, this.timePhoto, this.channelEvent, ...(this.isDevAliPlatform ? [this.alFitter] : [])].map(preloadPart),
      AiCloudMemoryGuard.preload(),
    ]);
  }

  /** `isGridMode` from its preference. */
  initData(): Promise<void> {
    return this.slideSwitch.initData();
  }

  /** Event types into tabs, the first page of the first tab, then playback and the calendar. */
  async firstLoadData(): Promise<void> {
    runInAction(() => (this.firstLoading = true));
    try {
      await this.sort.loadMessageTypes();
      await this.listData.loadFirstPageFromMark();
    } catch (error) {
      Log.i(`_firstLoadData2 error: ${String(error)}`);
      diagCrash(`firstLoadData failed tag=${this.boostPageTag}`, error);
    }
    if (this.isClosed) return;
    runInAction(() => (this.firstLoading = false));
    // The free time, row 0's video and the calendar are not on the first rows: they follow their paint.
    await this.firstRowsPaintedOrClosed();
    if (this.isClosed) return;
    if (this.inSpiritDevice) await this.incentives.loadInspiritPackage();
    if (this.isClosed) return;
    void this.listData.selectedMessage(0);
    // When the page is next idle: a tap on the first rows and its frame come first.
    this.bag.add(whenIdle(() => void this.loadData.loadCalendarData(), CALENDAR_AT_THE_LATEST_MS));
  }

  /** Per-edition default of the collection bucket; the last matching rule wins. */
  static defaultCollectBucketName(): string {
    let bucket = 'lusmir-video-backup';
    if (AppConfigTargetType.xrAppHarnest) bucket = 'dovmel-video-backup';
    if (AppConfigTargetType.xrAppDravix || AppConfigTargetType.xrAppBrensoMivlo) bucket = 'us-west-2-orvek-video-backup';
    return bucket;
  }

  // ------------------------------------------------------------------ engine

  /** The page's player engine; null when none is registered that the page can drive. */
  playbackEngine(): CloudPlaybackEngine | null {
    // The tag is empty until `onInit` has read the route. Callers have to handle null and should
    // not keep the result, as the lookup can change between calls.
    return this.deps.findEngine(this.boostPageTag);
  }

  // ------------------------------------------------------------------ layout

  get screenWidth(): number {
    return this.deps.screenWidth();
  }

  /**
   * The smallest share of the height the player may take. One or two videos need their full
   * stacked height: at width 390 and height 700 that is 219.375 / 700 = 0.313 for one and 439.75 /
   * 700 = 0.628 for two. Other counts, and a height that is not known yet, give 0.4.
   */
  videoMinHeightRatio(width: number, availableHeight: number): number {
    if (availableHeight <= 0) return 0.4;
    const n = this.videoCount;
    if (n === 1 || n === 2) return clamp01(AiCloudController.intrinsicStackedMultiVideoHeight(n, width) / availableHeight);
    return 0.4;
  }

  /**
   * The largest share. For one or two videos it equals the minimum, so the player has a fixed
   * size. From three videos on it is 1.1, which lets the player grow past the available height.
   */
  videoMaxHeightRatio(width: number, availableHeight: number): number {
    if (availableHeight <= 0) return 1;
    const n = this.videoCount;
    if (n >= 3) return 1.1;
    return clamp01(AiCloudController.intrinsicStackedMultiVideoHeight(n, width) / availableHeight);
  }

  /**
   * Sorts the two bounds before clamping, because they can be reversed: a `videoCount` of 0 gives
   * a minimum of 0.4 and a maximum of 0. With three videos a ratio of 1.3 becomes 1.1 and 0.2
   * becomes 0.4; with one video at 390 by 700 any ratio becomes 0.313.
   */
  clampFourVideoPlayerHeightRatio(ratio: number, width: number, availableHeight: number): number {
    const a = this.videoMinHeightRatio(width, availableHeight);
    const b = this.videoMaxHeightRatio(width, availableHeight);
    return Math.min(Math.max(ratio, Math.min(a, b)), Math.max(a, b));
  }

  /**
   * Turns a drag in pixels into a change of ratio; a positive `dy` makes the player taller. With
   * three videos and a height of 700, dragging 70 down moves 0.6 to 0.7. The guard also keeps the
   * division away from a height of 0.
   */
  applyFourVideoDragDeltaVertical(dy: number, availableHeight: number): void {
    if (this.videoCount < 1 || availableHeight <= 0) return;
    this.playerHeightRatio = this.clampFourVideoPlayerHeightRatio(
      this.playerHeightRatio + dy / availableHeight,
      this.screenWidth,
      availableHeight,
    );
  }

  /** The event list reports its row height. */
  setListItemHeight(height: number): void {
    this.listItemHeight = height;
  }

  // ------------------------------------------------------------------ vertical full screen

  async openAiCloudVideoVerticalFullScreenPage(options: { afterEnterTransition?: () => void } = {}): Promise<void> {
    // A second tap while the page is opening is dropped without an error, and its
    // `afterEnterTransition` is not called.
    if (this.isOpeningVerticalPage) return;
    this.isOpeningVerticalPage = true;
    // Raised before the push, so that a hide caused by the new page already finds it set.
    this.keepPlayingOnNextHide = true;
    let push: Promise<unknown>;
    try {
      // The push is started here but awaited further down, so the timer below runs while the route
      // is still pending. This catch handles a push that throws at once; a promise that rejects
      // later is handled by the second one.
      push = this.deps.pushModuleRoute('ai_cloud_video_scroll', {
        tag: this.boostPageTag,
        videoCount: this.videoCountObs,
        videoPlayDuration: this.videoPlayDuration,
        isDevAliPlatform: this.isDevAliPlatform,
        supportLiquidGlass: this.arguments['supportLiquidGlass'] ?? null,
        useThemeNavigationBar: this.arguments['useThemeNavigationBar'] ?? null,
      });
    } catch (error) {
      this.verticalPushFailed();
      throw error;
    }
    // Set through the bag, so closing the page cancels it. A caller with its own
    // `afterEnterTransition` takes over the layout step; otherwise the player shrinks to 0.4 of
    // the height.
    this.bag.setTimeout(() => {
      this.isOpeningVerticalPage = false;
      if (options.afterEnterTransition) options.afterEnterTransition();
      else runInAction(() => (this.playerHeightRatio = 0.4));
    }, 500);
    try {
      // The method settles together with the push. A late rejection resets both flags and is
      // thrown on to the caller.
      await push;
    } catch (error) {
      this.verticalPushFailed();
      throw error;
    }
  }

  /**
   * Shared by both failure paths, so the next tap can open the page again.
   */
  private verticalPushFailed(): void {
    this.isOpeningVerticalPage = false;
    // The page never covered this one: its next hide is an ordinary one.
    this.keepPlayingOnNextHide = false;
  }

  // ------------------------------------------------------------------ what views and the engine call

  onTapChangeSlideSwitch(value: boolean): Promise<void> {
    return this.slideSwitch.onTapChangeSlideSwitch(value);
  }
  /** A tapped row; on the other platform the rows are its records. */
  selectedMessage(index: number): Promise<void> {
    return this.isDevAliPlatform ? this.alFitter.selectedRecord(index) : this.listData.selectedMessage(index);
  }
  setSelectedDate(date: Date): Promise<void> {
    return this.sort.setSelectedDate(date);
  }
  override selectNextDate(): Promise<void> {
    return this.sort.selectNextDate();
  }
  override selectLastDate(): Promise<void> {
    return this.sort.selectLastDate();
  }
  showSearchField(): Promise<void> {
    return this.sort.showSearchField();
  }
  onSearchTextChanged(text: string): void {
    this.sort.onSearchTextChanged(text);
  }
  submitSearch(): Promise<void> {
    return this.sort.submitSearch();
  }
  gotoAiOrvek(): Promise<void> {
    return this.player.gotoAiOrvek();
  }
  toSDReplay(): Promise<void> {
    return this.player.toSDReplay();
  }
  faceOnclick(index: number): Promise<void> {
    return this.face.faceOnclick(index);
  }
  selectFaceToLoadData(status: FaceSelectStatus, index: number): Promise<void> {
    return this.face.selectFaceToLoadData(status, index);
  }
  /** On the other platform the rows are its records. */
  override toggleItemSelectedAt(index: number): void {
    if (this.isDevAliPlatform) this.alFitter.toggleAlItemSelectedAt(index);
    else super.toggleItemSelectedAt(index);
  }
  downLoadAction(): Promise<void> {
    return this.player.downLoadAction();
  }
  loadAlList(): Promise<void> {
    return this.alFitter.loadAlList();
  }
  selectAlAll(): void {
    this.alFitter.selectAlAll();
  }
  unselectAlAll(): void {
    this.alFitter.unselectAlAll();
  }
  toggleAlItemSelectedAt(index: number): void {
    this.alFitter.toggleAlItemSelectedAt(index);
  }
  changeVideo(message: AiMessageItemModel['message'], index: number): Promise<void> {
    return this.player.changeVideo(message, index);
  }
  favoriteEvent(): Promise<void> {
    return this.player.favoriteEvent();
  }
  retryCurrentSource(): void {
    if (this.isClosed) return;
    if (this.isDevAliPlatform) {
      void this.alFitter.retryCurrentRecord();
      return;
    }
    const row = this.messageList[this.currentIndex];
    if (row) void this.player.changeVideo(row.message, this.currentIndex);
  }
  startDownload(): Promise<void> {
    return this.player.startDownload();
  }
  timePhotoOnclick(): Promise<void> {
    return this.timePhoto.timePhotoOnclick();
  }
  handleServiceCardClick(type: ServiceType): void {
    this.banner.handleServiceCardClick(type);
  }
  advertisementIncentivesViewLookAd(): Promise<void> {
    return this.incentives.advertisementIncentivesViewLookAd();
  }
  advertisementIncentivesViewToBuy(): void {
    void this.incentives.advertisementIncentivesViewToBuy();
  }
  advertisementIncentivesViewDismiss(): void {
    this.incentives.advertisementIncentivesViewDismiss();
  }
  showGuideFacePopIfFirstTime(): void {
    this.guide.showGuideFacePopIfFirstTime();
  }
  showConfirmImageToast(text: string): void {
    this.toast.showConfirmImageToast(text);
  }
  safeNestedScrollToTop(): void {
    this.scroll.safeNestedScrollToTop();
  }
}

/**
 * Keeps a ratio within 0 to 1: two videos at width 390 in a height of 400 give 439.75 / 400 =
 * 1.099, which becomes 1. NaN passes through unchanged, so callers rule out a height of 0 first.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
