import { observer } from 'mobx-react-lite';
import type { AiMessageItemModel } from '../../../models/ai_message_item_model';
import type { AliEventInfoEntityModel } from '../../../models/al_message_al_list_resp';
import type { TabRefreshController } from '../../../models/tab_refresh_controller';
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { CircleRefreshFooter, CircleRefreshHeader } from '../../../widgets/refresh/circle_refresh_indicator';
import { VirtualRefreshList } from '../../../widgets/refresh/virtual_refresh_list';
import { dayText } from '../../ai_cloud_new/ai_cloud_rules';
import { AiCloudMessageItem } from '../../ai_cloud/views/ai_cloud_message_item';
import { AiMessageAlItem } from './ai_message_al_item';
import { alEventTimeText } from './ai_message_view_rules';

const dp = (value: number): string => `calc(${value} * var(--dp))`;

/** The bottom bar's delete control: grey and disabled-looking with nothing selected, yet tappable. */
function DeleteBar({ selectedCount, onDeleteTap, bottomGap }: { selectedCount: number; onDeleteTap: () => void; bottomGap: number }) {
  const active = selectedCount >= 1;
  return (
    <div
      style={{
        background: '#fff',
        borderStartStartRadius: dp(16),
        borderStartEndRadius: dp(16),
        boxShadow: '0 calc(-2 * var(--dp)) calc(8 * var(--dp)) rgba(0,0,0,0.06)',
        display: 'flex',
        justifyContent: 'center',
        paddingTop: dp(12),
        paddingBottom: dp(bottomGap),
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        data-testid="ai-message-delete"
        data-active={active}
        onClick={onDeleteTap}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'none', gap: dp(4) }}
      >
        <AssetImageView
          image={{ path: active ? 'assets/images/icon_delete@2x.png' : 'assets/images/icon_delete_disable@2x.png', width: 24, height: 24 }}
        />
        <span style={{ fontSize: dp(12), color: active ? '#101010' : '#BCBCBC' }}>{tr('删除')}</span>
      </button>
    </div>
  );
}

export interface AiMessageEditViewProps {
  readonly selectedCount: number;
  /**
   * One value for the whole list, taken from the current tab and handed to every row.
   */
  readonly warnType: string;
  readonly onItemTap: (index: number) => void;
  readonly onDeleteTap: () => void;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly canUseCloudStorage: boolean;
  readonly algOpenStatus: number;
  readonly onRefresh: () => Promise<void>;
  /**
   * Null means there is nothing more to load; the view turns it into undefined for the list.
   */
  readonly onLoadMore: (() => Promise<void>) | null;
  readonly messages: readonly AiMessageItemModel[];
  /**
   * Sets both how many rows the list asks for and which row is drawn as the last, so it should
   * agree with messages.
   */
  readonly count: number;
  readonly refreshController?: TabRefreshController;
}

/** One row in edit mode; it redraws alone when its selection flips. */
const EditRow = observer(function EditRow({
  row,
  index,
  props,
}: {
  /**
   * The model itself is passed, not a copied flag, so that isSelected is read inside this observer
   * and tracked there.
   */
  row: AiMessageItemModel;
  index: number;
  props: AiMessageEditViewProps;
}) {
  // With a count of 5, index 0 is drawn as first and index 4 as last. The fixed dp(76) height uses
  // the same number as the list's estimateSize, so change both together.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="ai-message-edit-row"
      data-selected={row.isSelected}
      onClick={() => props.onItemTap(index)}
      style={{ height: dp(76), paddingInline: dp(10), cursor: 'pointer' }}
    >
      <AiCloudMessageItem
        message={row.message}
        warnType={props.warnType}
        aiFlag={row.aiFlag}
        isFirst={index === 0}
        isLast={index === props.count - 1}
        isEditing
        isCurrent={false}
        isSelected={row.isSelected}
        isCloudStorageRadicalDevice={props.isCloudStorageRadicalDevice}
        canUseCloudStorage={props.canUseCloudStorage}
        algOpenStatus={props.algOpenStatus}
      />
    </div>
  );
});

/** The current tab's rows with selection marks, and the delete bar. */
export function AiMessageEditView(props: AiMessageEditViewProps) {
  const { messages } = props;
  // Row keys join the event's eid with the index, so they stay unique even if two messages share
  // an eid or a row is absent.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualRefreshList
          label="edit-list"
          header={new CircleRefreshHeader({ actionName: '刷新' })}
          footer={new CircleRefreshFooter({ actionName: '加载' })}
          controller={props.refreshController}
          onRefresh={props.onRefresh}
          onLoad={props.onLoadMore ?? undefined}
          count={props.count}
          estimateSize={() => 76}
          getRowKey={(i) => `message_edit_${messages[i]?.message.eid ?? ''}_${i}`}
          renderRow={(i) => {
            const row = messages[i];
            // If count runs ahead of messages, the extra indexes draw nothing instead of failing
            // on an undefined row.
            return row ? <EditRow row={row} index={i} props={props} /> : null;
          }}
        />
      </div>
      <DeleteBar selectedCount={props.selectedCount} onDeleteTap={props.onDeleteTap} bottomGap={20} />
    </div>
  );
}

export interface AiMessageEventAlEditViewProps {
  readonly selectedCount: number;
  readonly onItemTap: (index: number) => void;
  readonly onDeleteTap: () => void;
  readonly onRefresh: () => Promise<void>;
  /**
   * Unlike in the other view this cannot be null, so the list always gets a load callback and any
   * decision to stop lies inside it.
   */
  readonly onLoadMore: () => Promise<void>;
  readonly alList: readonly AliEventInfoEntityModel[];
  readonly selectedDate: Date;
  readonly refreshController?: TabRefreshController;
}

/**
 * Takes single values instead of the whole props object. It is an observer so that a change of
 * event.isSelected can redraw this row alone.
 */
const AlEditRow = observer(function AlEditRow({
  event,
  index,
  count,
  day,
  onItemTap,
}: {
  event: AliEventInfoEntityModel;
  index: number;
  count: number;
  day: string;
  onItemTap: (index: number) => void;
}) {
  // Sets no height of its own, as AiMessageAlItem already fixes dp(76), the number the list
  // estimates with.
  return (
    <div role="button" tabIndex={0} onClick={() => onItemTap(index)} style={{ paddingInline: dp(16), cursor: 'pointer' }}>
      <AiMessageAlItem
        isFirst={index === 0}
        isLast={index === count - 1}
        isEditing
        isSelected={event.isSelected}
        picUrl={event.eventPicUrl}
        eventTime={alEventTimeText(event.eventTime, day)}
      />
    </div>
  );
});

/** Edit mode of the other platform's list (no control reaches it yet). */
export function AiMessageEventAlEditView(props: AiMessageEventAlEditViewProps) {
  const { alList } = props;
  // Turned into text once per render and shared by all rows, each of which passes it to
  // alEventTimeText with its own event time.
  const day = dayText(props.selectedDate);
  // The row count is the list's own length here, so no separate count has to be kept in step. Keys
  // again end in the index, which tells apart events with the same or no eventId.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualRefreshList
          label="al-edit-list"
          header={new CircleRefreshHeader({ actionName: '刷新' })}
          footer={new CircleRefreshFooter({ actionName: '加载' })}
          controller={props.refreshController}
          onRefresh={props.onRefresh}
          onLoad={props.onLoadMore}
          count={alList.length}
          estimateSize={() => 76}
          getRowKey={(i) => `${alList[i]?.eventId ?? ''}_${i}`}
          renderRow={(i) => {
            const event = alList[i];
            // An index without an event draws nothing. The tap callback is handed on unchanged,
            // and the row adds its index.
            return event ? <AlEditRow event={event} index={i} count={alList.length} day={day} onItemTap={props.onItemTap} /> : null;
          }}
        />
      </div>
      <DeleteBar selectedCount={props.selectedCount} onDeleteTap={props.onDeleteTap} bottomGap={2} />
    </div>
  );
}
