/*
 * Chooses the component for a message by its subtype and connects the interactive ones to the
 * controller. The bubble components know nothing of the controller: they get plain values and
 * callbacks from here.
 */
import { observer } from 'mobx-react-lite';
import type { AiAssistantSearchController } from './ai_assistant_search_controller';
import {
  AiSearchConditionWidget,
  AiSearchDividerWidget,
  AiSearchErrorWidget,
  AiSearchGuideWidget,
  AiSearchHeaderWidget,
  AiSearchResultWidget,
  AiSearchThinkingWidget,
  AiSearchUserQuestionWidget,
} from './ai_search_bubble_widgets';
import { ChatSubtype, type ChatMessage } from './chat_message';
import { ResultEvents } from './result_events';

export interface AiSearchMessageBubbleProps {
  readonly controller: AiAssistantSearchController;
  readonly message: ChatMessage;
}

/** The view of one bubble, by its kind. */
export const AiSearchMessageBubble = observer(function AiSearchMessageBubble({
  controller,
  message,
}: AiSearchMessageBubbleProps) {
  switch (message.subtype) {
    case ChatSubtype.question:
      return <AiSearchUserQuestionWidget message={message} />;
    case ChatSubtype.condition:
      // The time is read here, inside the observer, so MobX can track the read; the condition
      // widget itself is not an observer and just receives the number.
      return <AiSearchConditionWidget message={message} now={controller.nowTimestamp} />;
    case ChatSubtype.results:
      // The events are derived from the message on each render, and void marks the promise of
      // toAllResults as deliberately not awaited.
      return (
        <AiSearchResultWidget
          events={ResultEvents.ofMessage(message)}
          onItem={(events, index) => controller.toItemResult(events, index)}
          onAll={(events) => void controller.toAllResults(events)}
        />
      );
    case ChatSubtype.guide:
      return (
        <AiSearchGuideWidget message={message} onBuy={(bubble) => void controller.guideToBuyAi(bubble)} />
      );
    // These three stages differ only in status text and content, which the widget picks from the
    // subtype.
    case ChatSubtype.thinking:
    case ChatSubtype.thought:
    case ChatSubtype.searching:
      return <AiSearchThinkingWidget message={message} />;
    case ChatSubtype.hint:
      return <AiSearchHeaderWidget text={message.content} isTime={false} />;
    case ChatSubtype.timeHeader:
      return <AiSearchHeaderWidget text={message.content} isTime />;
    case ChatSubtype.divider:
      return <AiSearchDividerWidget />;
    case ChatSubtype.error:
      return <AiSearchErrorWidget text={message.content} />;
    // The subtype field is a plain number, so the compiler cannot rule out a value such as 12; it
    // renders an empty element.
    default:
      return <div />;
  }
});
