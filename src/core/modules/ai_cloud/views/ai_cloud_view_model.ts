/*
 * Declares the contracts between the playback views and the objects that drive them, one for the
 * page and one for the player. It holds types alone, so nothing here runs. State flows to the
 * views through fields, and user actions flow back through operations. A readonly field changes
 * through the model, while a field without readonly may also be assigned by a view.
 */
import type { PlayerState } from '../../../../platform/video/player_state';
import type { AiFace } from '../../../models/ai_face';
import type { AiMessageItemModel } from '../../../models/ai_message_item_model';
import type { BannerInfo } from '../../../models/banner_info';
import type { MessageTab } from '../../../models/tab_model';
import type { RefreshIndicatorController } from '../../../widgets/refresh/refresh_types';
import type { AdvertisementIncentivesType, ServiceType } from '../../ai_cloud_new/ai_cloud_types';
import type { AiCloudPlaybackFilterBarStyle } from '../../../tool/xr_utils/ai_cloud_playback_filter_bar_style';

/**
 * An operation may finish at once or return a promise. A caller that depends on its end has to
 * await it, which does no harm when nothing is returned.
 */
type Action = () => void | Promise<void>;

/** A scroll view's handle that the controller listens to and steers. */
export interface ScrollPositionHandle {
  /**
   * Readonly for the views: a scroll view passes its position in through report instead of
   * assigning it.
   */
  readonly offset: number;
  /**
   * Null when no movement is asked for. Two requests for the same offset and duration can still be
   * told apart by seq.
   */
  readonly request: { readonly offset: number; readonly durationMs: number; readonly seq: number } | null;
  attach(): void;
  detach(): void;
  report(offset: number, scrolling: boolean): void;
}

/** What the cloud page's views read of the page controller, and the operations they call. */
export interface AiCloudPageModel {
  // route values (plain)
  readonly deviceName: string;
  readonly isShared: boolean;
  readonly isDevAliPlatform: boolean;
  readonly videoPlayDuration: number;
  readonly algOpenStatus: number;
  readonly canUseCloudStorage: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly isSupportSDReplay: boolean;
  readonly aiAssistantIsHit: boolean;
  readonly inSpiritDevice: boolean;
  readonly supportNewCloud: boolean;
  readonly filterBarStyle: AiCloudPlaybackFilterBarStyle;
  readonly refreshController: RefreshIndicatorController;
  readonly nestedScrollController: ScrollPositionHandle;
  readonly listScrollController: ScrollPositionHandle;
  readonly tabScrollController: ScrollPositionHandle;

  // observables
  readonly videoCountObs: number;
  readonly isEditing: boolean;
  readonly isAllSelected: boolean;
  readonly firstLoading: boolean;
  readonly loadMoreCount: number;
  readonly tabs: readonly MessageTab[];
  /** The other platform's records as one list of rows (such a device has no tabs); null until they come. */
  readonly alRecordTab?: MessageTab | null;
  /**
   * Nothing in the type ties this to the length of tabs, so a lookup can give undefined, for
   * instance while tabs is empty.
   */
  readonly currentTabIndex: number;
  readonly navigationBarAlpha: number;
  /**
   * A share of the available height. For example, three stacked videos of 660.125 in a height of
   * 760 give about 0.87, the ratio playerDragEndAction returns for them.
   */
  playerHeightRatio: number;
  isNestedScrolling: boolean;
  isListScrolling: boolean;
  readonly showTimeButton: boolean;
  readonly isTimeAlbumGenerating: boolean;
  readonly hasTimeAlbum: boolean;
  readonly refreshEnabled: boolean;
  readonly loadEnabled: boolean;
  readonly selectedCount: number;
  /**
   * The readonly mark stops reassignment but not the Date's own setters. Date arithmetic in a view
   * needs a copy, and the new day goes in through setSelectedDate.
   */
  readonly selectedDate: Date;
  readonly isNotToday: boolean;
  readonly calendarDates: readonly Date[];
  showFacePop: boolean;
  showTimeLoading: boolean;
  showFacePopGuide: boolean;
  facePopGuideStep: number;
  readonly showAdvertisementIncentives: boolean;
  readonly advertisementIncentivesType: AdvertisementIncentivesType;
  readonly advertisementIncentivesAmount: string;
  readonly showMsgPush: boolean;
  readonly showSearch: boolean;
  /** Text of the search field as shown. */
  readonly searchFieldText: string;
  /** The view focuses the search field while true. */
  readonly searchFocused: boolean;
  /** Why the current tab's first page failed; "" when it did not. */
  readonly listErrorText: string;
  readonly isGridMode: boolean;
  readonly isFaceTabSelect: boolean;
  readonly bannerInfo: BannerInfo | null;
  readonly spiritRemainingSeconds: number;
  readonly faceSelectIndex: number;
  readonly knownFaces: readonly AiFace[];
  readonly currentEventId: string;
  listItemHeight: number;
  readonly messageList: readonly AiMessageItemModel[];
  readonly messageCount: number;
  readonly canLoadMore: boolean;
  /**
   * The player model has these three fields under the same names and types, so a loading view
   * typed by them accepts either model.
   */
  readonly showLoading: boolean;
  readonly loadingLoad: boolean;
  readonly loadingTitle: string;

  // operations
  cancelEdit: Action;
  enterEdit: Action;
  selectAll: Action;
  unselectAll: Action;
  selectAlAll: Action;
  unselectAlAll: Action;
  downLoadAction: Action;
  deleteAction: Action;
  loadAlList: Action;
  refreshList: Action;
  loadMore: Action;
  setSelectedDate(date: Date): void | Promise<void>;
  /**
   * Hands its result back as a number, whereas the drag operation below returns nothing, so the
   * effect of a drag has to be read from the model's state.
   */
  clampFourVideoPlayerHeightRatio(ratio: number, width: number, availableHeight: number): number;
  applyFourVideoDragDeltaVertical(dy: number, availableHeight: number): void;
  openAiCloudVideoVerticalFullScreenPage(options?: { afterEnterTransition?: () => void }): void | Promise<void>;
  msgPushOnTap: Action;
  msgPushCancelOnTap: Action;
  timePhotoOnclick: Action;
  advertisementIncentivesViewLookAd: Action;
  advertisementIncentivesViewToBuy: Action;
  advertisementIncentivesViewDismiss: Action;
  toastLoad(title: string): void;
  handleServiceCardClick(type: ServiceType): void | Promise<void>;
  selectTabAt(index: number): void | Promise<void>;
  /**
   * The shown text is readonly, so typing has to come in through this call. submitSearch takes no
   * argument and therefore depends on what the model already holds.
   */
  onSearchTextChanged(text: string): void;
  submitSearch: Action;
  showSearchField: Action;
  toSDReplay: Action;
  selectLastDate: Action;
  selectNextDate: Action;
  gotoAiOrvek: Action;
  onTapChangeSlideSwitch(value: boolean): void | Promise<void>;
  selectedMessage(index: number): void | Promise<void>;
  allOnclick: Action;
  knowListOnclick: Action;
  unknowListOnclick: Action;
  unknowEditListOnclick: Action;
  faceOnclick(index: number): void | Promise<void>;
  toggleItemSelectedAt(index: number): void;
}

/** One stream's player as the slot view needs it: the element that shows its picture. */
export interface SlotPlayer {
  /**
   * Null while there is no element to show. A DOM element has one place in the document, so
   * mounting it in a second view moves it out of the first.
   */
  readonly element: HTMLVideoElement | null;
}

/** What the player views read of the player engine, and the operations they call. */
export interface AiCloudPlayerModel {
  readonly isPlayerVisible: boolean;
  isFullScreen: boolean;
  showControls: boolean;
  /** Player state of slot 0. */
  readonly ballState: PlayerState;
  readonly isMuted: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  readonly duration: number;
  /** 0 loading, 1 ready, above 1 failed. */
  readonly playStatus: number;
  readonly isSeeking: boolean;
  readonly canDownload: boolean;
  readonly isFavorite: boolean;
  /**
   * Assigning this is immediate, while savePlayMode may return a promise.
   */
  playMode: number;
  isLandDialogShowing: boolean;
  readonly isBallPlayable: boolean;
  landDialogOpen: boolean;
  landDialogDismissScheduled: boolean;
  ignorePositionUpdates: boolean;
  privacyMinutes: number;
  /**
   * Holds one callback, so a second assignment replaces the first, and a caller has to check for
   * null.
   */
  onPrivacyPause: (() => void) | null;
  readonly showLoading: boolean;
  readonly loadingLoad: boolean;
  readonly loadingTitle: string;
  /** The slots' players, each built on first use. */
  readonly ballPlayer: SlotPlayer;
  readonly gun1Player: SlotPlayer;
  readonly gun2Player: SlotPlayer;
  readonly gun3Player: SlotPlayer;

  togglePlayPauseOrReplay: Action;
  toggleMute: Action;
  /**
   * Uses the unit of position and duration: 65 seconds is 65000 here, whereas formatDuration takes
   * 65 to give "01:05".
   */
  seekTo(milliseconds: number): void | Promise<void>;
  playNext: Action;
  playPre: Action;
  replay: Action;
  capture: Action;
  download: Action;
  favorite: Action;
  savePlayMode(mode: number): void | Promise<void>;
  ensurePortraitPlaybackLayout: Action;
}
