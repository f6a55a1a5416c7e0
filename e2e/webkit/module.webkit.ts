// The module's own pages in WebKitGTK, opened from the simulated host's presets. A page adds its
// main road here: open its preset, act as a person would, check what reached the host or the cloud.
// The phone's language is en-US here (run_webkit.ts starts WebKit in the C locale).
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEBUG_TOKEN } from '../../dev/host/presets';
import { useWebKitHost } from './webkit_host';

const session = useWebKitHost();

type CloudRequest = { path: string; body: { header?: Record<string, unknown> } };

async function cloudRequests(cloudUrl: string): Promise<CloudRequest[]> {
  return (await (await fetch(`${cloudUrl}/__sim/requests`)).json()) as CloudRequest[];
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
});
