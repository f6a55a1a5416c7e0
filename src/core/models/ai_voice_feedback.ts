import { readResponseCode, readResponseMessage } from './ai_voice_readers';
import { JsonReader, objectElement, type WholeId } from './json_reader';
import { ReplyEnvelope } from './reply_envelope';

/** One feedback reason. */
export class AIVoiceFeedbackTypeItem {
  /** Digits stay exact beyond 2^53: the id goes back to the server with the feedback. */
  feedbackId: WholeId | null = null;
  /** The reason shown. */
  feedbackTypeName: string | null = null;

  static fromJson(json: unknown, at = 'AIVoiceFeedbackTypeItem'): AIVoiceFeedbackTypeItem {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoiceFeedbackTypeItem(), {
      feedbackId: r.lenientId('feedbackId'),
      feedbackTypeName: r.text('feedbackTypeName'),
    } satisfies Partial<AIVoiceFeedbackTypeItem>);
  }
}

/** The feedback reasons. */
export class AIVoiceFeedbackTypeData {
  /** Null when the page has no "rows". */
  rows: AIVoiceFeedbackTypeItem[] | null = null;

  static fromJson(json: unknown, at = 'AIVoiceFeedbackTypeData'): AIVoiceFeedbackTypeData {
    const r = JsonReader.of(json, at);
    // Checked for its kind only: the reasons come in one page.
    r.text('nextStartRowKey');
    return Object.assign(new AIVoiceFeedbackTypeData(), {
      rows: r.list('rows', objectElement(AIVoiceFeedbackTypeItem.fromJson)),
    } satisfies Partial<AIVoiceFeedbackTypeData>);
  }
}

/** Reply of the feedback reasons; its code and message are read leniently. */
export class AIVoiceFeedbackTypeInfo extends ReplyEnvelope<AIVoiceFeedbackTypeData> {
  static override fromJson(json: unknown, at = 'AIVoiceFeedbackTypeInfo'): AIVoiceFeedbackTypeInfo {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoiceFeedbackTypeInfo(), {
      errorCode: readResponseCode(r),
      errorMsg: readResponseMessage(r),
      data: r.object('data', AIVoiceFeedbackTypeData.fromJson),
    } satisfies Partial<AIVoiceFeedbackTypeInfo>);
  }
}

/** Reply of saving feedback: data true when saved. */
export class AIVoiceSaveFeedbackInfo extends ReplyEnvelope<boolean> {
  static override fromJson(json: unknown, at = 'AIVoiceSaveFeedbackInfo'): AIVoiceSaveFeedbackInfo {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoiceSaveFeedbackInfo(), {
      errorCode: readResponseCode(r),
      errorMsg: readResponseMessage(r),
      data: r.bool('data'),
    } satisfies Partial<AIVoiceSaveFeedbackInfo>);
  }
}
