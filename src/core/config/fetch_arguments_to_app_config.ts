/*
 * Turns the loosely typed arguments of a route into the shared configuration that other code
 * reads. Small readers handle one kind of value each and return either the usable value or a
 * default, so the exported function is a plain list of assignments. Unusable text, headers and
 * edition values are reported through `warn`; a bad video count is replaced silently.
 */
import { LogUtil } from '../tool/xr_utils/log/log_util';
import { AppConfig, AppConfigTarget } from './app_config';
import type { RouteArguments } from './route_arguments';
import { TargetType, targetTypeFromIndex } from './target_type';

/**
 * Guards the call to `Number`, which would also accept texts such as '2.5', '1e3' and '0x10'.
 */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * Names only the kind, so a warning can describe a value without showing it. Callers deal with
 * null first; `typeof` would report it as 'object'.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  return typeof value;
}

// Values are never written into the warning: several keys carry secrets.
function warn(key: string, problem: string, fallback: string): void {
  LogUtil.w(`fetchArgumentsToAppConfig: route argument "${key}" ${problem}; using ${fallback}`);
}

/** A text key: its text, the default when absent or null, the default and a warning for another type. */
function readText(args: RouteArguments, key: string, fallback: string): string {
  const value = args[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  // `JSON.stringify` puts quotes round the default, so an empty one is still visible in the log.
  warn(key, `is not a text (${kindOf(value)})`, JSON.stringify(fallback));
  return fallback;
}

function readTargetType(args: RouteArguments): TargetType {
  const value = args['appTag'];
  if (value === undefined || value === null) return TargetType.xrAppFenrask;
  // A null result means the value is no edition index. Compare with null, not by truthiness,
  // because edition 0 is a valid result.
  const type = targetTypeFromIndex(value);
  if (type !== null) return type;
  warn('appTag', `is not an edition index 0 to 17 (${kindOf(value)})`, 'edition 0');
  return TargetType.xrAppFenrask;
}

function readHttpHeaders(args: RouteArguments): Record<string, unknown> {
  // The default is '{}' so that an absent key takes the normal path and parses to an empty object
  // without a warning.
  const text = readText(args, 'httpHeaders', '{}');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    warn('httpHeaders', 'is not JSON', 'no headers');
    return {};
  }
  // `typeof` gives 'object' for null and for arrays too, hence the two extra tests.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    warn('httpHeaders', 'is not a JSON object', 'no headers');
    return {};
  }
  return decoded as Record<string, unknown>;
}

function readVideoCount(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value);
  // At least one digit is required, so texts such as 'null' or 'true' from other types end here as
  // 1.
  if (!INTEGER_TEXT.test(text)) return 1;
  const parsed = Number(text.trim());
  // Text can hold more digits than a number keeps exactly: '9007199254740993' passes the pattern
  // but is above the largest exact integer, so it gives 1.
  return Number.isSafeInteger(parsed) ? parsed : 1;
}

/** Copies the common route arguments into `AppConfig` and `AppConfigTarget`; never throws. */
export function fetchArgumentsToAppConfig(args: RouteArguments): void {
  AppConfigTarget.targetType = readTargetType(args);
  AppConfig.baseUrl = readText(args, 'baseUrl', '');
  AppConfigTarget.httpHeaders = readHttpHeaders(args);
  AppConfig.token = readText(args, 'token', '');
  AppConfig.userId = readText(args, 'userId', '');
  AppConfig.deviceId = readText(args, 'deviceId', '');
  AppConfig.devicePwd = readText(args, 'devicePwd', '');
  // Without the key the previous page's model stays; with the key, even holding null, it is
  // overwritten. `videoCount` below follows the same rule.
  if (Object.hasOwn(args, 'deviceModel')) AppConfig.deviceModel = readText(args, 'deviceModel', '');
  AppConfig.csDisplay = readText(args, 'csDisplay', '');
  AppConfig.httpProxy = readText(args, 'httpProxy', '');
  if (Object.hasOwn(args, 'videoCount')) AppConfig.videoCount = readVideoCount(args['videoCount']);
  AppConfig.httpLanguage = readText(args, 'httpLanguage', 'zh_CN');
  AppConfig.language = readText(args, 'language', 'zh');
}
