// The player engine and the player layer in WebKitGTK, through the fixture module's player lab: four
// streams in four <video> elements, driven together.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { useWebKitHost, type WebKitHost } from './webkit_host';

const session = useWebKitHost();

function videoTimes(host: WebKitHost): Promise<number[]> {
  return host.moduleScript(
    'return Array.from(document.querySelectorAll("video"), (video) => video.currentTime)',
  );
}

async function expectAdvancing(host: WebKitHost, count: number, what: string): Promise<void> {
  const before = await videoTimes(host);
  await host.waitUntil(async () => {
    const now = await videoTimes(host);
    return now.length === count && now.every((time, index) => time > (before[index] ?? 0));
  }, `the streams to advance ${what}`);
}

/** Waits until the lab's status line holds `part`. */
async function statusHas(host: WebKitHost, part: string): Promise<void> {
  await host.waitUntil(
    async () =>
      (
        await host.moduleScript<string>(
          'return document.querySelector("[data-testid=status]")?.textContent ?? ""',
        )
      ).includes(part),
    `the status "${part}"`,
  );
}

void describe('player engine in WebKit', () => {
  beforeEach(async () => {
    await session().load('/fixture/index.html');
  });

  afterEach(async () => {
    assert.deepEqual(await session().moduleErrors(), [], 'errors thrown in the module');
  });

  void test('plays a four-stream event in four players, pauses them together and replays them after the end', async () => {
    const host = session();
    const cloud = await host.cloudUrl();
    const urls = ['clip_person.mp4', 'gun_1.mp4', 'gun_2.mp4', 'gun_3.mp4'].map(
      (name) => `${cloud}/__files/${name}`,
    );
    await host.open('player_lab', { urls });
    await statusHas(host, 'state=started status=1');
    await expectAdvancing(host, 4, 'after the start');

    await host.click('Play or pause');
    await statusHas(host, 'state=paused');
    await host.waitUntil(
      () =>
        host.moduleScript<boolean>(
          'return Array.from(document.querySelectorAll("video")).every((v) => v.paused)',
        ),
      'every stream to pause',
    );

    // The clips last 4 s: play to the end, then all four start again from the beginning.
    await host.click('Play or pause');
    await statusHas(host, 'state=completed');
    await host.click('Play or pause');
    await statusHas(host, 'state=started');
    await host.waitUntil(
      async () => (await videoTimes(host)).every((time) => time < 3),
      'the streams to start over',
    );
    await expectAdvancing(host, 4, 'after the replay');
  });

  // WebKitGTK's Media Source does not play from the hole before the first frame of this stream
  // (at 0.2 s): the player starts it at that frame.
  void test('plays an HLS event through hls.js', async () => {
    const host = session();
    const cloud = await host.cloudUrl();
    await host.open('player_lab', { urls: [`${cloud}/__files/hls/clip_pet.m3u8`] });
    await statusHas(host, 'state=started status=1');
    await expectAdvancing(host, 1, 'of the HLS stream');
  });
});
