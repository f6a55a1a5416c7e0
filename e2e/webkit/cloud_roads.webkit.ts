// The cloud recordings page and the pages it opens, in WebKitGTK, from the simulated host's presets:
// open, act as a person would, check what reached the host or the cloud, and go back.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { By } from 'selenium-webdriver';
import { useWebKitHost, type WebKitHost } from './webkit_host';

const session = useWebKitHost();

const LIST = '/api/event/v4/listCloudMsg';
const VIDEO = '/v2/cs/get_event_video';
const ROW = '[data-testid="ai-cloud-message-item"], [data-testid="ai-cloud-message-new-item"]';
const CLOUD_PAGE = '[data-page="AiCloudPlaybackPage"]';
const VERTICAL_PAGE = '[data-page="AiCloudVideoVerticalFullScreenPage"]';

interface CloudRequest {
  path: string;
  body: Record<string, unknown>;
}

interface SeededEvent {
  event_id: string;
  flag: string;
  csOpenFlag: string | null;
  cs_status: number | null;
  event_file_url: string | null;
}

async function cloudRequests(host: WebKitHost, path: string): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${await host.cloudUrl()}/__sim/requests`)).json()) as CloudRequest[];
  return all.filter((request) => request.path === path).map((request) => request.body);
}

/** A row after the first whose event has a recording, read with the page's own list request. */
async function playableRow(host: WebKitHost): Promise<{ index: number; eventId: string }> {
  const [first] = await cloudRequests(host, LIST);
  assert.ok(first, 'the page asked for its list');
  const reply = (await (
    await fetch(`${await host.cloudUrl()}${LIST}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(first),
    })
  ).json()) as { body_info: { warn_msg_list: SeededEvent[] } };
  const events = reply.body_info.warn_msg_list;
  const index = events.findIndex(
    (event, at) =>
      at > 0 && event.flag === '1' && event.csOpenFlag !== '0' && !event.cs_status && !!event.event_file_url,
  );
  const event = events[index];
  assert.ok(event, 'an event with a recording after the first');
  return { index, eventId: event.event_id };
}

function count(host: WebKitHost, css: string): Promise<number> {
  return host.moduleScript('return document.querySelectorAll(arguments[0]).length', css);
}

/** The sources of the page's <video> elements under `css`. */
function videoSources(host: WebKitHost, css: string): Promise<string[]> {
  return host.moduleScript(
    'return Array.from(document.querySelectorAll(arguments[0] + " video"), (video) => video.currentSrc)',
    css,
  );
}

function videoTimes(host: WebKitHost, css: string): Promise<number[]> {
  return host.moduleScript(
    'return Array.from(document.querySelectorAll(arguments[0] + " video"), (video) => video.currentTime)',
    css,
  );
}

/** Every one of the `streams` videos under `css` moves on from where it was. */
async function expectAdvancing(host: WebKitHost, css: string, streams: number, what: string): Promise<void> {
  const before = await videoTimes(host, css);
  await host.waitUntil(async () => {
    const now = await videoTimes(host, css);
    return now.length === streams && now.every((time, index) => time > (before[index] ?? 0));
  }, `the ${streams} streams of ${what} to advance`);
}

async function topPageId(host: WebKitHost): Promise<string> {
  const [pageId] = await host.host<string[]>('return window.simHost.openPages.slice(-1)');
  assert.ok(pageId, 'the host opened a page');
  return pageId;
}

/** The app bar's back button pops the host's page, and the page leaves the frame. */
async function backButtonPops(host: WebKitHost, pageId: string): Promise<void> {
  await host.inModule(async () => {
    const back = (await host.driver.findElements(By.css(`${CLOUD_PAGE} [aria-label="返回"]`))).at(-1);
    assert.ok(back, 'a back button');
    await back.click();
  });
  await host.waitUntil(
    async () => (await host.pops()).some((pop) => pop.pageId === pageId),
    'the page to close',
  );
  await host.waitUntil(async () => (await count(host, CLOUD_PAGE)) === 0, 'the page to leave the frame');
}

/** Taps `label` in the players, showing their controls first when they have hidden. */
async function tapPlayerControl(host: WebKitHost, label: string): Promise<void> {
  await host.waitUntil(
    () =>
      host.inModule(async () => {
        const [button] = await host.driver.findElements(By.css(`[aria-label="${label}"]`));
        if (button && (await button.isDisplayed())) {
          await button.click();
          return true;
        }
        const [area] = await host.driver.findElements(By.css('[data-testid="players-tap-area"]'));
        await area?.click();
        return false;
      }),
    `the "${label}" button`,
  );
}

void describe('cloud pages in WebKit', () => {
  beforeEach(async () => {
    const host = session();
    await host.load();
    await fetch(`${await host.cloudUrl()}/__sim/reset`, { method: 'POST' });
    // The two-stream camera's push is off: its prompt has a test of its own; these pages go on without it.
    await host.setAnswer('get_msg_push_enable', { result: true });
  });

  afterEach(async () => {
    assert.deepEqual(await session().moduleErrors(), [], 'errors thrown in the module');
  });

  void test('the one-stream page plays a tapped event and its back button pops it', async () => {
    const host = session();
    await host.openPreset('cloud-1');
    const pageId = await topPageId(host);
    await host.waitForAll(ROW, 2, 'the event rows');
    await expectAdvancing(host, CLOUD_PAGE, 1, 'the first event');
    const { index, eventId } = await playableRow(host);
    const rows = await host.waitForAll(ROW, index + 1, 'the playable row');
    await host.inModule(() =>
      host.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', rows[index]),
    );
    await rows[index]!.click();
    await host.waitUntil(
      async () => (await rows[index]!.getAttribute('data-current')) === 'true',
      'the tapped row to be current',
    );
    await host.waitUntil(
      async () => (await cloudRequests(host, VIDEO)).some((body) => body['event_id'] === eventId),
      "the tapped event's video request",
    );
    await expectAdvancing(host, CLOUD_PAGE, 1, 'the tapped event');
    await backButtonPops(host, pageId);
  });

  void test('the two-stream page goes to landscape full screen and back to portrait', async () => {
    const host = session();
    await host.openPreset('cloud-2');
    const pageId = await topPageId(host);
    await expectAdvancing(host, CLOUD_PAGE, 2, 'the first event');
    await tapPlayerControl(host, '全屏');
    await host.byTestId('players-fullscreen');
    await expectAdvancing(host, CLOUD_PAGE, 2, 'full screen');
    await tapPlayerControl(host, '退出全屏');
    await host.byTestId('players-portrait');
    await host.waitUntil(
      async () => (await count(host, '[data-testid="players-fullscreen"]')) === 0,
      'full screen to end',
    );
    await backButtonPops(host, pageId);
  });

  void test('the ad-funded page offers the free time and hands the ad to the host', async () => {
    const host = session();
    await host.openPreset('cloud-ad');
    const pageId = await topPageId(host);
    await host.waitForAll(ROW, 1, 'the event rows');
    // The cards are drawn once their code, asked for with the banner's reply, is in.
    const cardPath = By.xpath('//button[@data-testid="service-card"][contains(normalize-space(.), "免费延长")]');
    await host.waitUntil(
      async () => (await host.inModule(() => host.driver.findElements(cardPath))).length > 0,
      'the free-time card',
    );
    const card = await host.inModule(() => host.driver.findElement(cardPath));
    // The first event's loading toast takes the taps while it shows, and it comes up just after the
    // rows: the driver checks what is under a click before the toast is there and the toast takes it.
    // Tap once the first event's video was asked for and the toast has gone.
    await host.waitUntil(
      async () =>
        (await cloudRequests(host, VIDEO)).length > 0 &&
        (await count(host, '[data-testid="toast-setting-device-loading"]')) === 0,
      "the first event's loading to end",
    );
    await host.clickSettled(card);
    await host.byText('延长畅看时长');
    await host.click('去观看免费延长');
    await host.waitUntil(
      async () => (await host.calls('push_look_incentives_ad')).length === 1,
      'the ad call',
    );
    const [ad] = await host.calls('push_look_incentives_ad');
    assert.equal((ad?.arguments as Record<string, unknown>)['deviceId'], 'LOCK0001');
    await host.gone('延长畅看时长');
    await backButtonPops(host, pageId);
  });

  void test("the other-platform page plays the host's first record without cloud lists", async () => {
    const host = session();
    await host.openPreset('cloud-other');
    const pageId = await topPageId(host);
    await host.waitUntil(
      async () => (await host.calls('fetch_al_video_info_request')).length === 1,
      'the record address',
    );
    await host.waitUntil(
      async () => (await videoSources(host, CLOUD_PAGE)).some((source) => source.includes('/__files/')),
      'the record to load',
    );
    await expectAdvancing(host, CLOUD_PAGE, 1, 'the record');
    assert.deepEqual(await cloudRequests(host, LIST), []);
    await backButtonPops(host, pageId);
  });

  // The ball stream is HLS through hls.js over WebKitGTK's Media Source (see module.webkit.ts): the
  // player's first-frame start must hold on this page too for the four streams to move.
  void test('the vertical full-screen page plays the four streams and back returns to the cloud page', async () => {
    const host = session();
    // The clips last 4 s and play once by default: loop them, so the page under still plays on return.
    await host.host('localStorage.setItem("orvek.cloud_play_mode", "2")');
    try {
      await verticalRoad(host);
    } finally {
      await host.host('localStorage.removeItem("orvek.cloud_play_mode")');
    }
  });
});

async function verticalRoad(host: WebKitHost): Promise<void> {
  await host.openPreset('cloud-vertical');
  const verticalId = await topPageId(host);
  await host.byTestId('players-vertical');
  await host.byText('退出全屏');
  await expectAdvancing(host, VERTICAL_PAGE, 4, 'the vertical page');
  await host.back();
  await host.waitUntil(
    async () => (await host.pops()).some((pop) => pop.pageId === verticalId),
    'the vertical page to close',
  );
  await host.waitUntil(async () => (await count(host, VERTICAL_PAGE)) === 0, 'the vertical page to leave');
  await host.waitForAll(ROW, 1, "the cloud page's rows");
  await expectAdvancing(host, CLOUD_PAGE, 4, 'the cloud page again');
  await backButtonPops(host, await topPageId(host));
}
