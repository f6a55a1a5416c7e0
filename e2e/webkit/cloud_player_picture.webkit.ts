// What the cloud page's player area shows in WebKitGTK, read back from screenshots of it.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { By } from 'selenium-webdriver';
import { useWebKitHost, type WebKitHost } from './webkit_host';

const session = useWebKitHost();

const SLOT = '[data-page="AiCloudPlaybackPage"] [data-testid="player-slot"][data-slot="0"]';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The mean brightness (0 to 255) of what the ball slot shows on screen. The driver's screenshot of
 * an element in a frame comes back empty, so the page's screenshot is cut to the slot's place.
 */
async function slotBrightness(host: WebKitHost): Promise<number> {
  const slot = await host.moduleScript<Rect>(
    `const r = document.querySelector(arguments[0]).getBoundingClientRect();
     return { x: r.x, y: r.y, width: r.width, height: r.height };`,
    SLOT,
  );
  const frame = await host.host<Rect>(
    `const f = document.getElementById('module');
     const r = f.getBoundingClientRect();
     return { x: r.x + f.clientLeft, y: r.y + f.clientTop, width: r.width, height: r.height };`,
  );
  const png = await host.driver.takeScreenshot();
  // A promise the driver waits for.
  return host.host<number>(
    `const [png, x, y, width, height] = arguments;
     return new Promise((done) => {
       const image = new Image();
       image.onload = () => {
         const scale = image.width / window.innerWidth;
         const canvas = document.createElement('canvas');
         canvas.width = image.width;
         canvas.height = image.height;
         const context = canvas.getContext('2d');
         context.drawImage(image, 0, 0);
         const data = context.getImageData(
           Math.round(x * scale), Math.round(y * scale), Math.round(width * scale), Math.round(height * scale),
         ).data;
         let sum = 0;
         for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
         done(sum / (data.length / 4));
       };
       image.onerror = () => done(-1);
       image.src = 'data:image/png;base64,' + png;
     })`,
    png,
    frame.x + slot.x,
    frame.y + slot.y,
    slot.width,
    slot.height,
  );
}

async function tap(host: WebKitHost, css: string): Promise<void> {
  await host.inModule(async () => (await host.driver.findElement(By.css(css))).click());
}

function ballTime(host: WebKitHost): Promise<number> {
  return host.moduleScript(`return document.querySelector(arguments[0] + ' video')?.currentTime ?? 0`, SLOT);
}

void describe('cloud player picture in WebKit', () => {
  beforeEach(async () => {
    const host = session();
    await host.load();
    await fetch(`${await host.cloudUrl()}/__sim/reset`, { method: 'POST' });
  });

  afterEach(async () => {
    assert.deepEqual(await session().moduleErrors(), [], 'errors thrown in the module');
  });

  void test('the player area shows a picture again after edit mode', async () => {
    const host = session();
    await host.openPreset('cloud-1');
    await host.waitUntil(async () => (await ballTime(host)) > 1, 'the first event to play a while');
    await host.waitUntil(async () => (await slotBrightness(host)) > 40, 'a picture while it plays');
    await tap(host, '[aria-label="编辑"]');
    await host.byTestId('ai-cloud-edit-view');
    await tap(host, '[aria-label="取消编辑"]');
    await host.byTestId('players-portrait');
    // Black is below 25 here; the clip's frames and the cover are far brighter.
    await host.waitUntil(async () => (await slotBrightness(host)) > 40, 'the last frame or the cover in the player area');
  });
});
