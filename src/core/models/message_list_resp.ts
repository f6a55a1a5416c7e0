/*
 * Reads a reply holding one page of events and writes it back. The envelope takes its two status
 * texts, then passes "body_info" to the page model, which builds an AiMessage from each list
 * element. Writing runs the same path backwards under the same keys.
 */
import { AiMessage } from './ai_message';
import { JsonModel, JsonReader, jsonListOf, objectElement, type JsonMap } from './json_reader';
import { withModelTexts } from './model_texts';
import { WritableReplyEnvelope } from './reply_envelope';

/** One page of events. */
export class MessageListBody extends JsonModel {
  warnMsgList: AiMessage[] = [];

  static fromJson(json: unknown, at = 'MessageListBody'): MessageListBody {
    const r = JsonReader.of(json, at);
    // The read has to stay synchronous: the shared look at language and table ends when this
    // callback returns.
    return Object.assign(new MessageListBody(), {
      warnMsgList: withModelTexts(() => r.requiredList('warn_msg_list', objectElement(AiMessage.fromJson))),
    } satisfies Partial<MessageListBody>);
  }

  toJson(): JsonMap {
    return { warn_msg_list: jsonListOf(this.warnMsgList) };
  }
}

/** Reply of the event list; the page lies under "body_info" at the top level. */
export class MessageListResp extends WritableReplyEnvelope<MessageListBody> {
  static override fromJson(json: unknown, at = 'MessageListResp'): MessageListResp {
    const r = JsonReader.of(json, at);
    return Object.assign(new MessageListResp(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: r.object('body_info', MessageListBody.fromJson),
    } satisfies Partial<MessageListResp>);
  }

  toJson(): JsonMap {
    const json: JsonMap = { error_code: this.errorCode, error_msg: this.errorMsg };
    // With null data the key is left out, not written as null.
    if (this.data !== null) json.body_info = this.data.toJson();
    return json;
  }
}
