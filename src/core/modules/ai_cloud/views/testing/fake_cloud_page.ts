import { makeAutoObservable } from 'mobx';
import { PlayerState } from '../../../../../platform/video/player_state';
import { AiMessage, type AiMessageFields } from '../../../../models/ai_message';
import { AiMessageItemModel } from '../../../../models/ai_message_item_model';
import { AiMessageType } from '../../../../models/ai_message_type';
import { TabModel, type MessageTab } from '../../../../models/tab_model';
import { TabRefreshController } from '../../../../models/tab_refresh_controller';
import { AiCloudPlaybackFilterBarStyle } from '../../../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { AdvertisementIncentivesType } from '../../../ai_cloud_new/ai_cloud_types';
import type { AiCloudPageModel, AiCloudPlayerModel, ScrollPositionHandle } from '../ai_cloud_view_model';

/**
 * The given fields are spread last and win over the defaults. A key passed explicitly as
 * `undefined` also wins, so leave a key out to keep its default. Two messages made without an
 * `eventId` share `ev-1`; give distinct ids where rows must differ.
 */
export function message(fields: Partial<AiMessageFields> = {}): AiMessage {
  return new AiMessage({
    eventId: 'ev-1',
    eid: 'eid-1',
    eventType: 0,
    eventTime: '09:00:00',
    eventFileUrl: 'https://cdn.example/1.jpg',
    ...fields,
  });
}

/** A tab holding rows made from the given events. */
export function tabOf(messages: readonly AiMessage[], type = AiMessageType.allEvents()): MessageTab {
  const tab = new TabModel<AiMessageType, AiMessageItemModel>(true, type.warnTypeName, type);
  // Rows go in through the tab's own first-page call, not by writing its items. Each row gets the
  // `aiFlag` of the same type that titles the tab, so rows and tab agree.
  tab.applyFirstPage(
    messages.map((m) => new AiMessageItemModel(m, type.aiFlag)),
    { mark: '', eid: '' },
  );
  return tab;
}

/** Test fakes may change any field. */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Returns a new object per call, so the three scroll handles of a page do not share state. Its
 * methods are empty: `report()` leaves `offset` at 0, and a test that needs another offset or a
 * jump request has to set it.
 */
function scroll(): ScrollPositionHandle {
  return { offset: 0, request: null, attach() {}, detach() {}, report() {} };
}

/** A plain observable page controller: the views' fields, and operations that only record their calls. */
export function fakeCloudPage(overrides: Partial<AiCloudPageModel> = {}): Writable<AiCloudPageModel> & { calls: string[] } {
  // The recording closures push into this very array. It is therefore excluded from MobX below: a
  // deep observable would expose a converted copy, and the pushed lines would not show up in
  // `page.calls`.
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Without arguments the bare name is logged, otherwise the arguments follow:
      // `selectTabAt(2)` gives "selectTabAt(2)". A Date is written as "date", which keeps
      // expectations independent of time zone and clock. An argument passed as `undefined` still
      // counts and is printed.
      calls.push(args.length > 0 ? `${name}(${args.map((a) => (a instanceof Date ? 'date' : String(a))).join(',')})` : name);
    };
  const page: Writable<AiCloudPageModel> & { calls: string[] } = {
    calls,
    deviceName: 'Garden',
    isShared: false,
    isDevAliPlatform: false,
    videoPlayDuration: 0,
    algOpenStatus: 1,
    canUseCloudStorage: true,
    isCloudStorageRadicalDevice: false,
    isSupportSDReplay: false,
    aiAssistantIsHit: false,
    inSpiritDevice: false,
    supportNewCloud: true,
    filterBarStyle: AiCloudPlaybackFilterBarStyle.oldPlayback,
    refreshController: new TabRefreshController(),
    nestedScrollController: scroll(),
    listScrollController: scroll(),
    tabScrollController: scroll(),
    videoCountObs: 1,
    isEditing: false,
    isAllSelected: false,
    firstLoading: false,
    loadMoreCount: 0,
    tabs: [],
    currentTabIndex: 0,
    navigationBarAlpha: 0,
    playerHeightRatio: 0.6,
    isNestedScrolling: false,
    isListScrolling: false,
    showTimeButton: false,
    isTimeAlbumGenerating: false,
    hasTimeAlbum: false,
    refreshEnabled: true,
    loadEnabled: true,
    selectedCount: 0,
    selectedDate: new Date(2025, 2, 5),
    isNotToday: false,
    calendarDates: [],
    showFacePop: false,
    showTimeLoading: false,
    showFacePopGuide: false,
    facePopGuideStep: 1,
    showAdvertisementIncentives: false,
    advertisementIncentivesType: AdvertisementIncentivesType.xrIncentiveTypeActivate,
    advertisementIncentivesAmount: '',
    showMsgPush: false,
    showSearch: false,
    searchFieldText: '',
    searchFocused: false,
    listErrorText: '',
    isGridMode: false,
    isFaceTabSelect: false,
    bannerInfo: null,
    spiritRemainingSeconds: 0,
    faceSelectIndex: 0,
    knownFaces: [],
    currentEventId: '',
    listItemHeight: 0,
    messageList: [],
    messageCount: 0,
    canLoadMore: false,
    showLoading: false,
    loadingLoad: false,
    loadingTitle: '',
    cancelEdit: record('cancelEdit'),
    enterEdit: record('enterEdit'),
    selectAll: record('selectAll'),
    unselectAll: record('unselectAll'),
    selectAlAll: record('selectAlAll'),
    unselectAlAll: record('unselectAlAll'),
    downLoadAction: record('downLoadAction'),
    deleteAction: record('deleteAction'),
    loadAlList: record('loadAlList'),
    refreshList: record('refreshList'),
    loadMore: record('loadMore'),
    setSelectedDate: record('setSelectedDate'),
    // Unlike the recorded operations this one returns a number, because a caller needs a usable
    // ratio. It limits to 0.4 through 1.1: 0.3 becomes 0.4, 0.6 stays, 1.5 becomes 1.1. Further
    // arguments are ignored and nothing is logged.
    clampFourVideoPlayerHeightRatio: (ratio: number) => Math.min(1.1, Math.max(0.4, ratio)),
    applyFourVideoDragDeltaVertical: record('applyFourVideoDragDeltaVertical'),
    openAiCloudVideoVerticalFullScreenPage: record('openAiCloudVideoVerticalFullScreenPage'),
    msgPushOnTap: record('msgPushOnTap'),
    msgPushCancelOnTap: record('msgPushCancelOnTap'),
    timePhotoOnclick: record('timePhotoOnclick'),
    advertisementIncentivesViewLookAd: record('lookAd'),
    advertisementIncentivesViewToBuy: record('toBuy'),
    advertisementIncentivesViewDismiss: record('dismiss'),
    toastLoad: record('toastLoad'),
    handleServiceCardClick: record('handleServiceCardClick'),
    selectTabAt: record('selectTabAt'),
    onSearchTextChanged: record('onSearchTextChanged'),
    submitSearch: record('submitSearch'),
    showSearchField: record('showSearchField'),
    toSDReplay: record('toSDReplay'),
    selectLastDate: record('selectLastDate'),
    selectNextDate: record('selectNextDate'),
    gotoAiOrvek: record('gotoAiOrvek'),
    onTapChangeSlideSwitch: record('onTapChangeSlideSwitch'),
    selectedMessage: record('selectedMessage'),
    allOnclick: record('allOnclick'),
    knowListOnclick: record('knowListOnclick'),
    unknowListOnclick: record('unknowListOnclick'),
    unknowEditListOnclick: record('unknowEditListOnclick'),
    faceOnclick: record('faceOnclick'),
    toggleItemSelectedAt: record('toggleItemSelectedAt'),
    ...overrides,
  };
  // Converts the object in place after the overrides are merged, so overridden fields are
  // observable too. The spread has already read any getter among the overrides, leaving a fixed
  // value instead of a computed one. `autoBind` lets views pass operations on as bare callbacks.
  return makeAutoObservable(page, { calls: false, refreshController: false }, { autoBind: true });
}

/** A plain observable player engine with recorded operations and element-less players. */
export function fakePlayerEngine(overrides: Partial<AiCloudPlayerModel> = {}): Writable<AiCloudPlayerModel> & { calls: string[] } {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // There is no special case for dates here, unlike in the page's recorder: every argument is
      // logged as its plain string form.
      calls.push(args.length > 0 ? `${name}(${args.map(String).join(',')})` : name);
    };
  // All four player slots point to this one object, so an element set through one slot is seen
  // through the others. Override the slots separately when a test must tell the players apart.
  const player = { element: null };
  const engine: Writable<AiCloudPlayerModel> & { calls: string[] } = {
    calls,
    isPlayerVisible: true,
    isFullScreen: false,
    showControls: true,
    ballState: PlayerState.started,
    isMuted: false,
    position: 65_000,
    duration: 3_725_000,
    playStatus: 1,
    isSeeking: false,
    canDownload: true,
    isFavorite: false,
    playMode: 3,
    isLandDialogShowing: false,
    isBallPlayable: true,
    landDialogOpen: false,
    landDialogDismissScheduled: false,
    ignorePositionUpdates: false,
    privacyMinutes: 0,
    onPrivacyPause: null,
    showLoading: false,
    loadingLoad: false,
    loadingTitle: '',
    ballPlayer: player,
    gun1Player: player,
    gun2Player: player,
    gun3Player: player,
    togglePlayPauseOrReplay: record('togglePlayPauseOrReplay'),
    toggleMute: record('toggleMute'),
    seekTo: record('seekTo'),
    playNext: record('playNext'),
    playPre: record('playPre'),
    replay: record('replay'),
    capture: record('capture'),
    download: record('download'),
    favorite: record('favorite'),
    savePlayMode: record('savePlayMode'),
    ensurePortraitPlaybackLayout: record('ensurePortraitPlaybackLayout'),
    ...overrides,
  };
  // The player slots stay out of MobX, which would otherwise convert the shared plain object.
  // Replacing a slot later therefore does not notify observers.
  return makeAutoObservable(engine, { calls: false, ballPlayer: false, gun1Player: false, gun2Player: false, gun3Player: false }, { autoBind: true });
}
