import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor, WHITE } from '../../config/app_config_target_color';
import { AssetImageView } from '../../constants/asset_image_view';
import type { AIConversation } from '../../models/ai_voice_conversation_info';
import type { DateGroup } from '../../models/date_group';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { AppPageNavigationBar } from '../../widgets/app_general_navigation_bar/app_page_navigation_bar';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { LoadingViewCircle } from '../../widgets/loading_view_circle';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { VirtualRefreshList } from '../../widgets/refresh/virtual_refresh_list';
import { registry } from '../../../platform/registry/registry';
import type { FeaturePageProps } from '../feature_route';
import { AiVoiceConversationController } from './ai_voice_conversation_controller';
import { useLongPress } from './long_press';
import styles from './ai_voice_conversation_page.module.css';

export type AiVoiceConversationPageProps = Pick<FeaturePageProps, 'tag' | 'options'>;

/**
 * Estimated heights in pixels for the virtual list: two headers and three rows come to 2 × 32 + 3
 * × 68 = 268. Keep both in step with the stylesheet, or positions of rows not yet drawn will be
 * off.
 */
const HEADER_HEIGHT = 32;
const ROW_HEIGHT = 68;

/**
 * The role turns a plain div into a level 2 heading, which is also how the page tests find the day
 * groups.
 */
export function GroupHeader({ label }: { readonly label: string }) {
  return (
    <div className={styles.groupHeader} role="heading" aria-level={2}>
      {label}
    </div>
  );
}

export const ConversationItem = observer(function ConversationItem({
  controller,
  conversation,
}: {
  readonly controller: AiVoiceConversationController;
  readonly conversation: AIConversation;
}) {
  const press = useLongPress(
    () => controller.onConversationTap(conversation),
    () => void controller.deleteConversation(conversation),
  );
  return (
    <div className={styles.item} role="button" tabIndex={0} data-row="conversation" {...press}>
      <AssetImageView image={{ path: 'assets/images/icon_ai_voice_conversation_item@2x.png', width: 30, height: 30 }} />
      <div className={styles.itemTexts}>
        <div className={styles.itemLine}>
          <span dir="auto" className={styles.itemTitle}>{conversation.title ?? ''}</span>
          <span className={styles.itemTime}>{controller.rowTime(conversation)}</span>
        </div>
        <p dir="auto" className={styles.itemContent}>{conversation.content ?? ''}</p>
      </div>
    </div>
  );
});

/**
 * Loading takes precedence over the text, so the list does not claim to be empty before the first
 * answer is in. The text can be either the empty notice or a load failure.
 */
function EmptyHistory({ text, loading }: { readonly text: string; readonly loading: boolean }) {
  return (
    <div className={styles.empty}>
      {loading ? (
        <LoadingViewCircle size={24} />
      ) : (
        <>
          <svg className={styles.emptyIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H8l-4 3.5V5a1 1 0 0 1 1-1z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.5"
              strokeLinejoin="round"
            />
          </svg>
          <p className={styles.emptyText}>{text}</p>
        </>
      )}
    </div>
  );
}

/** The grouped list with its pull-to-refresh and load-more. */
export const ConversationHistoryList = observer(function ConversationHistoryList({
  controller,
}: {
  readonly controller: AiVoiceConversationController;
}) {
  const items = controller.listItems;
  const refresh = () => controller.onRefresh();
  // Without a further page the handler is undefined, not a function that does nothing, so the list
  // can tell that there is nothing to load.
  const load = controller.hasMore ? () => controller.loadMore() : undefined;
  // The empty state still sits in a refreshable list with the same refresh controller, so the user
  // can pull again after a failure. A load error replaces the empty notice, and it is shown here
  // only while there are no rows.
  if (items.length === 0) {
    return (
      <RefreshList controller={controller.refreshController} onRefresh={refresh} onLoad={load} className={styles.list}>
        <EmptyHistory
          text={controller.loadError !== '' ? controller.loadError : tr('暂无对话记录')}
          loading={controller.isFirstLoading}
        />
      </RefreshList>
    );
  }
  // A group without a label gets an empty header instead of failing.
  const label = (group: DateGroup) => controller.groupLabels.get(group) ?? '';
  return (
    <VirtualRefreshList
      controller={controller.refreshController}
      onRefresh={refresh}
      onLoad={load}
      className={styles.list}
      count={items.length}
      estimateSize={(index) => (items[index]?.isHeader ? HEADER_HEIGHT : ROW_HEIGHT)}
      getRowKey={(index) => {
        const item = items[index];
        // An index past the end, possible if the list shrinks between measuring and drawing, falls
        // back to the index itself.
        if (!item) return index;
        // A header's key is its group alone, so a group may have just one header in the list. Row
        // keys end in the index to stay unique when ids are missing or repeated: two rows without
        // ids at 3 and 4 get "c---3" and "c---4".
        return item.isHeader
          ? `group-${item.group}`
          : `c-${item.conversation.conversationRowKey ?? ''}-${item.conversation.conversationId ?? ''}-${index}`;
      }}
      renderRow={(index) => {
        const item = items[index];
        // The same guard as for the keys: an item that no longer exists draws nothing.
        if (!item) return null;
        return item.isHeader ? (
          <GroupHeader label={label(item.group)} />
        ) : (
          <ConversationItem controller={controller} conversation={item.conversation} />
        );
      }}
    />
  );
});

/** The voice assistant's conversation history ("ai_voice_conversation"). */
export const AiVoiceConversationPage = observer(function AiVoiceConversationPage({
  tag,
  options,
}: AiVoiceConversationPageProps) {
  // The controller must already be registered under this tag when the page renders.
  const controller = registry.find(AiVoiceConversationController, tag);
  const themed = options.useThemeNavigationBar;
  // Colours are ARGB with the alpha in the top byte, so 0xff101010 is an opaque near-black; on the
  // themed bar the action is white.
  const actionColor = argbToCss(themed ? WHITE : 0xff101010);
  // The clear action exists only while there are items, so it disappears as soon as the last
  // conversation is gone.
  const actions =
    controller.listItems.length > 0
      ? [
          <button
            key="clear"
            type="button"
            className={styles.clear}
            style={{ color: actionColor }}
            onClick={() => void controller.clearAllConversations()}
          >
            {tr('清空')}
          </button>,
        ]
      : undefined;
  return (
    <div
      className={styles.page}
      data-page="AiVoiceConversationPage"
      data-tag={tag}
      style={{ background: themed ? argbToCss(AppConfigTargetColor.themeColorFirst) : '#ffffff' }}
    >
      <AppPageNavigationBar
        options={options}
        title={<span className={styles.title}>{tr('AI对话记录')}</span>}
        actions={actions}
        onBack={() => void SafeBoostNavigator.safePop()}
      />
      <div className={styles.body}>
        <ConversationHistoryList controller={controller} />
        <LoadingToastLayer source={controller} />
      </div>
    </div>
  );
});
