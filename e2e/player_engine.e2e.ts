/*
 * Exercises the player engine with real video elements, on a lab page opened through the simulated
 * host. The tests press the lab's buttons, then compare its status text with the state of the
 * video elements themselves, so a status that merely claims playback is not enough. Stream
 * addresses come from the cloud simulator, and playback is proved by sampling the elements'
 * current times twice. The steps of the long first test build on each other: the seek happens
 * while paused, and the mute must last through the replay.
 */
import type { FrameLocator } from '@playwright/test';
import { test, expect, type HostPageType } from './host_fixture';

/** The streams of a four-stream event as the cloud simulator serves them. */
async function fourStreams(host: HostPageType): Promise<string[]> {
  const cloud = await host.cloudUrl();
  return ['clip_person.mp4', 'gun_1.mp4', 'gun_2.mp4', 'gun_3.mp4'].map((name) => `${cloud}/__files/${name}`);
}

/**
 * Reads the times in document order, so an index stands for the same player in two samples as long
 * as the elements are not replaced.
 */
function videoTimes(lab: FrameLocator): Promise<number[]> {
  return lab
    .locator('video')
    .evaluateAll((videos) => videos.map((video) => (video as HTMLVideoElement).currentTime));
}

/**
 * Takes one baseline, then polls until exactly count videos have all moved past it. From [1.2,
 * 1.2], a sample of [1.5, 1.2] still fails because the second player stands still.
 */
async function expectAdvancing(lab: FrameLocator, count: number): Promise<void> {
  const before = await videoTimes(lab);
  await expect
    .poll(async () => {
      const now = await videoTimes(lab);
      // The length is checked first because every() is true for an empty list, so a page without
      // videos would otherwise pass.
      return now.length === count && now.every((time, index) => time > (before[index] ?? 0));
    })
    .toBe(true);
}

test.describe('player engine', () => {
  test.beforeEach(async ({ host }) => {
    await host.load('/fixture/index.html');
  });

  test('plays a four-stream event in four players; pause, seek, mute, snapshot and replay work', async ({
    host,
    page,
  }) => {
    await host.open('player_lab', { urls: await fourStreams(host) });
    const lab = host.module();
    const status = lab.getByTestId('status');
    await expect(lab.locator('video')).toHaveCount(4);
    await expect(status).toContainText('state=started status=1');
    await expectAdvancing(lab, 4);

    await lab.getByRole('button', { name: 'Play or pause' }).click();
    await expect(status).toContainText('state=paused');
    await expect
      .poll(() =>
        lab.locator('video').evaluateAll((videos) => videos.every((v) => (v as HTMLVideoElement).paused)),
      )
      .toBe(true);

    await lab.getByRole('button', { name: 'Seek to 2 s' }).click();
    // Seeking may land slightly off the target, so times are rounded to tenths: 1.96 becomes 19.6,
    // then 20, then 2. Playback is paused, so the value stays put while polling.
    await expect
      .poll(async () => (await videoTimes(lab)).map((time) => Math.round(time * 10) / 10))
      .toEqual([2, 2, 2, 2]);
    await expect(lab.getByTestId('position')).toHaveText('2000');

    await lab.getByRole('button', { name: 'Mute' }).click();
    await expect(status).toContainText('muted=true');
    // Muting shows as volume 0 on each element, which is what is read here.
    expect(
      await lab.locator('video').evaluateAll((videos) => videos.map((v) => (v as HTMLVideoElement).volume)),
    ).toEqual([0, 0, 0, 0]);

    await lab.getByRole('button', { name: 'Snapshot' }).click();
    // One snapshot press saves a picture per stream, hence four calls.
    await expect.poll(async () => (await host.calls('save_image_to_gallery')).length).toBe(4);
    // The host's gallery shows the last picture: the gun 3 stream at the clip's own size.
    const gallery = page.locator('#gallery');
    await expect(gallery).toHaveAttribute('data-width', '320');
    await expect(gallery).toHaveAttribute('data-height', '180');
    await expect(lab.getByText('截图已保存至相册')).toBeVisible();
    await gallery.click();
    // The system back closes the module's sheet first.
    await host.back();
    await expect(lab.getByText('截图已保存至相册')).toBeHidden();

    // Play to the end (the clips last 4 s), then replay all streams from the start.
    await lab.getByRole('button', { name: 'Play or pause' }).click();
    // Playback resumes at 2 s of a 4 s clip, so about 2 s must really elapse; the longer timeout
    // leaves room for that.
    await expect(status).toContainText('state=completed', { timeout: 10_000 });
    // The same button that paused and resumed now restarts the finished streams.
    await lab.getByRole('button', { name: 'Play or pause' }).click();
    await expect(status).toContainText('state=started');
    // Finished clips stand near 4 s, so a time under 3 shows the rewind. It has to come before the
    // next check, whose baseline would otherwise be the clip's end, which no later time could
    // exceed.
    await expect.poll(async () => (await videoTimes(lab)).every((time) => time < 3)).toBe(true);
    await expectAdvancing(lab, 4);
    await expect(status).toContainText('muted=true');
  });

  test('gives the players back after memory pressure from the host', async ({ host, page }) => {
    await host.open('player_lab', { urls: await fourStreams(host) });
    const lab = host.module();
    await expect(lab.getByTestId('status')).toContainText('state=started');
    // Marks the current elements, so that replacements, which lack the mark, can be told from
    // them; a count of four alone would also fit the old ones.
    await lab
      .locator('video')
      .evaluateAll((videos) => videos.forEach((v) => ((v as HTMLElement).dataset.before = '1')));

    await page.evaluate(() => window.simHost!.memoryPressure());
    // Released at once: the old elements leave, new players come back on screen and play again.
    await expect(lab.locator('video[data-before]')).toHaveCount(0);
    await expect(lab.locator('video')).toHaveCount(4);
    await expect(lab.getByTestId('status')).toContainText('state=started');
    await expect(lab.getByTestId('status')).toContainText('visible=true');
    await expectAdvancing(lab, 4);
  });

  test('plays an HLS event', async ({ host }) => {
    const cloud = await host.cloudUrl();
    await host.open('player_lab', { urls: [`${cloud}/__files/hls/clip_pet.m3u8`] });
    const lab = host.module();
    await expect(lab.locator('video')).toHaveCount(1);
    await expect(lab.getByTestId('status')).toContainText('state=started status=1');
    await expectAdvancing(lab, 1);
  });

  test('replays the sources again after "重试"', async ({ host }) => {
    await host.open('player_lab', { urls: await fourStreams(host) });
    const lab = host.module();
    await expect(lab.getByTestId('status')).toContainText('state=started');
    await lab.getByRole('button', { name: 'Replay' }).click();
    await expect(lab.getByTestId('status')).toContainText('state=started');
    await expectAdvancing(lab, 4);
  });
});
