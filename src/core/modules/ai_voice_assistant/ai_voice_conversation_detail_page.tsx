import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor, BLACK } from '../../config/app_config_target_color';
import { AssetImageView } from '../../constants/asset_image_view';
import type { AIVoiceFeedbackTypeItem } from '../../models/ai_voice_feedback';
import type { AIVoiceMessage } from '../../models/ai_voice_message_info';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { AppGeneralNavigationBar } from '../../widgets/app_general_navigation_bar/app_general_navigation_bar';
import { NavigationBackButton } from '../../widgets/app_general_navigation_bar/navigation_back_button';
import { ComposedTextArea } from '../../widgets/composed_text_input/composed_text_input';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { LoadingViewCircle } from '../../widgets/loading_view_circle';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { VirtualRefreshList } from '../../widgets/refresh/virtual_refresh_list';
import { registry } from '../../../platform/registry/registry';
import type { FeaturePageProps } from '../feature_route';
import { AiVoiceConversationDetailController, type FeedbackBubbleState } from './ai_voice_conversation_detail_controller';
import { navigationTitle, timeDividerText } from './conversation_title';
import styles from './ai_voice_conversation_detail_page.module.css';

export type AiVoiceConversationDetailPageProps = Pick<FeaturePageProps, 'tag' | 'options'>;

/**
 * ARGB, with the alpha in the top byte: 0xe6 is 230, and 230 / 255 is about 0.9.
 */
const BAR_WHITE_90 = 0xe6ffffff;
const DARK_TEXT = 0xff101010;

type Controller = AiVoiceConversationDetailController;

/**
 * Pure decoration, so it is hidden from screen readers.
 */
function AiAnalysisBackground() {
  return <div className={styles.background} aria-hidden="true" />;
}

function FeedbackItem({
  icon,
  label,
  highlighted,
  disabled,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly highlighted: boolean;
  readonly disabled: boolean;
  /**
   * Left out when the item should take no tap; the button is then disabled even if `disabled` is
   * false.
   */
  readonly onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.feedbackItem}
      data-highlighted={highlighted}
      aria-pressed={highlighted}
      disabled={disabled || onTap === undefined}
      style={{ color: highlighted ? argbToCss(AppConfigTargetColor.themeColorFirst) : undefined }}
      onClick={onTap}
    >
      <AssetImageView image={{ path: icon, width: 24, height: 24 }} />
      {/* Shown as written in every language. */}
      <span>{label}</span>
    </button>
  );
}

const USEFUL_ICON = 'assets/images/icon_ai_feedback_useful_normal@2x.png';
const USELESS_ICON = 'assets/images/icon_ai_feedback_useless_normal@2x.png';

const FeedbackRow = observer(function FeedbackRow({
  controller,
  message,
  state,
}: {
  readonly controller: Controller;
  readonly message: AIVoiceMessage;
  readonly state: FeedbackBubbleState;
}) {
  // Decides what is drawn: null shows both items and both take a tap, while a mark leaves just its
  // own item, highlighted and without a handler. Since the mark is set before the save is
  // answered, the other item disappears at the tap and returns if the save fails.
  const marked = state.marked;
  return (
    <div className={styles.feedbackRow} data-testid="feedback-row">
      {marked !== 'useless' && (
        <FeedbackItem
          icon={USEFUL_ICON}
          label="有用"
          highlighted={marked === 'useful'}
          disabled={state.isSubmitting}
          onTap={marked === null ? () => void controller.tapUseful(message) : undefined}
        />
      )}
      {marked !== 'useful' && (
        <FeedbackItem
          icon={USELESS_ICON}
          label="没用"
          highlighted={marked === 'useless'}
          disabled={state.isSubmitting}
          onTap={marked === null ? () => void controller.tapUseless(message) : undefined}
        />
      )}
    </div>
  );
});

const FeedbackOptionsGrid = observer(function FeedbackOptionsGrid({
  controller,
  message,
  state,
}: {
  readonly controller: Controller;
  readonly message: AIVoiceMessage;
  readonly state: FeedbackBubbleState;
}) {
  const reasons = controller.feedbackTypes;
  if (reasons.length === 0) {
    if (controller.feedbackTypesFailed && !controller.isLoadingFeedbackTypes) {
      return (
        <button type="button" className={styles.retry} onClick={() => controller.retryFeedbackTypes()}>
          {tr('加载失败')} · {tr('重试')}
        </button>
      );
    }
    return <p className={styles.loadingReasons}>{tr('反馈类型加载中...')}</p>;
  }
  const chosen = controller.chosenReason(state);
  return (
    <div className={styles.chips} role="radiogroup" aria-label={tr('反馈问题')}>
      {reasons.map((reason: AIVoiceFeedbackTypeItem, index) => {
        const selected = chosen !== null && chosen.feedbackId === reason.feedbackId;
        return (
          <button
            key={`${String(reason.feedbackId)}-${index}`}
            type="button"
            role="radio"
            aria-checked={selected}
            dir="auto"
            className={styles.chip}
            data-selected={selected}
            onClick={() => controller.chooseReason(message, reason)}
          >
            {reason.feedbackTypeName ?? ''}
          </button>
        );
      })}
    </div>
  );
});

const FeedbackPanel = observer(function FeedbackPanel({
  controller,
  message,
  state,
}: {
  readonly controller: Controller;
  readonly message: AIVoiceMessage;
  readonly state: FeedbackBubbleState;
}) {
  const submitting = state.panelSubmitting;
  return (
    <div className={styles.panel} data-testid="feedback-panel">
      <div className={styles.panelHeader}>
        <span className={styles.panelTitle}>{tr('反馈问题')}</span>
        <button
          type="button"
          className={styles.panelClose}
          aria-label={tr('关闭弹窗')}
          onClick={() => controller.closePanel(message)}
        >
          ×
        </button>
      </div>
      <FeedbackOptionsGrid controller={controller} message={message} state={state} />
      <ComposedTextArea
        className={styles.description}
        rows={3}
        value={state.description}
        placeholder={tr('您可简单描述下问题，帮助我们改善')}
        aria-label={tr('您可简单描述下问题，帮助我们改善')}
        onInput={(text) => controller.setDescription(message, text)}
      />
      <button
        type="button"
        className={styles.submit}
        style={{ background: argbToCss(AppConfigTargetColor.themeColorFirst) }}
        disabled={submitting}
        onClick={() => void controller.submitFeedback(message)}
      >
        {submitting ? tr('提交中...') : tr('提交')}
      </button>
    </div>
  );
});

/** One message: the user's on the right, an answer on the left with its feedback. */
export const MessageBubble = observer(function MessageBubble({
  message,
  controller,
}: {
  readonly message: AIVoiceMessage;
  readonly controller: Controller;
}) {
  const fromUser = message.senderType === 'user';
  if (fromUser) {
    return (
      <div className={styles.userRow} data-sender="user">
        <div dir="auto" className={styles.userBubble}>{message.content ?? ''}</div>
      </div>
    );
  }
  const state = controller.bubbleFor(message);
  return (
    <div className={styles.answerRow} data-sender="assistant">
      <div className={styles.answerBubble}>
        <div dir="auto" className={styles.answerText}>{message.content ?? ''}</div>
        <FeedbackRow controller={controller} message={message} state={state} />
      </div>
      {state.showFeedbackPanel && <FeedbackPanel controller={controller} message={message} state={state} />}
    </div>
  );
});

const MessageList = observer(function MessageList({ controller }: { readonly controller: Controller }) {
  const messages = controller.messages;
  // Both conditions are needed. A refresh of a filled list must not replace it with the spinner,
  // and an empty list that has finished loading should show its text.
  if (controller.isLoading && messages.length === 0) {
    return (
      <div className={styles.spinner}>
        <LoadingViewCircle size={24} />
      </div>
    );
  }
  const refresh = () => controller.onRefresh();
  // Without a handler the list has nothing to call at its end, so no load-more is started once the
  // last page is in.
  const load = controller.hasMore ? () => controller.loadMore() : undefined;
  // Still a refresh list and not a bare text, so the user can pull to try again after a failed or
  // empty load.
  if (messages.length === 0) {
    return (
      <RefreshList controller={controller.refreshController} onRefresh={refresh} onLoad={load} className={styles.list}>
        <p className={styles.empty}>{controller.loadError !== '' ? controller.loadError : tr('暂无消息记录')}</p>
      </RefreshList>
    );
  }
  // Taken from the loaded messages and null for an unreadable time; the row below is then drawn
  // empty, so the row numbers do not shift.
  const divider = timeDividerText(messages);
  return (
    <VirtualRefreshList
      controller={controller.refreshController}
      onRefresh={refresh}
      onLoad={load}
      className={styles.list}
      count={messages.length + 1}
      estimateSize={(index) => (index === 0 ? 40 : 80)}
      getRowKey={(index) => (index === 0 ? 'divider' : `m-${messages[index - 1]?.messageId ?? ''}-${index}`)}
      renderRow={(index) => {
        // The date and time read left to right in every language.
        if (index === 0) return <p className={styles.timeDivider}><bdi dir="ltr">{divider ?? ''}</bdi></p>;
        // Row 0 is the divider, so messages sit one place further down: six messages give seven
        // rows, and row 6 shows messages[5]. The count, the keys and this lookup all depend on
        // that shift and have to change together.
        const message = messages[index - 1];
        // The lookup can be undefined to the type checker, and also if a row is asked for beyond
        // the end of the list; nothing is drawn then.
        return message ? <MessageBubble message={message} controller={controller} /> : null;
      }}
    />
  );
});

/** The messages of one voice conversation with feedback on the answers ("ai_voice_conversation_detail"). */
export const AiVoiceConversationDetailPage = observer(function AiVoiceConversationDetailPage({
  tag,
  options,
}: AiVoiceConversationDetailPageProps) {
  const controller = registry.find(AiVoiceConversationDetailController, tag);
  const title = navigationTitle(controller.messages, controller.conversation);
  return (
    <div className={styles.page} data-page="AiVoiceConversationDetailPage" data-tag={tag}>
      <AiAnalysisBackground />
      <AppGeneralNavigationBar
        title={
          <span dir="auto" className={styles.title} style={{ color: argbToCss(DARK_TEXT) }}>
            {title}
          </span>
        }
        leading={<NavigationBackButton color={BLACK} onPressed={() => void SafeBoostNavigator.safePop()} />}
        supportLiquidGlass={options.supportLiquidGlass}
        centerTitle
        toolbarHeight={options.navigationToolbarHeight}
        backgroundColor={BAR_WHITE_90}
        foregroundColor={DARK_TEXT}
        systemOverlayStyle="dark"
      />
      <div className={styles.body}>
        <MessageList controller={controller} />
        <LoadingToastLayer source={controller} />
      </div>
    </div>
  );
});
