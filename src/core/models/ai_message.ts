import { AppConfig } from '../config/app_config';
import {
  gunballName,
  oldTypeName,
  parseBmEventType,
  typeIconImage,
  typeIconTableImage,
  type EventTypeIcon,
} from './ai_message_rules';
import { AimultiFaceInfo } from './aimulti_face_info';
import {
  JsonModel,
  JsonReader,
  intIn,
  jsonListOf,
  objectElement,
  realIn,
  textIn,
  type JsonMap,
} from './json_reader';
import { joinTexts, tr, trArr } from './model_texts';

/** The wire members of an event, in the order `toJson` writes them. */
export type AiMessageFields = Pick<
  AiMessage,
  | 'eventId'
  | 'pageFrom'
  | 'pwd'
  | 'deviceName'
  | 'deviceId'
  | 'score'
  | 'eventDate'
  | 'eventType'
  | 'eventFileUrl'
  | 'eventTime'
  | 'eventValue'
  | 'eventStatus'
  | 'eventAccurate'
  | 'bucketName'
  | 'endPoint'
  | 'flag'
  | 'eid'
  | 'userId'
  | 'warnFaceId'
  | 'faceName'
  | 'warnRecordType'
  | 'aiStatus'
  | 'eventTypeName'
  | 'bmEventType'
  | 'bmEventTypeName'
  | 'message'
  | 'mark'
  | 'csStatus'
  | 'unknown'
  | 'sourceFaceId'
  | 'csOpenFlag'
  | 'rowKey'
  | 'faceFile'
  | 'faceFileUrl'
  | 'correctionFlag'
  | 'similarfaceNum'
  | 'similarFace'
  | 'feature'
  | 'vasBuzCode'
  | 'knownFaceUrl'
  | 'encKey'
  | 'encTag'
  | 'showMessage'
  | 'multiFaceInfoList'
>;

/** The constructor's argument of `fromJson`, which sets the fields and derives itself. */
const READ_LATER: Partial<AiMessageFields> = Object.freeze({});

function isCallType(type: number | null): boolean {
  return type !== null && type >= 300 && type <= 303;
}

/** A face name of 7 or more characters is cut to 6 and "..." (by characters, not code units). */
function shortFaceName(name: string): string {
  const chars = Array.from(name);
  return chars.length >= 7 ? `${chars.slice(0, 6).join('')}...` : name;
}

/**
 * One event that a camera reported: the 44 wire fields, and everything the event views derive from
 * them (type names, lens name, titles, description, icons, playability).
 */
export class AiMessage extends JsonModel {
  /** Selection, playback, download and delete key. */
  eventId: string | null = null;
  pageFrom: number | null = null;
  /** Device password, encrypted; "" when the reply has none. */
  pwd = '';
  deviceName: string | null = null;
  deviceId: string | null = null;
  score: number | null = null;
  /** yyyy-MM-dd. */
  eventDate: string | null = null;
  eventType: number | null = null;
  /** Picture address; "_enc" in it names an encrypted picture. */
  eventFileUrl: string | null = null;
  /** HH:mm:ss. */
  eventTime: string | null = null;
  /** The lens: "shot_type_ball", "shot_type_ball1" ... "shot_type_gun4". */
  eventValue: string | null = null;
  /** "1": read. */
  eventStatus: string | null = null;
  eventAccurate: string | null = null;
  bucketName: string | null = null;
  endPoint: string | null = null;
  /** Upload state: "0" and "-1" mean the upload failed. */
  flag: string | null = null;
  /** Message id of mark-as-read and the message centre's paging. */
  eid: string | null = null;
  userId: string | null = null;
  warnFaceId: string | null = null;
  faceName: string | null = null;
  warnRecordType: number | null = null;
  aiStatus: number | null = null;
  eventTypeName: string | null = null;
  /** Comma-separated codes of the new classification; the first valid one counts. */
  bmEventType: string | null = null;
  bmEventTypeName: string | null = null;
  message: string | null = null;
  /** Paging cursor: the last loaded event's mark starts the next page. */
  mark: string | null = null;
  /** 1 cloud-storage switch off, 2 not subscribed. */
  csStatus: number | null = null;
  unknown: number | null = null;
  sourceFaceId: string | null = null;
  /** Text form of whatever the reply holds; "0" means the cloud-storage switch is off. */
  csOpenFlag: string | null = null;
  rowKey: string | null = null;
  faceFile: string | null = null;
  faceFileUrl: string | null = null;
  correctionFlag: number | null = null;
  similarfaceNum: number | null = null;
  similarFace: string | null = null;
  feature: string | null = null;
  vasBuzCode: string | null = null;
  knownFaceUrl: string | null = null;
  encKey: string | null = null;
  encTag: string | null = null;
  showMessage: string | null = null;
  multiFaceInfoList: AimultiFaceInfo[] = [];

  // Derived once, when the event is made.
  oldTypeString = '';
  newTypeString = '';
  cameraNameStrng = '';
  gunballStrng = '';

  // Stream addresses and play information, set from the event's video information; not JSON.
  cloudPlayUrl: string | null = null;
  gun1CloudPlayUrl: string | null = null;
  gun2CloudPlayUrl: string | null = null;
  gun3CloudPlayUrl: string | null = null;
  cloudPlayInfo: string | null = null;
  gun1CloudPlayInfo: string | null = null;
  gun2CloudPlayInfo: string | null = null;
  gun3CloudPlayInfo: string | null = null;

  constructor(fields: Partial<AiMessageFields> = {}) {
    super();
    // `fromJson` sets the fields itself, then derives: a reply makes thousands of events.
    if (fields === READ_LATER) return;
    Object.assign(this, fields);
    this.derive();
  }

  private derive(): void {
    const typeName = oldTypeName(this.eventType, this.bmEventType);
    this.oldTypeString = typeName;
    this.newTypeString = typeName;
    this.cameraNameStrng = tr('摄像头');
    this.gunballStrng = gunballName(this.eventValue, AppConfig.videoCount);
  }

  static fromJson(json: unknown, at = 'AiMessage'): AiMessage {
    const r = JsonReader.of(json, at);
    // Read by name: an event's keys are no names of the object prototype.
    const o = json as Readonly<Record<string, unknown>>;
    const m = new AiMessage(READ_LATER);
    m.eventId = textIn(r, 'event_id', o.event_id);
    m.pageFrom = intIn(r, 'page_from', o.page_from);
    m.pwd = textIn(r, 'pwd', o.pwd) ?? '';
    m.deviceName = textIn(r, 'device_name', o.device_name);
    m.deviceId = textIn(r, 'device_id', o.device_id);
    m.score = realIn(r, 'score', o.score);
    m.eventDate = textIn(r, 'event_date', o.event_date);
    m.eventType = intIn(r, 'event_type', o.event_type);
    m.eventFileUrl = textIn(r, 'event_file_url', o.event_file_url);
    m.eventTime = textIn(r, 'event_time', o.event_time);
    m.eventValue = textIn(r, 'event_value', o.event_value);
    m.eventStatus = textIn(r, 'event_status', o.event_status);
    m.eventAccurate = textIn(r, 'event_accurate', o.event_accurate);
    m.bucketName = textIn(r, 'bucket_name', o.bucket_name);
    m.endPoint = textIn(r, 'end_point', o.end_point);
    m.flag = textIn(r, 'flag', o.flag);
    m.eid = textIn(r, 'eid', o.eid);
    m.userId = textIn(r, 'user_id', o.user_id);
    m.warnFaceId = textIn(r, 'warn_face_id', o.warn_face_id);
    m.faceName = textIn(r, 'face_name', o.face_name);
    m.warnRecordType = intIn(r, 'warn_record_type', o.warn_record_type);
    m.aiStatus = intIn(r, 'aiStatus', o.aiStatus);
    m.eventTypeName = textIn(r, 'event_type_name', o.event_type_name);
    m.bmEventType = textIn(r, 'bm_event_type', o.bm_event_type);
    m.bmEventTypeName = textIn(r, 'bm_event_type_name', o.bm_event_type_name);
    m.message = textIn(r, 'message', o.message);
    m.mark = textIn(r, 'mark', o.mark);
    m.csStatus = intIn(r, 'cs_status', o.cs_status);
    m.unknown = intIn(r, 'unknown', o.unknown);
    m.sourceFaceId = textIn(r, 'source_face_id', o.source_face_id);
    m.csOpenFlag = r.textForm('csOpenFlag');
    m.rowKey = textIn(r, 'rowKey', o.rowKey);
    m.faceFile = textIn(r, 'face_file', o.face_file);
    m.faceFileUrl = textIn(r, 'face_file_url', o.face_file_url);
    m.correctionFlag = intIn(r, 'correction_flag', o.correction_flag);
    m.similarfaceNum = intIn(r, 'similarface_num', o.similarface_num);
    m.similarFace = textIn(r, 'similar_face', o.similar_face);
    m.feature = textIn(r, 'feature', o.feature);
    m.vasBuzCode = textIn(r, 'vas_buz_code', o.vas_buz_code);
    m.knownFaceUrl = textIn(r, 'known_face_url', o.known_face_url);
    m.encKey = textIn(r, 'enc_key', o.enc_key);
    m.encTag = textIn(r, 'enc_tag', o.enc_tag);
    m.showMessage = textIn(r, 'showMessage', o.showMessage);
    m.multiFaceInfoList = r.listOrEmpty('multiFaceInfoList', objectElement(AimultiFaceInfo.fromJson));
    m.derive();
    return m;
  }

  toJson(): JsonMap {
    return {
      event_id: this.eventId,
      page_from: this.pageFrom,
      pwd: this.pwd,
      device_name: this.deviceName,
      device_id: this.deviceId,
      score: this.score,
      event_date: this.eventDate,
      event_type: this.eventType,
      event_file_url: this.eventFileUrl,
      event_time: this.eventTime,
      event_value: this.eventValue,
      event_status: this.eventStatus,
      event_accurate: this.eventAccurate,
      bucket_name: this.bucketName,
      end_point: this.endPoint,
      flag: this.flag,
      eid: this.eid,
      user_id: this.userId,
      warn_face_id: this.warnFaceId,
      face_name: this.faceName,
      warn_record_type: this.warnRecordType,
      aiStatus: this.aiStatus,
      event_type_name: this.eventTypeName,
      bm_event_type: this.bmEventType,
      bm_event_type_name: this.bmEventTypeName,
      message: this.message,
      mark: this.mark,
      cs_status: this.csStatus,
      unknown: this.unknown,
      source_face_id: this.sourceFaceId,
      csOpenFlag: this.csOpenFlag,
      rowKey: this.rowKey,
      face_file: this.faceFile,
      face_file_url: this.faceFileUrl,
      correction_flag: this.correctionFlag,
      similarface_num: this.similarfaceNum,
      similar_face: this.similarFace,
      feature: this.feature,
      vas_buz_code: this.vasBuzCode,
      known_face_url: this.knownFaceUrl,
      enc_key: this.encKey,
      enc_tag: this.encTag,
      showMessage: this.showMessage,
      multiFaceInfoList: jsonListOf(this.multiFaceInfoList),
    };
  }

  /**
   * Old-style title. A recognised face (108) names the face, shortened to 6 characters and "...",
   * and the shortened name is kept in `faceName` so the detail page gets the same text.
   */
  get titleStringOri(): string {
    let title = this.oldTypeString;
    if (this.eventType === 108) {
      if (this.faceName === null) {
        title = tr('陌生人出现');
      } else {
        this.faceName = shortFaceName(this.faceName);
        title = trArr('{0} 出现', [this.faceName]);
      }
    } else if (this.eventType === 116) {
      title = tr('进入超级省电模式');
    } else if (isCallType(this.eventType)) {
      title = tr('设备请求视频通话');
    }
    return this.eventTypeName !== null ? tr(this.eventTypeName) : title;
  }

  /** New-style title: the server's classification name, else the type name. */
  get titleStringNew(): string {
    return this.bmEventTypeName !== null ? tr(this.bmEventTypeName) : this.newTypeString;
  }

  get detailString(): string {
    if (this.eventType === 109) return tr('检测到人脸出现');
    if (this.eventType === 116) return tr('无法持续录像，请及时充电');
    if (isCallType(this.eventType)) return tr('设备请求视频通话');
    return trArr('检测到{0}事件', [this.oldTypeString]);
  }

  /** Description line: on four or more streams always camera + lens + detail, else the server's lines first. */
  get detailDescription(): string {
    if (this.eventType === 116) return this.detailString;
    const joined = joinTexts([this.cameraNameStrng, this.gunballStrng, this.detailString]);
    if (AppConfig.videoCount >= 4) return joined;
    return this.message ?? this.showMessage ?? joined;
  }

  /** The code of a classification text, falling back to this event's type. */
  transformationBmEventType(text: string): number {
    return parseBmEventType(text, this.eventType);
  }

  private get ownTypeCodeText(): string {
    return this.bmEventType ?? String(this.eventType);
  }

  get iconAssetOriImage(): EventTypeIcon {
    return typeIconImage(this.transformationBmEventType(this.ownTypeCodeText));
  }

  get iconAssetTableOriImage(): EventTypeIcon {
    return typeIconTableImage(this.transformationBmEventType(this.ownTypeCodeText));
  }

  iconAssetNewImageFromSort(code: string): EventTypeIcon {
    return typeIconImage(this.transformationBmEventType(code));
  }

  iconAssetTableNewImageFromSort(code: string): EventTypeIcon {
    return typeIconTableImage(this.transformationBmEventType(code));
  }

  static typeIconImage(code: number): EventTypeIcon {
    return typeIconImage(code);
  }

  static typeIconTableImage(code: number): EventTypeIcon {
    return typeIconTableImage(code);
  }

  /** Null when the recording can be played, else the (translated) reason it cannot. */
  checkMessageIsComplete(): string | null {
    if (this.csOpenFlag === '0' || this.csStatus === 1) {
      return tr('该设备云存储开关已关闭，云存储录像无法上传。可前往设备设置中打开云存储开关。');
    }
    if (this.csStatus === 2) return tr('因该时间段内云存储并未开通，无法观看云存储录像。');
    if (!this.eventFileUrl || !this.eventId) return tr('无视频播放地址。');
    if (this.flag === '0' || this.flag === '-1') {
      return tr('云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅。');
    }
    return null;
  }
}
