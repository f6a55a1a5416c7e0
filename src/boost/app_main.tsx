import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { AppConfig } from '../core/config/app_config';
import { canonicalLanguageCode } from '../core/config/language_code';
import { XrDefend } from '../core/tool/xr_defend';
import { installPlatformLogSink } from '../core/tool/xr_utils/log/install_platform_log_sink';
import { loadAssetManifest } from '../core/constants/asset_paths';
import { loadLanguage } from '../core/tool/xr_languages/xr_translations';
import { Log } from '../core/tool/xr_utils/log/log';
import { getHostBridge } from '../platform/bridge';
import { platformLog } from '../platform/platform_log';
import { AppGlobalPageVisibilityObserver } from './app_global_page_visibility_observer';
import { CustomAppBinding } from './custom_app_binding';
import { featureRoutes } from './feature_routes';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { installRouteTable, MyApp } from './my_app';
import { switchLocale } from './switch_locale';

/** The browser's Intl carries the date-format data of every locale; nothing needs loading. */
async function initializeDateFormatting(): Promise<void> {}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts the module once per engine, in this order. */
export async function main(container: HTMLElement): Promise<Root> {
  const binding = CustomAppBinding.ensureInitialized();
  // The host may open a page as soon as the bridge says ready; the bridge holds such messages until
  // the route table is installed and the app runs, so no page is opened without a route factory.
  const bridge = getHostBridge();
  bridge.setNavigationHandler(null);
  // The first page's code loads while the shell starts, not after its first render. A failure is
  // tried again when the page opens.
  bridge.setEarlyOpenListener((route) => {
    featureRoutes.load(route).catch(() => undefined);
  });
  binding.navigation.setObserver(new AppGlobalPageVisibilityObserver());
  // Fetched while the logging system starts; awaited before the first paint, so no page shows its
  // keys or broken pictures first.
  const firstPaintNeeds = Promise.all([
    loadLanguage(canonicalLanguageCode(binding.deviceLocale.languageCode)).catch((error: unknown) =>
      platformLog.error('start-up: the texts of the device language did not load', error),
    ),
    loadAssetManifest().catch((error: unknown) =>
      platformLog.error('start-up: the table of drawings did not load', error),
    ),
  ]);
  // A failed start of the logging system or the date data must not keep the module from running.
  try {
    await Log.init();
  } catch (error) {
    platformLog.error('start-up: the logging system did not start', error);
  }
  installPlatformLogSink();
  try {
    await initializeDateFormatting();
  } catch (error) {
    platformLog.error('start-up: the date-format data did not load', error);
  }
  const deviceLocale = binding.deviceLocale;
  // The chat database's code is its own chunk: only the assistant's pages need it at once.
  void import('../core/modules/ai_assistant_search/ai_db_manager')
    .then(({ AiDBManager }) => AiDBManager.instance.init())
    .catch((error: unknown) => platformLog.error('start-up: the chat database did not open', error));
  AppConfig.language = canonicalLanguageCode(deviceLocale.languageCode);
  await firstPaintNeeds;
  switchLocale({ languageCode: AppConfig.language });
  binding.addObserver(new LifecycleEventHandler());
  installRouteTable(binding.navigation);
  // The first render is the longest step of start-up; its own task keeps the page responsive.
  await nextTask();
  const root = XrDefend.run(
    <StrictMode>
      <MyApp stack={binding.navigation} />
    </StrictMode>,
    container,
  );
  bridge.setEarlyOpenListener(null);
  bridge.setNavigationHandler(binding.navigation);
  return root;
}
