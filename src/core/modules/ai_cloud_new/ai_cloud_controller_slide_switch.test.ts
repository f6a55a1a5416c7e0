/*
 * Checks that a list/grid choice shows at once, while its preference write and the log lines
 * around it wait for the next frame. A plain object stands in for the page controller, and
 * preferences live in memory. Frame callbacks collect in an array until a test draws a frame, so
 * each test can look at the state before and after that point. Setup must register the preferences
 * before a tap, because the switch fetches them through the global getter when it writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, Preferences, setPreferences } from '../../../platform/preferences';
import { HostAppServices } from '../../repositories/host_app_services';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { AiCloudControllerSlideSwitch, LIST_GRID_SWITCH_KEY } from './ai_cloud_controller_slide_switch';

describe('the list / grid switch', () => {
  let frames: FrameRequestCallback[];
  let prefs: Preferences;
  let writes: ReturnType<typeof vi.spyOn>;
  let page: { isClosed: boolean; isGridMode: boolean };
  let part: AiCloudControllerSlideSwitch;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    // push returns the new array length, so the first request gets 1 as its frame handle, not 0.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    prefs = new Preferences(new MemoryStore());
    setPreferences(prefs);
    // The spy has no replacement body, so setBool still writes and getBool can read the value
    // back.
    writes = vi.spyOn(prefs, 'setBool');
    page = { isClosed: false, isGridMode: false };
    part = new AiCloudControllerSlideSwitch(page as unknown as AiCloudController);
  });

  afterEach(() => {
    Log.flush();
    setPreferences(null);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** The next frame is drawn, then the tasks after it run. */
  function drawFrame(): void {
    // splice(0) empties the queue before running it, so a frame requested by a callback waits for
    // the next draw.
    for (const run of frames.splice(0)) run(0);
    vi.advanceTimersByTime(0);
  }

  it('shows the choice at once and stores it once the frame showing it is drawn', async () => {
    await part.onTapChangeSlideSwitch(true);
    expect(page.isGridMode).toBe(true);
    expect(writes).not.toHaveBeenCalled();
    drawFrame();
    expect(prefs.getBool(LIST_GRID_SWITCH_KEY)).toBe(true);
    // A page opened later starts from it.
    const next = { isClosed: false, isGridMode: false };
    await new AiCloudControllerSlideSwitch(next as unknown as AiCloudController).initData();
    expect(next.isGridMode).toBe(true);
  });

  // For true then false, the first tap registers the store callback; the second finds a choice
  // waiting and only replaces it, so one write of false follows.
  it.each([
    ['taps again before the frame', [true, false], false],
    ['taps three times before the frame', [true, false, true], true],
  ])('a user who %s has the last choice stored, in one write', async (_, taps, last) => {
    for (const value of taps) await part.onTapChangeSlideSwitch(value);
    drawFrame();
    expect(writes.mock.calls).toEqual([[LIST_GRID_SWITCH_KEY, last]]);
    expect(page.isGridMode).toBe(last);
  });

  it('stores the choice at once when the page is hidden before it draws a frame', async () => {
    await part.onTapChangeSlideSwitch(true);
    // The event alone triggers the write, since the handler doesn't read the document's visibility
    // state. It then clears the pending choice, which makes the later frame callback return early.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(prefs.getBool(LIST_GRID_SWITCH_KEY)).toBe(true);
    // The frame comes later, and writes nothing more.
    drawFrame();
    expect(writes).toHaveBeenCalledTimes(1);
    // A later tap is stored after its own frame.
    await part.onTapChangeSlideSwitch(false);
    drawFrame();
    expect(prefs.getBool(LIST_GRID_SWITCH_KEY)).toBe(false);
  });

  it('sends the lines written while the other content is drawn once its frame is drawn, in their order', async () => {
    const sent = vi.spyOn(HostAppServices, 'printLog').mockImplementation(() => undefined);
    await part.onTapChangeSlideSwitch(true);
    Log.i('aiCloudPlaybackContentSliver 被调用');
    Log.later(() => 'AiCloudMessageTableItemEventIcon url: http://x/a.jpg');
    // The tasks before the frame send nothing.
    vi.advanceTimersByTime(0);
    expect(sent).not.toHaveBeenCalled();
    drawFrame();
    // They go in the tasks after it (a timer set inside another fake one comes a millisecond later).
    vi.advanceTimersByTime(1);
    expect(sent.mock.calls.map(([line]) => line)).toEqual([
      'aiCloudPlaybackContentSliver 被调用',
      'AiCloudMessageTableItemEventIcon url: http://x/a.jpg',
    ]);
  });
});
