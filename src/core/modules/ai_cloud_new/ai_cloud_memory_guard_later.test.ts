/*
 * Checks that reports made before the guard's code is loaded wait for it, run in their order, and
 * that later ones act immediately. The engine exists from the start, and its spied calls push
 * names into one array, so the test compares a sequence and not mere counts.
 */
import { makeObservable, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { registry } from '../../../platform/registry/registry';
import { Log } from '../../tool/xr_utils/log/log';
import { AiCloudMemoryGuard, type MemoryGuardPage } from './ai_cloud_memory_guard';
import { FakePlayerCloudHost } from './testing/fake_player_cloud_host';

class Page extends FakePlayerCloudHost implements MemoryGuardPage {
  constructor(readonly boostPageTag: string) {
    super();
    this.isPageShowing = true;
    makeObservable(this, { boostPageTag: observable });
  }
}

afterEach(() => {
  AiCloudMemoryGuard.resetForTest();
  registry.reset();
  vi.restoreAllMocks();
});

describe("the memory guard's code, which comes with the players'", () => {
  // This file never loads the code before the test: what the app reports comes first.
  it('carries out what the app reported before it came, in order, once it is in', async () => {
    vi.spyOn(Log, 'i').mockImplementation(() => undefined);
    // The engines' code can be in before the guard's (the page asked its engine something).
    await PlayerControllerManager.loadEngines();
    const page = new Page('A');
    AiCloudMemoryGuard.register(page);
    PlayerControllerManager.putController('A', undefined);
    const engine = PlayerControllerManager.findController('A');
    // Needed for the last check: the guard lowers `isPageShowing` through the engine's page.
    engine.cloudController = page;
    const order: string[] = [];
    vi.spyOn(engine, 'suspendPlayback').mockImplementation(() => void order.push('suspend'));
    vi.spyOn(engine, 'setPause').mockImplementation(() => {
      order.push('pause');
      return Promise.resolve();
    });
    vi.spyOn(engine, 'resumePlayback').mockImplementation(() => void order.push('resume'));
    vi.spyOn(engine, 'continuePlayer').mockImplementation(() => {
      order.push('continue');
      return Promise.resolve();
    });
    AiCloudMemoryGuard.onAppBackground('A', 'ai_cloud');
    AiCloudMemoryGuard.onAppForeground('A', 'ai_cloud');
    // Both reports have returned, yet nothing has reached the engine.
    expect(order).toEqual([]);
    await AiCloudMemoryGuard.preload();
    // Gives the waiting reports one more microtask turn after the load resolves.
    await Promise.resolve();
    expect(order).toEqual(['suspend', 'pause', 'resume', 'continue']);
    // `onAppBackground` does not touch the flag; had it been false, the resume and continue above
    // would have been skipped.
    expect(page.isPageShowing).toBe(true);
    // Once in, the app's reports are carried out as they come.
    AiCloudMemoryGuard.onAnyAppBackground('ai_cloud');
    // The first four entries belong to the waiting reports; the new pair is there without any
    // await.
    expect(order.slice(4)).toEqual(['suspend', 'pause']);
    expect(page.isPageShowing).toBe(false);
  });
});
