/*
 * Turns the loosely typed route map of the cloud page into one fully populated record. Each key
 * goes through a reader for its expected type, and the readers share one lookup that treats null
 * and undefined alike as absent. An absent key takes its default silently, while a value of the
 * wrong type takes the same default and logs a warning, so one bad argument does not stop the page
 * from opening.
 */
import type { RouteArguments } from '../../config/route_arguments';
import { parseIsoDateTime } from '../../models/date_text';
import { LogUtil } from '../../tool/xr_utils/log/log_util';

/**
 * Arrays and Maps are told apart first because typeof reports both as "object", which would say
 * little in the log.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  return typeof value;
}

// Values are never written into the warning: a route map carries secrets.
function warn(key: string, expected: string, value: unknown): void {
  LogUtil.w(`AiCloudController: route argument "${key}" is not ${expected} (${kindOf(value)}); using the default`);
}

/**
 * Only null and undefined count as absent; false, 0 and '' pass through as real values.
 */
function present(args: RouteArguments, key: string): unknown {
  const value = args[key];
  return value === undefined || value === null ? undefined : value;
}

function text(args: RouteArguments, key: string): string {
  const value = present(args, key);
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  warn(key, 'a text', value);
  return '';
}

function bool(args: RouteArguments, key: string, fallback: boolean): boolean {
  const value = present(args, key);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  warn(key, 'a bool', value);
  return fallback;
}

/**
 * Accepts whole numbers within the safe integer range. With fallback 1, 3 and 3n both give 3,
 * while 1.5, NaN and the string "3" warn and give 1.
 */
function int(args: RouteArguments, key: string, fallback: number): number {
  const value = present(args, key);
  if (value === undefined) return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // The range is checked before Number() because a larger bigint would lose digits in the
  // conversion.
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER))
    return Number(value);
  warn(key, 'an int', value);
  return fallback;
}

/**
 * More lenient than text(): numbers, bigints and booleans become their string form, strings are
 * trimmed, and anything else gives '' without a warning.
 */
function anyText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** The page keys of "ai_cloud", read key by key: a bad value keeps its default and is warned about. */
export interface CloudRouteValues {
  algOpenStatus: number;
  isShared: boolean;
  aiAssistantIsHit: boolean;
  boostPageTag: string;
  deviceName: string;
  videoCount: number;
  videoPlayDuration: number;
  eventId: string;
  eventDate: string;
  /** The parsed "event_date"; null when empty or no date. */
  eventDay: Date | null;
  bucketName: string;
  collectBucketName: string;
  endPoint: string;
  imageUrl: string;
  eid: string;
  mark: string;
  msgPushEnable: boolean;
  csVasType: string;
  csDisplay: string;
  isDevAliPlatform: boolean;
  isDevSupportTimeAlbum: boolean;
  isCloudStorageRadicalDevice: boolean;
  canUseCloudStorage: boolean;
  supportNewCloud: boolean;
  isSupportSDReplay: boolean;
  inSpiritDevice: boolean;
}

export function readCloudRouteValues(args: RouteArguments): CloudRouteValues {
  // The second key is read only when the first is null or undefined, so an empty deviceName still
  // wins over device_name.
  const nameValue = present(args, 'deviceName') ?? present(args, 'device_name');
  const eventDate = text(args, 'event_date');
  let eventDay: Date | null = null;
  if (eventDate !== '') {
    eventDay = parseIsoDateTime(eventDate);
    // The unparsed text stays in eventDate even when eventDay is null, so a caller needing a real
    // date must test eventDay.
    if (eventDay === null) warn('event_date', 'a date', eventDate);
  }
  return {
    algOpenStatus: int(args, 'algOpenStatus', -1),
    isShared: bool(args, 'isShared', false),
    aiAssistantIsHit: bool(args, 'aiAssistantIsHit', false),
    boostPageTag: text(args, 'tag'),
    deviceName: anyText(nameValue),
    videoCount: int(args, 'videoCount', 1),
    videoPlayDuration: int(args, 'videoPlayDuration', 0),
    eventId: text(args, 'event_id'),
    eventDate,
    eventDay,
    bucketName: text(args, 'bucket_name'),
    collectBucketName: text(args, 'collect_bucket_name'),
    endPoint: text(args, 'end_point'),
    imageUrl: text(args, 'event_file_url'),
    eid: text(args, 'eid'),
    mark: text(args, 'mark'),
    msgPushEnable: bool(args, 'msgPushEnable', true),
    csVasType: text(args, 'csVasType'),
    csDisplay: text(args, 'csDisplay'),
    isDevAliPlatform: bool(args, 'isDevAliPlatform', false),
    isDevSupportTimeAlbum: bool(args, 'isDevSupportTimeAlbum', false),
    isCloudStorageRadicalDevice: bool(args, 'isCloudStorageRadicalDevice', false),
    canUseCloudStorage: bool(args, 'canUseCloudStorage', false),
    supportNewCloud: bool(args, 'supportNewCloud', false),
    isSupportSDReplay: bool(args, 'isSupportSDReplay', false),
    inSpiritDevice: bool(args, 'inSpiritDevice', false),
  };
}
