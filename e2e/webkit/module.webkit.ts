// The module's own pages in WebKitGTK, opened from the simulated host's presets. A page adds its
// main road here: open its preset, act as a person would, check what reached the host or the cloud.
// The phone's language is en-US here (run_webkit.ts starts WebKit in the C locale).
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEBUG_TOKEN } from '../../dev/host/presets';
import { useWebKitHost, type WebKitHost } from './webkit_host';

const session = useWebKitHost();

type CloudRequest = { path: string; body: { header?: Record<string, unknown> } };

async function cloudRequests(cloudUrl: string): Promise<CloudRequest[]> {
  return (await (await fetch(`${cloudUrl}/__sim/requests`)).json()) as CloudRequest[];
}

const ROW = '[data-testid="ai-cloud-message-item"], [data-testid="ai-cloud-message-new-item"]';

function videoTimes(host: WebKitHost): Promise<number[]> {
  return host.moduleScript(
    'return Array.from(document.querySelectorAll("video"), (video) => video.currentTime)',
  );
}

/** Every one of the four <video> elements moves on from where it was. */
async function expectAdvancing(host: WebKitHost, what: string): Promise<void> {
  const before = await videoTimes(host);
  await host.waitUntil(async () => {
    const now = await videoTimes(host);
    return now.length === 4 && now.every((time, index) => time > (before[index] ?? 0));
  }, `the four streams of ${what} to advance`);
}

void describe('module pages in WebKit', () => {
  beforeEach(async () => {
    await session().load();
  });

  afterEach(async () => {
    assert.deepEqual(await session().moduleErrors(), [], 'errors thrown in the module');
  });

  void test('the debug page sends its sample request to the cloud simulator', async () => {
    const host = session();
    const cloud = await host.cloudUrl();
    await fetch(`${cloud}/__sim/reset`, { method: 'POST' });
    await host.openPreset('debug');
    await host.click('AI Smart Analysis');
    await host.waitUntil(async () => (await cloudRequests(cloud)).length === 1, 'the sample request');
    const [request] = await cloudRequests(cloud);
    assert.equal(request?.path, '/v5/am/queryMessageDeviceList');
    assert.equal(request?.body.header?.['token'], DEBUG_TOKEN);
  });

  // The ball stream is HLS: hls.js over WebKitGTK's Media Source, which neither plays from the hole
  // before the stream's first frame (at 0.2 s) nor ends a seek into it, and leaves some fast seeks
  // hanging. The player's fallbacks (start and seek at the first frame, an exact seek after a fast
  // one that did not land) must hold for the four streams to move.
  void test('the cloud page plays a four-stream event and a tapped row plays in all four players', async () => {
    const host = session();
    await fetch(`${await host.cloudUrl()}/__sim/reset`, { method: 'POST' });
    await host.openPreset('cloud-4');
    const rows = await host.waitForAll(ROW, 2, 'the event rows');
    await host.waitUntil(async () => (await videoTimes(host)).length === 4, 'four video elements');
    await expectAdvancing(host, 'the first event');
    await rows[1]!.click();
    await host.waitUntil(
      async () => (await rows[1]!.getAttribute('data-current')) === 'true',
      'the tapped row to be current',
    );
    await expectAdvancing(host, 'the tapped event');
  });
});
