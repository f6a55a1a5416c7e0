import { action, makeObservable, observable } from 'mobx';
import { JsonModel, JsonReader, jsonListOf, objectElement, type JsonMap } from './json_reader';

/** One event of a device on the other cloud platform; every key is required. */
export class AliEventInfoEntityModel extends JsonModel {
  eventId = '';
  eventTime = '';
  eventType = 0;
  eventDesc = '';
  eventPicId = '';
  eventTimeUTC = '';
  eventPicUrl = '';
  /** Toggled by the edit view; not JSON. */
  isSelected = false;

  constructor() {
    super();
    makeObservable(this, { isSelected: observable, setSelected: action });
  }

  static fromJson(json: unknown, at = 'AliEventInfoEntityModel'): AliEventInfoEntityModel {
    const r = JsonReader.of(json, at);
    return Object.assign(new AliEventInfoEntityModel(), {
      eventId: r.requiredText('eventId'),
      eventTime: r.requiredText('eventTime'),
      eventType: r.requiredInt('eventType'),
      eventDesc: r.requiredText('eventDesc'),
      eventPicId: r.requiredText('eventPicId'),
      eventTimeUTC: r.requiredText('eventTimeUTC'),
      eventPicUrl: r.requiredText('eventPicUrl'),
    } satisfies Partial<AliEventInfoEntityModel>);
  }

  setSelected(selected: boolean): void {
    this.isSelected = selected;
  }

  toJson(): JsonMap {
    return {
      eventId: this.eventId,
      eventTime: this.eventTime,
      eventType: this.eventType,
      eventDesc: this.eventDesc,
      eventPicId: this.eventPicId,
      eventTimeUTC: this.eventTimeUTC,
      eventPicUrl: this.eventPicUrl,
    };
  }
}

/** One event page of a device on the other cloud platform, as the host hands it over. */
export class AlMessageAlListResp extends JsonModel {
  eventList: AliEventInfoEntityModel[] = [];
  /** Another page exists. */
  nextValid = false;
  /** Start of the next page, sent back with the next request. */
  nextBeginTime = 0;

  static fromJson(json: unknown, at = 'AlMessageAlListResp'): AlMessageAlListResp {
    const r = JsonReader.of(json, at);
    return Object.assign(new AlMessageAlListResp(), {
      eventList: r.listOrEmpty('eventList', objectElement(AliEventInfoEntityModel.fromJson)),
      nextValid: r.requiredBool('nextValid'),
      nextBeginTime: r.requiredInt('nextBeginTime'),
    } satisfies Partial<AlMessageAlListResp>);
  }

  toJson(): JsonMap {
    return {
      nextValid: this.nextValid,
      nextBeginTime: this.nextBeginTime,
      eventList: jsonListOf(this.eventList),
    };
  }
}
