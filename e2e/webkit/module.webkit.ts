// The module's own pages in WebKitGTK, opened from the simulated host's presets. A page adds its
// main road here: open its preset, act as a person would, check what reached the host or the cloud.
// The phone's language is en-US here (run_webkit.ts starts WebKit in the C locale).
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEBUG_TOKEN } from '../../dev/host/presets';
import { By } from 'selenium-webdriver';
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

  void test('the settings home hands a row to the host and its back button closes it', async () => {
    const host = session();
    await host.openPreset('setting');
    await host.byText('更多设置');
    await (await host.byText('隐私政策')).click();
    await host.waitUntil(async () => (await host.calls('setting_list_item')).length === 1, 'the row tap');
    const [tap] = await host.calls('setting_list_item');
    assert.deepEqual(tap?.arguments, {
      title: '隐私政策',
      subTitle: '',
      switchStatus: false,
      settingType: 6,
    });
    await backCloses(host);
  });

  void test('the voice settings turn the subtitles off once the device agrees, and go back', async () => {
    const host = session();
    await host.openPreset('voice-setting');
    await host.byText('AI语音助手年包');
    // The voices arrive from the cloud and push the switch down: tap it once they are there.
    await host.byText('活力少年');
    const subtitles = await host.inModule(() =>
      host.driver.findElement(By.css('[role="switch"][aria-label="显示对话字幕"]')),
    );
    assert.equal(await subtitles.getAttribute('aria-checked'), 'true');
    await subtitles.click();
    await host.waitUntil(
      async () => (await subtitles.getAttribute('aria-checked')) === 'false',
      'the switch to follow the device',
    );
    const [change] = await host.calls('ai_voice_setting_type');
    assert.deepEqual(change?.arguments, { deviceId: 'CAM0001', settingType: 5, switchStatus: false });
    await backCloses(host);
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

/** The navigation bar's back button pops the page the host opened. */
async function backCloses(host: WebKitHost): Promise<void> {
  const [pageId] = await host.host<string[]>('return window.simHost.openPages.slice(-1)');
  await host.inModule(async () => {
    const buttons = await host.driver.findElements(By.css('[aria-label="返回"]'));
    const back = buttons.at(-1);
    assert.ok(back, 'a back button');
    await back.click();
  });
  await host.waitUntil(
    async () => (await host.pops()).some((pop) => pop.pageId === pageId),
    'the page to close',
  );
}
