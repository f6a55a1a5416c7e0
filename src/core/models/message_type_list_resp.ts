import { AiMessageType } from './ai_message_type';
import { isJsonObject, JsonModel, JsonReader, jsonListOf, type JsonMap } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** The event types, from whichever of the server's three shapes "data" has. */
export class MessageTypeListBody extends JsonModel {
  typeList: AiMessageType[] = [];

  /**
   * A list is used whole; an object gives its first non-null "type_list", "warn_type_list" or "list"
   * (no types when that is not a list); anything else gives no types. Elements that are not objects
   * are dropped.
   */
  static fromJson(json: unknown, at = 'MessageTypeListBody'): MessageTypeListBody {
    let list: unknown = null;
    if (Array.isArray(json)) {
      list = json;
    } else if (isJsonObject(json)) {
      const r = JsonReader.of(json, at);
      list = r.raw(r.firstPresent('type_list', 'warn_type_list', 'list') ?? 'type_list');
    }
    const body = new MessageTypeListBody();
    if (Array.isArray(list)) {
      body.typeList = list
        .filter((item: unknown) => isJsonObject(item))
        .map((item: unknown, index) => AiMessageType.fromJson(item, `${at}.typeList[${index}]`));
    }
    return body;
  }

  toJson(): JsonMap {
    return { type_list: jsonListOf(this.typeList) };
  }
}

/** Reply of the event types; its data is always present. */
export class MessageTypeListResp extends WritableReplyEnvelope<MessageTypeListBody> {
  static override fromJson(json: unknown, at = 'MessageTypeListResp'): MessageTypeListResp {
    const r = JsonReader.of(json, at);
    return Object.assign(new MessageTypeListResp(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: MessageTypeListBody.fromJson(r.raw('data'), r.path('data')),
    } satisfies Partial<MessageTypeListResp>);
  }

  toJson(): JsonMap {
    const json: JsonMap = { error_code: this.errorCode, error_msg: this.errorMsg };
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
