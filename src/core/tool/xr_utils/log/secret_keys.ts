/**
 * Key names whose values never reach a log line in the clear, compared without regard to case, "_"
 * or "-": "token", "Token", "access_token" and "X-Auth-Token" are all the same kind of key.
 */
const SECRET_NAMES = new Set([
  'userid',
  'httpheaders',
  'enckey',
  'enctag',
  'cookie',
  'setcookie',
  'apikey',
  'sessionid',
  // The request signature.
  'sign',
]);

/** A key ending in one of these is a secret ("accessToken", "userPassword", "proxyAuthorization"). */
const SECRET_SUFFIXES = [
  'token',
  'password',
  'passwd',
  'pwd',
  'secret',
  'authorization',
  'userid',
  // The playback descriptor ("cloudPlayInfo", "gun1CloudPlayInfo", the reply's "play_info").
  'playinfo',
  // The cloud account and the user name are personal.
  'account',
  'username',
];

/** Keys whose value is an address that may carry "user:password@". */
const PROXY_SUFFIX = 'proxy';

/**
 * Some part of every secret or proxy key above, in any case and spelling: a text without one holds
 * no such key, and the key search can skip it. Keep it in step with the lists.
 */
const KEY_HINT =
  /token|pass|pwd|secret|auth|cookie|user[-_\s]?(?:id|name)|headers|enc[-_\s]?(?:key|tag)|api[-_\s]?key|session[-_\s]?id|proxy|sign|play[-_\s]?info|account/i;

/** Whether the text may hold a secret or proxy key at all. */
export function mayHoldSecretKey(text: string): boolean {
  return KEY_HINT.test(text);
}

const MAX_CACHED = 2048;
const cache = new Map<string, boolean>();

export function normalizedKey(key: string): string {
  return key.toLowerCase().replace(/[-_\s]/g, '');
}

function computeSecret(key: string): boolean {
  const name = normalizedKey(key);
  return SECRET_NAMES.has(name) || SECRET_SUFFIXES.some((suffix) => name.endsWith(suffix));
}

/** Whether the key's value is a secret; "tokenType" or "deviceId" are not. */
export function isSecretKey(key: string): boolean {
  let secret = cache.get(key);
  if (secret === undefined) {
    secret = computeSecret(key);
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(key, secret);
  }
  return secret;
}

const proxyCache = new Map<string, boolean>();

/** Whether the key holds a proxy or server address ("httpProxy"). */
export function isProxyKey(key: string): boolean {
  let proxy = proxyCache.get(key);
  if (proxy === undefined) {
    proxy = normalizedKey(key).endsWith(PROXY_SUFFIX);
    if (proxyCache.size >= MAX_CACHED) proxyCache.clear();
    proxyCache.set(key, proxy);
  }
  return proxy;
}
