/*
 * Draws the chat bubbles of the assistant search, one widget per kind, from a ChatMessage, a
 * ResultEvents or a plain text. The widgets hold no state: a tap goes out through a callback, and
 * the current time comes in as a prop. Payloads that cannot be read are turned into empty values
 * before drawing, so a bad stored message still gives a bubble. The condition, thinking and guide
 * bubbles share the AssistantBubble frame, while the others bring their own.
 */
import type { ReactNode } from 'react';
import { AppTargetImage } from '../../config/app_target_image';
import { AiAssistantSearchCardBody } from '../../models/ai_assistant_search_card';
import type { AiMessage } from '../../models/ai_message';
import { tr } from '../../tool/xr_languages/translate';
import { AiAssistantTimeUtil } from './ai_assistant_time_util';
import { ChatSubtype, type ChatMessage } from './chat_message';
import { MessageThumbnailLoader } from './message_thumbnail_loader';
import type { ResultEvents } from './result_events';
import styles from './ai_search_bubbles.module.css';

/**
 * Hours run from 0 to 23 with an optional leading zero, and minutes need two digits. Seconds may
 * follow and have to be valid, but they are not captured. The anchors refuse any text before or
 * after the time.
 */
const EVENT_TIME = /^([01]?\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** "HH:mm" of an event time "H:mm[:ss]"; "" for anything else. */
export function formatEventTime(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  // For "8:05:33" the groups are "8" and "05", which gives "08:05". "24:00" fails on the hour and
  // "08-05" on the separator, so both end as the empty string.
  const match = EVENT_TIME.exec(text);
  if (!match) return '';
  return `${(match[1] ?? '').padStart(2, '0')}:${match[2] ?? ''}`;
}

/** The card of a condition bubble; "{}" when it has no payload, an unreadable one counts as empty. */
export function conditionCardOf(message: ChatMessage): AiAssistantSearchCardBody {
  // The fallback "{}" covers null and undefined. An empty string is passed on, makes JSON.parse
  // throw and ends in the catch, as does anything fromJson throws.
  try {
    return AiAssistantSearchCardBody.fromJson(JSON.parse(message.extraJson ?? '{}'));
  } catch {
    return new AiAssistantSearchCardBody();
  }
}

/**
 * The frame for bubbles on the assistant's side. Leaving out narrow gives the wide form, which the
 * condition bubble uses.
 */
function AssistantBubble({
  narrow,
  children,
  testId,
}: {
  narrow?: boolean;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.rowStart}>
      <div className={`${styles.assistant} ${narrow ? styles.narrow : styles.wide}`} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}

function ThinkingTitle({ status }: { status: string }) {
  return (
    <div className={styles.titleRow}>
      <span className={styles.titleIcon}>{AppTargetImage.buildTargetImage('icon_ai_thinking', 16, 16)}</span>
      <span dir="auto" className={styles.status}>{status}</span>
    </div>
  );
}

export function AiSearchUserQuestionWidget({ message }: { message: ChatMessage }) {
  return (
    <div className={styles.rowEnd}>
      <div dir="auto" className={styles.question} data-testid="bubble-question">
        {message.content}
      </div>
    </div>
  );
}

/**
 * Times on the day of now read "今天 08:00 至 09:30". Other days in one year read "05-01 08:00 至
 * 05-02 09:30", and a range across two years gets full dates. A start and end of 0 give the whole
 * of today.
 */
export function AiSearchConditionWidget({ message, now }: { message: ChatMessage; now: number }) {
  const card = conditionCardOf(message);
  const range = AiAssistantTimeUtil.formatTimeRange(card.startTime, card.endTime, now);
  return (
    <AssistantBubble testId="bubble-condition">
      <ThinkingTitle status={tr('已思考')} />
      <div className={styles.heading}>{tr('搜索条件')}</div>
      <div className={styles.labelRow}>
        <span className={styles.label}>{tr('搜索设备：')}</span>
        <span dir="auto" className={styles.value}>{card.deviceName ?? ''}</span>
      </div>
      <div className={styles.labelRow}>
        <span className={styles.label}>{tr('搜索时间范围：')}</span>
        <span dir="auto" className={styles.value} data-testid="condition-range">
          {range}
        </span>
      </div>
    </AssistantBubble>
  );
}

/**
 * One widget serves three stages of an answer, and this table gives each its title. A subtype that
 * is not listed gets an empty title.
 */
const THINKING_STATUS: Readonly<Record<number, string>> = {
  [ChatSubtype.thinking]: '思考中...',
  [ChatSubtype.thought]: '已思考',
  [ChatSubtype.searching]: '搜索中...',
};

/**
 * The message text appears in the thought stage alone; the other stages show just the title. The
 * subtype number is part of the test id, so the stages can be told apart in the DOM.
 */
export function AiSearchThinkingWidget({ message }: { message: ChatMessage }) {
  return (
    <AssistantBubble narrow testId={`bubble-thinking-${message.subtype}`}>
      <ThinkingTitle status={THINKING_STATUS[message.subtype] ?? ''} />
      {message.subtype === ChatSubtype.thought && <p dir="auto" className={styles.thought}>{tr(message.content)}</p>}
    </AssistantBubble>
  );
}

/**
 * A missing message or an unreadable time leaves its place empty, and the cell is drawn all the
 * same.
 */
export function AiSearchResultVideoWidget({ event }: { event: AiMessage }) {
  return (
    <div className={styles.cell}>
      <div className={styles.thumb}>{MessageThumbnailLoader.fetchImageView(event)}</div>
      <p dir="auto" className={styles.cellText}>{event.message ?? ''}</p>
      <span className={styles.cellTime}>{formatEventTime(event.eventTime)}</span>
    </div>
  );
}

/**
 * The index passed to onItem points into the full list that comes with it, so a receiver can step
 * on to events the bubble did not show.
 */
export interface AiSearchResultWidgetProps {
  readonly events: ResultEvents;
  readonly onItem: (events: readonly AiMessage[], index: number) => void;
  readonly onAll: (events: readonly AiMessage[]) => void;
}

/** Only the six events shown are built; a tap builds the whole list it passes on. */
export function AiSearchResultWidget({ events, onItem, onAll }: AiSearchResultWidgetProps) {
  // The count covers all events, not the cells: nine events give six cells, while the title and
  // the button both say 9. With none, the grid is empty and both texts say 0.
  const count = events.count;
  return (
    <div className={styles.results} data-testid="bubble-results">
      <div dir="auto" className={styles.resultsTitle}>{`为你找到${count}条相关录像`}</div>
      <div className={styles.grid}>
        {events.first(6).map((event, index) => (
          <button
            key={`${event.eventId ?? ''}-${index}`}
            type="button"
            className={styles.cellButton}
            data-testid="result-cell"
            onClick={() => onItem(events.all(), index)}
          >
            <AiSearchResultVideoWidget event={event} />
          </button>
        ))}
      </div>
      <button type="button" dir="auto" className={styles.viewAll} onClick={() => onAll(events.all())}>
        {`查看全部${count}条结果`}
      </button>
    </div>
  );
}

export function AiSearchGuideWidget({
  message,
  onBuy,
}: {
  message: ChatMessage;
  onBuy: (message: ChatMessage) => void;
}) {
  // An empty id means that there is no device to activate, so the bubble shows its text without
  // the button. Otherwise a tap hands the whole message to onBuy, which can read the id from it.
  const device = message.unactivatedDeviceId;
  return (
    <AssistantBubble narrow testId="bubble-guide">
      <p dir="auto" className={styles.guideText}>{message.content}</p>
      {device !== '' && (
        <button type="button" className={styles.buyButton} onClick={() => onBuy(message)}>
          <span>{tr('立即开通')}</span>
          <span className={styles.buyIcon}>{AppTargetImage.buildTargetImage('icon_ai_to_buy', 16, 16)}</span>
        </button>
      )}
    </AssistantBubble>
  );
}

/**
 * Serves both the time rows and the hint rows; isTime picks the direction, the style and the test
 * id together.
 */
export function AiSearchHeaderWidget({ text, isTime }: { text: string; isTime: boolean }) {
  return (
    <div
      // A time reads left to right in every language.
      dir={isTime ? 'ltr' : 'auto'}
      className={`${styles.header} ${isTime ? styles.headerTime : styles.headerHint}`}
      data-testid={isTime ? 'bubble-time' : 'bubble-hint'}
    >
      {text}
    </div>
  );
}

/**
 * Takes no props: its text is fixed and marks the messages above it as history.
 */
export function AiSearchDividerWidget() {
  return (
    <div className={styles.divider} data-testid="bubble-divider">
      <span className={styles.line} />
      <span className={styles.dividerText}>{tr('以上为历史消息')}</span>
      <span className={styles.line} />
    </div>
  );
}

/**
 * Shows the text as it is given, without translating it, so the caller has to pass the final
 * wording.
 */
export function AiSearchErrorWidget({ text }: { text: string }) {
  return (
    <div className={styles.rowStart}>
      <div dir="auto" className={styles.error} data-testid="bubble-error">
        {text}
      </div>
    </div>
  );
}
