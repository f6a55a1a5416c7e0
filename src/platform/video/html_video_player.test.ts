/*
 * Drives a browser video player through a fake media element: the tests fire the element's events
 * and check the states, positions, errors and promises that the player derives from them. One
 * helper builds an idle player that logs its states, and another carries a player through options,
 * source and prepare to a loaded four-second clip. A seek that has to move the element stays
 * pending until the test completes it, which lets a test look at the player in between. Canvas and
 * HLS loader are handed in, so snapshots and playlists need neither a real picture nor the
 * library.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformLog } from '../platform_log';
import {
  FAST_SEEK_FALLBACK_MS,
  HtmlVideoPlayer,
  liveHtmlVideoPlayers,
  resetLoggedOptionsForTest,
} from './html_video_player';
import { PlayerState } from './player_state';
import { FakeMediaElement, fakeVideoElement } from './testing/fake_media_element';
import type { HlsAttach } from './hls_source';
import type { VideoPlayerOptions } from './video_player';

/**
 * With start-on-prepared at 1, a player given these options goes on to started once its data is
 * loaded, without a call to start. Three host keys and min-frames are ones the player cannot
 * honour, which the options test relies on.
 */
const OPTIONS: VideoPlayerOptions = {
  host: { 'enable-snapshot': 1, 'device-model': 'X1', 'request-screen-on': 1, 'request-audio-focus': 1 },
  player: {
    'start-on-prepared': 1,
    'enable-position-notify': 1,
    'enable-accurate-seek': 0,
    'max-buffer-size': 4194304,
    'min-frames': 50000,
  },
};

function make(deps: ConstructorParameters<typeof HtmlVideoPlayer>[0] = {}) {
  const element = new FakeMediaElement();
  // The extra dependencies are spread last, so a test can add a canvas or HLS loader, or even
  // replace the element.
  const player = new HtmlVideoPlayer({ createElement: () => fakeVideoElement(element), ...deps });
  const states: string[] = [];
  // Logs one name per listener call, not per change of state, so the same state can appear twice
  // in a row.
  player.addListener(() => states.push(PlayerState[player.state]));
  return { element, player, states };
}

async function prepared(url = 'http://cloud.test/__files/clip.mp4') {
  const made = make();
  await made.player.applyOptions(OPTIONS);
  await made.player.setDataSource(url);
  await made.player.prepare();
  made.element.loadMetadata(4);
  made.element.loadData();
  // Gives promise reactions queued by these events a turn before the test looks.
  await Promise.resolve();
  return made;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HtmlVideoPlayer states', () => {
  // By the web standards, 'anonymous' makes the browser fetch with CORS, without which a canvas
  // drawn from another origin's video cannot be read back for a snapshot. The file source is
  // expected to go without it.
  it.each([
    ['http://cloud.test/a.mp4', 'anonymous'],
    ['file:///data/v.mp4', null],
  ])('fetches %s with crossOrigin %s', async (url, expected) => {
    const { element, player } = make();
    await player.setDataSource(url);
    await player.prepare();
    expect(element.crossOrigin).toBe(expected);
  });

  it('reports the states in order from the element events, starting on prepared', async () => {
    const { element, player, states } = await prepared();
    expect(element.src).toBe('http://cloud.test/__files/clip.mp4');
    expect(element.crossOrigin).toBe('anonymous');
    // The element counts in seconds and the player in milliseconds, so the metadata's 4 becomes
    // 4000.
    expect(player.duration).toBe(4000);
    await player.pause();
    element.fire('pause');
    await player.start();
    element.finish();
    // The second 'preparing' is a further report with no change of state. The first 'started'
    // comes from the loaded data and the option; the later one comes from the call to start after
    // the pause.
    expect(states).toEqual([
      'initialized',
      'preparing',
      'preparing',
      'prepared',
      'started',
      'paused',
      'started',
      'completed',
    ]);
  });

  it('stays prepared without start-on-prepared', async () => {
    const { element, player } = make();
    await player.applyOptions({ host: {}, player: { 'start-on-prepared': 0 } });
    await player.setDataSource('a.mp4');
    await player.prepare();
    // The same two events as in the prepared helper, but with the option at 0 they lead no further
    // than prepared.
    element.loadMetadata(2);
    element.loadData();
    expect(player.state).toBe(PlayerState.prepared);
    expect(element.paused).toBe(true);
  });

  it('refuses a source outside idle and a start before prepared', async () => {
    const { player } = make();
    await player.setDataSource('a.mp4');
    // A player that holds a source must go back to idle through reset before it takes another, and
    // the rejection names the state it was in.
    await expect(player.setDataSource('b.mp4')).rejects.toThrow('setDataSource in state initialized');
    await expect(player.start()).rejects.toThrow('start in state initialized');
  });

  it('reports a media error with its code and message', async () => {
    const { element, player } = await prepared();
    // The element's code and text are expected to come through unchanged.
    element.failWith(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(player.state).toBe(PlayerState.error);
    expect(player.error).toEqual({ code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
  });

  it('sends positions on the position stream only', async () => {
    const { element, player, states } = await prepared();
    const positions: number[] = [];
    player.onPosition((ms) => positions.push(ms));
    // Taken before the element advances, so a position update that also reached the state
    // listeners would lengthen the list. The two steps of 0.25 s add up to 250 and then 500 ms.
    const before = states.length;
    element.advance(0.25);
    element.advance(0.25);
    expect(positions).toEqual([250, 500]);
    expect(states).toHaveLength(before);
  });

  it('seeks in milliseconds and settles when the element has seeked', async () => {
    const { element, player } = await prepared();
    let done = false;
    const seek = player.seekTo(1500).then(() => (done = true));
    // The element gets its new time at once, 1500 ms as 1.5 s; it is the promise that waits for
    // the seek to complete.
    expect(element.currentTime).toBe(1.5);
    await Promise.resolve();
    expect(done).toBe(false);
    element.completeSeek();
    await seek;
    expect(done).toBe(true);
  });
});

describe('HtmlVideoPlayer fast seek', () => {
  // The outer hook restores mocks but not timers, so faked timers would otherwise carry over into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('seeks exactly when a fast seek has not landed in time, and settles on the seek', async () => {
    vi.useFakeTimers();
    const { element, player } = await prepared();
    // A fastSeek that does nothing models a seek that has not landed: currentTime stays at 0 until
    // the fallback assigns it.
    const fastSeek = vi.fn();
    Object.assign(element, { fastSeek });
    let done = false;
    const seek = player.seekTo(2000).then(() => (done = true));
    expect(fastSeek).toHaveBeenCalledWith(2);
    expect(element.currentTime).toBe(0);
    await vi.advanceTimersByTimeAsync(FAST_SEEK_FALLBACK_MS);
    expect(element.currentTime).toBe(2);
    // The fallback has only begun an exact seek, so the promise stays open until the element
    // reports that this one has finished.
    expect(done).toBe(false);
    element.completeSeek();
    await seek;
    expect(done).toBe(true);
  });

  // readyState: WebKit's Media Source has no picture in the hole (1); Chromium plays over it (4).
  it.each([
    ['into the hole before a late first frame lands on that frame', 0.2, 1, 0, 0.2],
    ['to the start, with a picture there, stays there', 0.2, 4, 0, 0],
    ['past the first frame stays where asked', 0.2, 4, 1500, 1.5],
    ['before a first frame too late to be a hole stays where asked', 2.5, 4, 1000, 1],
  ])('a seek %s', async (_case, firstFrame, readyState, targetMs, landed) => {
    const { element, player } = await prepared();
    // With a first frame at 0.2, a target of 0 lies in the hole: readyState 1 moves it to 0.2,
    // while readyState 4 leaves it at 0. A first frame at 2.5 is later than the 1 s of
    // MAX_START_GAP_S, so a target of 1000 ms stays at 1.
    element.bufferRange(firstFrame, 4.2);
    element.readyState = readyState;
    void player.seekTo(targetMs);
    expect(element.currentTime).toBe(landed);
  });

  it.each([
    ['at the start', 0, 0, true],
    ['at the asked time', 1.5, 1500, true],
    ['elsewhere', 1, 1500, false],
  ])('a seek to where the stream is already (%s) ends at once: %s', async (_case, at, targetMs, atOnce) => {
    const { element, player } = await prepared();
    element.currentTime = at;
    let done = false;
    const seek = player.seekTo(targetMs).then(() => (done = true));
    // Two microtask turns are enough for a seek that has nowhere to move. From 1 to 1500 ms the
    // element is already set to 1.5, but the promise is still open.
    await Promise.resolve();
    await Promise.resolve();
    expect([done, element.currentTime]).toEqual([atOnce, targetMs / 1000]);
    // Ends the case that really moves, whose promise would otherwise stay pending; the other two
    // have settled by now.
    element.completeSeek();
    await seek;
  });

  it('leaves a fast seek that landed alone', async () => {
    vi.useFakeTimers();
    const { element, player } = await prepared();
    Object.assign(element, { fastSeek: vi.fn() });
    const seek = player.seekTo(2000);
    element.completeSeek();
    await seek;
    await vi.advanceTimersByTimeAsync(FAST_SEEK_FALLBACK_MS);
    // The mocked fastSeek never moves currentTime, so 0 shows that no exact seek was made after
    // the fast one had landed.
    expect(element.currentTime).toBe(0);
  });
});

describe('HtmlVideoPlayer reset and release', () => {
  it('reset drops the source, frees the element and ignores the old source events', async () => {
    const { element, player } = await prepared();
    // Taken just before the reset, so loads made while preparing are not counted as the reset's
    // own.
    const loads = element.loads;
    await player.reset();
    expect(player.state).toBe(PlayerState.idle);
    expect(player.dataSource).toBeNull();
    expect(player.duration).toBe(0);
    expect(element.hasAttribute('src')).toBe(false);
    // Removing src does not by itself unload a media element; a load call afterwards makes it let
    // go of the old resource, hence exactly one more.
    expect(element.loads).toBe(loads + 1);
    // Late events of the dropped source: neither playback nor an error may pull the player out of
    // idle.
    element.fire('playing');
    element.failWith(2, 'late');
    expect(player.state).toBe(PlayerState.idle);
    await player.setDataSource('next.mp4');
    expect(player.state).toBe(PlayerState.initialized);
  });

  it('release ends the player: element removed, no more reports', async () => {
    const { element, player, states } = await prepared();
    const positions: number[] = [];
    player.onPosition((ms) => positions.push(ms));
    await player.release();
    expect(player.state).toBe(PlayerState.end);
    expect(element.removed).toBe(true);
    expect(player.element).toBeNull();
    // Counted after release, so the comparison covers just what the two late events might add.
    const count = states.length;
    element.fire('playing');
    element.advance(1);
    expect(states).toHaveLength(count);
    expect(positions).toEqual([]);
    await expect(player.start()).rejects.toThrow('released');
  });

  it('counts a player live from its making to its first release only', async () => {
    // The count also covers players made by earlier tests, so only differences from this base are
    // checked.
    const at = liveHtmlVideoPlayers();
    const first = make().player;
    const second = (await prepared()).player;
    expect(liveHtmlVideoPlayers()).toBe(at + 2);
    await first.release();
    // A repeated release must neither reject nor lower the count a second time.
    await first.release();
    expect(liveHtmlVideoPlayers()).toBe(at + 1);
    // Reset leaves the player usable, so it still counts as live.
    await second.reset();
    expect(liveHtmlVideoPlayers()).toBe(at + 1);
    await second.release();
    expect(liveHtmlVideoPlayers()).toBe(at);
  });
});

describe('HtmlVideoPlayer options, volume, snapshot', () => {
  it('names an option it cannot honour once per process', async () => {
    // The memory of options already named outlives a player, and earlier tests have applied the
    // same options, so without this the expected lines would be missing.
    resetLoggedOptionsForTest();
    const info = vi.spyOn(platformLog, 'info').mockImplementation(() => undefined);
    const player = make().player;
    await player.applyOptions(OPTIONS);
    // A second player with the same options adds no lines, because the memory is shared between
    // players.
    await make().player.applyOptions(OPTIONS);
    const named = info.mock.calls.map((call) => call[0]);
    expect(named).toEqual([
      'video: option host:device-model is kept but a browser player cannot honour it',
      'video: option host:request-screen-on is kept but a browser player cannot honour it',
      'video: option host:request-audio-focus is kept but a browser player cannot honour it',
      'video: option player:min-frames is kept but a browser player cannot honour it',
    ]);
  });

  // Callers give 0 to 100 and the element takes 0 to 1, so 50 becomes 0.5. Of these cases only 0
  // also mutes.
  it.each([
    [0, 0, true],
    [50, 0.5, false],
    [100, 1, false],
  ])('sets volume %i as %f', async (volume, expected, muted) => {
    const { element, player } = await prepared();
    await player.setVolume(volume);
    expect(element.volume).toBe(expected);
    expect(element.muted).toBe(muted);
  });

  it('plays muted when the WebView refuses sound without a tap', async () => {
    vi.spyOn(platformLog, 'warn').mockImplementation(() => undefined);
    const { element, player } = make();
    // Automatic start is off so that the refusal, set after loading, meets the explicit start
    // below.
    await player.applyOptions({ host: {}, player: { 'start-on-prepared': 0 } });
    await player.setDataSource('a.mp4');
    await player.prepare();
    element.loadMetadata(2);
    element.loadData();
    // NotAllowedError is what browsers reject play with when sound needs a user gesture. The
    // player is expected to absorb it: start resolves, the element is muted and the state is
    // started.
    element.playRejection = new DOMException('no gesture', 'NotAllowedError');
    await player.start();
    expect(element.muted).toBe(true);
    expect(player.state).toBe(PlayerState.started);
  });

  it('draws the picture at the video size as PNG bytes', async () => {
    const drawImage = vi.fn();
    // Offers just what a snapshot uses; toBlob answers at once with known bytes, so the result can
    // be compared exactly.
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage }),
      toBlob: (done: (blob: Blob | null) => void, type: string) =>
        done(new Blob([new Uint8Array([1, 2, 3])], { type })),
    };
    const { element, player } = make({ createCanvas: () => canvas as unknown as HTMLCanvasElement });
    await player.setDataSource('a.mp4');
    await player.prepare();
    element.loadMetadata(2, 1280, 720);
    element.loadData();
    const bytes = await player.takeSnapshot();
    expect(Array.from(bytes ?? [])).toEqual([1, 2, 3]);
    // The canvas began at 0 by 0 and must take the size from the video's metadata, or the picture
    // would be cut or scaled.
    expect([canvas.width, canvas.height]).toEqual([1280, 720]);
    expect(drawImage).toHaveBeenCalledWith(element, 0, 0, 1280, 720);
  });

  it('takes the snapshot once a running seek has landed', async () => {
    const drawImage = vi.fn();
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage }),
      toBlob: (done: (blob: Blob | null) => void, type: string) =>
        done(new Blob([new Uint8Array([7])], { type })),
    };
    const { element, player } = make({ createCanvas: () => canvas as unknown as HTMLCanvasElement });
    await player.applyOptions(OPTIONS);
    await player.setDataSource('a.mp4');
    await player.prepare();
    element.loadMetadata(4, 320, 180);
    element.loadData();
    // Not awaited, because the seek must still be running when the snapshot is asked for.
    void player.seekTo(2000);
    const shot = player.takeSnapshot();
    await Promise.resolve();
    // Drawing at this point could capture the picture from before the seek.
    expect(drawImage).not.toHaveBeenCalled();
    element.completeSeek();
    expect(Array.from((await shot) ?? [])).toEqual([7]);
    expect(drawImage).toHaveBeenCalledTimes(1);
  });

  it('gives no snapshot without a picture', async () => {
    // Without a source there is no frame to draw, and the answer is null rather than a rejection.
    const { player } = make();
    await expect(player.takeSnapshot()).resolves.toBeNull();
  });
});

describe('HtmlVideoPlayer HLS', () => {
  it('loads the HLS player only for a playlist, with the 4 MiB buffer, and stops it at reset', async () => {
    const destroy = vi.fn();
    const attach = vi.fn<HlsAttach>(() => ({ destroy }));
    const loadHls = vi.fn(() => Promise.resolve(attach));
    const mp4 = make({ loadHls });
    await mp4.player.setDataSource('a.mp4');
    await mp4.player.prepare();
    // A plain file goes to the element directly, so the HLS library is not fetched for it.
    expect(loadHls).not.toHaveBeenCalled();

    const { element, player } = make({ loadHls });
    await player.applyOptions(OPTIONS);
    // The query does not hide the playlist, since isHlsSource looks at the path alone, and the
    // full address is passed on with its query.
    await player.setDataSource('http://cloud.test/hls/a.m3u8?sig=1');
    await player.prepare();
    expect(loadHls).toHaveBeenCalledTimes(1);
    // The max-buffer-size option of 4194304 bytes, 4 times 1024 times 1024, arrives as
    // maxBufferBytes.
    expect(attach).toHaveBeenCalledWith(
      element,
      'http://cloud.test/hls/a.m3u8?sig=1',
      expect.objectContaining({ maxBufferBytes: 4194304 }),
    );
    await player.reset();
    // Without this the attachment would go on loading a source the player has already dropped.
    expect(destroy).toHaveBeenCalled();
  });

  it('uses the native player where the WebView plays HLS itself', async () => {
    // Rejects so that a mistaken call could not pass for a working HLS player.
    const loadHls = vi.fn(() => Promise.reject(new Error('unused')));
    const { element, player } = make({ loadHls });
    element.canPlayHls = true;
    await player.setDataSource('a.m3u8');
    await player.prepare();
    expect(loadHls).not.toHaveBeenCalled();
    // The playlist address goes straight onto the element, like that of a plain file.
    expect(element.src).toBe('a.m3u8');
  });

  it('goes to error when the HLS player cannot load', async () => {
    const { player } = make({ loadHls: () => Promise.reject(new Error('no MSE')) });
    await player.setDataSource('a.m3u8');
    // prepare resolves even though the loader rejected; the failure shows in the state and in the
    // error message, which keeps the loader's text.
    await player.prepare();
    expect(player.state).toBe(PlayerState.error);
    expect(player.error?.message).toContain('no MSE');
  });
});
