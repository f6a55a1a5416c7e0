/*
 * Reads and writes two face replies whose payload sits beside the error fields at the top level,
 * not under a nested key. Both classes therefore extend the envelope with `never` as its payload
 * type and add their own fields, while errorCode and errorMsg come from the envelope. Each
 * fromJson fills a new instance through a JsonReader, and toJson mirrors the keys.
 */
import { AiFace } from './ai_face';
import { JsonReader, jsonListOf, objectElement, textElement, type JsonMap } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** A page of faces; its keys lie at the top level of the reply. */
export class FaceListResp extends WritableReplyEnvelope<never> {
  faceFeatureInfoDTOList: AiFace[] = [];
  groupId = 0;
  nextStartRowKey = '';

  static override fromJson(json: unknown, at = 'FaceListResp'): FaceListResp {
    const r = JsonReader.of(json, at);
    // Only the error texts are mandatory. Absent payload keys take the field defaults, so a reply
    // without groupId reads as 0 and is written back with an explicit 0.
    return Object.assign(new FaceListResp(), {
      faceFeatureInfoDTOList: r.listOrEmpty('faceFeatureInfoDTOList', objectElement(AiFace.fromJson)),
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      groupId: r.int('groupId') ?? 0,
      nextStartRowKey: r.text('nextStartRowKey') ?? '',
    } satisfies Partial<FaceListResp>);
  }

  toJson(): JsonMap {
    return {
      error_code: this.errorCode,
      error_msg: this.errorMsg,
      faceFeatureInfoDTOList: jsonListOf(this.faceFeatureInfoDTOList),
      groupId: this.groupId,
      nextStartRowKey: this.nextStartRowKey,
    };
  }
}

/** The face numbers of the strangers. */
export class FaceNoListResp extends WritableReplyEnvelope<never> {
  faceNoList: string[] = [];

  static override fromJson(json: unknown, at = 'FaceNoListResp'): FaceNoListResp {
    const r = JsonReader.of(json, at);
    return Object.assign(new FaceNoListResp(), {
      faceNoList: r.listOrEmpty('faceNoList', textElement),
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
    } satisfies Partial<FaceNoListResp>);
  }

  toJson(): JsonMap {
    // The spread copies the list, so changing the JSON result leaves the model's faceNoList
    // untouched.
    return { error_code: this.errorCode, error_msg: this.errorMsg, faceNoList: [...this.faceNoList] };
  }
}
