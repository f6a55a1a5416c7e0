const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The URL an image element loads a host file from. The host may answer with a URL (the simulated host
 * does) or with an absolute file path, which becomes a file URL.
 */
export function localFileUrl(path: string): string {
  if (SCHEME.test(path)) return path;
  if (path.startsWith('/')) return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  return path;
}
