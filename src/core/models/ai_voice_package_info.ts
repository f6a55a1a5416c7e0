/*
 * Turns the reply of the voice list into typed objects and back into JSON. AIVoicePackageInfo
 * reads the code and message and passes data to AIVoicePackBean, which in turn passes the elements
 * of rows to AIVoicePackage; toJson goes down the same path. A reply must carry its code and
 * message, while the fields of a page and a voice start as null.
 */
import { JsonModel, JsonReader, jsonListOf, objectElement, type JsonMap, type WholeId } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** One voice of the assistant. */
export class AIVoicePackage extends JsonModel {
  /** Exact digits: a bigint beyond 2^53 (see the reader kit). */
  voicePackageId: WholeId | null = null;
  packageName: string | null = null;
  /** Address of the sample played as a preview. */
  fileUrl: string | null = null;
  /** Address that the device downloads. */
  deviceFileUrl: string | null = null;
  description: string | null = null;
  /** True for the device's current voice. */
  currentSelected: boolean | null = null;
  /** 1 marks the default voice. */
  defaultFlag: number | null = null;
  /** Non-zero: the voice can be chosen. */
  optionalFlag: number | null = null;

  /**
   * The satisfies clause checks keys and value types at compile time; Object.assign alone would
   * accept a misspelt name and add it as a stray property.
   */
  static fromJson(json: unknown, at = 'AIVoicePackage'): AIVoicePackage {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoicePackage(), {
      voicePackageId: r.id('voicePackageId'),
      packageName: r.text('packageName'),
      fileUrl: r.text('fileUrl'),
      deviceFileUrl: r.text('deviceFileUrl'),
      description: r.text('description'),
      currentSelected: r.bool('currentSelected'),
      defaultFlag: r.int('defaultFlag'),
      optionalFlag: r.int('optionalFlag'),
    } satisfies Partial<AIVoicePackage>);
  }

  /**
   * Nulls are written as keys too. An id held as a bigint goes out unchanged, and plain
   * JSON.stringify throws on a bigint, so serialise this map with an encoder that handles one.
   */
  toJson(): JsonMap {
    return {
      voicePackageId: this.voicePackageId,
      packageName: this.packageName,
      fileUrl: this.fileUrl,
      deviceFileUrl: this.deviceFileUrl,
      description: this.description,
      currentSelected: this.currentSelected,
      defaultFlag: this.defaultFlag,
      optionalFlag: this.optionalFlag,
    };
  }

  override toString(): string {
    // String turns null into "null" and a bigint into bare digits without the n suffix.
    const f = (value: unknown): string => String(value);
    return (
      `AIVoicePackageItemVO(voicePackageId: ${f(this.voicePackageId)}, packageName: ${f(this.packageName)}, ` +
      `fileUrl: ${f(this.fileUrl)}, deviceFileUrl: ${f(this.deviceFileUrl)}, ` +
      `description: ${f(this.description)}, currentSelected: ${f(this.currentSelected)}, ` +
      `defaultFlag: ${f(this.defaultFlag)}, optionalFlag: ${f(this.optionalFlag)})`
    );
  }
}

/** One page of voices. */
export class AIVoicePackBean extends JsonModel {
  nextStartRowKey: string | null = null;
  /** Null when the page has no "rows". */
  rows: AIVoicePackage[] | null = null;

  /**
   * The voice's fromJson is handed over as a bare function, so it must not rely on this; it names
   * its class in new instead.
   */
  static fromJson(json: unknown, at = 'AIVoicePackBean'): AIVoicePackBean {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoicePackBean(), {
      nextStartRowKey: r.text('nextStartRowKey'),
      rows: r.list('rows', objectElement(AIVoicePackage.fromJson)),
    } satisfies Partial<AIVoicePackBean>);
  }

  toJson(): JsonMap {
    return { nextStartRowKey: this.nextStartRowKey, rows: jsonListOf(this.rows) };
  }
}

/** Reply of the voice-package list. */
export class AIVoicePackageInfo extends WritableReplyEnvelope<AIVoicePackBean> {
  static override fromJson(json: unknown, at = 'AIVoicePackageInfo'): AIVoicePackageInfo {
    const r = JsonReader.of(json, at);
    return Object.assign(new AIVoicePackageInfo(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: r.object('data', AIVoicePackBean.fromJson),
    } satisfies Partial<AIVoicePackageInfo>);
  }

  toJson(): JsonMap {
    const json: JsonMap = { error_code: this.errorCode, error_msg: this.errorMsg };
    // A reply without data is written without the key, whereas a page keeps its rows key even when
    // rows is null.
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
