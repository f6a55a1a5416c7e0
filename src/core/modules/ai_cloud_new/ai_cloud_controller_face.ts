/*
 * Loads the registered and unknown faces and turns a choice of face into a filter on the message
 * list. Loading strangers takes two steps: their numbers are stored on the controller first, and
 * the request for details then reads them from there. Every choice, whether a tapped cell or an
 * event from the host's full list, ends in selectFaceToLoadData, which records the filter and
 * reloads the messages. Replies that cannot be parsed leave the earlier faces in place.
 */
import { runInAction } from 'mobx';
import { AppConfig } from '../../config/app_config';
import type { HostEventMap } from '../../../platform/bridge';
import { FaceListResp, FaceNoListResp } from '../../models/face_list_resp';
import type { WholeId } from '../../models/json_reader';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { AiRequest } from '../../modules/ai_request/ai_request';
import { HostRoutes } from '../../repositories/host_routes';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { cellOfKnownFace, facesOnPanel, MORE_FACES_CELL } from './ai_cloud_rules';
import { FaceSelectStatus } from './ai_cloud_types';

/**
 * Reading the body can throw, so the read is wrapped here and the handlers have one null check for
 * both an absent and an unreadable body.
 */
function bodyOf(response: XrHttpResponse): JsonMap | null {
  try {
    return response.respBodyJson;
  } catch {
    return null;
  }
}

/** The "id" of "face_selected": an int, exact beyond 2^53 (the bridge hands those over as bigint). */
export function readFaceSelectedWholeId(event: HostEventMap): WholeId | null {
  const id = event['id'];
  if (typeof id === 'bigint') return id;
  // Numbers pass when they are whole and exactly representable: 7 is returned, while 1.5, a text
  // or a missing id gives null.
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * Ids may be number or bigint, and 5 === 5n is false, so both are converted first. Two nulls do
 * not match, which keeps an unreadable id from finding a face that has none.
 */
function sameId(a: WholeId | null, b: WholeId | null): boolean {
  return a !== null && b !== null && BigInt(a) === BigInt(b);
}

/** The face library of the device owner and the face filter of the face tab. */
export class AiCloudControllerFace {
  constructor(private readonly c: AiCloudController) {}

  /** Registered faces, then the strangers and their details. */
  async fetchAllFaces(): Promise<void> {
    await this.fetchFaceData();
    await this.fetchUnknowFaceData();
  }

  async fetchFaceData(): Promise<void> {
    this.handleFaceDataResp(await AiRequest.xrAiCloudLoadFaceData());
  }

  async fetchUnknowFaceData(): Promise<void> {
    // The details are requested only if the numbers were stored; after a bad reply the request
    // would go out with the old numbers.
    if (this.handleUnknowFaceDataResp(await AiRequest.xrAiCloudLoadUnknowFaceData())) {
      await this.fetchUnknowFaceFeatureInfoData();
    }
  }

  /**
   * Uses the numbers already on the controller, so handleUnknowFaceDataResp has to have stored
   * them before.
   */
  async fetchUnknowFaceFeatureInfoData(): Promise<void> {
    this.handleUnknowFaceDataFeatureInfoResp(
      await AiRequest.xrAiCloudLoadUnknowFaceFeatureInfoData(this.c.unknowFaceNoList),
    );
  }

  handleFaceDataResp(response: XrHttpResponse): void {
    const json = bodyOf(response);
    // The page may have closed during the request, and a late reply must not write to it.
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

  /**
   * Records the chosen filter and reloads the messages. The index argument counts just for a
   * single known face; the other statuses have fixed cells.
   */
  async selectFaceToLoadData(status: FaceSelectStatus, index: number): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    runInAction(() => {
      // The remembered position belongs to the more-faces cell, so it is dropped when any other
      // filter is chosen.
      if (status !== FaceSelectStatus.knowlist) c.moreFacesPosition = null;
      c.showFacePop = false;
      c.faceSelectStatus = status;
      // The cell to highlight: 0 for all faces, 1 for strangers, MORE_FACES_CELL for a face from
      // the full list, otherwise the index passed in.
      c.faceSelectIndex =
        status === FaceSelectStatus.all
          ? 0
          : status === FaceSelectStatus.unknowlist
            ? 1
            : status === FaceSelectStatus.knowlist
              ? MORE_FACES_CELL
              : index;
    });
    // Runs after the action, so the reload starts with the new status and index in place.
    await c.listData.getFilteredMessages(true);
  }

  allOnclick(): Promise<void> {
    return this.selectFaceToLoadData(FaceSelectStatus.all, 0);
  }

  unknowListOnclick(): Promise<void> {
    return this.selectFaceToLoadData(FaceSelectStatus.unknowlist, 0);
  }

  faceOnclick(index: number): Promise<void> {
    return this.selectFaceToLoadData(FaceSelectStatus.know, index);
  }

  /**
   * Opens the host's list of known faces. The call's result is not used; a face picked there is
   * handled by handleFaceSelectedEvent.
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
   * A face chosen in the host's full list. Faces with their own cell change nothing; a face beyond the
   * panel marks the more-faces cell and filters by the face chosen.
   */
  async handleFaceSelectedEvent(id: WholeId | null): Promise<void> {
    const c = this.c;
    const onPanel = facesOnPanel(c.supportNewCloud);
    // If all known faces fit on the panel, the event is ignored. Were the panel to hold 4 of 6
    // faces, position 2 would select its own cell and position 5 the more-faces cell.
    if (c.knownFaces.length <= onPanel) return;
    const position = c.knownFaces.findIndex((face) => sameId(face.id, id));
    c.moreFacesPosition = null;
    if (position >= 0 && position < onPanel) {
      // The position in knownFaces is not the cell number, since other cells share the panel, so
      // it is converted first.
      await this.selectFaceToLoadData(FaceSelectStatus.know, cellOfKnownFace(position, c.supportNewCloud));
      return;
    }
    // Set before the call below, which keeps it for this status and starts the reload. An id that
    // matches no known face leaves null here, and the more-faces cell is still selected.
    c.moreFacesPosition = position >= 0 ? position : null;
    await this.selectFaceToLoadData(FaceSelectStatus.knowlist, 0);
  }
}
