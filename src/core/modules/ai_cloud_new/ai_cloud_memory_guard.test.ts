/*
 * Exercises the guard that releases, suspends and restarts cloud players when memory runs short or
 * the app leaves and comes back. Pages and engines go through the real registries, while the
 * engine calls made by the guard are replaced by spies, so the cases show which calls reach which
 * page. Diagnostic lines are caught at `LogUtil.w` and compared as text. Fake timers drive the
 * delayed recovery, and the guard's code is loaded once beforehand so that a report acts in the
 * same turn.
 */
import { makeObservable, observable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { imageCache } from '../../../platform/image_cache';
import { registry } from '../../../platform/registry/registry';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { AiCloudDiagLog } from './ai_cloud_diag_log';
import { AiCloudMemoryGuard, RECOVER_DELAY_MS, type MemoryGuardPage } from './ai_cloud_memory_guard';
import { AiPlayerController } from './ai_player_controller';
import { FakePlayerCloudHost } from './testing/fake_player_cloud_host';

class Page extends FakePlayerCloudHost implements MemoryGuardPage {
  constructor(
    readonly boostPageTag: string,
    showing = true,
  ) {
    super();
    // The flag belongs to the fake host, so it can be set only after `super()`; it decides whether
    // the guard restarts this page.
    this.isPageShowing = showing;
    makeObservable(this, { boostPageTag: observable });
  }
}

let warn: ReturnType<typeof vi.spyOn>;
/**
 * Other warnings may pass through the same spy, so only lines with the diagnostic prefix are
 * compared.
 */
const diag = (): string[] =>
  warn.mock.calls
    .map((call: unknown[]) => String(call[0]))
    .filter((line: string) => line.startsWith('[AiCloudDiag]'));

/** A registered page and its engine, with the engine's guard-facing calls recorded. */
function livePage(tag: string, showing = true) {
  const page = new Page(tag, showing);
  AiCloudMemoryGuard.register(page);
  PlayerControllerManager.putController(tag, undefined);
  const engine = PlayerControllerManager.findController(tag);
  // The guard changes `isPageShowing` through this link and not through its own map; without it
  // the background case would never see the flag fall.
  engine.cloudController = page;
  // `continuePlayer` must answer a promise: the guard chains `catch` on the result, and a plain
  // undefined would throw there and add a crash line.
  const spies = {
    releasePlayer: vi.spyOn(engine, 'releasePlayer').mockImplementation(() => undefined),
    continuePlayer: vi.spyOn(engine, 'continuePlayer').mockResolvedValue(undefined),
    suspendPlayback: vi.spyOn(engine, 'suspendPlayback').mockImplementation(() => undefined),
    resumePlayback: vi.spyOn(engine, 'resumePlayback').mockImplementation(() => undefined),
    setPause: vi.spyOn(engine, 'setPause').mockResolvedValue(undefined),
  };
  return { page, engine, ...spies };
}

// The guard's code comes with the players'; these tests start with it in.
beforeAll(() => AiCloudMemoryGuard.preload());

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
  AiCloudMemoryGuard.resetForTest();
});

afterEach(() => {
  // The pending recovery was made with the fake `setTimeout`, so it is dropped before the real
  // timers return.
  AiCloudMemoryGuard.resetForTest();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('memory pressure', () => {
  // Reports come at 0 and 200 ms. The second finds a recovery already booked and does not move it,
  // so the restart falls at 500 ms and not at 700.
  it('releases on every report but recovers once, 500 ms after the first', async () => {
    const a = livePage('A');
    AiCloudMemoryGuard.onMemoryPressure();
    await vi.advanceTimersByTimeAsync(200);
    AiCloudMemoryGuard.onMemoryPressure();
    expect(a.releasePlayer).toHaveBeenCalledTimes(2);
    // 500 - 200 - 1 = 299 ms more brings the clock to 499, the last moment without a restart.
    await vi.advanceTimersByTimeAsync(RECOVER_DELAY_MS - 200 - 1);
    expect(a.continuePlayer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(a.continuePlayer).toHaveBeenCalledTimes(1);
    expect(a.engine.isPlayerVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.continuePlayer).toHaveBeenCalledTimes(1);
    // One line for each report; a recovery that finds its engine writes nothing.
    expect(diag()).toEqual([
      '[AiCloudDiag][MEMORY] pressure active=1',
      '[AiCloudDiag][MEMORY] pressure active=1',
    ]);
  });

  // The release ignores `isPageShowing`, while the recovery reads it when the timer fires.
  it('releases a covered page but does not restart it', async () => {
    const covered = livePage('C', false);
    const shown = livePage('S', true);
    AiCloudMemoryGuard.onMemoryPressure();
    await vi.advanceTimersByTimeAsync(RECOVER_DELAY_MS);
    expect(covered.releasePlayer).toHaveBeenCalled();
    expect(covered.continuePlayer).not.toHaveBeenCalled();
    expect(shown.continuePlayer).toHaveBeenCalledTimes(1);
  });

  it('empties the image cache, and reports a failing clear but goes on', async () => {
    const a = livePage('A');
    imageCache.put('k', 'v');
    AiCloudMemoryGuard.onMemoryPressure();
    expect(imageCache.size).toBe(0);
    // The clear has its own catch inside the pressure handling, so its error must not keep the
    // recovery from being booked.
    vi.spyOn(imageCache, 'clear').mockImplementation(() => {
      throw new Error('busy');
    });
    AiCloudMemoryGuard.onMemoryPressure();
    expect(
      diag().filter((line) =>
        line.startsWith('[AiCloudDiag][CRASH] imageCache clear failed error=Error: busy'),
      ),
    ).toHaveLength(1);
    // Both reports fall in the same 500 ms window, hence a single restart.
    await vi.advanceTimersByTimeAsync(RECOVER_DELAY_MS);
    expect(a.continuePlayer).toHaveBeenCalledTimes(1);
  });

  it('writes a WHITE_SCREEN line for a showing page without engine', async () => {
    // Registered with the guard but given no engine: the pressure passes over it, and the recovery
    // reports it because it counts as showing.
    AiCloudMemoryGuard.register(new Page('X'));
    AiCloudMemoryGuard.onMemoryPressure();
    await vi.advanceTimersByTimeAsync(RECOVER_DELAY_MS);
    expect(diag()).toContain('[AiCloudDiag][WHITE_SCREEN] recover missing player tag=X');
  });

  it('keeps no closed page: unregister drops it', async () => {
    const a = livePage('A');
    AiCloudMemoryGuard.unregister(a.page);
    AiCloudMemoryGuard.onMemoryPressure();
    await vi.advanceTimersByTimeAsync(RECOVER_DELAY_MS);
    expect(a.releasePlayer).not.toHaveBeenCalled();
    expect(AiCloudMemoryGuard.activeCount).toBe(0);
  });
});

describe('background and foreground', () => {
  it('stops a cloud page lying below a settings page and starts nothing when the app comes back there', () => {
    const a = livePage('A');
    AiCloudMemoryGuard.onAnyAppBackground('setting');
    // `onAnyAppBackground` marks each page that has an engine as not showing, and this is what
    // makes the later foreground call a no-op.
    expect(a.page.isPageShowing).toBe(false);
    expect(a.suspendPlayback).toHaveBeenCalled();
    expect(a.setPause).toHaveBeenCalled();
    expect(diag()).toContain('[AiCloudDiag][MEMORY] bg pause active tag=A route=setting');
    // Back to the foreground on the settings page: the observer calls nothing of the guard.
    expect(a.continuePlayer).not.toHaveBeenCalled();
    AiCloudMemoryGuard.onAppForeground('A', 'ai_cloud');
    expect(a.continuePlayer).not.toHaveBeenCalled();
  });

  // Unlike the case above, `onAppBackground` leaves `isPageShowing` true, so `onAppForeground`
  // gets past its showing check and restarts the engine.
  it('suspends and resumes the shared engine on the vertical full-screen page', () => {
    const a = livePage('A');
    AiCloudMemoryGuard.onAppBackground('A', 'ai_cloud_video_scroll');
    expect(a.suspendPlayback).toHaveBeenCalled();
    expect(a.setPause).toHaveBeenCalled();
    expect(a.page.isPageShowing).toBe(true);
    AiCloudMemoryGuard.onAppForeground('A', 'ai_cloud_video_scroll');
    expect(a.resumePlayback).toHaveBeenCalled();
    expect(a.continuePlayer).toHaveBeenCalled();
    expect(a.engine.isPlayerVisible).toBe(true);
  });

  it('writes only "fg controller missing" for a tag never registered', () => {
    AiCloudMemoryGuard.onAppForeground('NOPE', 'ai_cloud');
    expect(diag()).toEqual(['[AiCloudDiag][WHITE_SCREEN] fg controller missing tag=NOPE route=ai_cloud']);
    // Reporting the missing page must not create an engine under its tag as a side effect.
    expect(PlayerControllerManager.hasController('NOPE')).toBe(false);
  });

  // Both directions need the engine and stop after one line when it is absent; only the background
  // line carries the route.
  it.each([
    [
      'background',
      () => AiCloudMemoryGuard.onAppBackground('B', 'ai_cloud'),
      'bg missing player tag=B route=ai_cloud',
    ],
    ['foreground', () => AiCloudMemoryGuard.onAppForeground('B', 'ai_cloud'), 'fg player missing tag=B'],
  ])('reports a missing engine on %s', (_case, act, line) => {
    AiCloudMemoryGuard.register(new Page('B'));
    act();
    expect(diag()).toEqual([`[AiCloudDiag][WHITE_SCREEN] ${line}`]);
  });

  // No spies here: the engine's own suspension runs first, and closing must still work on players
  // that were already let go.
  it('closes a real engine cleanly after a suspension', () => {
    const page = new Page('R');
    AiCloudMemoryGuard.register(page);
    PlayerControllerManager.putController('R');
    const engine = registry.find(AiPlayerController, 'R-player');
    engine.cloudController = page;
    AiCloudMemoryGuard.onAppBackground('R', 'ai_cloud');
    expect(engine.isSuspended).toBe(true);
    PlayerControllerManager.deleteController('R');
    expect(engine.isClosed).toBe(true);
  });
});

describe('AiCloudDiagLog', () => {
  it.each([
    ['without a stack trace', undefined, ['[AiCloudDiag][CRASH] x error=Error: e']],
    [
      'with one',
      'at f (a.ts:1)',
      ['[AiCloudDiag][CRASH] x error=Error: e', '[AiCloudDiag][CRASH] stack: at f (a.ts:1)'],
    ],
  ])('writes a crash %s', (_case, stack, expected) => {
    AiCloudDiagLog.crash('x', new Error('e'), stack);
    expect(diag()).toEqual(expected);
  });

  // Both sinks push into one array, so the order between them is visible. The text is cut before
  // the question mark, for the files and the host log alike.
  it('writes each line to the files first, then to the host log, without URL queries', () => {
    const order: string[] = [];
    warn.mockImplementation((line: string) => order.push(`w:${line}`));
    vi.mocked(Log.i).mockImplementation((line: string) => order.push(`i:${line}`));
    AiCloudDiagLog.player('src=https://cdn.test/a.mp4?Signature=s3cr3t');
    expect(order).toEqual([
      'w:[AiCloudDiag][PLAYER] src=https://cdn.test/a.mp4',
      'i:[AiCloudDiag][PLAYER] src=https://cdn.test/a.mp4',
    ]);
  });
});
