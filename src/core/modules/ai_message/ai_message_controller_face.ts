import { runInAction } from 'mobx';
import { FaceListResp, FaceNoListResp } from '../../models/face_list_resp';
import type { WholeId } from '../../models/json_reader';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { AiRequest } from '../ai_request/ai_request';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import { FaceSelectStatus } from '../ai_cloud_new/ai_cloud_types';
import type { AiMessageController } from './ai_message_controller';

/**
 * Reading the body can throw; that becomes null here, so callers treat it like a reply with no
 * body.
 */
function bodyOf(response: XrHttpResponse): JsonMap | null {
  try {
    return response.respBodyJson;
  } catch {
    return null;
  }
}

/** The face lists of the device owner and the face filter of the face-recognition tab. */
export class AiMessageControllerFace {
  constructor(private readonly c: AiMessageController) {}

  async fetchFaceData(): Promise<void> {
    const response = await AiRequest.xrAiCloudLoadFaceData(this.c.deviceId);
    this.handleFaceDataResp(response);
  }

  handleFaceDataResp(response: XrHttpResponse): void {
    const json = bodyOf(response);
    if (json === null || this.c.isClosed) return;
    try {
      const faces = FaceListResp.fromJson(json).faceFeatureInfoDTOList;
      runInAction(() => (this.c.faceList = faces));
    } catch (error) {
      Log.i(`_handleFaceDataResp error ${String(error)}`);
    }
  }

  /** The strangers' numbers (their details load beside), then `then` whatever the outcome. */
  async fetchUnknowFaceData(then?: () => Promise<void> | void): Promise<void> {
    try {
      const response = await AiRequest.xrAiCloudLoadUnknowFaceData(this.c.deviceId);
      this.handleUnknowFaceDataResp(response);
    } catch (error) {
      Log.i(`_handleUnknowFaceDataResp error ${String(error)}`);
    }
    if (this.c.isClosed) return;
    if (then) await then();
  }

  handleUnknowFaceDataResp(response: XrHttpResponse): void {
    const json = bodyOf(response);
    if (json === null || this.c.isClosed) return;
    let numbers: string[];
    try {
      numbers = FaceNoListResp.fromJson(json).faceNoList;
    } catch (error) {
      Log.i(`_handleUnknowFaceDataResp error ${String(error)}`);
      return;
    }
    runInAction(() => (this.c.unknowFaceNoList = numbers));
    // Not awaited: a callback given to the number request can run before these details arrive.
    void this.fetchCorrectionFaces(numbers);
  }

  private async fetchCorrectionFaces(numbers: readonly string[]): Promise<void> {
    try {
      const json = bodyOf(await AiRequest.xrAiCloudLoadUnknowFaceFeatureInfoData(numbers, this.c.deviceId));
      if (json === null || this.c.isClosed) return;
      const faces = FaceListResp.fromJson(json).faceFeatureInfoDTOList;
      runInAction(() => (this.c.correctionFaceList = faces));
    } catch (error) {
      Log.i(`_handleUnknowFaceDataFeatureInfoResp error ${String(error)}`);
    }
  }

  selectFaceToLoadData(status: FaceSelectStatus, index: number): Promise<void> {
    return this.c.core.selectFaceToLoadData(status, index);
  }

  /** A face chosen in the host's list behind the more-faces cell. */
  handleFaceSelectedEvent(id: WholeId | null): Promise<void> {
    return this.c.core.handleFaceSelectedEvent(id, (status, index) =>
      this.selectFaceToLoadData(status, index),
    );
  }
}
