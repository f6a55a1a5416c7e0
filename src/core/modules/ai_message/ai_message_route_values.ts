/*
 * Turns loosely typed route arguments into a complete MessageRouteValues. readMessageRouteValues
 * reads key by key through small helpers that accept a value only if its type fits. Absent or null
 * arguments fall back silently, while a wrong type is also logged by key and kind.
 */
import type { RouteArguments } from '../../config/route_arguments';
import { tr } from '../../tool/xr_languages';
import { LogUtil } from '../../tool/xr_utils/log/log_util';

function kindOf(value: unknown): string {
  // typeof says "object" for arrays and Maps alike, so both are tested first.
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  return typeof value;
}

// Values are never written into the warning: a route map carries secrets.
function warn(key: string, expected: string, value: unknown): void {
  LogUtil.w(`AiMessageController: route argument "${key}" is not ${expected} (${kindOf(value)}); using the default`);
}

function present(args: RouteArguments, key: string): unknown {
  const value = args[key];
  // Folds null into undefined, while false and 0 still count as given.
  return value === undefined || value === null ? undefined : value;
}

function bool(args: RouteArguments, key: string, fallback: boolean): boolean {
  const value = present(args, key);
  if (value === undefined) return fallback;
  // Nothing is converted: the text "true" or the number 1 is logged and becomes the fallback.
  if (typeof value === 'boolean') return value;
  warn(key, 'a bool', value);
  return fallback;
}

function int(args: RouteArguments, key: string, fallback: number): number {
  const value = present(args, key);
  if (value === undefined) return fallback;
  // Rejects 2.5, NaN and integers beyond the safe range; the text "3" is not parsed either.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  warn(key, 'an int', value);
  return fallback;
}

/** The message centre's page keys, read key by key: a bad value keeps its default. */
export interface MessageRouteValues {
  deviceName: string;
  isShared: boolean;
  /**
   * Defaults to -1, which matches none of the statuses 1, 2 and 3 the page tests for.
   */
  algOpenStatus: number;
  msgPushEnable: boolean;
  isDevAliPlatform: boolean;
  supportNewCloud: boolean;
  isCloudStorageRadicalDevice: boolean;
  canUseCloudStorage: boolean;
  aiAssistantIsHit: boolean;
  showAiTopCard: boolean;
  /** Null when the map has no "videoCount". */
  videoCount: number | null;
}

/** "videoCount": an int, or a text holding one; any other text counts 1. */
export function readVideoCount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // " 12 " gives 12 and "-3" gives -3, while "3.5" gives 1 without a warning.
  if (typeof value === 'string') return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value.trim(), 10) : 1;
  // A list or 2.5 is logged and then ends as null, just like an absent key.
  warn('videoCount', 'an int', value);
  return null;
}

export function readMessageRouteValues(args: RouteArguments): MessageRouteValues {
  const name = present(args, 'deviceName');
  // Only a name of the wrong type is logged; an absent one takes the default quietly.
  if (name !== undefined && typeof name !== 'string') warn('deviceName', 'a text', name);
  return {
    deviceName: typeof name === 'string' ? name : tr('摄像头'),
    isShared: bool(args, 'isShared', false),
    algOpenStatus: int(args, 'algOpenStatus', -1),
    msgPushEnable: bool(args, 'msgPushEnable', true),
    isDevAliPlatform: bool(args, 'isDevAliPlatform', false),
    supportNewCloud: bool(args, 'supportNewCloud', false),
    isCloudStorageRadicalDevice: bool(args, 'isCloudStorageRadicalDevice', false),
    canUseCloudStorage: bool(args, 'canUseCloudStorage', false),
    aiAssistantIsHit: bool(args, 'aiAssistantIsHit', false),
    showAiTopCard: bool(args, 'showAiTopCard', true),
    videoCount: readVideoCount(args['videoCount']),
  };
}
