/*
 * Loads the registered faces and the strangers of one device into the controller, and passes face
 * choices on to the core's list loading. Strangers take two requests: the first stores their
 * numbers, the second reads those numbers back from the controller to get the details. Replies
 * that cannot be read are dropped, leaving the earlier lists in place.
 */
import { runInAction } from 'mobx';
import { FaceListResp, FaceNoListResp } from '../../models/face_list_resp';
import type { WholeId } from '../../models/json_reader';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { AiRequest } from '../../modules/ai_request/ai_request';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { FaceSelectStatus } from './ai_cloud_types';

/**
 * Reading respBodyJson can throw, so the failure becomes null and the handlers treat it as nothing
 * to store.
 */
function bodyOf(response: XrHttpResponse): JsonMap | null {
  try {
    return response.respBodyJson;
  } catch {
    return null;
  }
}

/** The face library of the device owner and the face filter of the face tab. */
export class AiCloudControllerFace {
  constructor(private readonly c: AiCloudController) {}

  /** Registered faces, then the strangers and their details. */
  async fetchAllFaces(): Promise<void> {
    // Run in sequence: a rejected request here skips the strangers, but an unreadable reply does
    // not, since its handler swallows the error.
    await this.fetchFaceData();
    await this.fetchUnknowFaceData();
  }

  async fetchFaceData(): Promise<void> {
    this.handleFaceDataResp(await AiRequest.xrAiCloudLoadFaceData(this.c.deviceId));
  }

  async fetchUnknowFaceData(): Promise<void> {
    // Details are requested only after the numbers were stored; otherwise the next call would send
    // an outdated list.
    if (this.handleUnknowFaceDataResp(await AiRequest.xrAiCloudLoadUnknowFaceData(this.c.deviceId))) {
      await this.fetchUnknowFaceFeatureInfoData();
    }
  }

  async fetchUnknowFaceFeatureInfoData(): Promise<void> {
    this.handleUnknowFaceDataFeatureInfoResp(
      await AiRequest.xrAiCloudLoadUnknowFaceFeatureInfoData(this.c.unknowFaceNoList, this.c.deviceId),
    );
  }

  handleFaceDataResp(response: XrHttpResponse): void {
    const json = bodyOf(response);
    // The page may have closed during the request, so nothing is written to a closed controller.
    if (json === null || this.c.isClosed) return;
    try {
      const faces = FaceListResp.fromJson(json).faceFeatureInfoDTOList;
      runInAction(() => (this.c.knownFaces = faces));
    } catch (error) {
      Log.i(`_handleFaceDataResp error ${String(error)}`);
    }
  }

  /** True when the stranger numbers were taken (their details load next). */
  handleUnknowFaceDataResp(response: XrHttpResponse): boolean {
    const json = bodyOf(response);
    if (json === null || this.c.isClosed) return false;
    try {
      const numbers = FaceNoListResp.fromJson(json).faceNoList;
      runInAction(() => (this.c.unknowFaceNoList = numbers));
      return true;
    } catch (error) {
      Log.i(`_handleUnknowFaceDataResp error ${String(error)}`);
      return false;
    }
  }

  handleUnknowFaceDataFeatureInfoResp(response: XrHttpResponse): void {
    const json = bodyOf(response);
    if (json === null || this.c.isClosed) return;
    try {
      const faces = FaceListResp.fromJson(json).faceFeatureInfoDTOList;
      runInAction(() => (this.c.unknowFaces = faces));
    } catch (error) {
      Log.i(`_handleUnknowFaceDataFeatureInfoResp error ${String(error)}`);
    }
  }

  selectFaceToLoadData(status: FaceSelectStatus, index: number): Promise<void> {
    // The status is set through a callback, which leaves the core to decide if and when the filter
    // changes.
    return this.c.core.selectFaceToLoadData(status, index, () => (this.c.faceSelectStatus = status));
  }

  faceOnclick(index: number): Promise<void> {
    return this.selectFaceToLoadData(FaceSelectStatus.know, index);
  }

  /** A face chosen in the host's full list behind the more-faces cell. */
  handleFaceSelectedEvent(id: WholeId | null): Promise<void> {
    // The core is given this callback to load with, so a host choice takes the same path as a tap
    // in the face tab.
    return this.c.core.handleFaceSelectedEvent(id, (status, index) => this.selectFaceToLoadData(status, index));
  }
}
