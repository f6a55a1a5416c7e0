/*
 * Models the replies about a day's generated album video. The status reply carries the video's
 * address, while the creation reply carries a full event record. Both keep their code and message
 * in the fields of the shared reply envelope, and each class writes back with `toJson` the keys
 * that its `fromJson` reads.
 */
import { JsonModel, JsonReader, lenientIntOf, type JsonMap } from './json_reader';
import { WritableReplyEnvelope } from './reply_envelope';

/** State of the day's time album. */
export class TimeAlbumStatusResp extends WritableReplyEnvelope<never> {
  /** Address of the day's generated album video; "" while none exists. */
  timeShuttleUrl = '';

  static override fromJson(json: unknown, at = 'TimeAlbumStatusResp'): TimeAlbumStatusResp {
    const r = JsonReader.of(json, at);
    // The address is read as optional text, unlike the code and the message: a null becomes "", so
    // callers test one value for "no album yet".
    return Object.assign(new TimeAlbumStatusResp(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      timeShuttleUrl: r.text('timeShuttleUrl') ?? '',
    } satisfies Partial<TimeAlbumStatusResp>);
  }

  toJson(): JsonMap {
    return { error_code: this.errorCode, error_msg: this.errorMsg, timeShuttleUrl: this.timeShuttleUrl };
  }
}

/** The generated album, described as an event whose video information is fetched like an event's. */
export class XRCPEventImageInfoModel extends JsonModel {
  eventId = '';
  eventType = '';
  date = '';
  timeSlot = '';
  time = '';
  imageUrl = '';
  bucketName = '';
  endPoint = '';
  flag = '';
  backupDatetime = '';
  imageType = '';
  /** 1: collected. */
  backupFlag = 0;

  static fromJson(json: unknown, at = 'XRCPEventImageInfoModel'): XRCPEventImageInfoModel {
    const r = JsonReader.of(json, at);
    // The JSON keys are snake_case except `imageType`, which is camelCase on the wire as well.
    // `toJson` repeats this mix, so a renamed key has to change in both places.
    return Object.assign(new XRCPEventImageInfoModel(), {
      eventId: r.requiredText('event_id'),
      eventType: r.requiredText('event_type'),
      date: r.requiredText('date'),
      timeSlot: r.requiredText('time_slot'),
      time: r.requiredText('time'),
      imageUrl: r.requiredText('image_url'),
      bucketName: r.requiredText('bucket_name'),
      endPoint: r.requiredText('end_point'),
      flag: r.requiredText('flag'),
      backupDatetime: r.requiredText('backup_datetime'),
      imageType: r.requiredText('imageType'),
      // Any value through its text form; 0 when it is no whole number.
      backupFlag: lenientIntOf(r.textForm('backup_flag')) ?? 0,
    } satisfies Partial<XRCPEventImageInfoModel>);
  }

  /**
   * Not a byte-exact copy of the input: a `backup_flag` that arrived as the text "1" was read as
   * the number 1 and is written as that number.
   */
  toJson(): JsonMap {
    return {
      event_id: this.eventId,
      event_type: this.eventType,
      date: this.date,
      time_slot: this.timeSlot,
      time: this.time,
      image_url: this.imageUrl,
      bucket_name: this.bucketName,
      end_point: this.endPoint,
      flag: this.flag,
      backup_datetime: this.backupDatetime,
      imageType: this.imageType,
      backup_flag: this.backupFlag,
    };
  }
}

/** Reply of the album creation. */
export class CreateTimeAlbumResp extends WritableReplyEnvelope<XRCPEventImageInfoModel> {
  static override fromJson(json: unknown, at = 'CreateTimeAlbumResp'): CreateTimeAlbumResp {
    const r = JsonReader.of(json, at);
    // The record arrives under `eventImageInfo` but is kept in the envelope's `data`, so code that
    // handles envelopes finds it there.
    return Object.assign(new CreateTimeAlbumResp(), {
      errorCode: r.requiredText('error_code'),
      errorMsg: r.requiredText('error_msg'),
      data: r.object('eventImageInfo', XRCPEventImageInfoModel.fromJson),
    } satisfies Partial<CreateTimeAlbumResp>);
  }

  toJson(): JsonMap {
    const json: JsonMap = { error_code: this.errorCode, error_msg: this.errorMsg };
    // Without a record the key is left out altogether and not written as null.
    if (this.data !== null) json.eventImageInfo = this.data.toJson();
    return json;
  }
}
