import { memo, useEffect } from 'react';
import type { AiMessageItemModel } from '../../../models/ai_message_item_model';
import { observer } from 'mobx-react-lite';
import { AiMessageShimmerItem } from '../../../widgets/ai_message_shimmer_item';
import { tr } from '../../../tool/xr_languages';
import { Log } from '../../../tool/xr_utils/log/log';
import { dp } from './css';
import { AiCloudMessageEmptyView } from './ai_cloud_message_empty_view';
import { AiCloudMessageItem } from './ai_cloud_message_item';
import { AiCloudMessageNewItem } from './ai_cloud_message_new_item';
import type { AiCloudPlaybackContentAdapter } from './ai_cloud_playback_content_adapter';
import type { AiCloudPlaybackGridProps } from './ai_cloud_playback_grid';
import { AiCloudTabFacePopView } from './ai_cloud_tab_face_pop_later';
import { clampedIndex } from './ai_cloud_view_rules';
import { AiCloudVirtualRows } from './ai_cloud_virtual_rows';
import { laterView } from './later_view';
import styles from './ai_cloud_views.module.css';
import rowStyles from './ai_cloud_rows.module.css';

/** The loading skeleton of the event list. */
export function AiCloudPlaybackScrollShimmerLoading() {
  return (
    <div data-testid="ai-cloud-skeleton" className={styles.shimmer} style={{ background: '#fff', padding: dp(16) }}>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} style={{ paddingInline: dp(16) }}>
          <AiMessageShimmerItem />
        </div>
      ))}
    </div>
  );
}

function Skeleton() {
  return (
    <div style={{ minHeight: dp(500), maxHeight: dp(800), overflow: 'hidden' }}>
      <AiCloudPlaybackScrollShimmerLoading />
    </div>
  );
}

// The hour grid's code is not in the first load: it is asked for when the grid is the stored choice,
// once the page is idle after the first rows, or when first drawn; the skeleton stands in meanwhile.
const grid = laterView<AiCloudPlaybackGridProps>(async () => (await import('./ai_cloud_playback_grid')).AiCloudPlaybackGrid, {
  placeholder: Skeleton,
});
const AiCloudPlaybackGrid = grid.View;

/** Loads the hour grid's code now (once); resolves once it is in. */
export function preloadGridView(): Promise<void> {
  return grid.preload();
}

function PlaybackEmptyView() {
  return (
    <div style={{ background: '#fff', height: dp(300) }}>
      <AiCloudMessageEmptyView margin={{ left: 97, right: 97 }} />
    </div>
  );
}

function ReportHeight({ height, onItemHeight }: { height: number; onItemHeight: (h: number) => void }) {
  useEffect(() => onItemHeight(height), [height, onItemHeight]);
  return null;
}

interface CloudListRowProps {
  readonly row: AiMessageItemModel;
  readonly index: number;
  readonly isNewStyle: boolean;
  readonly warnType: string;
  readonly isLast: boolean;
  readonly isCurrent: boolean;
  readonly algOpenStatus: number;
  readonly canUseCloudStorage: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly onSelect: (index: number) => void;
}

/**
 * One row of the list. The list draws its rows again on every scroll step; a row whose values are
 * the same is not drawn again. `onSelect` is left out of the comparison: every adapter's selection
 * goes to the same page controller.
 */
const CloudListRow = memo(
  function CloudListRow({ row, index, isNewStyle, warnType, isLast, isCurrent, onSelect, ...common }: CloudListRowProps) {
    const message = row.message;
    if (isNewStyle) {
      return <AiCloudMessageNewItem {...common} message={message} isCurrent={isCurrent} onTap={() => onSelect(index)} />;
    }
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => onSelect(index)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSelect(index);
        }}
        className={rowStyles.oldCell}
      >
        <AiCloudMessageItem
          {...common}
          message={message}
          warnType={warnType}
          aiFlag={row.aiFlag}
          isFirst={index === 0}
          isLast={isLast}
          isCurrent={isCurrent}
          isEditing={false}
          isSelected={false}
          isCloudStorageRadicalDevice={false}
        />
      </div>
    );
  },
  (before, after) =>
    before.row === after.row &&
    before.index === after.index &&
    before.isNewStyle === after.isNewStyle &&
    before.warnType === after.warnType &&
    before.isLast === after.isLast &&
    before.isCurrent === after.isCurrent &&
    before.algOpenStatus === after.algOpenStatus &&
    before.canUseCloudStorage === after.canUseCloudStorage &&
    before.isCloudStorageRadicalDevice === after.isCloudStorageRadicalDevice,
);

type Content = 'face' | 'skeleton' | 'empty' | 'error' | 'grid' | 'rows';

/** Which content the section shows for the adapter's state. */
export function aiCloudContentKind(adapter: AiCloudPlaybackContentAdapter): Content {
  if (adapter.showFacePop) return 'face';
  const { tabs } = adapter;
  if (tabs.length === 0) return adapter.firstLoading ? 'skeleton' : 'empty';
  const tab = tabs[clampedIndex(adapter.currentTabIndex, tabs.length)];
  if (!tab || tab.isLoading || adapter.firstLoading) return 'skeleton';
  if (tab.itemCount === 0) return adapter.errorText !== '' ? 'error' : 'empty';
  return adapter.isGridMode ? 'grid' : 'rows';
}

export interface AiCloudPlaybackContentSectionProps {
  readonly adapter: AiCloudPlaybackContentAdapter;
  readonly isNewStyle: boolean;
  /** Without tabs (a device of the other platform) the list is the page's own. */
}

/** The content under the bars: face panel, skeleton, empty day, hour grid or rows (virtualised). */
export const AiCloudPlaybackContentSection = observer(function AiCloudPlaybackContentSection({
  adapter,
  isNewStyle,
}: AiCloudPlaybackContentSectionProps) {
  Log.i('aiCloudPlaybackContentSliver 被调用');
  const kind = aiCloudContentKind(adapter);
  if (kind === 'face') {
    return (
      <AiCloudTabFacePopView
        selectIndex={adapter.faceSelectIndex}
        faceList={adapter.knownFaces}
        allOnclick={adapter.allOnclick}
        knowListOnclick={adapter.knowListOnclick}
        unknowListOnclick={adapter.unknowListOnclick}
        unknowEditListOnclick={adapter.unknowEditListOnclick}
        faceOnclick={(_face, index) => adapter.faceOnclick(index)}
        supportNewCloud={adapter.supportNewCloud}
      />
    );
  }
  if (kind === 'skeleton') {
    Log.i('aiCloudPlaybackContentSliver 显示加载中');
    return <Skeleton />;
  }
  if (kind === 'empty') {
    Log.i('aiCloudPlaybackContentSliver 显示空视图');
    return <PlaybackEmptyView />;
  }
  if (kind === 'error') {
    return (
      <div role="alert" data-testid="ai-cloud-list-error" style={{ background: '#fff', padding: dp(40), textAlign: 'center', color: '#666', fontSize: dp(14) }}>
        {tr(adapter.errorText)}
      </div>
    );
  }
  const tabs = adapter.tabs;
  const tabIndex = clampedIndex(adapter.currentTabIndex, tabs.length);
  const tab = tabs[tabIndex];
  if (!tab) return null;
  const common = {
    algOpenStatus: adapter.algOpenStatus,
    canUseCloudStorage: adapter.canUseCloudStorage,
    isCloudStorageRadicalDevice: adapter.isCloudStorageRadicalDevice,
  };
  const currentEventId = adapter.currentEventId;
  const isCurrent = (eventId: string | null) => currentEventId !== '' && eventId === currentEventId;
  if (kind === 'grid') {
    return (
      <AiCloudPlaybackGrid
        {...common}
        currentEventId={currentEventId}
        tab={tab}
        currentTabIndex={tabIndex}
        onMessageTap={adapter.selectedMessage}
        isNewStyle={isNewStyle}
      />
    );
  }
  Log.i('aiCloudPlaybackContentSliver 显示列表');
  const count = tab.itemCount;
  const rowHeight = isNewStyle ? 130 : 76;
  const items = tab.items;
  const warnType = tab.type.warnType;
  return (
    <div
      data-testid="ai-cloud-rows"
      style={
        isNewStyle
          ? { paddingBottom: dp(16) }
          : { paddingInline: dp(10) }
      }
    >
      <ReportHeight height={rowHeight} onItemHeight={adapter.onItemHeight} />
      <AiCloudVirtualRows
        count={count}
        // The space above the rows is the list's own: the rows start where the grid does, so a
        // switch between them draws at once where they end up.
        paddingStart={isNewStyle ? 4 : 0}
        estimateSize={() => (isNewStyle ? 84 : 76)}
        fixedSize
        getKey={(i) => {
          const eid = items[i]?.message.eid ?? '';
          return isNewStyle ? `cloud_new_${eid}_${i}` : `cloud_${eid}_${i}`;
        }}
        renderItem={(i) => {
          const row = items[i];
          if (!row) return null;
          return (
            <CloudListRow
              {...common}
              row={row}
              index={i}
              isNewStyle={isNewStyle}
              warnType={warnType}
              isLast={i === items.length - 1}
              isCurrent={isCurrent(row.message.eventId)}
              onSelect={adapter.selectedMessage}
            />
          );
        }}
      />
    </div>
  );
});
