import { action, makeObservable, observable } from 'mobx';
import { isJsonObject, JsonModel, JsonReader, jsonListOf, lenientIntOf, textOf, type JsonMap } from './json_reader';

/** One recording of a device on the other cloud platform; every key is required. */
export class AliCloudRecFileEntityModel extends JsonModel {
  beginTime = '';
  endTime = '';
  beginTimeUTC = '';
  endTimeUTC = '';
  recordType = 0;
  streamType = 0;
  /** Names the recording in the host's video-information and download requests. */
  fileName = '';
  snapshotUrl = '';
  fileSize = 0;
  /** Toggled by edit mode; not JSON. */
  isSelected = false;

  constructor() {
    super();
    // Runs after the field initialisers, since makeObservable needs isSelected to exist already.
    // The values read from the JSON are not observed, so changing them later triggers no reaction.
    makeObservable(this, { isSelected: observable, setSelected: action });
  }

  static fromJson(json: unknown, at = 'AliCloudRecFileEntityModel'): AliCloudRecFileEntityModel {
    const r = JsonReader.of(json, at);
    return Object.assign(new AliCloudRecFileEntityModel(), {
      beginTime: r.requiredText('beginTime'),
      endTime: r.requiredText('endTime'),
      beginTimeUTC: r.requiredText('beginTimeUTC'),
      endTimeUTC: r.requiredText('endTimeUTC'),
      recordType: r.requiredInt('recordType'),
      streamType: r.requiredInt('streamType'),
      fileName: r.requiredText('fileName'),
      snapshotUrl: r.requiredText('snapshotUrl'),
      fileSize: r.requiredInt('fileSize'),
    } satisfies Partial<AliCloudRecFileEntityModel>);
  }

  /**
   * One record of a host list, field by field: a missing or wrong field keeps its default. Null only
   * for a record that cannot be used, one without a file name (it names the record to play it).
   */
  static fromListJson(json: unknown): AliCloudRecFileEntityModel | null {
    if (!isJsonObject(json)) return null;
    const fileName = textOf(json['fileName']) ?? '';
    if (fileName === '') return null;
    const text = (key: string): string => {
      const value = json[key];
      return typeof value === 'string' ? value : '';
    };
    const int = (key: string): number => {
      const value = json[key];
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : (lenientIntOf(value) ?? 0);
    };
    return Object.assign(new AliCloudRecFileEntityModel(), {
      beginTime: text('beginTime'),
      endTime: text('endTime'),
      beginTimeUTC: text('beginTimeUTC'),
      endTimeUTC: text('endTimeUTC'),
      recordType: int('recordType'),
      streamType: int('streamType'),
      fileName,
      snapshotUrl: text('snapshotUrl'),
      fileSize: int('fileSize'),
    } satisfies Partial<AliCloudRecFileEntityModel>);
  }

  /**
   * Change the flag through this action: MobX batches the update, and in its default settings
   * warns when observed state is modified outside an action.
   */
  setSelected(selected: boolean): void {
    this.isSelected = selected;
  }

  toJson(): JsonMap {
    return {
      beginTime: this.beginTime,
      endTime: this.endTime,
      beginTimeUTC: this.beginTimeUTC,
      endTimeUTC: this.endTimeUTC,
      recordType: this.recordType,
      streamType: this.streamType,
      fileName: this.fileName,
      snapshotUrl: this.snapshotUrl,
      fileSize: this.fileSize,
    };
  }
}

/** One page of recordings of a device on the other cloud platform. */
export class AlMessageListResp extends JsonModel {
  recordFileList: AliCloudRecFileEntityModel[] = [];
  nextValid = false;
  nextBeginTime = 0;

  static fromJson(json: unknown, at = 'AlMessageListResp'): AlMessageListResp {
    const r = JsonReader.of(json, at);
    return Object.assign(new AlMessageListResp(), {
      // One unusable record does not take the others with it.
      recordFileList: r
        .listOrEmpty('recordFileList', (item) => AliCloudRecFileEntityModel.fromListJson(item))
        .filter((record): record is AliCloudRecFileEntityModel => record !== null),
      nextValid: r.requiredBool('nextValid'),
      nextBeginTime: r.requiredInt('nextBeginTime'),
    } satisfies Partial<AlMessageListResp>);
  }

  toJson(): JsonMap {
    return {
      nextValid: this.nextValid,
      nextBeginTime: this.nextBeginTime,
      recordFileList: jsonListOf(this.recordFileList),
    };
  }
}

/** The playback address of one such recording (also handed to the host's download). */
export class AliCloudRecUrlResp extends JsonModel {
  vodUrl = '';

  /**
   * Throws when vodUrl is absent, so a caller does not get the field's initial value in place of a
   * missing address.
   */
  static fromJson(json: unknown, at = 'AliCloudRecUrlResp'): AliCloudRecUrlResp {
    const r = JsonReader.of(json, at);
    return Object.assign(new AliCloudRecUrlResp(), { vodUrl: r.requiredText('vodUrl') });
  }

  toJson(): JsonMap {
    return { vodUrl: this.vodUrl };
  }
}
