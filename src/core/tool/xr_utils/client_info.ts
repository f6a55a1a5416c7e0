// Only these two fields of the manifest end up in the bundle (named JSON imports are tree-shaken).
import { name as buildPackageName, version as buildVersion } from '../../../../package.json';
import { NotImplementedError } from '../../../platform/bridge';
import { HostAppServices, type HostAppInfo } from '../../repositories/host_app_services';
import { LogUtil } from './log/log_util';

/** The app and device facts every request carries. */
export interface ClientFacts {
  packageName?: string | null;
  clientVersion?: string | null;
  buildNumber?: string | null;
  phoneModel?: string | null;
  systemVersion?: string | null;
  scale?: number | null;
}

export type ClientFactsReader = () => ClientFacts | Promise<ClientFacts>;

/** Model and system release as the WebView's user agent states them; null where it says nothing. */
export function factsFromUserAgent(userAgent: string): Pick<ClientFacts, 'phoneModel' | 'systemVersion'> {
  // Android WebView: "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) ..."
  const android = /\(Linux; Android ([\d.]+)(?:; ([^;)]+?))?(?: Build\/[^;)]*)?(?:; wv)?\)/.exec(userAgent);
  if (android) {
    const model = android[2]?.trim();
    // Chrome's reduced user agent says "Android 10; K": the real model is hidden.
    const known = model !== undefined && model !== '' && model !== 'K' && model !== 'wv';
    return { systemVersion: android[1] ?? null, phoneModel: known ? model : null };
  }
  // iOS WKWebView: "(iPhone; CPU iPhone OS 17_4 like Mac OS X)"; the exact model is not exposed.
  const ios = /\((iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*) like Mac OS X\)/.exec(userAgent);
  if (ios) return { phoneModel: ios[1] ?? null, systemVersion: (ios[2] ?? '').replace(/_/g, '.') };
  return { phoneModel: null, systemVersion: null };
}

type AppFacts = Pick<ClientFacts, 'packageName' | 'clientVersion' | 'buildNumber'>;

/**
 * The app's package facts from the host ("get_app_info"). The module's own build name and version
 * stand in only when the host does not implement the method; after any other failure the facts stay
 * unknown rather than naming the module as the app.
 */
export async function readHostAppFacts(
  ask: () => Promise<HostAppInfo> = () => HostAppServices.getAppInfo(),
): Promise<AppFacts> {
  try {
    const info = await ask();
    return { packageName: info.packageName, clientVersion: info.version, buildNumber: info.buildNumber };
  } catch (error) {
    if (error instanceof NotImplementedError) {
      return { packageName: buildPackageName, clientVersion: buildVersion, buildNumber: null };
    }
    LogUtil.w(`ClientInfo: get_app_info failed: ${error instanceof Error ? error.name : typeof error}`);
    return {};
  }
}

/**
 * Where each fact comes from in a WebView:
 * - packageName, clientVersion, buildNumber: the host's "get_app_info" (the module's build name and
 *   version when the host does not implement it);
 * - phoneModel, systemVersion: the WebView's user agent (Android model and release, iOS device kind
 *   and version); null on a desktop browser;
 * - scale: `window.devicePixelRatio`.
 */
export const readWebViewFacts: ClientFactsReader = async () => {
  const fromAgent = typeof navigator === 'undefined' ? {} : factsFromUserAgent(navigator.userAgent);
  return {
    ...(await readHostAppFacts()),
    ...fromAgent,
    scale: typeof window === 'undefined' ? null : window.devicePixelRatio,
  };
};

/** App and device facts, read once at the first request (concurrent first requests share the read). */
export class ClientInfo {
  private static instance: ClientInfo | null = null;

  packageName: string | null = null;
  clientVersion: string | null = null;
  buildNumber: string | null = null;
  phoneModel: string | null = null;
  systemVersion: string | null = null;
  appName: string | null = null;
  scale: number | null = null;
  isInitialized = false;
  private reading: Promise<void> | null = null;

  constructor(private readonly readFacts: ClientFactsReader = readWebViewFacts) {}

  static getInstance(): ClientInfo {
    ClientInfo.instance ??= new ClientInfo();
    return ClientInfo.instance;
  }

  /** Replaces the singleton (tests; null makes the next `getInstance` start afresh). */
  static setInstance(info: ClientInfo | null): void {
    ClientInfo.instance = info;
  }

  initData(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.reading ??= this.read().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async read(): Promise<void> {
    const facts = await this.readFacts();
    // A value set beforehand (by the host or a test) wins.
    this.packageName ??= facts.packageName ?? null;
    this.clientVersion ??= facts.clientVersion ?? null;
    this.buildNumber ??= facts.buildNumber ?? null;
    this.phoneModel ??= facts.phoneModel ?? null;
    this.systemVersion ??= facts.systemVersion ?? null;
    this.appName = 'Fenrask';
    this.scale ??= facts.scale ?? null;
    this.isInitialized = true;
  }

  /** "Fenrask/1.0.0 (android 13; Pixel 7; Scale/2.8)". */
  get userAgent(): Promise<string> {
    return this.buildUserAgent();
  }

  private async buildUserAgent(): Promise<string> {
    if (!this.isInitialized) await this.initData();
    const scale = this.scale === null ? 'Scale/unknown' : `Scale/${this.scale.toFixed(1)}`;
    return (
      `${this.appName ?? 'AppName'}/${this.clientVersion ?? 'unknown'} ` +
      `(android ${this.systemVersion ?? 'unknown'}; ${this.phoneModel ?? 'unknown'}; ${scale})`
    );
  }
}
