import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import { AiRequest } from '../../modules/ai_request/ai_request';
import { isJsonMap } from '../xr_http/exact_json';
import { AiCloudPlaybackFilterBarStyle } from './ai_cloud_playback_filter_bar_style';
import { Log } from './log/log';

/** Which playback style the cloud-recording page and the message centre use. */
export class AiAnalysisConfigService {
  /** The new style only when the cloud says "newUiFlag" 1 and the edition has the new filter bar. */
  static async fetchAiCloudPlaybackStyle(deviceId: string): Promise<AiCloudPlaybackFilterBarStyle> {
    try {
      const response = await AiRequest.xrAiCloudGeAiAnalysisConfig(deviceId);
      const json = response.respBodyJson;
      if (json === null) return AiCloudPlaybackFilterBarStyle.oldPlayback;
      const data = json.data;
      let flag: unknown = undefined;
      if (data !== null && data !== undefined) {
        if (!isJsonMap(data)) throw new TypeError('"data" is not a JSON object');
        flag = data.newUiFlag;
      }
      if (flag === 1) {
        return AppConfigTargetFunctionSwitch.isSettingOfflineMessageSettingSystem
          ? AiCloudPlaybackFilterBarStyle.newPlayback
          : AiCloudPlaybackFilterBarStyle.oldPlayback;
      }
      return AiCloudPlaybackFilterBarStyle.oldPlayback;
    } catch (error) {
      Log.i(`fetchAiCloudPlaybackStyle 解析错误: ${String(error)}`);
      return AiCloudPlaybackFilterBarStyle.oldPlayback;
    }
  }
}
