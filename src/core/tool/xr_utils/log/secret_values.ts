import { AppConfig, AppConfigTarget } from '../../../config/app_config';
import { isSecretKey } from './secret_keys';

/** Shorter values are not masked by value: "1" or "zh" would blot out half of every line. */
export const MIN_SECRET_VALUE_CHARS = 4;
/** A host header whose name says nothing is masked by value only when it looks like a credential. */
const MIN_ANONYMOUS_HEADER_CHARS = 16;

/** "user:password" of "scheme://user:password@host" or of "user:password@host:port". */
const PROXY_USER_INFO = /^(?:[a-z][a-z0-9+.-]*:\/\/)?([^@/\s]+)@/i;

function addForms(out: Set<string>, value: string): void {
  if (value.length < MIN_SECRET_VALUE_CHARS) return;
  out.add(value);
  // The same value as it shows inside a JSON text or a query string.
  out.add(JSON.stringify(value).slice(1, -1));
  try {
    out.add(encodeURIComponent(value));
  } catch {
    // A lone surrogate has no URI form.
  }
}

function headerValues(out: Set<string>, headers: Readonly<Record<string, unknown>>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') continue;
    if (isSecretKey(name)) {
      addForms(out, value);
      // "Bearer abc…": the credentials alone also show up on their own.
      const space = value.indexOf(' ');
      if (space > 0) addForms(out, value.slice(space + 1).trim());
    } else if (value.length >= MIN_ANONYMOUS_HEADER_CHARS && !/\s/.test(value)) {
      addForms(out, value);
    }
  }
}

/** The cloud account and the user name, once the module has read them; the latest few are kept. */
const MAX_PERSONAL_VALUES = 4;
const personalValues: string[] = [];
let personalVersion = 0;

/**
 * Masks the account or user name by value in every later line, wherever it stands, as the token is
 * (a line that names it under no key, a host answer quoted whole).
 */
export function addPersonalSecretValue(value: string): void {
  if (value.length < MIN_SECRET_VALUE_CHARS || personalValues.includes(value)) return;
  personalValues.push(value);
  if (personalValues.length > MAX_PERSONAL_VALUES) personalValues.shift();
  personalVersion++;
}

/** Forgets them (tests). */
export function clearPersonalSecretValues(): void {
  personalValues.length = 0;
  personalVersion++;
}

/** The configuration the cached values were made from; compared field by field (every log line asks). */
let cachedFields: readonly string[] = [];
let cachedPersonalVersion = -1;
let cachedHeaders: unknown = null;
let cachedValues: readonly string[] = [];

/**
 * The secrets of the current configuration (token, user id, device password, the proxy's user
 * part, the host's credential headers) and the account and user name read so far, longest first
 * so that a value holding another goes first.
 */
export function currentSecretValues(): readonly string[] {
  const { token, userId, devicePwd, httpProxy } = AppConfig;
  const headers: unknown = AppConfigTarget.httpHeaders;
  if (
    headers === cachedHeaders &&
    personalVersion === cachedPersonalVersion &&
    token === cachedFields[0] &&
    userId === cachedFields[1] &&
    devicePwd === cachedFields[2] &&
    httpProxy === cachedFields[3]
  )
    return cachedValues;
  const out = new Set<string>();
  addForms(out, AppConfig.token);
  addForms(out, AppConfig.userId);
  addForms(out, AppConfig.devicePwd);
  for (const value of personalValues) addForms(out, value);
  const userInfo = PROXY_USER_INFO.exec(AppConfig.httpProxy)?.[1];
  if (userInfo) {
    addForms(out, userInfo);
    const colon = userInfo.indexOf(':');
    if (colon >= 0) addForms(out, userInfo.slice(colon + 1));
  }
  if (typeof headers === 'object' && headers !== null) {
    headerValues(out, headers as Readonly<Record<string, unknown>>);
  }
  cachedFields = [token, userId, devicePwd, httpProxy];
  cachedPersonalVersion = personalVersion;
  cachedHeaders = headers;
  cachedValues = [...out].sort((a, b) => b.length - a.length);
  return cachedValues;
}
