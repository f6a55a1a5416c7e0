import {
  normalizeMessageContent,
  readResponseCode,
  readResponseMessage,
  readSenderType,
} from './ai_voice_readers';
import { parseCloudDateTime } from './cloud_date_time';
import { JsonModel, JsonReader, jsonListOf, objectElement, type JsonMap, type WholeId } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** One message of a voice conversation. */
export class AIVoiceMessage extends JsonModel {
  messageId: string | null = null;
  messageRowKey: string | null = null;
  /** The question alone when the server wrapped it in user-query tags. */
  content: string | null = null;
  /** "user" or "assistant" (another sender keeps its own text). */
  senderType: string | null = null;
  sendTime: string | null = null;
  /** 1 useful, 0 not useful, null none. */
  feedbackType: number | null = null;
  /** The chosen feedback reason; its digits stay exact beyond 2^53. */
  feedbackId: WholeId | null = null;
  feedbackDescription: string | null = null;

  static fromJson(json: unknown, at = 'AIVoiceMessage'): AIVoiceMessage {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoiceMessage(), {
      messageId: r.textForm('messageId'),
      messageRowKey: r.text('messageRowKey'),
      content: normalizeMessageContent(r.textForm('content')),
      senderType: readSenderType(r.raw('senderType')),
      sendTime: r.textForm('sendTime'),
      feedbackType: r.lenientInt('feedbackType'),
      feedbackId: r.lenientId('feedbackId'),
      feedbackDescription: r.text('feedbackDescription'),
    } satisfies Partial<AIVoiceMessage>);
  }

  /** The local date-time of `sendTime`; throws for a text that is no date-time. */
  toDateTime(): Date {
    return parseCloudDateTime(this.sendTime);
  }

  toJson(): JsonMap {
    return {
      messageId: this.messageId,
      messageRowKey: this.messageRowKey,
      content: this.content,
      senderType: this.senderType,
      sendTime: this.sendTime,
      feedbackType: this.feedbackType,
      feedbackId: this.feedbackId,
      feedbackDescription: this.feedbackDescription,
    };
  }
}

/** One page of messages. */
export class AIVoiceMessageData extends JsonModel {
  nextStartRowKey: string | null = null;
  /** Null when the page has no "rows". */
  rows: AIVoiceMessage[] | null = null;

  static fromJson(json: unknown, at = 'AIVoiceMessageData'): AIVoiceMessageData {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoiceMessageData(), {
      nextStartRowKey: r.text('nextStartRowKey'),
      rows: r.list('rows', objectElement(AIVoiceMessage.fromJson)),
    } satisfies Partial<AIVoiceMessageData>);
  }

  toJson(): JsonMap {
    return { nextStartRowKey: this.nextStartRowKey, rows: jsonListOf(this.rows) };
  }
}

/** Reply of the messages of one conversation; its code and message are read leniently. */
export class AIVoiceMessageInfo extends WritableReplyEnvelope<AIVoiceMessageData> {
  static override fromJson(json: unknown, at = 'AIVoiceMessageInfo'): AIVoiceMessageInfo {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoiceMessageInfo(), {
      errorCode: readResponseCode(r),
      errorMsg: readResponseMessage(r),
      data: r.object('data', AIVoiceMessageData.fromJson),
    } satisfies Partial<AIVoiceMessageInfo>);
  }

  toJson(): JsonMap {
    const json: JsonMap = { error_code: this.errorCode, error_msg: this.errorMsg };
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
