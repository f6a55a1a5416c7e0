/*
 * Draws a day's messages from one AiMessageController and hands taps back to it. AiMessagePage
 * finds the controller by tag and lays out the bar, Body and the overlays as small observers, so a
 * change re-renders the parts that read it. Body picks between the shimmer, two edit views and the
 * normal view, whose list has two layouts chosen by playbackStyle. Both layouts read the
 * controller through objects of getters, from tabListState and buildMessagePlaybackAdapter. Plain
 * helper functions open the purchase page, the search, the calendar and the delete dialog.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getNavigation, usePopGuard } from '../../../platform/navigation';
import { registry } from '../../../platform/registry/registry';
import { BLACK, WHITE, AppConfigTargetColor } from '../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../config/app_config_target_image';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AssetImageView } from '../../constants/asset_image_view';
import { BottomConfirmDialog } from '../../modal/bottom_confirm_dialog';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { LocalManager, tr } from '../../tool/xr_languages';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { Log } from '../../tool/xr_utils/log/log';
import { AppGeneralNavigationBar } from '../../widgets/app_general_navigation_bar/app_general_navigation_bar';
import { CalendarDialog } from '../../widgets/calendar/calendar_dialog';
import { CardView } from '../../widgets/card_view/card_view';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { CircleRefreshFooter, CircleRefreshHeader } from '../../widgets/refresh/circle_refresh_indicator';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { SnackbarLayer } from '../../widgets/snackbar/snackbar_layer';
import { AiModelConfig } from '../ai_cloud_new/ai_model_config';
import { AiCloudFacePopGuideView } from '../ai_cloud/views/ai_cloud_face_pop_guide_view';
import { AiCloudMsgPushWidget } from '../ai_cloud/views/ai_cloud_msg_push_widget';
import type { AiCloudPlaybackContentAdapter } from '../ai_cloud/views/ai_cloud_playback_content_adapter';
import { AiCloudPlaybackContentSection } from '../ai_cloud/views/ai_cloud_playback_content_section';
import { AiCloudTabListView } from '../ai_cloud/views/ai_cloud_tab_list_view';
import { AiMessageController } from './ai_message_controller';
import { openBuyAlgPage } from './ai_message_controller_sort';
import { AiMessageEditView, AiMessageEventAlEditView } from './views/ai_message_edit_view';
import { AiMessageFilter } from './views/ai_message_filter';
import { AiMessageShimmer, AiMessageShimmerRows } from './views/ai_message_shimmer';
import { AiMessageTabList, type AiMessageTabListState } from './views/ai_message_tab_list';
import { AiMessageTop } from './views/ai_message_top';
import { searchHint } from './views/ai_message_view_rules';
import styles from './views/ai_message_views.module.css';
import { logText } from '../../tool/xr_utils/log/log_text';

export interface AiMessagePageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/**
 * A CSS length scaled by the --dp variable: dp(16) gives "calc(16 * var(--dp))", so a change of
 * the variable resizes the page without a render.
 */
const dp = (value: number): string => `calc(${value} * var(--dp))`;

interface PageProps {
  readonly c: AiMessageController;
}

/** The back gesture leaves only outside edit mode and while no AI dialog shows; in edit mode it ends it. */
export function messagePagePopAllowed(c: AiMessageController): boolean {
  // Asking has a side effect here: the call itself ends edit mode. Use it as the answer to a pop
  // attempt, not as a plain query or while rendering.
  if (c.isEditing) {
    c.cancelEdit();
    return false;
  }
  // This flag is static and shared, not part of the controller, so it holds the page back
  // whichever controller is passed in.
  return !AiModelConfig.isDialogShow;
}

/** The message centre's fill of the shared content: always the list, no row marked as playing. */
function buildMessagePlaybackAdapter(c: AiMessageController): AiCloudPlaybackContentAdapter {
  // SharedTabContent builds this object once and keeps it, so changing values must be getters:
  // each read then goes to the controller, and MobX can track it in the observer that reads. A
  // plain property would freeze the value of the first render.
  return {
    get showFacePop() {
      return c.isFaceSelectPopShow;
    },
    get supportNewCloud() {
      return c.supportNewCloud;
    },
    get faceSelectIndex() {
      return c.faceSelectIndex;
    },
    get knownFaces() {
      // A fresh array per read: the reader cannot alter the controller's list, but it also cannot
      // rely on the array staying identical between reads.
      return [...c.faceList];
    },
    allOnclick: () => void c.allOnclick(),
    knowListOnclick: () => void c.knowListOnclick(),
    unknowListOnclick: () => void c.unknowListOnclick(),
    unknowEditListOnclick: () => void c.unknowEditListOnclick(),
    faceOnclick: (index) => void c.knowFaceOnclick(index),
    get currentTabIndex() {
      return c.currentTabIndex;
    },
    get firstLoading() {
      return c.firstLoading;
    },
    isGridMode: false,
    onItemHeight: () => undefined,
    currentEventId: '',
    get algOpenStatus() {
      return c.algOpenStatus;
    },
    get canUseCloudStorage() {
      return c.canUseCloudStorage;
    },
    get isCloudStorageRadicalDevice() {
      return c.isCloudStorageRadicalDevice;
    },
    selectedMessage: (index) => c.selectedMessage(index),
    get errorText() {
      return c.listErrorText;
    },
    get tabs() {
      return c.tabs;
    },
  };
}

/**
 * Serves both the top card's button and the search entry. The address is read at the tap, so the
 * banner's current one is used.
 */
function gotoBuyAlgPage(c: AiMessageController): void {
  openBuyAlgPage(c.bannerUrl, c.deviceId);
}

/** The message search, opened with a copy of this page's arguments and the day shown. */
function gotoSearchPage(c: AiMessageController): void {
  // selectedDate comes after the spread, so the day shown wins over a route argument of the same
  // name. The copy is shallow: nested values are still shared with routeArguments.
  const args: Record<string, unknown> = { ...c.routeArguments, selectedDate: c.selectedDate };
  // The tap does not wait for the search page; a rejected push ends up in the log and this page
  // stays as it is.
  void getNavigation()
    .push('ai_message_search', args)
    .catch((error: unknown) => Log.i(`ai_message_search: ${String(error)}`));
}

async function showCalendar(c: AiMessageController): Promise<void> {
  // The dialog gets its own array of the days with events. Closing it without a choice yields no
  // date, and the day shown stays.
  const date = await CalendarDialog.show(c.selectedDate, [...c.calendarDates]);
  if (!date) return;
  Log.i(logText`Selected date: ${date.toString()}`);
  // The choice is not assigned here but passed to the controller, which refuses a day after today.
  await c.checkDateAvalible(date);
}

function showDeleteConfirm(count: number, onConfirm: () => void): void {
  // Delete can be tapped with nothing selected; 0 stops here without a dialog. The count just
  // fills the text, 20 giving "确认删除20条消息", while onConfirm works on the selection as it is at that
  // moment.
  if (count <= 0) return;
  void BottomConfirmDialog.show(LocalManager.localizedArr('确认删除{0}条消息', [count]), onConfirm);
}

const NavigationButtons = observer(function NavigationButtons({ c, themed }: PageProps & { themed: boolean }) {
  const tint = themed ? WHITE : BLACK;
  const tabs = c.tabs;
  // Clamps the index into the tab row: with 3 tabs, 7 becomes 2 and -1 becomes 0. With no tabs it
  // becomes 0, tab is undefined and rows is 0, which hides the button.
  const tab = tabs[Math.min(Math.max(c.currentTabIndex, 0), Math.max(tabs.length - 1, 0))];
  const rows = tab ? tab.itemCount : 0;
  // No edit button while loading, on a shared device, or for a tab without rows. The check also
  // applies during edit mode, so the button goes away when the tab runs empty.
  if (c.firstLoading || c.isShared || rows < 1) return null;
  const image = !c.isEditing
    ? AppConfigTargetImage.themeImageNavEdit
    : c.isAllSelected
      ? AppConfigTargetImage.themeImageNavEditUnSelectall
      : AppConfigTargetImage.themeImageNavEditSelectall;
  // Image, label and click handler choose by the same two flags in the same order. Change them
  // together, or the button announces one action and performs another.
  const label = tr(!c.isEditing ? '编辑' : c.isAllSelected ? '取消全选' : '全选');
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        if (!c.isEditing) c.enterEdit();
        else if (c.isAllSelected) c.unselectAll();
        else c.selectAll();
      }}
      style={{ border: 'none', background: 'none', padding: dp(8), display: 'inline-flex' }}
    >
      <AssetImageView image={image} color={tint} />
    </button>
  );
});

const LeadingButton = observer(function LeadingButton({ c, themed }: PageProps & { themed: boolean }) {
  // One button with two roles: in edit mode it closes that mode and stays on the page, otherwise
  // it leaves the page. The handler below tests the same flag again at the tap.
  const image = c.isEditing ? AppConfigTargetImage.themeImageNavClose : AppConfigTargetImage.themeImageNavBack;
  return (
    <button
      type="button"
      aria-label={tr(c.isEditing ? '取消编辑' : '返回')}
      onClick={() => {
        if (c.isEditing) c.cancelEdit();
        else void SafeBoostNavigator.safePop();
      }}
      style={{ border: 'none', background: 'none', padding: dp(8), display: 'inline-flex' }}
    >
      {/* The coloured-bar editions draw white icons; on the white bar they are tinted black. */}
      <AssetImageView image={image} color={themed ? WHITE : BLACK} />
    </button>
  );
});

const Title = observer(function Title({ c, themed }: PageProps & { themed: boolean }) {
  // dir="auto" takes the direction from the name's own text, so a right-to-left device name reads
  // correctly in any interface language.
  return <span dir="auto" style={{ fontSize: dp(16), color: themed ? '#fff' : '#000' }}>{c.deviceName}</span>;
});

/**
 * algOpenStatus sets the look of the text: 2 and 3 emphasise it, and all but 1 let it roll. Status
 * 3 thus does both and status 1 neither.
 */
const TopCard = observer(function TopCard({ c }: PageProps) {
  if (!c.showAiTopCard || !c.bannerVisible) return null;
  return (
    <CardView
      color={AppConfigTargetColor.themeColorThird}
      borderColor={AppConfigTargetColor.themeColorSeconed}
      borderWidth={1}
      radius={12}
      elevation={0}
      padding={12}
      margin={{ left: 16, right: 16, top: 8 }}
    >
      <div data-testid="ai-message-top-card">
        <AiMessageTop
          content={c.bannerContent}
          content2={c.bannerContent2}
          button={c.bannerButton}
          emphasizeContent={c.algOpenStatus === 2 || c.algOpenStatus === 3}
          rollContent={c.algOpenStatus !== 1}
          onButtonTap={() => gotoBuyAlgPage(c)}
        />
      </div>
    </CardView>
  );
});

/**
 * The search entry follows algOpenStatus: 2 hides it, 1 opens the search, and another value such
 * as 3 keeps it visible but leads to the purchase page. searchHint gets the same status, so the
 * text can match the target.
 */
const Filter = observer(function Filter({ c }: PageProps) {
  return (
    <AiMessageFilter
      onCalendarTap={() => void showCalendar(c)}
      onSearchTap={() => (c.algOpenStatus === 1 ? gotoSearchPage(c) : gotoBuyAlgPage(c))}
      onLastDateTap={() => void c.selectLastDate()}
      onNextDateTap={() => void c.selectNextDate()}
      selectedDate={c.selectedDate}
      isNotToday={c.isNotToday}
      showSearch={c.algOpenStatus !== 2}
      searchHint={searchHint(c.algOpenStatus, c.showAiTopCard)}
      aiAssistantIsHit={c.aiAssistantIsHit}
      onAiAssistantTap={() => void c.gotoAiOrvek()}
    />
  );
});

/**
 * The getters serve the same purpose as in buildMessagePlaybackAdapter: OwnTabPages keeps the
 * object while the values behind it change.
 */
function tabListState(c: AiMessageController): AiMessageTabListState {
  return {
    get currentTabIndex() {
      return c.currentTabIndex;
    },
    get isShared() {
      return c.isShared;
    },
    get isFaceTabSelect() {
      return c.isFaceTabSelect;
    },
    get isFaceSelectPopShow() {
      return c.isFaceSelectPopShow;
    },
    get faceIndex() {
      return c.faceSelectIndex;
    },
    get faces() {
      return [...c.faceList];
    },
    get alList() {
      return c.alMessageList;
    },
    get alHasMore() {
      return c.alHasMore;
    },
    get selectedDate() {
      return c.selectedDate;
    },
    // Asked per tab, unlike the single errorText of the playback adapter, because the tab pages
    // are separate lists and one may have failed while another loaded.
    errorTextOf: (tab) => c.listData.tabErrorText(tab),
  };
}

const OwnTabPages = observer(function OwnTabPages({ c }: PageProps) {
  // The initializer runs once per mount, so the object stays bound to the controller of the first
  // render.
  const [state] = useState(() => tabListState(c));
  const ali = c.isDevAliPlatform;
  // scrollController and pageController are taken from c at each render and must not be cached:
  // AiMessageEventDay.editModeChanging disposes both and puts new ones in place when edit mode
  // ends. The ali flag switches refresh and load-more together, so both act on the same list.
  return (
    <AiMessageTabList
      tabs={c.tabs}
      state={state}
      onTabTap={(index) => void c.selectTabAt(index)}
      onItemTap={(index) => c.selectedMessage(index)}
      tabLoadingBuilder={() => <AiMessageShimmerRows />}
      scrollController={c.scrollController}
      pageController={c.pageController}
      onRefresh={() => (ali ? c.loadAlList() : c.refreshList())}
      onLoadMore={c.firstLoading ? null : ali ? () => c.loadAlMore() : () => c.loadMore()}
      allOnclick={() => void c.allOnclick()}
      knowListOnclick={() => void c.knowListOnclick()}
      unknowListOnclick={() => void c.unknowListOnclick()}
      unknowEditListOnclick={() => void c.unknowEditListOnclick()}
      knowOnclick={(index) => void c.knowFaceOnclick(index)}
      isDevAliPlatform={ali}
      alRefreshController={c.refreshController}
      supportNewCloud={c.supportNewCloud}
      isCloudStorageRadicalDevice={c.isCloudStorageRadicalDevice}
      canUseCloudStorage={c.canUseCloudStorage}
      algOpenStatus={c.algOpenStatus}
    />
  );
});

/**
 * The other layout: a tab row above one list whose content changes with the tab. It uses no
 * pageController, and AiMessageEventDay.tabIndexChanged jumps only when one is attached.
 */
const SharedTabContent = observer(function SharedTabContent({ c }: PageProps) {
  const [adapter] = useState(() => buildMessagePlaybackAdapter(c));
  // Header and footer are kept in state so that a re-render hands RefreshList the same objects
  // instead of new ones.
  const [header] = useState(() => new CircleRefreshHeader({ actionName: '刷新' }));
  const [footer] = useState(() => new CircleRefreshFooter({ actionName: '加载' }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: dp(36), flexShrink: 0 }}>
        <AiCloudTabListView
          tabs={[...c.tabs]}
          state={{
            // Built anew with each render, unlike the adapter above, yet still made of getters, so
            // AiCloudTabListView sees current values when it reads them later.
            get currentTabIndex() {
              return c.currentTabIndex;
            },
            get isShared() {
              return c.isShared;
            },
            get isFaceTabSelect() {
              return c.isFaceTabSelect;
            },
            get showFacePop() {
              return c.isFaceSelectPopShow;
            },
          }}
          selectTabAt={(index) => void c.selectTabAt(index)}
          tabScrollController={c.scrollController}
          styled
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          label="message-list"
          header={header}
          footer={footer}
          controller={c.refreshController}
          onRefresh={() => c.refreshList()}
          onLoad={c.canLoadMore ? () => c.loadMore() : undefined}
        >
          <AiCloudPlaybackContentSection adapter={adapter} isNewStyle />
        </RefreshList>
      </div>
    </div>
  );
});

const Body = observer(function Body({ c }: PageProps) {
  // Loading is tested first, so during a first load the shimmer also takes the place of an edit
  // view.
  if (c.firstLoading) return <AiMessageShimmer />;
  if (c.isEditing) {
    // This branch has a selection of its own: count, toggle, delete and list must all be the Al
    // members. Mixing in one from the branch below would count or delete from the other list.
    if (c.isDevAliPlatform) {
      return (
        <AiMessageEventAlEditView
          selectedCount={c.selectedAlCount}
          onItemTap={(index) => c.toggleItemAlSelectedAt(index)}
          onDeleteTap={() => showDeleteConfirm(c.selectedAlCount, () => void c.deleteAlAction())}
          onRefresh={() => c.loadAlList()}
          onLoadMore={() => c.loadAlMore()}
          alList={c.alMessageList}
          selectedDate={c.selectedDate}
          refreshController={c.refreshController}
        />
      );
    }
    // Without a current tab, warnType falls back to an empty string and refreshController is
    // undefined. The controller comes from the current tab here, not from c.refreshController as
    // in the branch above. A null onLoadMore means there is nothing more to load.
    return (
      <AiMessageEditView
        selectedCount={c.selectedCount}
        warnType={c.currentTab?.type.warnType ?? ''}
        onItemTap={(index) => c.toggleItemSelectedAt(index)}
        onDeleteTap={() => showDeleteConfirm(c.selectedCount, () => void c.deleteAction())}
        isCloudStorageRadicalDevice={c.isCloudStorageRadicalDevice}
        canUseCloudStorage={c.canUseCloudStorage}
        algOpenStatus={c.algOpenStatus}
        onRefresh={() => c.refreshList()}
        onLoadMore={c.canLoadMore ? () => c.loadMore() : null}
        messages={c.messageList}
        count={c.messageCount}
        refreshController={c.currentTab?.refreshController}
      />
    );
  }
  // Edit mode replaces this whole subtree, so its views are unmounted and built again afterwards;
  // the scroll offset survives through the controller, not through the views. The list's box has
  // minHeight 0 because a flex child otherwise refuses to shrink below its content, and the list
  // would not scroll inside it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopCard c={c} />
      <Filter c={c} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {c.playbackStyle === AiCloudPlaybackFilterBarStyle.oldPlayback ? <OwnTabPages c={c} /> : <SharedTabContent c={c} />}
      </div>
    </div>
  );
});

/**
 * Kept outside Body, so a prompt stays up when Body switches between shimmer, edit view and list.
 * The two flags are independent of each other.
 */
const Overlays = observer(function Overlays({ c }: PageProps) {
  return (
    <>
      {c.isShowMsgPush && <AiCloudMsgPushWidget onCancel={() => c.msgPushCancelOnTap()} onOpen={() => c.msgPushOnTap()} />}
      {c.isShowGuideFacePop && <AiCloudFacePopGuideView step={c.guideFacePopStep} onTap={() => c.guideFacePopTap()} />}
    </>
  );
});

/** The message centre ("ai_message"): a day's events by tab, with edit mode, calendar and search entry. */
export const AiMessagePage = observer(function AiMessagePage({ tag, options }: AiMessagePageProps) {
  // The controller is looked up, not created: it has to be registered under this tag before the
  // page renders.
  const c = registry.find(AiMessageController, tag);
  // The arrow function reads edit mode and the dialog flag at the moment of the pop, not at the
  // last render.
  usePopGuard(() => messagePagePopAllowed(c));
  // One flag decides the bar's background, text, icon tint and status bar style. They must agree,
  // or white icons would land on a white bar.
  const themed = options.useThemeNavigationBar;
  // position: relative makes the page the reference box for absolutely positioned layers inside
  // it. The overlays, the toast and the snackbar follow the content, so at equal stacking level
  // they are painted above it.
  return (
    <div data-page="AiMessagePage" data-tag={tag} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppGeneralNavigationBar
        title={<Title c={c} themed={themed} />}
        leading={<LeadingButton c={c} themed={themed} />}
        actions={[<NavigationButtons key="edit" c={c} themed={themed} />]}
        supportLiquidGlass={options.supportLiquidGlass}
        centerTitle
        toolbarHeight={56}
        elevation={0}
        backgroundColor={themed ? AppConfigTargetColor.themeColorFirst : WHITE}
        foregroundColor={themed ? WHITE : BLACK}
        systemOverlayStyle={themed ? 'light' : 'dark'}
      />
      <div className={styles.noScrollbar} style={{ flex: 1, minHeight: 0, paddingTop: 'env(safe-area-inset-top, 0)' }}>
        <Body c={c} />
      </div>
      <Overlays c={c} />
      <LoadingToastLayer source={c} />
      <SnackbarLayer state={c.snackbar} />
    </div>
  );
});
