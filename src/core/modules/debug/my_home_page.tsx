import { observer } from 'mobx-react-lite';
import { useNavigation, usePageInfo } from '../../../platform/navigation';
import { AppConfig } from '../../config/app_config';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';
import { isJsonMap } from '../../tool/xr_http/exact_json';
import { XrHttp } from '../../tool/xr_http/xr_http';
import { XrHttpRequest } from '../../tool/xr_http/xr_http_request';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { localeStore } from '../../tool/xr_languages/locale_store';
import { tr } from '../../tool/xr_languages/translate';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import styles from './my_home_page.module.css';

/** The test server and login of the sample request. */
export interface DebugRequestSettings {
  serverUrl: string;
  token: string;
  userId: string;
}

// A date and time, then digits: the shape of a real sequence number, fixed so requests can be matched.
const SAMPLE_SEQNO = '202503050907031201234567890123';

export const HOME_RESULT = { retval: 'I am the result of the debug page' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Development settings only: in a development build from VITE_DEBUG_SERVER_URL, VITE_DEBUG_TOKEN and
 * VITE_DEBUG_USER_ID; in any build from the "home" route's arguments "debugServerUrl", "debugToken"
 * and "debugUserId", which only a development host passes. The env values are read inside the DEV
 * branch so a production bundle holds none of them.
 */
export function readDebugRequestSettings(routeArguments: unknown): DebugRequestSettings {
  const settings: DebugRequestSettings = { serverUrl: '', token: '', userId: '' };
  if (import.meta.env.DEV) {
    settings.serverUrl = text(import.meta.env.VITE_DEBUG_SERVER_URL);
    settings.token = text(import.meta.env.VITE_DEBUG_TOKEN);
    settings.userId = text(import.meta.env.VITE_DEBUG_USER_ID);
  }
  if (isJsonMap(routeArguments)) {
    settings.serverUrl = text(routeArguments.debugServerUrl) || settings.serverUrl;
    settings.token = text(routeArguments.debugToken) || settings.token;
    settings.userId = text(routeArguments.debugUserId) || settings.userId;
  }
  return settings;
}

/** The sample request: the message device list of the test account, on the test server. */
function requestTest(settings: DebugRequestSettings): Promise<XrHttpResponse> {
  const header = {
    language: AppConfig.httpLanguage,
    seqno: SAMPLE_SEQNO,
    token: settings.token,
    user_id: settings.userId,
  };
  const request = new XrHttpRequest(`${settings.serverUrl}/v5/am/queryMessageDeviceList`, header, {
    size: '10',
  });
  return XrHttp._instance.sendRequest(request);
}

function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="18" cy="5" r="2.5" fill="currentColor" />
      <circle cx="6" cy="12" r="2.5" fill="currentColor" />
      <circle cx="18" cy="19" r="2.5" fill="currentColor" />
      <path d="M8.2 10.8 15.8 6.2M8.2 13.2l7.6 4.6" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/** Debug page of the route "home": a player, a host route and the sample cloud request. */
export const MyHomePage = observer(function MyHomePage() {
  const navigation = useNavigation();
  const page = usePageInfo();

  const openCloudStorage = (): void => {
    navigation.pushHost('cloud_storage', { animated: true }).catch((error: unknown) => {
      LogUtil.w(`MyHomePage cloud_storage: ${String(error)}`);
    });
  };

  const analyse = (): void => {
    // Nobody reads the result: the HTTP layer logs it.
    void requestTest(readDebugRequestSettings(page?.arguments));
    localeStore.updateLocale(AppConfig.currentLocale);
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          aria-label={tr('返回')}
          onClick={() => void navigation.pop(HOME_RESULT)}
        >
          <BackIcon />
        </button>
        <h1 className={styles.barTitle}>{tr('云回放')}</h1>
        <button
          type="button"
          className={styles.barButton}
          aria-label={tr('分享')}
          onClick={() => void navigation.push('second')}
        >
          <ShareIcon />
        </button>
      </header>
      <div className={styles.videoArea}>
        {/* The page's player: created with the page, never given a source. */}
        <video className={styles.video} controls playsInline data-testid="home-player" />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.action}
          style={{ background: argbToCss(AppConfigTargetColor.themeColorFirst) }}
          onClick={openCloudStorage}
        >
          {tr('云存储')}
        </button>
        <button type="button" className={`${styles.action} ${styles.purple}`} onClick={analyse}>
          {tr('AI智能分析')}
        </button>
      </div>
    </div>
  );
});
