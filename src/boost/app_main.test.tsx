/*
 * Runs the real `main` against a fresh container and checks what start-up leaves behind in the
 * configuration, the locale store, the registry and the rendered DOM. Device languages and the
 * log's start are replaced by spies, and host messages come through a fake bridge transport, so a
 * test can choose what happens while `main` is still waiting. Such replacements must be in place
 * before `start()`, because `main` reads them on its way. The shell's state outlives a test, so it
 * is reset on both sides of each one.
 */
import { act, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config/app_config';
import { AiDBManager } from '../core/modules/ai_assistant_search/ai_db_manager';
import { AiCloudMemoryGuard } from '../core/modules/ai_cloud_new/ai_cloud_memory_guard';
import { AiCloudController } from '../core/modules/ai_cloud_new/ai_cloud_controller';
import { localeStore } from '../core/tool/xr_languages/locale_store';
import { Log } from '../core/tool/xr_utils/log/log';
import { HostBridge, setHostBridge } from '../platform/bridge';
import { getNavigation, PageStack } from '../platform/navigation';
import { setPlatformLogSink } from '../platform/platform_log';
import { registry } from '../platform/registry/registry';
import { main } from './app_main';
import { LocaleController } from './locale_controller';
import { featureRoutes } from './feature_routes';
import { PlayerControllerManager } from './player_controller_manager';
import { installPlayerMemoryGuard, playerMemoryGuard } from './player_memory_guard';
import { captureLogs, resetShell } from './shell_test_utils';

let container: HTMLElement;
let root: Root | null = null;
let logs: ReturnType<typeof captureLogs>;

/**
 * Replaces the getter, not a stored value, so a second call in the middle of a test changes what
 * the next read of the device locale returns. Start-up uses the first tag.
 */
function deviceLanguages(...tags: string[]): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
}

/**
 * Keeps the root for the clean-up; when `main` rejects, `root` stays null and there is nothing to
 * unmount.
 */
async function start(): Promise<void> {
  await act(async () => {
    root = await main(container);
  });
}

beforeEach(() => {
  resetShell();
  logs = captureLogs();
  vi.spyOn(Log, 'init').mockResolvedValue(undefined);
  container = document.createElement('div');
  document.body.append(container);
});

// Unmounting comes first, while the container and the shell's state that the components use still
// exist.
afterEach(() => {
  act(() => void root?.unmount());
  root = null;
  container.remove();
  setPlatformLogSink(null);
  setHostBridge(null);
  resetShell();
});

describe('start-up', () => {
  it('installs the observer, then waits for the log, then starts the chat database lookup', async () => {
    const steps: string[] = [];
    vi.spyOn(PageStack.prototype, 'setObserver').mockImplementation(function (this: PageStack) {
      steps.push('observer');
    });
    vi.mocked(Log.init).mockImplementation(async () => {
      steps.push('log');
    });
    // The promise never settles, so `start()` can finish only because `main` does not wait for the
    // database.
    vi.spyOn(AiDBManager.instance, 'init').mockImplementation(() => {
      steps.push('database');
      return new Promise(() => undefined);
    });
    await start();
    expect(steps).toEqual(['observer', 'log', 'database']);
  });

  // Only the language part of the first tag survives start-up: 'zh-Hant-TW' gives 'zh' without
  // script or region, and 'fr-FR' behind 'en-US' is ignored. The deprecated codes 'iw' and 'in'
  // become 'he' and 'id'.
  it.each([
    [['iw-IL'], 'he', true],
    [['in-ID'], 'id', false],
    [['en-US', 'fr-FR'], 'en', false],
    [['zh-Hant-TW'], 'zh', false],
  ])('takes the UI language from the device locale %j: %s', async (tags, language, rtl) => {
    deviceLanguages(...tags);
    await start();
    expect(AppConfig.language).toBe(language);
    expect(AppConfig.isRTL).toBe(rtl);
    expect(localeStore.currentLocale).toEqual({ languageCode: language });
    expect(container.firstElementChild).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
  });

  it('follows a later system locale change with the full locale, keeping its own locale value', async () => {
    deviceLanguages('zh-Hant-TW');
    await start();
    const controller = registry.find(LocaleController);
    // Has to precede the event: the binding's listener reads the device locales at the moment
    // `languagechange` fires.
    deviceLanguages('iw-Hebr-IL');
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(localeStore.currentLocale).toEqual({ languageCode: 'he', scriptCode: 'Hebr', countryCode: 'IL' });
    expect(AppConfig.language).toBe('he');
    // The controller took its locale from the configuration when the first render created it; a
    // system change goes to the locale store and `AppConfig.language` instead.
    expect(controller.locale).toEqual({ languageCode: 'zh' });
    expect(container.firstElementChild).toHaveAttribute('dir', 'rtl');
  });

  it('passes memory pressure on to the memory guard the players installed, with one line', async () => {
    const guard = vi.spyOn(AiCloudMemoryGuard, 'onMemoryPressure');
    await start();
    // Installing after start-up is enough, since the lifecycle handler looks the guard up when the
    // pressure arrives.
    installPlayerMemoryGuard(AiCloudMemoryGuard);
    getNavigation().memoryPressure();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(logs.info.filter((line) => line === '内存压力，可能导致页面重建')).toHaveLength(1);
  });

  it('loads the players only with a page that has them', async () => {
    await start();
    await featureRoutes.load('ai_cloud');
    expect(playerMemoryGuard()).toBe(AiCloudMemoryGuard);
  });

  it('renders the pages the host opens, inside the crash guard', async () => {
    await start();
    act(() => {
      getNavigation().open('ai_message', { tag: 'M', token: 'tok' }, 'host-page-1');
    });
    // The route's code loads first; under the test runner that takes a while.
    await waitFor(() => expect(container.querySelector('[data-route="ai_message"]')).not.toBeNull(), {
      timeout: 10_000,
    });
    expect(container.querySelector('[data-route="ai_message"]')).toHaveAttribute(
      'data-page-id',
      'host-page-1',
    );
    // The token came in with the route's arguments, which are copied into the configuration when
    // the page opens.
    expect(AppConfig.token).toBe('tok');
  });

  it('gives two cloud pages with one tag one pair, and a third with another tag its own', async () => {
    await start();
    const stack = getNavigation();
    act(() => {
      stack.open('ai_cloud', { tag: 'T' }, 'p1');
      stack.open('ai_cloud', { tag: 'T' }, 'p2');
      stack.open('ai_cloud', { tag: 'U' }, 'p3');
    });
    await waitFor(() => expect(container.querySelectorAll('[data-route="ai_cloud"]')).toHaveLength(3), {
      timeout: 10_000,
    });
    const t = registry.find(AiCloudController, 'T');
    const u = registry.find(AiCloudController, 'U');
    expect(t).not.toBe(u);
    expect(PlayerControllerManager.findController('T').cloudController).toBe(t);
    expect(PlayerControllerManager.findController('U').cloudController).toBe(u);
    // The engines' code comes after the pages: then each pair has its engine.
    await act(() => PlayerControllerManager.loadEngines());
    // Loading the engines must not replace a controller that a page already holds.
    expect(PlayerControllerManager.findController('T').cloudController).toBe(t);
    // Engines are registered under the page's tag plus '-player'. Pages p1 and p2 share 'T', so
    // three pages leave two entries.
    expect(registry.describeEntries().filter((entry) => entry.startsWith('AiPlayerController'))).toEqual([
      'AiPlayerController:T-player',
      'AiPlayerController:U-player',
    ]);
  });

  it('holds a page the host opens during start-up until the route table is there', async () => {
    // Does nothing until the bridge calls `listen` and hands over its real receiver.
    let deliver: (text: string) => void = () => undefined;
    setHostBridge(
      new HostBridge({
        name: 'test',
        send: () => undefined,
        listen: (onText) => {
          deliver = onText;
        },
      }),
    );
    deviceLanguages('de-DE');
    // The message arrives while `main` awaits the log, when the bridge has no navigation handler
    // and must hold it. Opened at once, the page would set 'fr' and the later switch to the
    // device's 'de' would overwrite it.
    vi.mocked(Log.init).mockImplementation(async () => {
      deliver(
        JSON.stringify({
          kind: 'open',
          route: 'ai_message',
          arguments: { tag: 'M', language: 'fr' },
          pageId: 'early',
        }),
      );
      // Keeps start-up waiting a little longer after the message, so the page is really held for a
      // while.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    await start();
    await waitFor(() => expect(container.querySelector('[data-route="ai_message"]')).toBeInTheDocument(), {
      timeout: 10_000,
    });
    // The page's own language wins over the device's, as the page opened after start-up.
    expect(AppConfig.language).toBe('fr');
    expect(localeStore.currentLocale).toEqual({ languageCode: 'fr' });
  });

  it('keeps the locale controller for the engine when the first page the host opened is popped', async () => {
    let deliver: (text: string) => void = () => undefined;
    setHostBridge(
      new HostBridge({
        name: 'test',
        send: () => undefined,
        listen: (onText) => {
          deliver = onText;
        },
      }),
    );
    vi.mocked(Log.init).mockImplementation(async () => {
      deliver(JSON.stringify({ kind: 'open', route: 'setting', arguments: { tag: 'S' }, pageId: 'first' }));
    });
    await start();
    // The route's code loads first; under the test runner that takes a while.
    await waitFor(() => expect(container.querySelector('[data-route="setting"]')).toBeInTheDocument(), {
      timeout: 10_000,
    });
    await act(async () => {
      await getNavigation().pop();
    });
    // The root view registers this controller, not the page, so the page's disposal must leave it
    // alone.
    expect(registry.isRegistered(LocaleController)).toBe(true);
    deviceLanguages('iw-IL');
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    // Being registered is not enough: the language changes only if the controller still observes
    // the binding.
    expect(AppConfig.language).toBe('he');
  });

  it('still starts when the logging system fails to start', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Overrides the resolved start from `beforeEach`. The failure is reported before `main`
    // installs the platform log's sink, so the test looks for it on the console.
    vi.mocked(Log.init).mockRejectedValue(new Error('no worker'));
    await start();
    // The first render registers this controller, so finding it shows that start-up went on past
    // the failure to the root view.
    expect(registry.isRegistered(LocaleController)).toBe(true);
    expect(consoleError).toHaveBeenCalledWith(
      'start-up: the logging system did not start',
      expect.any(Error),
    );
  });
});
