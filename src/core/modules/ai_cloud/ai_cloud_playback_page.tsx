/*
 * Draws the cloud playback screen and holds the helpers for finding its controller and engine,
 * picking a date and confirming a download or delete. The page component looks both objects up by
 * tag and hands them down; the nested observers read their fields and redraw when those change.
 * Full screen in landscape draws the players alone, edit mode swaps the body for the edit view,
 * and otherwise the players sit above a refreshable list. Views the first rows do not need sit
 * behind dynamic imports, which preloadLaterCloudViews starts one after another once it is called.
 */
import { whenIdle } from '../../tool/kit';
import { AiCloudMessageEditView, preloadEditView } from './views/ai_cloud_message_edit_later';
import { platformLog } from '../../../platform/platform_log';
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { PlayerState } from '../../../platform/video/player_state';
import { usePopGuard } from '../../../platform/navigation';
import { registry } from '../../../platform/registry/registry';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { LocalManager, tr } from '../../tool/xr_languages';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { Log } from '../../tool/xr_utils/log/log';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { CircleRefreshFooter, CircleRefreshHeader } from '../../widgets/refresh/circle_refresh_indicator';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { AiCloudController } from '../ai_cloud_new/ai_cloud_controller';
import { AiCloudMemoryGuard } from '../ai_cloud_new/ai_cloud_memory_guard';
import { AiModelConfig } from '../ai_cloud_new/ai_model_config';
import { loadVideoPlayers } from '../ai_cloud_new/player_engine_services';
import { PlayStatus } from '../ai_cloud_new/cloud_playback_engine';
import { AiCloudPlaybackAppBar } from './views/ai_cloud_playback_app_bar';
import { AiCloudPlaybackScrollShimmerLoading, preloadGridView } from './views/ai_cloud_playback_content_section';
import { AiCloudPlaybackNewScrollBody, AiCloudPlaybackScrollBody } from './views/ai_cloud_playback_scroll_body';
import { AiCloudPlayerArea } from './views/ai_cloud_player_area';
import type { AiCloudPlayersProps } from './views/ai_cloud_players';
import { AiCloudPlayersLoading } from './views/ai_cloud_players_loading';
import type { AiCloudPageModel, AiCloudPlayerModel } from './views/ai_cloud_view_model';
import { bodyTopOffset, clampedIndex } from './views/ai_cloud_view_rules';
import { dp } from './views/css';
import { useScrollBinding } from './views/use_scroll_binding';
import { useIsLandscape, useScreenSize } from './views/use_orientation';
import { useSafeAreaTop } from './views/use_safe_area_top';
import { logText } from '../../tool/xr_utils/log/log_text';
import { laterView } from './views/later_view';
import { preloadServiceCards } from './views/service_card_later';
import { preloadFacePopView } from './views/ai_cloud_tab_face_pop_later';
import { preloadSearchRow } from './views/ai_cloud_playback_filter_bar';

/**
 * The tag is the page's only link to its state: controller and engine are both looked up from it
 * while drawing, and the options go on to the app bar.
 */
export interface AiCloudPlaybackPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** The page controller under the tag, as the views read it. */
export function findCloudPage(tag: string | undefined): AiCloudPageModel | undefined {
  // Undefined when no controller is registered under the tag, so callers must handle a page
  // without one.
  return registry.tryFind(AiCloudController, tag);
}

/** The page's player engine (made when missing, as the page always has one). */
export function findCloudEngine(tag: string | undefined): AiCloudPlayerModel {
  return PlayerControllerManager.observeController(tag ?? '');
}

/**
 * Resolves after the new date has been handed to the controller, or early when the dialog gives no
 * date.
 */
export async function showCalendar(c: AiCloudPageModel): Promise<void> {
  // Done before the first await, so the face pop is gone even while the calendar's code is still
  // loading.
  runInAction(() => (c.showFacePop = false));
  // The calendar and its date library load when it first opens, not with the page.
  const { CalendarDialog } = await import('../../widgets/calendar/calendar_dialog');
  const date = await CalendarDialog.show(c.selectedDate, c.calendarDates);
  // Without a date the selected day stays as it was and setSelectedDate is not called.
  if (!date) return;
  Log.i(logText`Selected date: ${date.toString()}`);
  await c.setSelectedDate(date);
}

// The dialog's code comes with its first use.
const bottomConfirm = (content: string, onConfirm: () => void): void =>
  void import('../../modal/bottom_confirm_dialog').then(
    ({ BottomConfirmDialog }) => BottomConfirmDialog.show(content, onConfirm),
    (error: unknown) => platformLog.error('a part of the page did not load', error),
  );

/**
 * Only 1 to 10 selected items reach the dialog: 11 gives the limit toast, 0 gives the toast asking
 * for a selection, and 10 still opens the dialog. The count serves the checks and the text alone;
 * downLoadAction gets no argument, so it does not depend on the number shown here.
 */
export function showDownloadConfirm(c: AiCloudPageModel): void {
  const n = c.selectedCount;
  if (n >= 11) c.toastLoad(tr('最多同时下载10条录像'));
  else if (n <= 0) c.toastLoad(tr('请您选择需要下载的云存储后，再点击下载按钮'));
  else bottomConfirm(LocalManager.localizedArr('确认下载选择的{0}个录像', [n]), () => void c.downLoadAction());
}

/**
 * Unlike the download, a delete has no upper limit here: 50 selected items go straight to the
 * dialog.
 */
export function showDeleteConfirm(c: AiCloudPageModel): void {
  const n = c.selectedCount;
  if (n <= 0) c.toastLoad(tr('请您选择需要删除的云存储后，再点击删除按钮'));
  else bottomConfirm(LocalManager.localizedArr('确认删除{0}条云录像', [n]), () => void c.deleteAction());
}

/**
 * Both headers are made once and picked by refreshEnabled, so a redraw hands the list the same
 * object instead of a new one.
 */
const HEADER_ON = new CircleRefreshHeader({ actionName: '刷新', showMessage: true });
const HEADER_OFF = new CircleRefreshHeader({ actionName: '刷新', showMessage: false });
/**
 * Holds at most four footers, as the key is built from two booleans; each is made on first use and
 * then kept.
 */
const footers = new Map<string, CircleRefreshFooter>();
function footerFor(timeButton: boolean, message: boolean): CircleRefreshFooter {
  const key = `${timeButton}_${message}`;
  let footer = footers.get(key);
  if (!footer) {
    // The time button doubles the trigger offset. For example, footerFor(true, false) has the key
    // "true_false" and gives a footer with offset 200 and no message; footerFor(false, true) gives
    // offset 100 with the message.
    footer = new CircleRefreshFooter({ actionName: '加载', triggerOffset: timeButton ? 200 : 100, showMessage: message });
    footers.set(key, footer);
  }
  return footer;
}

/**
 * The list under the players: the skeleton during the first load, then the rows inside the refresh
 * list.
 */
const RefreshBody = observer(function RefreshBody({ c }: { c: AiCloudPageModel }) {
  const bindList = useScrollBinding(c.listScrollController);
  const grid = c.isGridMode;
  // The grid as the stored choice draws the first rows: its code comes beside the first load's requests.
  useEffect(() => {
    if (grid) void preloadGridView();
  }, [grid]);
  // This return must stay below the hooks. React needs the same hooks on each render, and the
  // effect above has to run while the skeleton shows, or the grid's code would start only after
  // the first load.
  if (c.firstLoading) return <AiCloudPlaybackScrollShimmerLoading />;
  // Any style other than newPlayback falls back to the older scroll body.
  const Body = c.filterBarStyle === AiCloudPlaybackFilterBarStyle.newPlayback ? AiCloudPlaybackNewScrollBody : AiCloudPlaybackScrollBody;
  // Header and onRefresh follow refreshEnabled, footer message and onLoad follow loadEnabled, so a
  // message is not shown for an action that is switched off.
  return (
    <RefreshList
      header={c.refreshEnabled ? HEADER_ON : HEADER_OFF}
      footer={footerFor(c.showTimeButton, c.loadEnabled)}
      controller={c.refreshController}
      onRefresh={c.refreshEnabled ? () => (c.isDevAliPlatform ? c.loadAlList() : c.refreshList()) : undefined}
      onLoad={c.loadEnabled ? () => c.loadMore() : undefined}
      scrollRef={bindList}
      label="ai-cloud-list"
    >
      <Body controller={c} onCalendarTap={() => void showCalendar(c)} />
    </RefreshList>
  );
});

// What the first rows do not need loads after them (or when first shown).
const timeButton = laterView(async () => (await import('./views/ai_cloud_photo_time_button')).AiCloudPhotoTimeButton);
const timeLoading = laterView(async () => (await import('./views/ai_cloud_time_loading_view')).AiCloudTimeLoadingView);
const faceGuide = laterView(async () => (await import('./views/ai_cloud_face_pop_guide_view')).AiCloudFacePopGuideView);
const incentives = laterView(
  async () => (await import('./views/ai_cloud_advertisement_incentives_view')).AiCloudAdvertisementIncentivesView,
);
const msgPush = laterView(async () => (await import('./views/ai_cloud_msg_push_widget')).AiCloudMsgPushWidget);
/**
 * The View parts are taken out once, at module level. Components made during a render would be new
 * types to React each time, and it would remount them and lose their state.
 */
const AiCloudPhotoTimeButton = timeButton.View;
const AiCloudTimeLoadingView = timeLoading.View;
const AiCloudFacePopGuideView = faceGuide.View;
const AiCloudAdvertisementIncentivesView = incentives.View;
const AiCloudMsgPushWidget = msgPush.View;

// The players' code comes after the first rows too: until the first event's video is asked for
// (right after them) the players show only their slots' covers.
const players = laterView(async () => {
  // The four loads run side by side, and the view is handed over only when all of them are in, so
  // the players are not drawn without their engines or guard. If one load fails, the whole loader
  // rejects. Only the first result is used; the others matter for having finished.
  const [view] = await Promise.all([
    import('./views/ai_cloud_players'),
    loadVideoPlayers(),
    PlayerControllerManager.loadEngines(),
    // Players that play are guarded from the start.
    AiCloudMemoryGuard.preload(),
  ]);
  return view.AiCloudPlayers;
}, {
  placeholder: AiCloudPlayersLoading,
  askWhenDrawn: false,
});

/** The players, asked for at once when they have more to show than their covers. */
const AiCloudPlayers = observer(function AiCloudPlayers(props: AiCloudPlayersProps) {
  const e = props.engine;
  // One true condition is enough. With the status ready, the ball idle, no controls and no full
  // screen, wanted is false and drawing alone does not ask for the code; as soon as showControls
  // turns true, wanted flips and the effect below asks for it.
  const wanted =
    e.playStatus !== PlayStatus.ready ||
    e.ballState !== PlayerState.idle ||
    e.showControls ||
    e.isFullScreen ||
    props.isVerticalFullScreen;
  // Depends on the combined flag and not on the single fields, so further changes while wanted
  // stays true do not ask again.
  useEffect(() => {
    if (wanted) void players.preload();
  }, [wanted]);
  return <players.View {...props} />;
});

/**
 * Loads the page's views that its first rows do not draw, one at each idle time: each load adds its
 * files' hints to the document, and a tap right after the first rows does not wait for them.
 */
export async function preloadLaterCloudViews(): Promise<void> {
  // The order of this list is the order of loading: the players first, then the grid, the five
  // later views, and the remaining four preloads.
  const loads: (() => Promise<unknown>)[] = [
    () => players.preload(),
    // Early: a quick tap on the list / grid switch does not wait for the grid's code.
    preloadGridView,
    ...[timeButton, timeLoading, faceGuide, incentives, msgPush].map((view) => () => view.preload()),
    preloadEditView,
    preloadServiceCards,
    preloadFacePopView,
    preloadSearchRow,
  ];
  // The promises are collected and not awaited in the loop, so a slow load does not hold back the
  // next one.
  const started: Promise<unknown>[] = [];
  for (const load of loads) {
    started.push(load());
    // Waits for idle time, not for the load just started; this is what spreads the eleven loads
    // out instead of starting them in one burst.
    await new Promise<void>((resolve) => whenIdle(resolve, 500));
  }
  // The returned promise fulfils only after all eleven loads have.
  await Promise.all(started);
}

const TimeButton = observer(function TimeButton({ c }: { c: AiCloudPageModel }) {
  // Hidden while either the nested scroll or the list itself is moving, and back once both rest.
  if (!c.showTimeButton || c.isNestedScrolling || c.isListScrolling) return null;
  // The strip spans the full width but ignores pointer events, so taps beside the button reach the
  // list under it. The value is inherited, so the button has to switch pointer events on for
  // itself.
  return (
    <div style={{ position: 'absolute', insetInline: 0, bottom: `calc(${dp(28)} + env(safe-area-inset-bottom, 0px))`, zIndex: 5, pointerEvents: 'none' }}>
      <AiCloudPhotoTimeButton isGenerating={c.isTimeAlbumGenerating} hasAlbum={c.hasTimeAlbum} onTap={() => void c.timePhotoOnclick()} />
    </div>
  );
});

const SplitBody = observer(function SplitBody({ c, engine, statusBar }: { c: AiCloudPageModel; engine: AiCloudPlayerModel; statusBar: number }) {
  const screen = useScreenSize();
  // A width of 0 is replaced by 390, and the result is never below 1.
  const width = Math.max(1, screen.width || 390);
  // The height left under the status bar, kept between 1 and the screen height. A height of 0
  // counts as 844, so a status bar of 44 leaves 800; a height of 30 with the same bar would give
  // -14 and is raised to 1.
  const available = Math.min(Math.max(1, (screen.height || 844) - statusBar), screen.height || 844);
  // The player area passes the height to renderPlayers, and the list takes what remains. Without
  // minHeight 0 the flex child could not shrink below its content, and the list would push past
  // the page instead of scrolling inside it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AiCloudPlayerArea
        controller={c}
        availableHeight={available}
        width={width}
        renderPlayers={(height) => (
          <AiCloudPlayers
            key="ai_cloud_players_portrait"
            videoCount={c.videoCountObs}
            videoPlayDuration={c.videoPlayDuration}
            engine={engine}
            isDevAliPlatform={c.isDevAliPlatform}
            height={height}
            isVerticalFullScreen={false}
            deviceName={c.deviceName}
            openVertical={() => void c.openAiCloudVideoVerticalFullScreenPage()}
          />
        )}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RefreshBody c={c} />
      </div>
    </div>
  );
});

/**
 * Edit mode replaces the players and the list altogether, so they unmount and are built anew when
 * it ends.
 */
const Body = observer(function Body({ c, engine, statusBar }: { c: AiCloudPageModel; engine: AiCloudPlayerModel; statusBar: number }) {
  if (c.isEditing) {
    const tabs = c.tabs;
    // The clamp covers a tab index that no longer fits the tabs; with no tabs at all the lookup
    // gives undefined and the type falls back to an empty string.
    const warnType = tabs[clampedIndex(c.currentTabIndex, tabs.length)]?.type.warnType ?? '';
    // The edit view starts a fixed 56 below the status bar, so a bar of 44 gives 100; the normal
    // body's offset also depends on the number of videos.
    return (
      <div style={{ position: 'absolute', top: dp(statusBar + 56), insetInline: 0, bottom: 0 }}>
        <AiCloudMessageEditView
          controller={c}
          warnType={warnType}
          onDelete={() => showDeleteConfirm(c)}
          onDownload={() => showDownloadConfirm(c)}
        />
      </div>
    );
  }
  // One reading of the count serves both the offset and the time button, which is drawn only for
  // exactly one video.
  const n = c.videoCountObs;
  return (
    <div style={{ position: 'absolute', top: dp(bodyTopOffset(statusBar, n)), insetInline: 0, bottom: 0 }}>
      <SplitBody c={c} engine={engine} statusBar={statusBar} />
      {n === 1 && <TimeButton c={c} />}
    </div>
  );
});

const Overlays = observer(function Overlays({ c, engine }: { c: AiCloudPageModel; engine: AiCloudPlayerModel }) {
  // Each flag is checked by itself, so several overlays can show at once. The loading layer stays
  // mounted, and takes pointer events only while the controller or the engine is loading; it then
  // keeps taps from what lies below it.
  return (
    <>
      {c.showTimeLoading && <AiCloudTimeLoadingView onTap={() => runInAction(() => (c.showTimeLoading = false))} />}
      {c.showFacePopGuide && (
        <AiCloudFacePopGuideView
          step={c.facePopGuideStep}
          onTap={() =>
            runInAction(() => {
              // The guide has two steps: a tap on step 1 moves to step 2, and a tap on any other
              // step closes it.
              if (c.facePopGuideStep === 1) c.facePopGuideStep = 2;
              else c.showFacePopGuide = false;
            })
          }
        />
      )}
      {c.showAdvertisementIncentives && (
        <AiCloudAdvertisementIncentivesView
          type={c.advertisementIncentivesType}
          amount={c.advertisementIncentivesAmount}
          onLookAd={() => void c.advertisementIncentivesViewLookAd()}
          onBuy={() => void c.advertisementIncentivesViewToBuy()}
          onDismiss={() => void c.advertisementIncentivesViewDismiss()}
        />
      )}
      {c.showMsgPush && <AiCloudMsgPushWidget onCancel={() => void c.msgPushCancelOnTap()} onOpen={() => void c.msgPushOnTap()} />}
      <div style={{ position: 'absolute', inset: 0, zIndex: 40, pointerEvents: c.showLoading || engine.showLoading ? 'auto' : 'none' }}>
        <LoadingToastLayer source={c} />
        <LoadingToastLayer source={engine} />
      </div>
    </>
  );
});

/** Back leaves edit mode first and does nothing while a dialog shows. */
export function cloudPagePopAllowed(c: AiCloudPageModel): boolean {
  // Checked before edit mode, so going back while a dialog shows does not also cancel the edit
  // below it.
  if (AiModelConfig.isDialogShow) return false;
  if (!c.isEditing) return true;
  // Not awaited, because the answer is needed at once. This pop is refused, and a later one passes
  // when isEditing is false.
  void c.cancelEdit();
  return false;
}

export interface AiCloudPlaybackPageViewProps {
  /** The page tag, shown on the page's root (browser tests tell pages apart by it). */
  readonly tag?: string | undefined;
  /**
   * Controller and engine come in as props instead of being looked up here, so tests can draw the
   * page with fakes.
   */
  readonly controller: AiCloudPageModel;
  readonly engine: AiCloudPlayerModel;
  readonly options: AppNavigationBarOptions;
}

/** The page drawn from its controller and engine. */
export const AiCloudPlaybackPageView = observer(function AiCloudPlaybackPageView({ tag, controller: c, engine, options }: AiCloudPlaybackPageViewProps) {
  // These hooks stand before the layout branch, so turning the screen does not change which hooks
  // run.
  const landscape = useIsLandscape();
  const statusBar = useSafeAreaTop();
  usePopGuard(() => cloudPagePopAllowed(c));
  // Both are needed: full screen in portrait still draws the portrait layout. This branch leaves
  // out the app bar, the list and the overlays, and its different key makes React mount a fresh
  // tree on the switch.
  if (engine.isFullScreen && landscape) {
    return (
      <div key="ai_cloud_playback_landscape" data-page="AiCloudPlaybackPage" data-tag={tag} data-layout="landscape" style={{ position: 'fixed', inset: 0, background: '#000' }}>
        <AiCloudPlayers
          key="ai_cloud_players_landscape"
          videoCount={c.videoCountObs}
          videoPlayDuration={c.videoPlayDuration}
          engine={engine}
          isDevAliPlatform={c.isDevAliPlatform}
          isVerticalFullScreen={false}
          deviceName={c.deviceName}
        />
      </div>
    );
  }
  return (
    <div
      key="ai_cloud_playback_portrait"
      data-page="AiCloudPlaybackPage"
      data-tag={tag}
      data-layout="portrait"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
    >
      {/* The bar first: it comes before the rows in focus and reading order. */}
      <div style={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 10 }}>
        <AiCloudPlaybackAppBar controller={c} supportLiquidGlass={options.supportLiquidGlass} />
      </div>
      <Body c={c} engine={engine} statusBar={statusBar} />
      <Overlays c={c} engine={engine} />
    </div>
  );
});

/** The cloud playback page: players over the day's events, its app bar, overlays and edit mode. */
export const AiCloudPlaybackPage = observer(function AiCloudPlaybackPage({ tag, options }: AiCloudPlaybackPageProps) {
  const c = findCloudPage(tag);
  // Returning early is fine here because the hooks live in AiCloudPlaybackPageView. The black box
  // keeps the same data attributes, so the page can still be found by its tag.
  if (!c) return <div data-page="AiCloudPlaybackPage" data-tag={tag} style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  // Drawn again with the engine itself once its code is in.
  return <AiCloudPlaybackPageView tag={tag} controller={c} engine={findCloudEngine(tag)} options={options} />;
});
