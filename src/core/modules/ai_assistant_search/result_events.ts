import { AiMessage } from '../../models/ai_message';
import { isJsonObject } from '../../models/json_reader';
import { parseExactJson } from '../../tool/xr_http/exact_json';
import type { ChatMessage } from './chat_message';

const NONE: readonly unknown[] = [];

// Bubbles never change, so what was read of one serves every later mount of its row.
const byBubble = new WeakMap<ChatMessage, ResultEvents>();

/**
 * The events of a results bubble, each built when first asked for: the bubble shows six of its
 * events, and building one costs a model read and a log line.
 */
export class ResultEvents {
  private readonly built: (AiMessage | undefined)[];
  private everything: readonly AiMessage[] | null = null;

  private constructor(private readonly items: readonly unknown[]) {
    this.built = new Array<AiMessage | undefined>(items.length);
  }

  /** Events already built. */
  static of(events: readonly AiMessage[]): ResultEvents {
    const list = new ResultEvents(events);
    list.built.splice(0, events.length, ...events);
    list.everything = events;
    return list;
  }

  /** A bubble's stored payload; one that cannot be read, or holds anything but objects, gives none. */
  static fromPayload(payload: string | undefined): ResultEvents {
    if (payload === undefined || payload === '') return new ResultEvents(NONE);
    try {
      const decoded = parseExactJson(payload);
      if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) return new ResultEvents(NONE);
      return new ResultEvents(decoded);
    } catch {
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

  get count(): number {
    return this.items.length;
  }

  /** The first `n` events. */
  first(n: number): AiMessage[] {
    const out: AiMessage[] = [];
    for (let i = 0; i < Math.min(n, this.items.length); i++) out.push(this.at(i));
    return out;
  }

  /** Every event, the same list on every call. */
  all(): readonly AiMessage[] {
    if (!this.everything) {
      const out: AiMessage[] = [];
      for (let i = 0; i < this.items.length; i++) out.push(this.at(i));
      this.everything = out;
    }
    return this.everything;
  }

  private at(index: number): AiMessage {
    let event = this.built[index];
    if (!event) {
      event = AiMessage.fromJson(this.items[index], `searchResults[${index}]`);
      this.built[index] = event;
    }
    return event;
  }
}
