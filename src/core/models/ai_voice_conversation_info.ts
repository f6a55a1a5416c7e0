import { parseCloudDateTime } from './cloud_date_time';
import { JsonModel, JsonReader, jsonListOf, objectElement, type JsonMap } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** One conversation of the voice assistant. */
export class AIConversation extends JsonModel {
  title: string | null = null;
  content: string | null = null;
  /** Local date-time text such as "2025-03-05 09:07:03". */
  startTime: string | null = null;
  conversationId: string | null = null;
  conversationRowKey: string | null = null;

  static fromJson(json: unknown, at = 'AIConversation'): AIConversation {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIConversation(), {
      title: r.text('title'),
      content: r.text('content'),
      startTime: r.text('startTime'),
      conversationId: r.text('conversationId'),
      conversationRowKey: r.text('conversationRowKey'),
    } satisfies Partial<AIConversation>);
  }

  /** The local date-time of `startTime`; throws for a text that is no date-time. */
  toDateTime(): Date {
    // A null or empty start time does not throw: it gives local midnight of 1 January 1970, so
    // such a conversation compares as older than recent ones.
    return parseCloudDateTime(this.startTime);
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      content: this.content,
      startTime: this.startTime,
      conversationId: this.conversationId,
      conversationRowKey: this.conversationRowKey,
    };
  }
}

/** One page of conversations. */
export class DataBean extends JsonModel {
  /** Cursor of the next page. */
  nextStartRowKey: string | null = null;
  /** Null when the page has no "rows" (not an empty list). */
  rows: AIConversation[] | null = null;

  static fromJson(json: unknown, at = 'DataBean'): DataBean {
    const r = JsonReader.of(json, at);
    return Object.assign(new DataBean(), {
      nextStartRowKey: r.text('nextStartRowKey'),
      rows: r.list('rows', objectElement(AIConversation.fromJson)),
    } satisfies Partial<DataBean>);
  }

  toJson(): JsonMap {
    return { nextStartRowKey: this.nextStartRowKey, rows: jsonListOf(this.rows) };
  }
}

/** Reply of the conversation history. */
export class AIVoiceConversationInfo extends WritableReplyEnvelope<DataBean> {
  static override fromJson(json: unknown, at = 'AIVoiceConversationInfo'): AIVoiceConversationInfo {
    const r = JsonReader.of(json, at);
    // Both texts are required here: a reply without "error_code" throws, whereas the message and
    // feedback replies read theirs leniently and fall back to "".
    return Object.assign(new AIVoiceConversationInfo(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: r.object('data', DataBean.fromJson),
    } satisfies Partial<AIVoiceConversationInfo>);
  }

  toJson(): JsonMap {
    const json: JsonMap = { error_code: this.errorCode, error_msg: this.errorMsg };
    // Without data the key is left out altogether, not written as null; the page's own null
    // cursor, by contrast, keeps its key.
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
