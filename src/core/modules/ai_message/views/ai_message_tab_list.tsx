import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { AiFace } from '../../../models/ai_face';
import type { AliEventInfoEntityModel } from '../../../models/al_message_al_list_resp';
import type { MessageTab } from '../../../models/tab_model';
import type { TabRefreshController } from '../../../models/tab_refresh_controller';
import { tr } from '../../../tool/xr_languages';
import { Log } from '../../../tool/xr_utils/log/log';
import { CircleRefreshFooter, CircleRefreshHeader } from '../../../widgets/refresh/circle_refresh_indicator';
import { RefreshList } from '../../../widgets/refresh/refresh_list';
import { VirtualRefreshList } from '../../../widgets/refresh/virtual_refresh_list';
import { dayText } from '../../ai_cloud_new/ai_cloud_rules';
import type { CloudScrollPosition } from '../../ai_cloud_new/cloud_scroll_position';
import { AiCloudMessageEmptyView } from '../../ai_cloud/views/ai_cloud_message_empty_view';
import { AiCloudMessageItem } from '../../ai_cloud/views/ai_cloud_message_item';
import { AiCloudTabFacePopView } from '../../ai_cloud/views/ai_cloud_tab_face_pop_view';
import { AiCloudTabListView } from '../../ai_cloud/views/ai_cloud_tab_list_view';
import { AiMessageAlItem } from './ai_message_al_item';
import { alEventTimeText } from './ai_message_view_rules';

const dp = (value: number): string => `calc(${value} * var(--dp))`;

/** The observables the tab pages read. */
export interface AiMessageTabListState {
  /**
   * May lie outside the tabs array, for instance while the tabs are still empty; AiMessageTabList
   * clamps it before use.
   */
  readonly currentTabIndex: number;
  readonly isShared: boolean;
  readonly isFaceTabSelect: boolean;
  readonly isFaceSelectPopShow: boolean;
  readonly faceIndex: number;
  readonly faces: readonly AiFace[];
  /**
   * Read only on the isDevAliPlatform path, together with alHasMore and selectedDate; the tabbed
   * path takes its rows and its hasMore flag from the MessageTab.
   */
  readonly alList: readonly AliEventInfoEntityModel[];
  readonly alHasMore: boolean;
  readonly selectedDate: Date;
  /** Why a tab's first page failed; "" when it did not. */
  errorTextOf(tab: MessageTab): string;
}

/** What the tab pages show the current page on. */
export interface TabPageHandle {
  /**
   * Written to the data-page attribute of the tab area; the tab on show is chosen by
   * currentTabIndex, not by this number.
   */
  readonly page: number;
  attach(): void;
  detach(): void;
}

export interface AiMessageTabListProps {
  readonly tabs: readonly MessageTab[];
  readonly state: AiMessageTabListState;
  readonly onTabTap: (index: number) => void;
  /**
   * Receives a row index, not an event. It points into state.alList when isDevAliPlatform is set
   * and into the current tab's items otherwise, so the handler has to look in the matching list.
   */
  readonly onItemTap: (index: number) => void;
  readonly tabLoadingBuilder: () => ReactNode;
  readonly scrollController: CloudScrollPosition;
  readonly pageController: TabPageHandle;
  readonly onRefresh: () => Promise<void>;
  /**
   * Null turns load-more off altogether; otherwise it is handed to the list only while the tab, or
   * alHasMore for the plain list, says there are more rows.
   */
  readonly onLoadMore: (() => Promise<void>) | null;
  readonly allOnclick: () => void;
  readonly knowListOnclick: () => void;
  readonly unknowListOnclick: () => void;
  readonly unknowEditListOnclick: () => void;
  readonly knowOnclick: (index: number) => void;
  readonly isDevAliPlatform: boolean;
  readonly alRefreshController: TabRefreshController;
  readonly supportNewCloud: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly canUseCloudStorage: boolean;
  readonly algOpenStatus: number;
}

/**
 * Factories rather than shared constants: each render of a list gets its own header and footer
 * object.
 */
const header = () => new CircleRefreshHeader({ actionName: '刷新' });
const footer = () => new CircleRefreshFooter({ actionName: '加载' });

/** The list of a device on the other cloud platform: no empty view and no skeleton of its own. */
const AlList = observer(function AlList(props: AiMessageTabListProps) {
  const { state } = props;
  const list = state.alList;
  // The selected day as text, which alEventTimeText cuts out of each row's time. With "2024-05-01"
  // selected, "2024-05-01 10:20:30" becomes the cloud-recording label followed by " 10:20:30"; a
  // time of another day stays whole.
  const day = dayText(state.selectedDate);
  return (
    <VirtualRefreshList
      label="al-list"
      header={header()}
      footer={footer()}
      controller={props.alRefreshController}
      onRefresh={props.onRefresh}
      onLoad={state.alHasMore && props.onLoadMore ? props.onLoadMore : undefined}
      count={list.length}
      estimateSize={() => 76}
      getRowKey={(i) => `${list[i]?.eventId ?? ''}_${i}`}
      renderRow={(i) => {
        const event = list[i];
        // An index past the end of the list draws nothing instead of failing on a missing event.
        // The row key guards the same case with ?? '', and its index suffix keeps rows with equal
        // or blank ids apart.
        if (!event) return null;
        return (
          <div role="button" tabIndex={0} onClick={() => props.onItemTap(i)} style={{ paddingInline: dp(16), cursor: 'pointer' }}>
            <AiMessageAlItem
              isFirst={i === 0}
              isLast={i === list.length - 1}
              isEditing={false}
              isSelected={false}
              picUrl={event.eventPicUrl}
              eventTime={alEventTimeText(event.eventTime, day)}
            />
          </div>
        );
      }}
    />
  );
});

/** One tab's page: its skeleton while it loads, the empty day, its failure, or its rows. */
const TabPage = observer(function TabPage({ tab, props }: { tab: MessageTab; props: AiMessageTabListProps }) {
  if (tab.isLoading) return <>{props.tabLoadingBuilder()}</>;
  const count = tab.itemCount;
  if (count === 0) {
    const error = props.state.errorTextOf(tab);
    if (error !== '') {
      // The failure asks for a pull, so it sits in the tab's refresh list like its rows would.
      return (
        <RefreshList
          key={tab.title}
          label={tab.title}
          header={header()}
          controller={tab.refreshController}
          onRefresh={props.onRefresh}
        >
          <div role="alert" data-testid="ai-message-tab-error" style={{ padding: dp(40), textAlign: 'center', color: '#666', fontSize: dp(14) }}>
            <div dir="auto">{tr(error)}</div>
            <div style={{ marginTop: dp(8), fontSize: dp(12), color: '#999' }}>{tr('下拉刷新')}</div>
            <button
              type="button"
              onClick={() => void props.onRefresh()}
              style={{ marginTop: dp(12), border: 'none', borderRadius: dp(14), background: '#F5F5F5', padding: `${dp(6)} ${dp(16)}`, fontSize: dp(13), color: '#333' }}
            >
              {tr('重试')}
            </button>
          </div>
        </RefreshList>
      );
    }
    return <AiCloudMessageEmptyView margin={{ top: 60, left: 97, right: 97 }} />;
  }
  const items = tab.items;
  return (
    <VirtualRefreshList
      key={tab.title}
      label={tab.title}
      header={header()}
      footer={footer()}
      controller={tab.refreshController}
      onRefresh={props.onRefresh}
      onLoad={tab.hasMore && props.onLoadMore ? props.onLoadMore : undefined}
      count={count}
      estimateSize={() => 76}
      getRowKey={(i) => `message_${items[i]?.message.eid ?? ''}_${i}`}
      renderRow={(i) => {
        const row = items[i];
        if (!row) return null;
        return (
          <div
            role="button"
            tabIndex={0}
            data-testid="ai-message-row"
            onClick={() => props.onItemTap(i)}
            style={{ height: dp(76), paddingInline: dp(10), cursor: 'pointer' }}
          >
            <AiCloudMessageItem
              message={row.message}
              warnType={tab.type.warnType}
              aiFlag={row.aiFlag}
              isFirst={i === 0}
              isLast={i === count - 1}
              isEditing={false}
              isCurrent={false}
              isSelected={false}
              isCloudStorageRadicalDevice={props.isCloudStorageRadicalDevice}
              canUseCloudStorage={props.canUseCloudStorage}
              algOpenStatus={props.algOpenStatus}
            />
          </div>
        );
      }}
    />
  );
});

/**
 * Covers the page but not the tabs: its top of 36 units equals the height of the tab row in
 * AiMessageTabList, so the two numbers have to change together. It is placed against that
 * component's relatively positioned root.
 */
const FaceLayer = observer(function FaceLayer({ props }: { props: AiMessageTabListProps }) {
  const { state } = props;
  if (!state.isFaceSelectPopShow) return null;
  return (
    <div data-testid="ai-message-face-layer" style={{ position: 'absolute', insetInline: 0, top: dp(36), bottom: 0, background: 'rgba(27,39,48,0.6)', zIndex: 5 }}>
      <div style={{ background: '#fff' }}>
        <AiCloudTabFacePopView
          selectIndex={state.faceIndex}
          faceList={state.faces}
          allOnclick={props.allOnclick}
          knowListOnclick={props.knowListOnclick}
          unknowListOnclick={props.unknowListOnclick}
          unknowEditListOnclick={props.unknowEditListOnclick}
          faceOnclick={(_face, index) => props.knowOnclick(index)}
          supportNewCloud={props.supportNewCloud}
        />
      </div>
    </div>
  );
});

/**
 * Ties the page handle to the life of the list and draws nothing. As a component of its own it can
 * sit in both branches of AiMessageTabList, whose early return would otherwise stand between the
 * render and a hook.
 */
function PageBinding({ handle }: { readonly handle: TabPageHandle }) {
  useEffect(() => {
    handle.attach();
    // Runs on unmount and also when another handle is passed in: the old one is detached first,
    // then the new one attached.
    return () => handle.detach();
  }, [handle]);
  return null;
}

/** The event-type tab row over the current tab's page, with the face pop-up layer. */
export const AiMessageTabList = observer(function AiMessageTabList(props: AiMessageTabListProps) {
  const { state, tabs } = props;
  // Reading the index here makes the observer depend on it on both paths, so a tab change renders
  // again even where only the plain list is shown.
  Log.i(`_buildTabsContent: ${state.currentTabIndex}`);
  if (props.isDevAliPlatform) {
    return (
      <div style={{ height: '100%' }}>
        <PageBinding handle={props.pageController} />
        <AlList {...props} />
      </div>
    );
  }
  // Clamps the index into the array: with three tabs, 5 gives tab 2 and -1 gives tab 0. With no
  // tabs the result is undefined, which the check before TabPage turns into an empty area.
  const tab = tabs[Math.min(Math.max(state.currentTabIndex, 0), Math.max(tabs.length - 1, 0))];
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBinding handle={props.pageController} />
      <div style={{ height: dp(36), flexShrink: 0 }}>
        <AiCloudTabListView
          tabs={[...tabs]}
          state={{
            // Getters pass the read on to the moment the tab row asks for the value, instead of
            // copying it while this object is built. They also map names, since showFacePop is
            // isFaceSelectPopShow on the state.
            get currentTabIndex() {
              return state.currentTabIndex;
            },
            get isShared() {
              return state.isShared;
            },
            get isFaceTabSelect() {
              return state.isFaceTabSelect;
            },
            get showFacePop() {
              return state.isFaceSelectPopShow;
            },
          }}
          selectTabAt={props.onTabTap}
          tabScrollController={props.scrollController}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }} data-page={props.pageController.page}>
        {tab && <TabPage key={`${tab.title}_${state.currentTabIndex}`} tab={tab} props={props} />}
      </div>
      <FaceLayer props={props} />
    </div>
  );
});
