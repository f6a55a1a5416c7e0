import { AppConfig } from '../config/app_config';
import { LogUtil } from '../tool/xr_utils/log/log_util';

/** Whether the configured cloud is itself plain http (a test or debug server). */
function cloudIsHttp(): boolean {
  try {
    return new URL(AppConfig.baseUrl).protocol === 'http:';
  } catch {
    return false;
  }
}

/** What a refused address may say in the log: its scheme and host, never its path or query. */
function describe(text: string): string {
  if (text.trim() === '') return 'an empty address';
  try {
    const url = new URL(text);
    return url.host === '' ? url.protocol : `${url.protocol}//${url.host}`;
  } catch {
    return 'no absolute address';
  }
}

/**
 * The address as the host may open it in its web page, or null: only an absolute https address, and
 * http where the configured cloud itself is http. Addresses come from the cloud, so "javascript:",
 * "data:", "file:", "intent:" or "//other-host" never reach the host. The host gets the address as
 * it was parsed here, so that it cannot read another one out of the same text.
 */
export function openableAddress(text: string, where: string): string | null {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const allowed = url !== null && (url.protocol === 'https:' || (url.protocol === 'http:' && cloudIsHttp()));
  if (url === null || !allowed) {
    LogUtil.w(`${where}: refused to open ${describe(text)}`);
    return null;
  }
  return url.href;
}
