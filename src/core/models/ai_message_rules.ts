import { Log } from '../tool/xr_utils/log/log';
import { parseDecimalInt } from './json_reader';
import { tr } from './model_texts';

/**
 * The type code of a classification text: the first non-blank piece between commas, when it is a
 * whole number of 0 or more; otherwise the event's own type (-1 when it has none).
 */
export function parseBmEventType(text: string, eventType: number | null): number {
  const parsed = parsedType(text, eventType);
  Log.i(parsed.line);
  return parsed.type;
}

interface ParsedType {
  readonly type: number;
  readonly line: string;
}

/** Remembers what a pair of keys gives; a reply's events share a handful of type pairs. */
class PairMemo<A, B, T> {
  private readonly entries = new Map<A, Map<B, T>>();
  private count = 0;

  get(a: A, b: B): T | undefined {
    return this.entries.get(a)?.get(b);
  }

  set(a: A, b: B, value: T): T {
    if (this.count >= 512) {
      this.entries.clear();
      this.count = 0;
    }
    let byB = this.entries.get(a);
    if (byB === undefined) {
      byB = new Map();
      this.entries.set(a, byB);
    }
    byB.set(b, value);
    this.count += 1;
    return value;
  }
}

const parsedTypes = new PairMemo<string, number | null, ParsedType>();

function parsedType(text: string, eventType: number | null): ParsedType {
  const known = parsedTypes.get(text, eventType);
  if (known !== undefined) return known;
  const fallback = eventType ?? -1;
  const piece = text.split(',').find((part) => part.trim() !== '') ?? '-1';
  const code = parseDecimalInt(piece);
  const type = code !== null && code >= 0 ? code : fallback;
  return parsedTypes.set(text, eventType, {
    type,
    line: `事件类型安全处理 _parseBmEventType 处理前currentEventType=${text} 处理后type=${type}`,
  });
}

const NEW_CLASSIFICATION_NAMES: Readonly<Record<number, string>> = {
  10001: '火焰侦测',
  10002: '烟雾侦测',
  10003: '快递包裹',
  10004: '车牌侦测',
};

const TYPE_NAMES: Readonly<Record<number, string>> = {
  0: '移动侦测',
  3: '人体侦测',
  5: '低电量',
  7: '声音侦测',
  100: '人形侦测',
  102: '人形侦测',
  105: '宠物侦测',
  106: '哭声侦测',
  107: '车形侦测',
  108: '人脸识别',
  109: '人脸侦测',
  110: '火焰侦测',
  113: '手势呼叫',
  114: '鸟类识别',
  116: '进入超级省电模式',
  300: '设备请求视频通话',
  301: '设备请求视频通话',
  302: '设备请求视频通话',
  303: '设备请求视频通话',
};

/** The translated type name of an event; only the four new-classification codes override `eventType`. */
export function oldTypeName(eventType: number | null, bmEventType: string | null): string {
  const known = typeNames.get(bmEventType, eventType) ?? typeNameOf(eventType, bmEventType);
  Log.i(known.line);
  if (known.parsedLine !== null) Log.i(known.parsedLine);
  return tr(known.name);
}

interface TypeName {
  readonly line: string;
  /** The classification's own log line, when there is a classification. */
  readonly parsedLine: string | null;
  /** Untranslated. */
  readonly name: string;
}

const typeNames = new PairMemo<string | null, number | null, TypeName>();

function typeNameOf(eventType: number | null, bmEventType: string | null): TypeName {
  const parsed = bmEventType === null ? null : parsedType(bmEventType, eventType);
  const newName = parsed === null ? undefined : NEW_CLASSIFICATION_NAMES[parsed.type];
  return typeNames.set(bmEventType, eventType, {
    line: `获取文案_getOldTypeName bmType = ${String(bmEventType)}  int = ${String(eventType)}`,
    parsedLine: parsed?.line ?? null,
    name: newName ?? (eventType === null ? '云视频' : (TYPE_NAMES[eventType] ?? '未知')),
  });
}

const LENS_NAMES: Readonly<Record<string, readonly [four: string, fewer: string]>> = {
  shot_type_ball: ['变焦球机', '球机'],
  shot_type_ball1: ['右球机', '球机1'],
  shot_type_ball2: ['左球机', '球机2'],
  shot_type_ball3: ['球机3', '球机3'],
  shot_type_gun: ['枪机', '枪机'],
  shot_type_gun1: ['枪机1', '枪机1'],
  shot_type_gun2: ['枪机2', '枪机2'],
  shot_type_gun3: ['枪机3', '枪机3'],
  shot_type_gun4: ['枪机4', '枪机4'],
};

/** The translated lens name of an "event_value"; three names change on devices of four or more streams. */
export function gunballName(eventValue: string | null, videoCount: number): string {
  if (eventValue === null) return '';
  const names = Object.prototype.hasOwnProperty.call(LENS_NAMES, eventValue)
    ? LENS_NAMES[eventValue]
    : undefined;
  if (names === undefined) return '';
  return tr(videoCount >= 4 ? names[0] : names[1]);
}

/** An event-type icon: its asset path and the size it is drawn at. */
export interface EventTypeIcon {
  asset: string;
  width: number;
  height: number;
}

const ICON_FOLDER = 'assets/images/ai_event_type/';
const DEFAULT_ICON = 'assets/images/icon_event_default@2x.png';
const LOW_BATTERY_ICON = 'assets/images/icon_event_table_lowBattery@2x.png';
const CALL_ICON = 'assets/images/icon_event_call@2x.png';

function assetPath(name: string): string {
  return name.includes('/') ? name : ICON_FOLDER + name;
}

// 28 by 28 name, table name (20 by 16 unless the entry gives its own size).
type IconEntry = readonly [small: string, table: string, tableSize?: readonly [number, number]];

const ICONS: Readonly<Record<number, IconEntry>> = {
  0: ['icon_event_move@2x.png', 'icon_event_table_move@2x.png'],
  7: ['icon_event_sound@2x.png', 'icon_event_table_sound@2x.png'],
  100: ['icon_event_person@2x.png', 'icon_event_table_person@2x.png'],
  102: ['icon_event_person@2x.png', 'icon_event_table_person@2x.png'],
  105: ['icon_event_pet@2x.png', 'icon_event_table_pet@2x.png'],
  106: ['icon_event_cry@2x.png', 'icon_event_table_cry@2x.png'],
  107: ['icon_event_car@2x.png', 'icon_event_table_car@2x.png'],
  108: ['icon_event_face_r@2x.png', 'icon_event_table_face_r@2x.png'],
  109: ['icon_event_face@2x.png', 'icon_event_table_face@2x.png'],
  110: ['icon_event_fire@2x.png', 'icon_event_table_fire@2x.png'],
  10001: ['icon_event_fire@2x.png', 'icon_event_table_fire@2x.png'],
  10002: ['icon_event_fire@2x.png', 'icon_event_table_fire@2x.png'],
  111: ['icon_event_regional_intrusion@2x.png', 'icon_event_table_regional_intrusion@2x.png'],
  112: ['icon_event_regional_departurek@2x.png', 'icon_event_table_regional_departurek@2x.png'],
  113: ['icon_event_gesture_call@2x.png', 'icon_event_table_gesture_call@2x.png'],
  114: ['icon_event_bird@2x.png', 'icon_event_bird@2x.png'],
  115: ['icon_event_alarm_clock@2x.png', 'icon_event_table_alarm_clock@2x.png'],
  116: [LOW_BATTERY_ICON, LOW_BATTERY_ICON, [28, 28]],
  // The call types have no table icon: a zero-sized one keeps the grid cell's layout.
  300: [CALL_ICON, 'icon_event_table_move@2x.png', [0, 0]],
  301: [CALL_ICON, 'icon_event_table_move@2x.png', [0, 0]],
  302: [CALL_ICON, 'icon_event_table_move@2x.png', [0, 0]],
  303: [CALL_ICON, 'icon_event_table_move@2x.png', [0, 0]],
  10003: ['icon_event_package@2x.png', 'icon_event_table_package@2x.png'],
  10004: ['icon_event_plate@2x.png', 'icon_event_table_plate@2x.png'],
  10011: ['icon_event_table_move@2x.png', 'icon_event_table_move@2x.png'],
};

const CUSTOM_ICON = 'icon_event_table_custom@2x.png';

/** The 28 by 28 icon of a type code (list rows and the type strip). */
export function typeIconImage(code: number): EventTypeIcon {
  Log.i(`获取图标typeIconImage eventType = ${code}`);
  if (code === -1) {
    Log.i(`获取图标typeIconImage error: 出现了eventType = ${code} 的异常，为什么?`);
    return { asset: DEFAULT_ICON, width: 28, height: 28 };
  }
  return { asset: assetPath(ICONS[code]?.[0] ?? CUSTOM_ICON), width: 28, height: 28 };
}

/** The table icon of a type code (grid thumbnails). */
export function typeIconTableImage(code: number): EventTypeIcon {
  Log.i(`获取图标typeIconTableImage eventType = ${code}`);
  if (code === -1) return { asset: DEFAULT_ICON, width: 20, height: 16 };
  const entry = ICONS[code];
  const [width, height] = entry?.[2] ?? [20, 16];
  return { asset: assetPath(entry?.[1] ?? CUSTOM_ICON), width, height };
}
