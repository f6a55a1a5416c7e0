/*
 * Shows a page controller's messages as a refreshable, virtualised list in which a tap marks a
 * row, with a bar of actions below. The controller owns the rows, the selection and the paging;
 * this code reads them while rendering and sends taps, refreshes and loads back to it. The
 * components are MobX observers, so a change to observable controller state redraws the parts that
 * read it. Delete and download go to the callbacks of the owner, not to the controller.
 */
import { observer } from 'mobx-react-lite';
import { AppConfigTargetFunctionSwitch } from '../../../config/app_config_target_function_switch';
import { AssetImageView } from '../../../constants/asset_image_view';
import type { AiMessageItemModel } from '../../../models/ai_message_item_model';
import { tr } from '../../../tool/xr_languages';
import { CircleRefreshFooter, CircleRefreshHeader } from '../../../widgets/refresh/circle_refresh_indicator';
import { VirtualRefreshList } from '../../../widgets/refresh/virtual_refresh_list';
import type { RefreshIndicatorController } from '../../../widgets/refresh/refresh_types';
import { dp } from './css';
import { AiCloudMessageItem } from './ai_cloud_message_item';

/** What the edit view reads of a page controller and calls on it. */
export interface AiCloudMessageEditState {
  readonly messageList: readonly AiMessageItemModel[];
  /**
   * Sets how many rows the list asks for and which row counts as the last; it is read separately
   * from messageList.
   */
  readonly messageCount: number;
  /**
   * While false, the list gets no onLoad handler at all, so loadMore is not called from here.
   */
  readonly canLoadMore: boolean;
  /**
   * Drives only the look of the bar's buttons; the rows read their own isSelected.
   */
  readonly selectedCount: number;
  readonly refreshController: RefreshIndicatorController;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly canUseCloudStorage: boolean;
  readonly algOpenStatus: number;
  refreshList(): void | Promise<void>;
  loadMore(): void | Promise<void>;
  /**
   * Takes the row's place in messageList, not an event id, so the index must still match the list
   * that was drawn.
   */
  toggleItemSelectedAt(index: number): void;
}

export interface AiCloudMessageEditViewProps {
  /**
   * Also runs when nothing is selected, so the owner has to handle an empty selection.
   */
  readonly onDelete: () => void;
  /**
   * Also runs with no rows or more than 10 selected, so the owner has to enforce the limit itself.
   */
  readonly onDownload: () => void;
  readonly controller: AiCloudMessageEditState;
  readonly warnType: string;
}

/**
 * Header and footer are built once at module load, so redraws hand the list the same objects.
 */
const HEADER = new CircleRefreshHeader({ actionName: '刷新' });
const FOOTER = new CircleRefreshFooter({ actionName: '加载' });

/**
 * As an observer, a row tracks the isSelected it reads, so a toggle can redraw that row by itself.
 * Its height of 76 equals the estimateSize given to the list; change the two together.
 */
const Row = observer(function Row({
  row,
  index,
  count,
  props,
}: {
  row: AiMessageItemModel;
  index: number;
  /**
   * Needed only to find the last row: with a count of 1, index 0 is both first and last on the
   * timeline.
   */
  count: number;
  props: AiCloudMessageEditViewProps;
}) {
  const c = props.controller;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={row.isSelected}
      onClick={() => c.toggleItemSelectedAt(index)}
      onKeyDown={(event) => {
        // A div does not turn Enter into a click as a native button does, so the key is handled
        // here.
        if (event.key === 'Enter') c.toggleItemSelectedAt(index);
      }}
      style={{ height: dp(76), paddingInline: dp(16), cursor: 'pointer' }}
    >
      <AiCloudMessageItem
        message={row.message}
        warnType={props.warnType}
        aiFlag={row.aiFlag}
        isFirst={index === 0}
        isLast={index + 1 === count}
        isEditing
        isCurrent={false}
        isSelected={row.isSelected}
        isCloudStorageRadicalDevice={c.isCloudStorageRadicalDevice}
        canUseCloudStorage={c.canUseCloudStorage}
        algOpenStatus={c.algOpenStatus}
      />
    </div>
  );
});

/**
 * The enabled flag picks the icon, the text colour and data-enabled. The disabled attribute is not
 * set, so onTap runs in either look.
 */
function BarButton({
  enabled,
  icon,
  disabledIcon,
  label,
  onTap,
}: {
  enabled: boolean;
  icon: string;
  disabledIcon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-enabled={enabled}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(4),
        padding: `${dp(16)} ${dp(20)} ${dp(32)}`,
        border: 'none',
        background: 'transparent',
        fontSize: dp(14),
        color: enabled ? '#1A1A1A' : '#999999',
        cursor: 'pointer',
      }}
    >
      <AssetImageView image={{ path: enabled ? icon : disabledIcon, width: 24, height: 24 }} />
      {label}
    </button>
  );
}

/** The bottom bar of edit mode: delete and, in some editions, download. Disabled looks still act. */
export const AiCloudMessageEditBottomBar = observer(function AiCloudMessageEditBottomBar(props: AiCloudMessageEditViewProps) {
  // With 0 selected both buttons look grey, with 1 to 10 both look active, and with 11 only delete
  // does.
  const n = props.controller.selectedCount;
  return (
    <div
      data-testid="ai-cloud-edit-bar"
      style={{
        background: '#fff',
        borderStartStartRadius: dp(8),
        borderStartEndRadius: dp(8),
        boxShadow: `0 ${dp(-3)} ${dp(5)} rgba(32,32,38,0.05)`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <BarButton
        enabled={n >= 1}
        icon="assets/images/icon_delete@2x.png"
        disabledIcon="assets/images/icon_delete_disable@2x.png"
        label={tr('删除')}
        onTap={props.onDelete}
      />
      {AppConfigTargetFunctionSwitch.isAiCloudBatchDownload && (
        <>
          <span style={{ width: dp(28) }} />
          <span style={{ width: '1px', height: dp(20), marginTop: dp(18), background: '#EBEDF0' }} />
          <span style={{ width: dp(28) }} />
          <BarButton
            enabled={n >= 1 && n <= 10}
            icon="assets/images/icon_list_down@2x.png"
            disabledIcon="assets/images/icon_list_down_disable@2x.png"
            label={tr('下载')}
            onTap={props.onDownload}
          />
        </>
      )}
    </div>
  );
});

/** Edit mode's body: the current tab's rows with selection marks, and the bottom bar. */
export const AiCloudMessageEditView = observer(function AiCloudMessageEditView(props: AiCloudMessageEditViewProps) {
  const c = props.controller;
  const count = c.messageCount;
  // Row keys join the event id with the index, so rows with equal or missing ids still differ: a
  // missing row at index 3 gets message_edit__3.
  const rows = c.messageList;
  return (
    <div data-testid="ai-cloud-edit-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualRefreshList
          header={HEADER}
          footer={FOOTER}
          controller={c.refreshController}
          onRefresh={() => c.refreshList()}
          onLoad={c.canLoadMore ? () => c.loadMore() : undefined}
          count={count}
          estimateSize={() => 76}
          initialHeight={window.innerHeight}
          getRowKey={(i) => `message_edit_${rows[i]?.message.eid ?? ''}_${i}`}
          renderRow={(i) => {
            // An index past the end of messageList, possible when messageCount is larger, draws
            // nothing instead of failing on an undefined row.
            const row = rows[i];
            return row ? <Row row={row} index={i} count={count} props={props} /> : null;
          }}
        />
      </div>
      <AiCloudMessageEditBottomBar {...props} />
    </div>
  );
});
