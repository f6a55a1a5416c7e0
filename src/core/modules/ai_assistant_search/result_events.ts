import { AiMessage } from '../../models/ai_message';
import { isJsonObject } from '../../models/json_reader';
import { parseExactJson } from '../../tool/xr_http/exact_json';
import { Log } from '../../tool/xr_utils/log/log';
import { ChatSubtype, type ChatMessage } from './chat_message';

const NONE: readonly AiMessage[] = [];

// Bubbles never change, so what was read of one serves every later mount of its row.
const byBubble = new WeakMap<ChatMessage, ResultEvents>();

/**
 * The events of a results bubble, read whole when the bubble is made or loaded from the store, so
 * that drawing it never reads a payload (a damaged one would throw out of the page's render).
 */
export class ResultEvents {
  private constructor(private readonly events: readonly AiMessage[]) {}

  /** Events already built. */
  static of(events: readonly AiMessage[]): ResultEvents {
    return new ResultEvents(events);
  }

  /**
   * A bubble's stored payload, read event by event; one that cannot be read whole (not an array
   * of objects, or an event whose fields have the wrong kinds) gives none.
   */
  static fromPayload(payload: string | undefined): ResultEvents {
    if (payload === undefined || payload === '') return new ResultEvents(NONE);
    try {
      const decoded = parseExactJson(payload);
      if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) return new ResultEvents(NONE);
      return new ResultEvents(decoded.map((item, index) => AiMessage.fromJson(item, `searchResults[${index}]`)));
    } catch (error) {
      Log.i(`parseSearchResultJson error ${String(error)}`);
      return new ResultEvents(NONE);
    }
  }

  /** The events of a results bubble, read once per bubble. */
  static ofMessage(message: ChatMessage): ResultEvents {
    let list = byBubble.get(message);
    if (!list) {
      list = ResultEvents.fromPayload(message.extraJson);
      byBubble.set(message, list);
    }
    return list;
  }

  /** Reads a results bubble now (when it is loaded), so that its row only looks its events up. */
  static readAhead(message: ChatMessage): void {
    if (message.subtype === ChatSubtype.results) ResultEvents.ofMessage(message);
  }

  /** A bubble made from events in hand keeps them as they are. */
  static remember(message: ChatMessage, events: readonly AiMessage[]): void {
    byBubble.set(message, new ResultEvents(events));
  }

  get count(): number {
    return this.events.length;
  }

  /** The first `n` events. */
  first(n: number): AiMessage[] {
    return this.events.slice(0, n);
  }

  /** Every event, the same list on every call. */
  all(): readonly AiMessage[] {
    return this.events;
  }
}
