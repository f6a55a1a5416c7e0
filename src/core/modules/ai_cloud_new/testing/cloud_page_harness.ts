import { runInAction } from 'mobx';
import { vi, type Mock } from 'vitest';
import { startCloudServer, type CloudServer, type RecordedRequest } from '../../../../../dev/cloud/cloud_server';
import type { CloudHandler, CloudRoutes } from '../../../../../dev/cloud/cloud_types';
import { createFixtures, type Fixtures } from '../../../../../dev/cloud/fixtures';
import { createCloudRoutes } from '../../../../../dev/cloud/routes';
import { setNavigation } from '../../../../platform/navigation';
import { MemoryStore, Preferences, setPreferences } from '../../../../platform/preferences';
import { AppConfig, AppConfigTarget } from '../../../config/app_config';
import { TargetType } from '../../../config/target_type';
import { installFakeHost, type FakeHostTransport, type SentCall } from '../../../repositories/testing/fake_host_transport';
import { stubClientInfo } from '../../../tool/xr_http/testing/http_test_utils';
import { XrClientAgent } from '../../../tool/xr_http/xr_client_agent';
import { XrHttpAdaper } from '../../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../../tool/xr_utils/client_info';
import { AiCloudController } from '../ai_cloud_controller';
import type { CloudPlaybackEngine } from '../cloud_playback_engine';

/** A player engine that records what the page asks of it. */
export interface FakeEngine extends CloudPlaybackEngine {
  playNext: Mock<() => void>;
  setDataSourceAndPlay: Mock<CloudPlaybackEngine['setDataSourceAndPlay']>;
  ensurePortraitPlaybackLayout: Mock<() => Promise<void>>;
  showNoSource: Mock<(failed: boolean) => void>;
}

export function fakeEngine(): FakeEngine {
  return {
    isFullScreen: false,
    playMode: 1,
    playNext: vi.fn<() => void>(),
    setDataSourceAndPlay: vi.fn<CloudPlaybackEngine['setDataSourceAndPlay']>(() => Promise.resolve()),
    ensurePortraitPlaybackLayout: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    showNoSource: vi.fn<(failed: boolean) => void>(),
  };
}

/** The cloud simulator over loopback, one per test file; handlers can be replaced per test. */
export class CloudSimulator {
  server!: CloudServer;
  fx!: Fixtures;
  private routes: CloudRoutes = {};
  private seeded: CloudRoutes = {};

  constructor(readonly now: Date) {}

  async start(): Promise<void> {
    this.server = await startCloudServer({ allowedOrigins: () => [], routes: this.routes });
    this.reset();
  }

  /** Fresh data, the seeded handlers and no faults. */
  reset(): void {
    this.fx = createFixtures(this.now);
    this.seeded = createCloudRoutes(this.fx);
    for (const key of Object.keys(this.routes)) delete this.routes[key];
    Object.assign(this.routes, this.seeded);
    this.server.clearFaults();
    this.server.requests.length = 0;
  }

  override(path: string, handler: CloudHandler): void {
    this.routes[path] = handler;
  }

  /** The seeded handler of a path, to wrap it. */
  seededHandler(path: string): CloudHandler {
    const handler = this.seeded[path];
    if (!handler) throw new Error(`no handler for ${path}`);
    return handler;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.server.requests.filter((request) => request.path === path);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export const EVENT_LIST_PATH = '/api/event/v4/listCloudMsg';
export const VIDEO_PATH = '/v2/cs/get_event_video';

export interface PageUnderTest {
  controller: AiCloudController;
  engine: FakeEngine;
  host: FakeHostTransport;
  pushModuleRoute: Mock<(name: string, args: Record<string, unknown>) => Promise<unknown>>;
  /** Host calls by name, logs left out. */
  hostCalls(name?: string): SentCall[];
  /** Sends a host event on the event key. */
  emit(event: Record<string, unknown>): void;
}

const saved = { ...AppConfig };

/** Points the module at the simulator as the host would for the device. */
export function configureModule(sim: CloudSimulator, deviceId: string): FakeHostTransport {
  stubClientInfo();
  XrHttpAdaper.registerAgent(new XrClientAgent());
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
  AppConfig.baseUrl = `${sim.server.url}/`;
  AppConfig.token = '0123456789abcdef0123';
  AppConfig.userId = 'u20240101006688';
  AppConfig.deviceId = deviceId;
  AppConfig.devicePwd = 'pw-secret';
  setNavigation(null);
  setPreferences(new Preferences(new MemoryStore()));
  const host = installFakeHost();
  host.answers.set('get_network_status', { result: 0 });
  host.answers.set('get_download_status', { result: 1 });
  host.answers.set('get_msg_push_enable', { result: true });
  return host;
}

export function restoreModule(): void {
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  Object.assign(AppConfig, saved);
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
  setNavigation(null);
}

/** A cloud page for the device, built, initialised and shown; `onReady` is the test's to start. */
export function openPage(sim: CloudSimulator, args: Record<string, unknown>): PageUnderTest {
  const deviceId = typeof args['deviceId'] === 'string' ? args['deviceId'] : 'CAM0001';
  const host = configureModule(sim, deviceId);
  const engine = fakeEngine();
  const pushModuleRoute = vi.fn<(name: string, args: Record<string, unknown>) => Promise<unknown>>(() =>
    Promise.resolve(undefined),
  );
  const controller = new AiCloudController(
    { tag: 'T', deviceId, ...args },
    {
      findEngine: () => engine,
      pushModuleRoute,
      afterFrame: (callback) => callback(),
      screenWidth: () => 390,
    },
  );
  runInAction(() => (controller.isPageShowing = true));
  controller.onInit();
  return {
    controller,
    engine,
    host,
    pushModuleRoute,
    hostCalls: (name) =>
      host.calls.filter((call) => call.name !== 'printLogaction' && call.name !== 'cls_push' && (!name || call.name === name)),
    emit: (event) => host.emit('com.lusmir.event_bus', event),
  };
}

// Captured before any test fakes the timers: waiting polls in real time and moves no fake clock.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Waits for a condition of the page, polling in real time. */
export async function until(check: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

/** Waits until the page's first load has applied its first page (or settled without one). */
export function waitForFirstLoad(page: PageUnderTest): Promise<void> {
  return until(() => !page.controller.firstLoading && page.controller.tabs.length > 0, 'the first load');
}

/** The event-list bodies the simulator received, without the common fields. */
export function listBodies(sim: CloudSimulator): Record<string, unknown>[] {
  return sim.requestsTo(EVENT_LIST_PATH).map((request) => {
    const body = { ...(request.body as Record<string, unknown>) };
    for (const key of ['system_version', 'header', 'app_version', 'phone_model']) delete body[key];
    return body;
  });
}
