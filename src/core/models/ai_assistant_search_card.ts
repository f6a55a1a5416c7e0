import { JsonModel, JsonReader, jsonOf, textElement, type JsonMap } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** What the assistant understood of the user's question; sent back as the "cardResponse". */
export class AiAssistantSearchCardBody extends JsonModel {
  /** The devices searched, shown after "搜索设备："; the page may change it. */
  deviceName: string | null = null;
  /** The service's explanation, shown when no device can be searched. */
  describe: string | null = null;
  /** The query as the service understood it; empty: the service cannot handle the question. */
  visualQuery: string | null = null;
  /** Empty: no device can be searched. */
  deviceIds: string[] = [];
  /** Devices without the AI analysis service. */
  unactivatedDeviceIds: string[] = [];
  startTime = 0;
  endTime = 0;
  /** The assistant then shows no card bubble. */
  isDowngrade = false;

  static fromJson(json: unknown, at = 'AiAssistantSearchCardBody'): AiAssistantSearchCardBody {
    const r = JsonReader.of(json, at);
    return Object.assign(new AiAssistantSearchCardBody(), {
      deviceName: r.text('deviceName'),
      describe: r.text('describe'),
      visualQuery: r.text('visualQuery'),
      deviceIds: r.listOrEmpty('deviceIds', textElement),
      unactivatedDeviceIds: r.listOrEmpty('unactivatedDeviceIds', textElement),
      startTime: r.int('startTime') ?? 0,
      endTime: r.int('endTime') ?? 0,
      isDowngrade: r.bool('isDowngrade') ?? false,
    } satisfies Partial<AiAssistantSearchCardBody>);
  }

  toJson(): JsonMap {
    return {
      deviceName: this.deviceName,
      visualQuery: this.visualQuery,
      describe: this.describe,
      deviceIds: [...this.deviceIds],
      unactivatedDeviceIds: [...this.unactivatedDeviceIds],
      startTime: this.startTime,
      endTime: this.endTime,
      isDowngrade: this.isDowngrade,
    };
  }
}

/** Reply of the assistant's first step. */
export class AiAssistantSearchCardResponse extends WritableReplyEnvelope<AiAssistantSearchCardBody> {
  static override fromJson(
    json: unknown,
    at = 'AiAssistantSearchCardResponse',
  ): AiAssistantSearchCardResponse {
    const r = JsonReader.of(json, at);
    return Object.assign(new AiAssistantSearchCardResponse(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: r.object('data', AiAssistantSearchCardBody.fromJson),
    } satisfies Partial<AiAssistantSearchCardResponse>);
  }

  toJson(): JsonMap {
    return { error_code: this.errorCode, error_msg: this.errorMsg, data: jsonOf(this.data) };
  }
}
