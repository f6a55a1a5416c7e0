/*
 * Loads the faces behind the filter cells and turns a choice of face into a filtered message list.
 * Replies are parsed first and stored in a MobX action, so a bad reply leaves the earlier list in
 * place. Each choice ends in one method that sets the selected cell and then reloads the messages.
 * For a face without its own cell, its position must be stored before that method runs.
 */
import { runInAction } from 'mobx';
import { AppConfig } from '../../config/app_config';
import { FaceListResp, FaceNoListResp } from '../../models/face_list_resp';
import type { WholeId } from '../../models/json_reader';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { AiRequest } from '../ai_request/ai_request';
import { HostRoutes } from '../../repositories/host_routes';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import { facesOnPanel, MORE_FACES_CELL } from '../ai_cloud_new/ai_cloud_rules';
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

/**
 * Ids are compared as BigInt, so the same number matches whether it is held as text or as a
 * number. A null id matches nothing, not even another null.
 */
function sameId(a: WholeId | null, b: WholeId | null): boolean {
  return a !== null && b !== null && BigInt(a) === BigInt(b);
}

/** The face lists of the device owner and the face filter of the face-recognition tab. */
export class AiMessageControllerFace {
  constructor(private readonly c: AiMessageController) {}

  async fetchFaceData(): Promise<void> {
    const response = await AiRequest.xrAiCloudLoadFaceData();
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
      const response = await AiRequest.xrAiCloudLoadUnknowFaceData();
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

  /**
   * Handles its own errors, since the caller does not wait and could not catch them.
   */
  private async fetchCorrectionFaces(numbers: readonly string[]): Promise<void> {
    try {
      const json = bodyOf(await AiRequest.xrAiCloudLoadUnknowFaceFeatureInfoData(numbers));
      if (json === null || this.c.isClosed) return;
      const faces = FaceListResp.fromJson(json).faceFeatureInfoDTOList;
      runInAction(() => (this.c.correctionFaceList = faces));
    } catch (error) {
      Log.i(`_handleUnknowFaceDataFeatureInfoResp error ${String(error)}`);
    }
  }

  async selectFaceToLoadData(status: FaceSelectStatus, index: number): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    runInAction(() => {
      // The "more" choice keeps the position stored just before by the host event handler; other
      // choices clear it.
      if (status !== FaceSelectStatus.knowlist) c.moreFacePosition = null;
      c.isFaceSelectPopShow = false;
      // "All" is cell 0, strangers are cell 1 and "more" has its fixed cell; only a face with its
      // own cell uses the index passed in.
      c.faceSelectIndex =
        status === FaceSelectStatus.all
          ? 0
          : status === FaceSelectStatus.unknowlist
            ? 1
            : status === FaceSelectStatus.knowlist
              ? MORE_FACES_CELL
              : index;
    });
    // Runs after the action, so the reload starts with the new cell and position already set.
    await c.listData.getFilteredMessages(true);
  }

  allOnclick(): Promise<void> {
    return this.selectFaceToLoadData(FaceSelectStatus.all, 0);
  }

  unknowListOnclick(): Promise<void> {
    return this.selectFaceToLoadData(FaceSelectStatus.unknowlist, 0);
  }

  /**
   * The result of the call is not read; a chosen face arrives as a host event and is taken up by
   * handleFaceSelectedEvent.
   */
  async knowListOnclick(): Promise<void> {
    try {
      await HostRoutes.toKnowFaceSelectList({ deviceId: AppConfig.deviceId });
    } catch (error) {
      Log.i(`to_know_face_select_list: ${String(error)}`);
    }
  }

  async unknowEditListOnclick(): Promise<void> {
    try {
      await HostRoutes.toKnowFaceManager({ deviceId: AppConfig.deviceId });
    } catch (error) {
      Log.i(`to_know_face_manager: ${String(error)}`);
    }
  }

  /**
   * A face chosen in the host's list: one with its own cell selects that cell; any other selects
   * "more" and filters by the face chosen (the first face not on the panel when it is not known).
   */
  async handleFaceSelectedEvent(id: WholeId | null): Promise<void> {
    const c = this.c;
    const onPanel = facesOnPanel(c.supportNewCloud);
    // Past this check the list is longer than the panel, so onPanel is a valid index for the
    // fallback below.
    if (c.faceList.length <= onPanel) return;
    const position = c.faceList.findIndex((face) => sameId(face.id, id));
    if (position >= 0 && position < onPanel) {
      // Known faces start at cell 2 with the new cloud and at cell 1 without it, so position 1
      // gives cell 3 or 2.
      await this.selectFaceToLoadData(FaceSelectStatus.know, position + (c.supportNewCloud ? 2 : 1));
      return;
    }
    // If the panel held 4 of 6 faces, a face at position 5 would be stored as 5, and an id not in
    // the list as 4, the fifth face.
    runInAction(() => (c.moreFacePosition = position >= 0 ? position : onPanel));
    await this.selectFaceToLoadData(FaceSelectStatus.knowlist, 0);
  }
}
