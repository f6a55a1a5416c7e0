import { JsonModel, JsonReader, textElement, type JsonMap, type WholeId } from './json_reader';

/** One registered or stranger face. */
export class AiFace extends JsonModel {
  /** Exact digits: a bigint beyond 2^53 (see the reader kit). */
  id: WholeId | null = null;
  /** The face number of the face filters. */
  faceNo: string | null = null;
  faceName: string | null = null;
  faceEigenvalue: string | null = null;
  objectKey: string | null = null;
  /** The face picture's address. */
  imgPath: string | null = null;
  correctionFaceNoList: string[] = [];
  /** Set by the face panel; not JSON. */
  isSelected = false;

  static fromJson(json: unknown, at = 'AiFace'): AiFace {
    const r = JsonReader.of(json, at);
    return Object.assign(new AiFace(), {
      id: r.id('id'),
      faceNo: r.text('faceNo'),
      faceName: r.text('faceName'),
      faceEigenvalue: r.text('faceEigenvalue'),
      objectKey: r.text('objectKey'),
      imgPath: r.text('imgPath'),
      correctionFaceNoList: r.listOrEmpty('correctionFaceNoList', textElement),
    } satisfies Partial<AiFace>);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      faceNo: this.faceNo,
      faceName: this.faceName,
      faceEigenvalue: this.faceEigenvalue,
      objectKey: this.objectKey,
      imgPath: this.imgPath,
      correctionFaceNoList: [...this.correctionFaceNoList],
    };
  }
}
