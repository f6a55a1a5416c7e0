/*
 * Turns user actions in cloud playback, the message centre and the AI assistant into statistics
 * events. Each event method picks a status, an event id, a page and a small param map, and passes
 * them through AiWidgetCls.clsPush to the imported clsPush, whose promise it returns. The one
 * piece of changing state is the play start: xrClsPlaySuccess sets it and xrClsPlayDuration
 * measures from it, so the play event has to come first for a true duration.
 */
import { clsPush, type ClsParam } from './cls_push';
import { ClsStatus } from './cls_status';

/** Where the assistant search was opened from. */
export class EntrySource {
  static readonly ICON = new EntrySource(0, 'icon');
  static readonly MESSAGE_LIST = new EntrySource(1, 'message_list');
  static readonly CLOUD_STORAGE = new EntrySource(2, 'cloud_storage');
  /**
   * Private, so code outside the class cannot construct further instances;
   * xrClsAiAssistantPageEnter relies on this when it compares with ===.
   */
  private constructor(
    readonly index: number,
    readonly value: string,
  ) {}
}

/** When the device context was cleared. */
export class ClearStage {
  static readonly BEFORE_SEARCH = new ClearStage(0, 'before_search');
  static readonly AFTER_SEARCH = new ClearStage(1, 'after_search');
  private constructor(
    readonly index: number,
    readonly value: string,
  ) {}
}

/** How a question was entered. */
export class InputType {
  /**
   * The text is what goes out as input_type: renaming a member leaves the event unchanged, editing
   * the text does not.
   */
  static readonly MANUL_INPUT = new InputType(0, 'manual_input');
  static readonly QUICK_SEARCH = new InputType(1, 'quick_search');
  private constructor(
    readonly index: number,
    readonly value: string,
  ) {}
}

/** Whether a device context was set; sent as the integer 1 or 0. */
export class HasDeviceContext {
  /**
   * index and value run in opposite directions: HAVE has index 0 but sends 1. Sending the index
   * would invert the flag.
   */
  static readonly HAVE = new HasDeviceContext(0, 1);
  static readonly NONE = new HasDeviceContext(1, 0);
  private constructor(
    readonly index: number,
    readonly value: number,
  ) {}
}

/** Seconds as the shortest decimal text that reads back as the same double, whole seconds with ".0". */
export function durationText(seconds: number): string {
  // String gives 3 as "3", which becomes "3.0", while 12.5 and 1e-7 already show a point or an
  // exponent. NaN and Infinity contain neither, so the finite check keeps them from gaining ".0".
  const text = String(seconds);
  return Number.isFinite(seconds) && !/[.e]/.test(text) ? `${text}.0` : text;
}

const two = (n: number): string => String(n).padStart(2, '0');
// A local calendar day; a hand-written format keeps date-fns's formatter out of the first load.
const dayText = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

const CLOUD_REPLAY = 'cloud_replay';
const ASSISTANT_SEARCH = 'assistant_search';
const ASSISTANT_SEARCH_RESULT = 'assistant_search_result';

/**
 * Null until a play starts or the getter is first read. It lives in the module, so all callers
 * share one start.
 */
let videoPalyStart: Date | null = null;

/** Usage statistics of the cloud playback page, the message centre and the AI assistant. */
export class AiWidgetCls {
  /** Start of the current playback; taken once at its first use until a play start sets it. */
  static get videoPalyStart(): Date {
    videoPalyStart ??= new Date();
    return videoPalyStart;
  }

  static set videoPalyStart(value: Date) {
    videoPalyStart = value;
  }

  /** Forgets the play start (tests). */
  static resetForTest(): void {
    videoPalyStart = null;
  }

  /**
   * The events below all pass through here, with their arguments handed on unchanged.
   */
  static clsPush(param: ClsParam, status: ClsStatus, eventId: string, page: string): Promise<void> {
    return clsPush(param, status, eventId, page);
  }

  static xrCloudClsVisit(): Promise<void> {
    return AiWidgetCls.clsPush({}, ClsStatus.browseEvent, 'cloud_replay_visit', CLOUD_REPLAY);
  }

  static xrMessageClsVisit(): Promise<void> {
    return AiWidgetCls.clsPush({}, ClsStatus.browseEvent, 'device_news_list_vist', 'news_list');
  }

  static xrClsPlaySuccess(): Promise<void> {
    // Set before the push, so the measured time does not depend on how the send goes. A new play
    // overwrites the start of the previous one.
    AiWidgetCls.videoPalyStart = new Date();
    return AiWidgetCls.clsPush({}, ClsStatus.clickEvent, 'cloud_replay_play', CLOUD_REPLAY);
  }

  static xrClsPlayDuration(videoId: string): Promise<void> {
    // 12500 ms become 12,500,000 microseconds and then 12.5 seconds. The start is left alone, so a
    // second call for the same playback reports the whole time since the start, not the time since
    // the last report.
    const micros = (Date.now() - AiWidgetCls.videoPalyStart.getTime()) * 1000;
    return AiWidgetCls.clsPush(
      { video_id: videoId, durations: durationText(micros / 1_000_000) },
      ClsStatus.usageDuration,
      'cloud_replay_play_time',
      CLOUD_REPLAY,
    );
  }

  static xrClsCalendarSwitchDate(fromDate: Date, toDate: Date): Promise<void> {
    // Only the days are sent: 23:30 on 9 March 2024 becomes "2024-03-09".
    return AiWidgetCls.clsPush(
      { original_date: dayText(fromDate), target_date: dayText(toDate) },
      ClsStatus.clickEvent,
      'calendar_switching',
      CLOUD_REPLAY,
    );
  }

  static xrClsTimePhotoCreat(): Promise<void> {
    return AiWidgetCls.clsPush({}, ClsStatus.clickEvent, 'time_album_click', CLOUD_REPLAY);
  }

  static xrClsCollectionSuccess(): Promise<void> {
    return AiWidgetCls.clsPush({}, ClsStatus.clickEvent, 'cloud_replay_collect', CLOUD_REPLAY);
  }

  static xrClsDownloadSuccess(): Promise<void> {
    return AiWidgetCls.clsPush({}, ClsStatus.clickEvent, 'cloud_replay_download', CLOUD_REPLAY);
  }

  static xrClsAiAssistantPageEnter(entrySource: EntrySource): Promise<void> {
    // The context flag is derived from the entry: ICON sends 0, the other two send 1.
    return AiWidgetCls.clsPush(
      { entry_source: entrySource.value, has_device_context: entrySource === EntrySource.ICON ? 0 : 1 },
      ClsStatus.browseEvent,
      'assistant_page_enter',
      ASSISTANT_SEARCH,
    );
  }

  static xrClsAiAssistantSearchSubmit(
    entrySource: EntrySource,
    hasDeviceContext: HasDeviceContext,
    inputType: InputType,
    queryLength: number,
  ): Promise<void> {
    // Here the caller states the context, so ICON together with HAVE sends 1, unlike on page
    // enter. A query length of 0 is sent as 0, not left out.
    return AiWidgetCls.clsPush(
      {
        entry_source: entrySource.value,
        has_device_context: hasDeviceContext.value,
        input_type: inputType.value,
        query_length: queryLength,
      },
      ClsStatus.clickEvent,
      'search_submit',
      ASSISTANT_SEARCH,
    );
  }

  static xrClsAiAssistantSearchStop(entrySource: EntrySource): Promise<void> {
    return AiWidgetCls.clsPush(
      { entry_source: entrySource.value },
      ClsStatus.clickEvent,
      'search_stop_click',
      ASSISTANT_SEARCH,
    );
  }

  static xrClsAiAssistantClearStage(entrySource: EntrySource, clearStage: ClearStage): Promise<void> {
    return AiWidgetCls.clsPush(
      { entry_source: entrySource.value, clear_stage: clearStage.value },
      ClsStatus.clickEvent,
      'context_scope_clear_click',
      ASSISTANT_SEARCH,
    );
  }

  static xrClsAiAssistantSearchResultSortType(sortType: number): Promise<void> {
    // Any number other than 0 and 1 gives null, which leaves sort_type out of the map; the event
    // itself is still sent.
    const sort = sortType === 0 ? 'relevance' : sortType === 1 ? 'time' : null;
    return AiWidgetCls.clsPush(
      sort === null ? {} : { sort_type: sort },
      ClsStatus.browseEvent,
      'search_result_click',
      ASSISTANT_SEARCH_RESULT,
    );
  }

  static xrClsAiAssistantSearchResultJumpTarget(rankPosition: number): Promise<void> {
    // Shares its event id and page with the sort type event; the click status and the params tell
    // the two apart. The rank is sent as the caller counts it.
    return AiWidgetCls.clsPush(
      { rank_position: rankPosition, jump_target: 'message_detail' },
      ClsStatus.clickEvent,
      'search_result_click',
      ASSISTANT_SEARCH_RESULT,
    );
  }
}
