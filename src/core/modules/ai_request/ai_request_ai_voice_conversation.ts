import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { sendDeviceRequest } from './ai_request_builder';

/** Requests of the voice assistant; each body is the caller's ("deviceId" is the page's own device). */
export class AiRequestAiVoiceConversation {
  /** {"size" 10, "deviceId", "nextStartRowKey"} (reply `AIVoiceConversationInfo`). */
  static loadConversations(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/ailm/aiVoice/v3/queryConversationList', body);
  }

  /** {"size" 20, "deviceId", "conversationId", "conversationRowKey", "nextStartRowKey"} (reply `AIVoiceMessageInfo`). */
  static loadConversationMessages(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/ailm/aiVoice/v3/queryConversationMessageList', body);
  }

  /** {"deviceId", "conversationRowKey"} (reply `BaseResponse`). */
  static clearItemConversation(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/ailm/aiVoice/v3/deleteConversation', body);
  }

  /** {"deviceId"} (reply `BaseResponse`). */
  static clearAllConversation(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/ailm/aiVoice/v3/deleteAllConversations', body);
  }

  /** {"size" 20, "nextStartRowKey" ""} (reply `AIVoiceFeedbackTypeInfo`). */
  static queryFeedbackTypeList(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/ailm/aiVoice/v3/queryFeedbackTypeList', body);
  }

  /** {"messagesId", "feedbackType", "feedbackId", "description"} (reply `AIVoiceSaveFeedbackInfo`). */
  static saveMessageFeedback(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/ailm/aiVoice/v3/saveMessageFeedback', body);
  }

  /** {"size" 20, "deviceId", "nextStartRowKey"} (reply `AIVoicePackageInfo`). */
  static getAIVoicePackage(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/ailm/aiVoice/v3/queryVoicePackageList', body);
  }

  /** {"deviceId", "voicePackageId"} (reply `BaseResponse`). */
  static modifyDeviceVoicePackage(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendDeviceRequest(deviceId, 'api/ailm/aiVoice/v3/modifyDeviceVoicePackage', body);
  }
}
