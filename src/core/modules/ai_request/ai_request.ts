import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import { AppConfigTargetType } from '../../config/app_config_target_type';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { forDevice, sendCatalogueRequest } from './ai_request_builder';

/**
 * The request catalogue: one static function per cloud endpoint. The requests shared by the
 * cloud-recording page and the message centre live here; each feature's requests live in its own
 * section (`AiRequestCloud`, `AiRequestMessage`, `AiRequestAiSearch`, `AiAssistantSearch`,
 * `AiRequestAiVoiceConversation`, `AiRequestSetting`, `AiRequestDeviceSetting`, `AiRequestDeviceUpgrade`).
 * No function awaits or parses its reply.
 */
export class AiRequest {
  /** The path of the event-type list; the offline-message edition's new style wins over the face-second one. */
  private static messageTypesPath(newStyle: boolean): string {
    let path = 'v2/event/getWarnTypeList';
    if (
      AppConfigTargetFunctionSwitch.isFaceSecond ||
      AppConfigTargetType.xrAppDravix ||
      AppConfigTargetType.xrAppBrensoMivlo
    ) {
      path = 'v2/event/getV3WarnTypeList';
    }
    if (AppConfigTargetFunctionSwitch.isSettingOfflineMessageSettingSystem && newStyle) {
      path = 'v2/event/getV4WarnTypeList';
    }
    return path;
  }

  /** The event types (reply `MessageTypeListResp`). */
  static xrNewAiCloudLoadMessageTypes(newStyle: boolean, deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest(AiRequest.messageTypesPath(newStyle), {}, forDevice(deviceId));
  }

  /** The event types of the old playback style. */
  static xrAiCloudLoadMessageTypes(deviceId: string): Promise<XrHttpResponse> {
    return AiRequest.xrNewAiCloudLoadMessageTypes(false, deviceId);
  }

  /** The registered faces (reply `FaceListResp`). */
  static xrAiCloudLoadFaceData(deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest(
      'api/am/face/v4/getFaceList',
      {
        sourceType: 0,
        page: { size: 20 },
        faceType: 1,
      },
      forDevice(deviceId),
    );
  }

  /** The numbers of the stranger faces (reply `FaceNoListResp`). */
  static xrAiCloudLoadUnknowFaceData(deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest(
      'api/am/face/v4/getAllFaceNoListByFaceType',
      { sourceType: 0, faceType: 0 },
      forDevice(deviceId),
    );
  }

  /** The stranger faces of the given numbers (reply `FaceListResp`). */
  static xrAiCloudLoadUnknowFaceFeatureInfoData(
    faceNoList: readonly string[],
    deviceId: string,
  ): Promise<XrHttpResponse> {
    return sendCatalogueRequest(
      'api/am/face/v4/getFaceFeatureInfoByFaceNoList',
      {
        sourceType: 0,
        faceType: 0,
        faceNoList: [...faceNoList],
      },
      forDevice(deviceId),
    );
  }

  /** The AI analysis configuration; only "data"."newUiFlag" is read. */
  static xrAiCloudGeAiAnalysisConfig(deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/event/v3/get_ai_analysis_config', {}, forDevice(deviceId));
  }
}
