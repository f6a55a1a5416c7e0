import { vi } from 'vitest';
import { AppConfig, AppConfigTarget } from '../core/config/app_config';
import { TargetType } from '../core/config/target_type';
import { AppImages } from '../core/constants/app_images';
import { Log } from '../core/tool/xr_utils/log/log';
import { LogUtil } from '../core/tool/xr_utils/log/log_util';
import { localeStore } from '../core/tool/xr_languages/locale_store';
import { setNavigation } from '../platform/navigation';
import { registry } from '../platform/registry/registry';
import { CustomAppBinding } from './custom_app_binding';
import { featureRoutes } from './feature_routes';

/** Puts the process-wide configuration back to its start values. */
export function resetAppConfig(): void {
  AppConfig.language = 'zh';
  AppConfig.httpLanguage = 'zh_CN';
  AppConfig.baseUrl = '';
  AppConfig.token = '';
  AppConfig.userId = '';
  AppConfig.deviceId = '';
  AppConfig.devicePwd = '';
  AppConfig.deviceModel = '';
  AppConfig.csDisplay = '';
  AppConfig.httpProxy = '';
  AppConfig.videoCount = 1;
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
  AppConfigTarget.httpHeaders = {};
  AppImages.resetForTest();
}

/** A clean shell: configuration, registry, page stack, binding and UI locale. */
export function resetShell(): void {
  resetAppConfig();
  registry.reset();
  setNavigation(null);
  CustomAppBinding.resetForTest();
  localeStore.updateLocale({ languageCode: 'zh' });
}

/** Records the information, warning and error lines written from now on. */
export function captureLogs(): { info: string[]; warn: string[]; error: string[] } {
  const lines = { info: [] as string[], warn: [] as string[], error: [] as string[] };
  vi.spyOn(Log, 'i').mockImplementation((text: string) => void lines.info.push(text));
  vi.spyOn(LogUtil, 'w').mockImplementation((text: string) => void lines.warn.push(text));
  vi.spyOn(LogUtil, 'e').mockImplementation((text: string) => void lines.error.push(text));
  return lines;
}

/** Loads the code of every route, so route factories can build any page at once. */
export async function loadAllRoutes(): Promise<void> {
  await Promise.all(featureRoutes.names.map((name) => featureRoutes.load(name)));
}
