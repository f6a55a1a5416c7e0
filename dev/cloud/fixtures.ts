/**
 * Seeded fixture data of the simulated cloud: one account with five devices (cameras with one to four
 * streams, a door lock, an offline camera), four days of events ending now, faces, banners, voice
 * packages and conversations, help questions, settings and firmware configurations. The same seed and
 * the same "now" always give the same data. Pictures and clips are file names under
 * dev/cloud/fixtures/files/; the routes turn them into addresses of the cloud server.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex } from '@noble/ciphers/utils.js';

export type DeviceKind = 'camera' | 'doorlock';

export interface SimDevice {
  deviceId: string;
  deviceName: string;
  kind: DeviceKind;
  /** 1 to 4 streams: the ball camera, then the gun cameras. */
  videoCount: number;
  online: 'Y' | 'N';
  /** "binocular_lens_type" as the cloud sends it (a number for some models, a text for others). */
  lensType: string | number;
  /** The AI analysis service is active (the assistant can search this device). */
  aiActive: boolean;
  hasVoiceAssistant: boolean;
  /** The cloud-storage switch of the device ("csOpenFlag"). */
  csOpenFlag: string | number;
  alarmPushSwitch: number;
  /** The device password, and its encrypted form as events carry it. */
  password: string;
  /**
   * Hex text: 32 characters of IV, then the ciphertext. It is built by device(), whose input type
   * therefore leaves this field out.
   */
  pwdHex: string;
  deviceVersion: string;
}

/** One event: the wire fields of `AiMessage` except the addresses, which depend on the server. */
export interface SimEvent {
  fields: Record<string, unknown>;
  deviceId: string;
  date: string;
  time: string;
  /** Epoch milliseconds; events are listed newest first. */
  at: number;
  eventType: number;
  /** Type codes of the new classification, first one counts ("" for none). */
  bmCodes: number[];
  thumb: string;
  faceThumb: string | null;
  clip: string;
  /** The face number of a recognised or stranger face (108 events). */
  faceNo: string | null;
  /** What the event saw, in Chinese ("检测到画面变化"); its messages are made of it. */
  seen: string;
}

export interface SimFace {
  /**
   * A bigint because the seeded ids lie above 2^53: as a number, 9007199254740993 would become
   * 9007199254740992.
   */
  id: bigint;
  faceNo: string;
  /**
   * Null marks a stranger; events with such a face carry unknown = 1 and a null face_name.
   */
  faceName: string | null;
  picture: string;
  correctionFaceNoList: string[];
}

export interface SimVoicePackage {
  voicePackageId: bigint;
  packageName: string;
  preview: string;
  description: string;
  defaultFlag: number;
  optionalFlag: number;
}

export interface SimConversation {
  deviceId: string;
  conversationId: string;
  conversationRowKey: string;
  title: string;
  startTime: string;
  messages: SimVoiceMessage[];
}

export interface SimVoiceMessage {
  messageId: bigint;
  messageRowKey: string;
  content: string;
  /** As the voice service sends it: 1 / 2, or "user" / "assistant". */
  senderType: number | string;
  sendTime: string;
  /**
   * Null means not judged. The seeded rows hold both the text "1" and the number 2, so convert
   * before comparing.
   */
  feedbackType: number | string | null;
  feedbackId: number | null;
  feedbackDescription: string | null;
}

export interface SimQuestion {
  id: number;
  questionTitle: string;
  questionContent: string;
  questionText: string | null;
}

export interface SimEventType {
  aiFlag: string;
  warnType: string;
  warnTypeName: string;
}

/** What requests change; a fresh fixture set starts without changes. */
export interface SimState {
  deletedEventIds: Set<string>;
  readEids: Set<string>;
  collectedEventIds: Set<string>;
  /** Creation requests seen per album day: the first ones answer "being generated". */
  albumRequests: Map<string, number>;
  /** Creation requests a day answers "being generated" before its album is ready; Infinity never finishes. */
  albumPollsBeforeReady: number;
  albumDays: Set<string>;
  selectedVoice: Map<string, bigint>;
  deletedConversationKeys: Set<string>;
  clearedConversationDevices: Set<string>;
  feedback: { messagesId: unknown; feedbackType: unknown; feedbackId: unknown; description: unknown }[];
  systemNoticeEnable: number;
  deviceOfflineNoticeEnable: number;
  /** What the host installed on each device; the upgrade configurations show it from then on. */
  installedFirmware: Map<string, InstalledFirmware>;
}

/** Firmware versions a device runs after an upgrade: the main firmware, the MCU, the components by key. */
export interface InstalledFirmware {
  main: string;
  mcu: string;
  /** By the key of the version map ("rearlock_version"). */
  components: Record<string, string>;
}

/**
 * One complete data set. The device, face, voice and question lists are the module's constants,
 * shared by the sets in memory; events, conversations and state are built per call. Changes made
 * by requests belong in state, since a changed constant would show up in other sets and survive a
 * reset.
 */
export interface Fixtures {
  now: Date;
  userId: string;
  account: string;
  bucketName: string;
  endPoint: string;
  devices: SimDevice[];
  events: SimEvent[];
  faces: SimFace[];
  strangers: SimFace[];
  eventTypes: { v2: SimEventType[]; v3: SimEventType[]; v4: SimEventType[] };
  voicePackages: SimVoicePackage[];
  conversations: SimConversation[];
  feedbackTypes: { feedbackId: number; feedbackTypeName: string }[];
  questions: SimQuestion[];
  hotQuestionIds: number[];
  state: SimState;
}

/** mulberry32: small, seedable, good enough to scatter fixture events. */
function random(seed: number): () => number {
  // The whole state of the generator is this one unsigned 32-bit number; >>> 0 keeps it in that
  // range after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul gives the low 32 bits of the product; an ordinary multiplication can go beyond
    // 2^53 and lose just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rand() * n)
    // is a valid index for a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

export function dayText(date: Date): string {
  // Uses the local calendar, and getMonth() counts from 0, hence the + 1. toISOString() would give
  // the UTC day, which can differ from the local one near midnight.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The same key rule as the module: the device id cut or padded with "0" to 16 characters. */
function deviceKey(deviceId: string): Uint8Array {
  // CAM0001 becomes CAM0001000000000. Sixteen characters are sixteen bytes only for ASCII ids, and
  // AES takes keys of 16, 24 or 32 bytes.
  return new TextEncoder().encode(deviceId.slice(0, 16).padEnd(16, '0'));
}

function encryptPassword(deviceId: string, password: string, ivSeed: number): string {
  // Deriving the IV from ivSeed keeps pwdHex equal from run to run. For ivSeed 1 the bytes begin
  // 31, 48, 65; & 0xff wraps sums above 255.
  const iv = Uint8Array.from({ length: 16 }, (_, i) => (ivSeed * 31 + i * 17) & 0xff);
  const cipher = cbc(deviceKey(deviceId), iv).encrypt(new TextEncoder().encode(password));
  // The IV goes in front because decryption needs it. A seven-character password is padded to one
  // block of 16 bytes, so the result has 32 + 32 = 64 hex characters.
  return bytesToHex(iv) + bytesToHex(cipher);
}

export function device(partial: Omit<SimDevice, 'pwdHex'>, ivSeed: number): SimDevice {
  return { ...partial, pwdHex: encryptPassword(partial.deviceId, partial.password, ivSeed) };
}

/**
 * The order of this list sets the order of random draws in buildEvents: inserting or moving a
 * device changes the events of those after it. Each id needs a list in DEVICE_KINDS, because
 * pick() throws on an empty one. The entries cover one, two and four streams, and lensType both as
 * text and as number.
 */
const DEVICES: SimDevice[] = [
  device(
    {
      deviceId: 'CAM0001',
      deviceName: '前门',
      kind: 'camera',
      videoCount: 1,
      online: 'Y',
      lensType: '0',
      aiActive: true,
      hasVoiceAssistant: true,
      csOpenFlag: '1',
      alarmPushSwitch: 1,
      password: 'Fd82#kq',
      deviceVersion: 'V5.2.1.20250210',
    },
    1,
  ),
  device(
    {
      deviceId: 'CAM0002',
      deviceName: '花园',
      kind: 'camera',
      videoCount: 4,
      online: 'Y',
      lensType: '4',
      aiActive: true,
      hasVoiceAssistant: true,
      csOpenFlag: '1',
      alarmPushSwitch: 1,
      password: 'Gd20!zz',
      deviceVersion: 'V6.0.3.20250118',
    },
    2,
  ),
  device(
    {
      deviceId: 'CAM0003',
      deviceName: '车库',
      kind: 'camera',
      videoCount: 2,
      online: 'Y',
      lensType: 21,
      aiActive: true,
      hasVoiceAssistant: false,
      csOpenFlag: '1',
      alarmPushSwitch: 0,
      password: 'Ck77$mm',
      deviceVersion: 'V5.1.9.20241126',
    },
    3,
  ),
  device(
    {
      deviceId: 'LOCK0001',
      deviceName: '入户门锁',
      kind: 'doorlock',
      videoCount: 1,
      online: 'Y',
      lensType: '16',
      aiActive: false,
      hasVoiceAssistant: false,
      csOpenFlag: '1',
      alarmPushSwitch: 1,
      password: 'Lk01%ab',
      deviceVersion: 'L2.4.0.20250105',
    },
    4,
  ),
  device(
    {
      deviceId: 'CAM0004',
      deviceName: '客厅',
      kind: 'camera',
      videoCount: 1,
      online: 'N',
      lensType: '0',
      aiActive: false,
      hasVoiceAssistant: false,
      csOpenFlag: 0,
      alarmPushSwitch: 1,
      password: 'Lv55^qp',
      deviceVersion: 'V4.8.2.20240930',
    },
    5,
  ),
];

const FACES: SimFace[] = [
  {
    id: 9007199254740993n,
    faceNo: 'FN20250301A1',
    faceName: '妈妈',
    picture: 'face_mama.png',
    correctionFaceNoList: ['FN20250301A1-C1'],
  },
  {
    id: 9007199254741011n,
    faceNo: 'FN20250301A2',
    faceName: '爸爸',
    picture: 'face_baba.png',
    correctionFaceNoList: [],
  },
  {
    id: 9007199254741029n,
    faceNo: 'FN20250302B7',
    faceName: '小明',
    picture: 'face_xiaoming.png',
    correctionFaceNoList: ['FN20250302B7-C1', 'FN20250302B7-C2'],
  },
  // Eight characters: titles shorten it to six and "...".
  {
    id: 9007199254741047n,
    faceNo: 'FN20250303C4',
    faceName: '快递员王师傅送货',
    picture: 'face_courier.png',
    correctionFaceNoList: [],
  },
];

const STRANGERS: SimFace[] = [
  {
    id: 9007199254741101n,
    faceNo: 'SF20250305001',
    faceName: null,
    picture: 'face_stranger_1.png',
    correctionFaceNoList: ['SF20250305001-C1'],
  },
  {
    id: 9007199254741119n,
    faceNo: 'SF20250304002',
    faceName: null,
    picture: 'face_stranger_2.png',
    correctionFaceNoList: [],
  },
  {
    id: 9007199254741137n,
    faceNo: 'SF20250303003',
    faceName: null,
    picture: 'face_stranger_3.png',
    correctionFaceNoList: [],
  },
];

/**
 * Template for one kind of event. type goes to event_type, and bm, joined with commas, to
 * bm_event_type. The two may differ, as for smoke with type 0 and bm 10002.
 */
interface EventKind {
  type: number;
  bm: number[];
  bmName: string | null;
  thumb: string;
  clip: string;
  text: string;
  typeName?: string;
}

/**
 * Names used in DEVICE_KINDS must be keys here. The Record<string, EventKind> type lets a wrong
 * name compile, and buildEvents would then throw when it reads kind.type. For parcel, bm [10003,
 * 100] becomes the text 10003,100.
 */
const KIND: Record<string, EventKind> = {
  motion: {
    type: 0,
    bm: [],
    bmName: null,
    thumb: 'scene_motion.png',
    clip: 'clip_person.mp4',
    text: '检测到画面变化',
  },
  body: {
    type: 3,
    bm: [],
    bmName: null,
    thumb: 'scene_person.png',
    clip: 'clip_person.mp4',
    text: '检测到有人靠近',
  },
  sound: {
    type: 7,
    bm: [],
    bmName: null,
    thumb: 'scene_sound.png',
    clip: 'clip_person.mp4',
    text: '检测到异常声音',
  },
  person: {
    type: 100,
    bm: [100],
    bmName: null,
    thumb: 'scene_person.png',
    clip: 'clip_person.mp4',
    text: '检测到有人经过',
  },
  pet: {
    type: 105,
    bm: [105],
    bmName: null,
    thumb: 'scene_pet.png',
    clip: 'clip_pet.mp4',
    text: '检测到宠物活动',
  },
  cry: {
    type: 106,
    bm: [],
    bmName: null,
    thumb: 'scene_sound.png',
    clip: 'clip_person.mp4',
    text: '检测到哭声',
  },
  car: {
    type: 107,
    bm: [107],
    bmName: null,
    thumb: 'scene_car.png',
    clip: 'clip_car.mp4',
    text: '检测到车辆驶入',
  },
  face: {
    type: 108,
    bm: [100],
    bmName: null,
    thumb: 'scene_face.png',
    clip: 'clip_person.mp4',
    text: '识别到人脸',
  },
  faceSeen: {
    type: 109,
    bm: [],
    bmName: null,
    thumb: 'scene_face.png',
    clip: 'clip_person.mp4',
    text: '检测到人脸出现',
  },
  gesture: {
    type: 113,
    bm: [],
    bmName: null,
    thumb: 'scene_call.png',
    clip: 'clip_person.mp4',
    text: '有人向摄像头挥手呼叫',
    typeName: '手势呼叫',
  },
  bird: {
    type: 114,
    bm: [114],
    bmName: null,
    thumb: 'scene_bird.png',
    clip: 'clip_pet.mp4',
    text: '检测到鸟类',
  },
  powerSave: {
    type: 116,
    bm: [],
    bmName: null,
    thumb: 'scene_lock.png',
    clip: 'clip_person.mp4',
    text: '电量低，已进入超级省电模式',
  },
  call: {
    type: 300,
    bm: [],
    bmName: null,
    thumb: 'scene_call.png',
    clip: 'clip_person.mp4',
    text: '有访客按门铃请求视频通话',
  },
  fire: {
    type: 110,
    bm: [10001],
    bmName: '火焰侦测',
    thumb: 'scene_fire.png',
    clip: 'clip_night.mp4',
    text: '检测到明火',
  },
  smoke: {
    type: 0,
    bm: [10002],
    bmName: '烟雾侦测',
    thumb: 'scene_smoke.png',
    clip: 'clip_night.mp4',
    text: '检测到烟雾',
  },
  parcel: {
    type: 100,
    bm: [10003, 100],
    bmName: '快递包裹',
    thumb: 'scene_package.png',
    clip: 'clip_person.mp4',
    text: '检测到快递包裹',
  },
  plate: {
    type: 107,
    bm: [10004, 107],
    bmName: '车牌侦测',
    thumb: 'scene_plate.png',
    clip: 'clip_car.mp4',
    text: '识别到车牌 粤B·8K2M6',
  },
};

/** Which kinds of events each device reports, with their weights. */
const DEVICE_KINDS: Record<string, [keyof typeof KIND, number][]> = {
  CAM0001: [
    ['person', 5],
    ['face', 4],
    ['faceSeen', 1],
    ['parcel', 2],
    ['motion', 2],
    ['sound', 1],
    ['gesture', 1],
  ],
  CAM0002: [
    ['pet', 4],
    ['bird', 2],
    ['person', 2],
    ['motion', 3],
    ['cry', 1],
    ['fire', 1],
    ['smoke', 1],
  ],
  CAM0003: [
    ['car', 5],
    ['plate', 2],
    ['person', 2],
    ['motion', 2],
  ],
  LOCK0001: [
    ['call', 2],
    ['faceSeen', 3],
    ['body', 3],
    ['powerSave', 1],
  ],
  CAM0004: [
    ['motion', 3],
    ['sound', 2],
  ],
};

const EVENT_DAYS = 4;

/**
 * Weighted choice using one draw. With the CAM0001 weights, total 16, a draw of 0.5 gives roll 8:
 * minus 5 for person leaves 3, minus 4 for face gives -1, so face is picked. The list must not be
 * empty.
 */
function pick<T>(rand: () => number, weighted: readonly [T, number][]): T {
  const total = weighted.reduce((sum, [, w]) => sum + w, 0);
  let roll = rand() * total;
  for (const [item, w] of weighted) {
    roll -= w;
    if (roll < 0) return item;
  }
  return (weighted[weighted.length - 1] as [T, number])[0];
}

function streamName(index: number, videoCount: number): string {
  // Index 0 is the ball camera; with four streams, indexes 1 to 3 give shot_type_gun1 to
  // shot_type_gun3.
  if (videoCount <= 1 || index === 0) return 'shot_type_ball';
  return `shot_type_gun${index}`;
}

/** Extra events a day of the busiest cameras has, so that a day's tabs take several pages. */
const BUSY_EXTRA: Record<string, number> = { CAM0001: 44, CAM0002: 30 };

/**
 * Today's event that would lie ahead of `now` moves into the part of the day already gone, at the
 * same share of it, so that today has its events at any hour (a test run just after midnight too).
 */
function alreadyHappened(at: Date, midnight: Date, now: Date): Date {
  if (at.getTime() <= now.getTime()) return at;
  const share = (at.getTime() - midnight.getTime()) / 86_400_000;
  return new Date(midnight.getTime() + Math.floor(share * (now.getTime() - midnight.getTime())));
}

function buildEvents(
  now: Date,
  rand: () => number,
  devices: readonly SimDevice[] = DEVICES,
  countOf: (dev: SimDevice) => number = () => 8 + Math.floor(rand() * 7),
  firstSerial = 0,
): SimEvent[] {
  const events: SimEvent[] = [];
  let serial = firstSerial;
  for (const dev of devices) {
    const kinds = DEVICE_KINDS[dev.deviceId] ?? [];
    for (let back = 0; back < EVENT_DAYS; back++) {
      // The offline camera went quiet after the day before yesterday.
      if (dev.online === 'N' && back < 2) continue;
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      const count = countOf(dev);
      const times = Array.from({ length: count }, () => {
        const minutes = 6 * 60 + Math.floor(rand() * 17 * 60);
        const at = new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate(),
          Math.floor(minutes / 60),
          minutes % 60,
          Math.floor(rand() * 60),
        );
        return back === 0 ? alreadyHappened(at, day, now) : at;
      })
        .filter((at) => at.getTime() <= now.getTime())
        .sort((a, b) => b.getTime() - a.getTime());
      for (const at of times) {
        serial += 1;
        const kind = KIND[pick(rand, kinds)] as EventKind;
        const date = dayText(at);
        const time = timeText(at);
        const compact = `${date.replace(/-/g, '')}${time.replace(/:/g, '')}`;
        const eventId = `${dev.deviceId}_${compact}_${String(serial).padStart(4, '0')}`;
        const mark = `${compact}${String(serial).padStart(6, '0')}`;
        let face: SimFace | null = null;
        if (kind.type === 108)
          face =
            rand() < 0.7
              ? (FACES[Math.floor(rand() * FACES.length)] ?? null)
              : (STRANGERS[Math.floor(rand() * STRANGERS.length)] ?? null);
        const night = at.getHours() < 7 || at.getHours() >= 19;
        const streamIndex = Math.floor(rand() * dev.videoCount);
        const uploadFailed = rand() < 0.04;
        const notSubscribed = dev.deviceId === 'CAM0003' && back === 3;
        const fields: Record<string, unknown> = {
          event_id: eventId,
          page_from: 0,
          pwd: dev.pwdHex,
          device_name: dev.deviceName,
          device_id: dev.deviceId,
          score: Math.round((0.62 + rand() * 0.37) * 100) / 100 + 0.001,
          event_date: date,
          event_type: kind.type,
          event_file_url: null,
          event_time: time,
          event_value: streamName(streamIndex, dev.videoCount),
          event_status: back >= 2 || rand() < 0.4 ? '1' : '0',
          event_accurate: kind.type === 108 ? 'high' : null,
          bucket_name: 'orvek-cs-cn-sz',
          end_point: 'oss-cn-shenzhen.aliyuncs.com',
          flag: uploadFailed ? '-1' : '1',
          eid: String(9007199254740993n + BigInt(serial * 3)),
          user_id: 'u20240101006688',
          warn_face_id: face?.faceNo ?? null,
          face_name: face?.faceName ?? null,
          warn_record_type: 1,
          aiStatus: dev.aiActive ? 1 : 0,
          event_type_name: kind.typeName ?? null,
          bm_event_type: kind.bm.length > 0 ? kind.bm.join(',') : null,
          bm_event_type_name: kind.bmName,
          message: `${dev.deviceName}${kind.text}`,
          mark,
          cs_status: notSubscribed ? 2 : 0,
          unknown: face && face.faceName === null ? 1 : 0,
          source_face_id: face?.faceNo ?? null,
          csOpenFlag: dev.csOpenFlag,
          rowKey: `${dev.deviceId}#${mark}`,
          face_file: face ? `face/${face.faceNo}.png` : null,
          face_file_url: null,
          correction_flag: 0,
          similarface_num: face ? 1 : 0,
          similar_face: null,
          feature: null,
          vas_buz_code: dev.aiActive ? 'AI_ANALYSIS' : null,
          known_face_url: null,
          enc_key: null,
          enc_tag: null,
          showMessage: `${kind.text}（${dev.deviceName}）`,
          multiFaceInfoList: [],
        };
        events.push({
          fields,
          deviceId: dev.deviceId,
          date,
          time,
          at: at.getTime(),
          eventType: kind.type,
          bmCodes: kind.bm,
          thumb: kind.thumb,
          faceThumb: face?.picture ?? null,
          clip: night && kind.clip === 'clip_person.mp4' ? 'clip_night.mp4' : kind.clip,
          faceNo: face?.faceNo ?? null,
          seen: kind.text,
        });
      }
    }
  }
  return events.sort((a, b) => b.at - a.at);
}

/**
 * Fire is listed as 110 here, its event type, but as 10001 in V4_TYPES, its bm code. KIND.fire
 * carries both, so it matches either list.
 */
const V2_TYPES: SimEventType[] = [
  { aiFlag: '0', warnType: '0', warnTypeName: '移动侦测' },
  { aiFlag: '0', warnType: '7', warnTypeName: '声音侦测' },
  { aiFlag: '1', warnType: '100', warnTypeName: '人形侦测' },
  { aiFlag: '1', warnType: '107', warnTypeName: '车形侦测' },
  { aiFlag: '1', warnType: '105', warnTypeName: '宠物侦测' },
  { aiFlag: '1', warnType: '106', warnTypeName: '哭声侦测' },
  { aiFlag: '1', warnType: '110', warnTypeName: '火焰侦测' },
];

const V3_TYPES: SimEventType[] = [
  ...V2_TYPES,
  { aiFlag: '1', warnType: '108', warnTypeName: '人脸识别' },
  { aiFlag: '1', warnType: '113', warnTypeName: '手势呼叫' },
  { aiFlag: '1', warnType: '114', warnTypeName: '鸟类识别' },
];

/**
 * Codes 10001 to 10004 occur in KIND as bm codes, 0 and 108 as types, and 100, 105 and 107 as
 * both. Smoke has type 0 like motion, so the type alone does not tell the two apart.
 */
const V4_TYPES: SimEventType[] = [
  { aiFlag: '0', warnType: '0', warnTypeName: '移动侦测' },
  { aiFlag: '1', warnType: '100', warnTypeName: '人形侦测' },
  { aiFlag: '1', warnType: '108', warnTypeName: '人脸识别' },
  { aiFlag: '1', warnType: '107', warnTypeName: '车形侦测' },
  { aiFlag: '1', warnType: '105', warnTypeName: '宠物侦测' },
  { aiFlag: '1', warnType: '10001', warnTypeName: '火焰侦测' },
  { aiFlag: '1', warnType: '10002', warnTypeName: '烟雾侦测' },
  { aiFlag: '1', warnType: '10003', warnTypeName: '快递包裹' },
  { aiFlag: '1', warnType: '10004', warnTypeName: '车牌侦测' },
];

/**
 * The ids are odd and above 2^53, so a reader that rounds them gets an id that is not in this
 * list. Only the first package has defaultFlag 1, and only the last has optionalFlag 0.
 */
const VOICES: SimVoicePackage[] = [
  {
    voicePackageId: 9007199254742001n,
    packageName: '温柔女声',
    preview: 'voice_gentle.m4a',
    description: '亲切自然，适合日常提醒',
    defaultFlag: 1,
    optionalFlag: 1,
  },
  {
    voicePackageId: 9007199254742019n,
    packageName: '活力少年',
    preview: 'voice_lively.m4a',
    description: '明快有朝气',
    defaultFlag: 0,
    optionalFlag: 1,
  },
  {
    voicePackageId: 9007199254742037n,
    packageName: '沉稳男声',
    preview: 'voice_calm.m4a',
    description: '低沉稳重，播报清晰',
    defaultFlag: 0,
    optionalFlag: 1,
  },
  {
    voicePackageId: 9007199254742055n,
    packageName: '萌宠童声',
    preview: 'voice_cute.m4a',
    description: '即将上线，敬请期待',
    defaultFlag: 0,
    optionalFlag: 0,
  },
];

/**
 * Question and first answer of each conversation. The position matters: it selects the entry in
 * CONVERSATION_HOURS_BACK, the number of turns, the sender format and, for indexes 1 and 2, the
 * seeded feedback.
 */
const TALKS: [string, string][] = [
  ['今天门口有人来过吗', '今天前门共检测到有人经过 6 次，最近一次在上午 10:12。'],
  ['明天天气怎么样', '明天多云转晴，气温 12 到 21 度，适合出门。'],
  ['帮我看看宝宝睡了没有', '卧室画面安静，最近 30 分钟没有检测到哭声。'],
  ['快递到了吗', '上午 9:40 前门检测到快递包裹，请及时取件。'],
  ['把灯关掉', '好的，已为你关闭门口照明灯。'],
  ['昨天晚上有车进来吗', '昨晚 21:05 车库检测到一辆车驶入。'],
  ['提醒我下午三点开会', '好的，已设置下午 3 点的提醒。'],
  ['播放一首轻音乐', '为你播放《晨光》。'],
  ['花园里有猫吗', '花园今天有 4 次宠物活动，最近一次在 14:20。'],
  ['门锁电量还有多少', '入户门锁电量 18%，建议尽快更换电池。'],
  ['讲个笑话', '为什么摄像头从不迷路？因为它一直在看路。'],
  ['现在几点了', '现在是下午 4 点 05 分。'],
  ['开启布防', '已为前门和花园开启布防。'],
];

/** How many hours before "now" each conversation of `TALKS` started. */
const CONVERSATION_HOURS_BACK = [1, 3, 6, 20, 27, 33, 52, 75, 100, 130, 200, 260, 330];

/**
 * The first three conversations belong to today and the next two to yesterday whatever the hour, so
 * that the history's day groups show at midnight and late at night alike.
 */
function inItsDay(start: Date, index: number, now: Date): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (index < 3) {
    if (start.getTime() >= midnight.getTime()) return start;
    return new Date(
      midnight.getTime() + Math.floor((0.8 - 0.25 * index) * (now.getTime() - midnight.getTime())),
    );
  }
  if (index < 5) {
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (start.getTime() >= yesterday.getTime() && start.getTime() < midnight.getTime()) return start;
    return new Date(
      yesterday.getFullYear(),
      yesterday.getMonth(),
      yesterday.getDate(),
      22 - (index - 3) * 3,
      10,
    );
  }
  return start;
}

function buildConversations(now: Date, rand: () => number): SimConversation[] {
  const conversations: SimConversation[] = [];
  let messageSerial = 0n;
  for (const dev of DEVICES.filter((d) => d.hasVoiceAssistant)) {
    TALKS.forEach(([question, answer], index) => {
      // Today, yesterday, the last seven days and earlier: every day group of the history.
      const back = new Date(
        now.getTime() -
          (CONVERSATION_HOURS_BACK[index] ?? index * 24) * 3600_000 -
          Math.floor(rand() * 3000_000),
      );
      const start = inItsDay(back, index, now);
      const stamp = `${dayText(start)} ${timeText(start)}`;
      const id = `${dev.deviceId}-conv-${String(index + 1).padStart(3, '0')}`;
      const messages: SimVoiceMessage[] = [];
      const turns = 1 + (index % 3);
      for (let turn = 0; turn < turns; turn++) {
        const asked = new Date(start.getTime() + turn * 40_000);
        const replied = new Date(asked.getTime() + 3_000);
        messageSerial += 2n;
        // The voice service is not uniform: some rows use numbers, some texts, for the sender.
        messages.push({
          messageId: 9007199254750001n + messageSerial,
          messageRowKey: `${id}-m${turn * 2 + 1}`,
          content: `<user_query>  ${turn === 0 ? question : '再详细说说'}  </user_query>\n<context>device=${dev.deviceId}</context>`,
          senderType: index % 2 === 0 ? 1 : 'user',
          sendTime: `${dayText(asked)} ${timeText(asked)}`,
          feedbackType: null,
          feedbackId: null,
          feedbackDescription: null,
        });
        messages.push({
          messageId: 9007199254750002n + messageSerial,
          messageRowKey: `${id}-m${turn * 2 + 2}`,
          content: turn === 0 ? answer : '好的，我会继续为你留意相关动态。',
          senderType: index % 2 === 0 ? 2 : 'assistant',
          sendTime: `${dayText(replied)} ${timeText(replied)}`,
          // Answers already judged: one useful, one marked useless on another phone (type 2).
          feedbackType: turn !== 0 ? null : index === 1 ? '1' : index === 2 ? 2 : null,
          feedbackId: turn === 0 && index === 1 ? 1 : turn === 0 && index === 2 ? 2 : null,
          feedbackDescription: turn === 0 && index === 2 ? '声音太小' : null,
        });
      }
      conversations.push({
        deviceId: dev.deviceId,
        conversationId: id,
        conversationRowKey: `rk-${id}`,
        title: question,
        startTime: stamp,
        messages,
      });
    });
  }
  return conversations;
}

/**
 * Ids follow the position, 3001 for the first. hotQuestionIds refers to them, so add new questions
 * at the end; one inserted earlier would shift the ids after it. A null third text becomes a null
 * questionText.
 */
const QUESTIONS: SimQuestion[] = [
  [
    '摄像头离线怎么办',
    '请检查设备电源与路由器，然后在设备设置中重新配网。',
    '检查电源、网络，必要时重新配网。',
  ],
  [
    '如何开通云存储',
    '进入设备的云回放页面，点击“立即开通”，选择套餐并完成支付即可。',
    '在云回放页面选择套餐开通。',
  ],
  [
    '云存储录像保存多久',
    '按套餐不同，录像保存 3 天、7 天或 30 天，到期自动滚动覆盖。',
    '3 天、7 天或 30 天滚动保存。',
  ],
  ['AI智能分析能识别哪些事件', '可识别人形、人脸、车辆、宠物、包裹、火焰、烟雾、车牌等事件。', null],
  ['门铃不响怎么处理', '请确认门铃已绑定室内机，并在门铃设置中开启铃声。', '检查室内机绑定与铃声设置。'],
  ['门锁电池如何更换', '打开门锁后面板的电池仓盖，更换 8 节 5 号碱性电池。', '后面板电池仓，8 节 5 号电池。'],
  [
    '如何添加家人人脸',
    '进入人脸识别库，点击添加，按提示拍摄或上传清晰正脸照片。',
    '人脸识别库中添加正脸照片。',
  ],
  [
    '收不到报警推送',
    '请在系统设置中开启应用通知权限，并在消息设置中打开设备消息。',
    '开启通知权限与设备消息。',
  ],
  ['如何分享设备给家人', '在设备设置中选择设备分享，输入家人账号即可。', '设备设置 - 设备分享。'],
  ['夜视画面发白', '请擦拭镜头并避免镜头正对反光物体，也可切换为智能全彩夜视。', '清洁镜头或切换夜视模式。'],
  ['如何下载云存储录像', '在云回放页面进入编辑模式，勾选录像后点击下载。', '编辑模式下勾选并下载。'],
  [
    '时光相册是什么',
    '时光相册会把一天的事件截图合成为一段短视频，便于快速回顾。',
    '一天事件的快速回顾视频。',
  ],
  ['语音助手怎么唤醒', '对着设备说“你好小沃”即可唤醒，可在语音助手设置中调节唤醒灵敏度。', null],
  [
    '如何更换语音助手音色',
    '进入语音助手设置，选择声音包，点击试听后设为当前声音。',
    '语音助手设置 - 声音包。',
  ],
  [
    '固件升级失败怎么办',
    '请保持设备电量充足、网络稳定，稍后在固件升级页面重试。',
    '保持电量与网络，稍后重试。',
  ],
  ['设备存储卡无法识别', '请使用 Class10 以上的存储卡，并在设备设置中格式化。', '更换合格存储卡并格式化。'],
  ['如何设置侦测区域', '在侦测报警管理中选择区域设置，拖动方框框选需要侦测的区域。', null],
  ['摄像头画面卡顿', '建议将设备靠近路由器，或在播放时切换为标清。', '靠近路由器或切换标清。'],
  ['如何关闭设备指示灯', '在设备设置中关闭指示灯开关。', '设备设置 - 指示灯开关。'],
  ['门锁临时密码怎么生成', '在门锁页面选择临时密码，设置有效期后生成并发送给访客。', '门锁页面 - 临时密码。'],
  [
    '车牌识别不准确',
    '请确保摄像头正对车道、夜间补光充足，并在设置中校准识别区域。',
    '调整角度与补光，校准区域。',
  ],
  ['如何查看历史消息', '在消息中心选择日期即可查看当天的全部事件消息。', '消息中心中选择日期。'],
  ['宠物侦测误报', '可在侦测设置中调低灵敏度，或设置侦测时间段。', '调低灵敏度或设置时间段。'],
  ['如何注销账号', '进入个人信息页面，选择账号安全 - 注销账号，按提示操作。', '个人信息 - 账号安全。'],
  // Enough questions about devices that a search for "设备" fills more than one page of 20.
  [
    '设备无法连接 Wi-Fi',
    '确认路由器为 2.4 GHz 频段，密码无特殊字符后重新配网。',
    '检查频段与密码后重新配网。',
  ],
  ['设备提示存储已满', '开启循环录像，或在设备设置中格式化存储卡。', '开启循环录像或格式化。'],
  ['如何重命名设备', '在设备设置中点击设备名称即可修改。', '设备设置 - 设备名称。'],
  ['设备时间不准确', '在设备设置中打开时间同步，设备会与手机时间保持一致。', '打开时间同步。'],
  ['如何转移设备', '在设备设置底部选择转移设备，输入对方账号后确认。', '设备设置 - 转移设备。'],
  [
    '删除设备后录像还在吗',
    '删除设备后云存储录像仍保留至套餐到期，可在云回放中查看。',
    '云录像保留至套餐到期。',
  ],
  ['设备频繁离线', '检查设备供电和信号强度，必要时加装中继器。', '检查供电与信号。'],
  ['设备画面颠倒', '在设备设置中打开画面翻转即可。', '设备设置 - 画面翻转。'],
  ['设备声音太小', '在设备设置的音量设置中调高扬声器音量。', '调高扬声器音量。'],
  ['设备红外灯不亮', '夜视模式设为普通夜视后，光线不足时红外灯会自动打开。', '切换为普通夜视。'],
  ['如何查看设备固件版本', '在设备设置中打开固件版本号页面即可查看各组件版本。', '设备设置 - 固件版本号。'],
  ['设备升级后无法使用', '请重启设备；仍无法使用时联系客服并提供固件版本截图。', '重启设备或联系客服。'],
  ['共享设备无法查看回放', '被分享者需要分享者开启回放权限后才能查看。', '请分享者开启回放权限。'],
  ['设备加入家庭后如何管理', '在家庭管理中可调整成员与设备的权限。', '家庭管理中调整权限。'],
].map(([questionTitle, questionContent, questionText], index) => ({
  id: 3001 + index,
  questionTitle: questionTitle as string,
  questionContent: questionContent as string,
  questionText: questionText ?? null,
}));

function freshState(): SimState {
  return {
    deletedEventIds: new Set(),
    readEids: new Set(),
    collectedEventIds: new Set(),
    albumRequests: new Map(),
    albumPollsBeforeReady: 2,
    albumDays: new Set(),
    selectedVoice: new Map(),
    deletedConversationKeys: new Set(),
    clearedConversationDevices: new Set(),
    feedback: [],
    systemNoticeEnable: 1,
    deviceOfflineNoticeEnable: 0,
    installedFirmware: new Map(),
  };
}

/** The state as seeded, before any request changed it. */
function seededState(now: Date, events: readonly SimEvent[]): SimState {
  const state = freshState();
  // Yesterday's album of the front door already exists.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  state.albumDays.add(`CAM0001|${dayText(yesterday)}`);
  const collected = events
    .filter((event) => event.deviceId === 'CAM0001' && event.eventType === 108)
    .slice(0, 2);
  for (const event of collected) state.collectedEventIds.add(String(event.fields.event_id));
  return state;
}

/** The whole fixture set for a given "now"; events end at that moment. */
export function createFixtures(now: Date = new Date(), seed = 20250305): Fixtures {
  const rand = random(seed);
  const events = buildEvents(now, rand);
  // The busy days come from their own random stream, so the other devices' events stay as seeded.
  const busyRand = random(seed + 1);
  const busy = buildEvents(
    now,
    busyRand,
    DEVICES.filter((dev) => dev.deviceId in BUSY_EXTRA),
    (dev) => BUSY_EXTRA[dev.deviceId] ?? 0,
    100_000,
  );
  events.push(...busy);
  events.sort((a, b) => b.at - a.at);
  const state = seededState(now, events);
  return {
    now,
    userId: 'u20240101006688',
    account: 'orvek_6688',
    bucketName: 'orvek-cs-cn-sz',
    endPoint: 'oss-cn-shenzhen.aliyuncs.com',
    devices: DEVICES,
    events,
    faces: FACES,
    strangers: STRANGERS,
    eventTypes: { v2: V2_TYPES, v3: V3_TYPES, v4: V4_TYPES },
    voicePackages: VOICES,
    conversations: buildConversations(now, rand),
    feedbackTypes: [
      { feedbackId: 1, feedbackTypeName: '答非所问' },
      { feedbackId: 2, feedbackTypeName: '回答不准确' },
      { feedbackId: 3, feedbackTypeName: '回答太慢' },
      { feedbackId: 4, feedbackTypeName: '声音不清晰' },
      { feedbackId: 5, feedbackTypeName: '其他' },
    ],
    questions: QUESTIONS,
    hotQuestionIds: [3001, 3002, 3008, 3013, 3015, 3007],
    state,
  };
}

// Browser tests running side by side each change a state of their own (deletions, albums, switches);
// requests without a session share the set's own state.
const sessionStates = new WeakMap<Fixtures, Map<string, SimState>>();
const MAX_SESSIONS = 500;

/** The data as one session sees it: the shared seeded data with that session's own state. */
export function fixturesOf(set: Fixtures, session: string | null): Fixtures {
  if (session === null) return set;
  let states = sessionStates.get(set);
  if (!states) sessionStates.set(set, (states = new Map()));
  let state = states.get(session);
  if (!state) {
    if (states.size >= MAX_SESSIONS) states.delete(states.keys().next().value as string);
    state = seededState(set.now, set.events);
    states.set(session, state);
  }
  return { ...set, state };
}

/**
 * Drops every change requests made (tests, a fresh browser test): those of one session, or, without
 * one, the shared state and every session's.
 */
export function resetFixtureState(set: Fixtures, session: string | null = null): void {
  if (session !== null) {
    sessionStates.get(set)?.delete(session);
    return;
  }
  sessionStates.delete(set);
  set.state = seededState(set.now, set.events);
}

/** The simulator's data, seeded at start-up. */
/**
 * The moment the simulator's days end: now, or `SIM_NOW` (a local date-time such as
 * 2027-01-04T00:30) to try the module at another time of day, as a run just after midnight meets it.
 */
export function simulatorNow(env: string | undefined = process.env.SIM_NOW): Date {
  const at = env ? new Date(env) : null;
  return at && !Number.isNaN(at.getTime()) ? at : new Date();
}

export const fixtures: Fixtures = createFixtures(simulatorNow());
