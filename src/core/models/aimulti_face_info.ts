/*
 * Copies ten values of one face between JSON and an object without interpreting them; fromJson and
 * toJson hold the same key mapping and must change together.
 */
import { JsonModel, JsonReader, type JsonMap } from './json_reader';

/** One recognised face of an event that shows several faces; carried only. */
export class AimultiFaceInfo extends JsonModel {
  /**
   * Read as a whole number, unlike the text fields below; the name is an ordinary property here,
   * not the TypeScript type.
   */
  unknown: number | null = null;
  warnFaceId: string | null = null;
  sourceType: string | null = null;
  bizNo: string | null = null;
  sourceFaceId: string | null = null;
  faceFile: string | null = null;
  faceFileUrl: string | null = null;
  knownFaceUrl: string | null = null;
  faceName: string | null = null;
  /**
   * The one key of several words that is camelCase in the JSON too; the others use underscores, as
   * in faceFileUrl and face_file_url.
   */
  rowKey: string | null = null;

  static fromJson(json: unknown, at = 'AimultiFaceInfo'): AimultiFaceInfo {
    const r = JsonReader.of(json, at);
    return Object.assign(new AimultiFaceInfo(), {
      unknown: r.int('unknown'),
      warnFaceId: r.text('warn_face_id'),
      sourceType: r.text('source_type'),
      bizNo: r.text('biz_no'),
      sourceFaceId: r.text('source_face_id'),
      faceFile: r.text('face_file'),
      faceFileUrl: r.text('face_file_url'),
      knownFaceUrl: r.text('known_face_url'),
      faceName: r.text('face_name'),
      rowKey: r.text('rowKey'),
    } satisfies Partial<AimultiFaceInfo>);
  }

  toJson(): JsonMap {
    return {
      unknown: this.unknown,
      warn_face_id: this.warnFaceId,
      source_type: this.sourceType,
      biz_no: this.bizNo,
      source_face_id: this.sourceFaceId,
      face_file: this.faceFile,
      face_file_url: this.faceFileUrl,
      known_face_url: this.knownFaceUrl,
      face_name: this.faceName,
      rowKey: this.rowKey,
    };
  }
}
