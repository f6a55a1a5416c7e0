/*
 * Turns the reply that lists the matching events into typed objects and back. Parsing runs from
 * the outside in: the envelope reads its error fields and hands "data" to the body, the body hands
 * "body_info" to the list holder, and that one builds an AiMessage for each entry. Writing goes
 * down the same levels through toJson, so both directions must use the same wire names.
 */
import { AiMessage } from './ai_message';
import { JsonModel, JsonReader, jsonListOf, jsonOf, objectElement, type JsonMap } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** The events that match the assistant's card. */
export class AiAssistantSearchBodyInfo extends JsonModel {
  warnMsgList: AiMessage[] = [];

  static fromJson(json: unknown, at = 'AiAssistantSearchBodyInfo'): AiAssistantSearchBodyInfo {
    const r = JsonReader.of(json, at);
    // Assigning onto a new instance keeps the class prototype, so the parsed result still has
    // toJson; a plain object would not.
    return Object.assign(new AiAssistantSearchBodyInfo(), {
      warnMsgList: r.requiredList('warn_msg_list', objectElement(AiMessage.fromJson)),
    } satisfies Partial<AiAssistantSearchBodyInfo>);
  }

  toJson(): JsonMap {
    return { warn_msg_list: jsonListOf(this.warnMsgList) };
  }
}

export class AiAssistantSearchBody extends JsonModel {
  bodyInfo: AiAssistantSearchBodyInfo | null = null;

  static fromJson(json: unknown, at = 'AiAssistantSearchBody'): AiAssistantSearchBody {
    const r = JsonReader.of(json, at);
    // The nested fromJson is handed over as a bare function, so it must not use "this".
    return Object.assign(new AiAssistantSearchBody(), {
      bodyInfo: r.object('body_info', AiAssistantSearchBodyInfo.fromJson),
    } satisfies Partial<AiAssistantSearchBody>);
  }

  toJson(): JsonMap {
    return { body_info: jsonOf(this.bodyInfo) };
  }
}

/** Reply of the assistant's second step. */
export class AiAssistantSearchResponse extends WritableReplyEnvelope<AiAssistantSearchBody> {
  static override fromJson(json: unknown, at = 'AiAssistantSearchResponse'): AiAssistantSearchResponse {
    const r = JsonReader.of(json, at);
    return Object.assign(new AiAssistantSearchResponse(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: r.object('data', AiAssistantSearchBody.fromJson),
    } satisfies Partial<AiAssistantSearchResponse>);
  }

  toJson(): JsonMap {
    return { error_code: this.errorCode, error_msg: this.errorMsg, data: jsonOf(this.data) };
  }
}
