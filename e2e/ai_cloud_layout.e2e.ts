/*
 * Measures the cloud page as a user would see it on a simulated phone: bounding boxes, gaps,
 * ratios and pixel colours. A test loads the host with start, opens a preset and waits for the
 * part it measures, because a box read during loading or an animation is worth nothing. Design
 * sizes are turned into CSS pixels with dpOf where the phone width matters, and boxes are compared
 * with about half a pixel of slack. Steps that depend on scrolling, self-hiding controls or a
 * running transition are polled or retried as a whole.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect, type HostPageType } from './host_fixture';

/**
 * CSS pixels from the top left of the host page's viewport, also for elements inside the module's
 * frame. That shared origin is why boxes from both sides can be compared and used as a screenshot
 * clip.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * A target that is missing is waited for until the timeout, while one that is attached but has no
 * box fails here at once. Callers therefore wait for visibility first where the element may come
 * late.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** CSS pixels per design pixel of a phone that many CSS pixels wide. */
const dpOf = (phoneWidth: number): number => phoneWidth / 390;

/** Within half a pixel: boxes land on fractions of a pixel. */
function expectInside(inner: Box, outer: Box): void {
  // With an outer box from 0 to 390, an inner one may start at -0.5 and end at 390.5; anything
  // further out fails.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** The mean colour and the brightest channel value of a screenshot, read back in the page. */
function pixelsOf(page: Page, png: Buffer): Promise<{ mean: [number, number, number]; brightest: number }> {
  // The callback runs in the browser and takes only serialisable arguments, so the PNG crosses
  // over as base64. A data URL also keeps the canvas readable; an image from another origin would
  // make getImageData throw.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Until the image is decoded its width and height can be 0, which would give an empty canvas
    // and no pixels to average.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let [red, green, blue, brightest] = [0, 0, 0, 0];
    // The data holds four bytes a pixel: red, green, blue, alpha. The step of 4 leaves alpha out,
    // which would otherwise push the brightest value of an opaque picture to 255.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
      red += r;
      green += g;
      blue += b;
      brightest = Math.max(brightest, r, g, b);
    }
    // Pixels, not bytes: a 10 by 10 picture has 400 bytes and a count of 100.
    const count = data.length / 4;
    return { mean: [red / count, green / count, blue / count] as [number, number, number], brightest };
  }, png.toString('base64'));
}

/** The mean colour of what the element shows on screen. */
async function meanColour(page: Page, target: Locator): Promise<[number, number, number]> {
  // With animations disabled an endless effect is photographed at its starting state, so the
  // colour does not depend on when the picture is taken.
  return (await pixelsOf(page, await target.screenshot({ animations: 'disabled' }))).mean;
}

/** The brightest channel value of any pixel in the clip of the page. */
async function brightestOf(page: Page, clip: Box): Promise<number> {
  // Animations are left as they are here: the caller holds them at a chosen moment, and disabling
  // them would move them away from it.
  return (await pixelsOf(page, await page.screenshot({ clip }))).brightest;
}

/**
 * Runs in the host page, not in the module's frame, and needs simOpenPreset to be there already,
 * so start has to come first.
 */
async function openPreset(page: Page, preset: string): Promise<void> {
  await page.evaluate((p) => window.simOpenPreset!(p), preset);
}

/**
 * A closing page stays in the DOM with data-leaving while its exit runs, and a covered one may
 * stay hidden. Leaving both out gives the page on top, and an assertion on the result fails if two
 * routes match.
 */
function topRoute(module: FrameLocator): Locator {
  return module.locator('[data-route]:not([hidden]):not([data-leaving])');
}

/**
 * Called by the tests themselves and not from a beforeEach, because language and phone width are
 * fixed when the host loads and differ from test to test.
 */
async function start(host: HostPageType, options: { language?: string; phoneWidth?: number } = {}): Promise<void> {
  await host.load(undefined, options);
  await host.resetCloud();
}

test.describe('cloud page layout', () => {
  for (const [language, width] of [
    ['zh', 390],
    ['en', 320],
  ] as const) {
    // The narrow English run is the tight case: at 320 a design pixel is about 0.82 CSS pixels, so
    // sizes are checked scaled, not as constants.
    test(`ad-funded cloud card (${language}, ${width}): the 惠 mark on its line under the title, the countdown inside the card`, async ({
      host,
      page,
    }) => {
      await start(host, { language, phoneWidth: width });
      await openPreset(page, 'cloud-ad');
      const module = host.module();
      const card = module.locator('[data-testid="service-card"][data-type="cloud"]');
      await expect(card.getByTestId('spirit-countdown')).toBeVisible();
      const cardBox = await boxOf(card);
      const mark = await boxOf(card.getByTestId('service-favour-mark'));
      const countdown = await boxOf(card.getByTestId('spirit-countdown'));
      expectInside(mark, cardBox);
      expectInside(countdown, cardBox);
      // all() takes the chips present at this moment without waiting for them; the countdown
      // awaited above is what shows the card has its content.
      for (const chip of await card.getByTestId('spirit-chip').all()) expectInside(await boxOf(chip), cardBox);
      // Its own line: below the title's line, above the countdown, at full size.
      expect(mark.y).toBeGreaterThan(cardBox.y + 14 * dpOf(width));
      expect(mark.y + mark.height).toBeLessThanOrEqual(countdown.y + 0.5);
      // Zero digits means within half a pixel. At 320 the target is 16 * 320 / 390 = 13.1, so a
      // mark squeezed to 12 fails.
      expect(mark.height).toBeCloseTo(16 * dpOf(width), 0);
    });
  }

  test('the loading skeleton of the list shows its blocks in grey on the white page', async ({ host, page }) => {
    await start(host);
    // The delay must be in place before the preset opens, or the list's reply could replace the
    // skeleton before its blocks are measured.
    await host.setFault({ delayMs: 15_000 });
    await openPreset(page, 'cloud-1');
    const module = host.module();
    const skeleton = module.getByTestId('ai-cloud-skeleton');
    await expect(skeleton).toBeVisible();
    const row = skeleton.getByTestId('ai-message-shimmer-item').first();
    const blocks = await row.locator('[data-skeleton-block]').all();
    expect(blocks).toHaveLength(4);
    for (const block of blocks) {
      // The three channels are checked one by one, so a tinted block fails even if its overall
      // brightness is right.
      for (const channel of await meanColour(page, block)) {
        // Between the effect's two colours, 0xE0 and 0xF5 (the rounded corners let a little white in).
        expect(channel).toBeGreaterThanOrEqual(0xe0 - 1);
        // 0xF8 is 248, a little above the lighter colour's 245 to leave room for the corners. A
        // block that is not painted at all would show the white page at 255 and fail.
        expect(channel).toBeLessThan(0xf8);
      }
    }
    await host.setFault(null);
  });

  for (const language of ['zh', 'en'] as const) {
    test(`vertical page hint (${language}, 390): one line inside its pill`, async ({ host, page }) => {
      await start(host, { language, phoneWidth: 390 });
      await openPreset(page, 'cloud-vertical');
      const module = host.module();
      const pill = module.getByTestId('vertical-entry-hint');
      await expect(pill).toBeVisible();
      const text = await boxOf(module.getByTestId('vertical-entry-hint-text'));
      // One line of 14 at a line height of 1.25 is 17.5 high, and the limit of 26.25 is a line and
      // a half. A text wrapped onto two lines would be 35 high.
      expect(text.height).toBeLessThan(14 * 1.25 * 1.5);
      expectInside(text, await boxOf(pill));
    });
  }

  test('the vertical page scales down on back before it goes; the cloud page is on top at once', async ({ host, page }) => {
    await start(host);
    await openPreset(page, 'cloud-vertical');
    const module = host.module();
    const vertical = module.locator('[data-route="ai_cloud_video_scroll"]');
    const transition = vertical.getByTestId('vertical-transition');
    await expect(module.getByTestId('players-vertical')).toBeVisible();
    // The opening transition has run: the page fills the phone.
    const full = await boxOf(module.locator('body'));
    // Polled because the page may still be growing. Starting the exit from a half-open page would
    // spoil the ratios collected below, which are measured against the full width.
    await expect.poll(async () => (await boxOf(transition)).width).toBeCloseTo(full.width, 0);
    await module.getByRole('button', { name: /^(返回|Back|رجوع)$/ }).first().tap();
    // Checked before the vertical page is gone: the cloud page has to be the top route already
    // while the other one is still marked as leaving.
    await expect(topRoute(module)).toHaveAttribute('data-route', 'ai_cloud');
    await expect(vertical).toHaveAttribute('data-leaving', 'true');
    // Between 1.0 and 0.9 of the phone while it runs, then gone.
    const widths: number[] = [];
    // The poll does two jobs: it samples the width on each round and ends when the box can no
    // longer be read. The short timeout and the catch turn a vanished element into null instead of
    // a failed test.
    await expect
      .poll(async () => {
        // Not waiting for it: it is meant to go.
        const box = await transition.boundingBox({ timeout: 50 }).catch(() => null);
        if (box) widths.push(box.width / full.width);
        return box === null;
      })
      .toBe(true);
    // One sample in between is enough, for example 0.95. A page that stays at full width until it
    // disappears leaves only ratios of 1 and fails, and so does one that shrinks to 0.8 without a
    // sample in the range.
    expect(widths.some((ratio) => ratio < 0.99 && ratio >= 0.9 - 0.005)).toBe(true);
    await expect(module.getByTestId('players-portrait')).toBeVisible();
  });

  test("nothing of the cloud page shows beside the closing vertical page, not even its raised parts", async ({
    host,
    page,
  }) => {
    await start(host);
    await openPreset(page, 'cloud-4');
    const module = host.module();
    const cloudBack = module.locator('[data-route="ai_cloud"] [aria-label="返回"]').first();
    await expect(cloudBack).toBeVisible();
    // Measured while the cloud page is still uncovered. The place is needed later, when the arrow
    // itself should not be seen.
    const arrow = await boxOf(cloudBack);
    const phone = await boxOf(page.locator('#module'));
    const vertical = module.locator('[data-route="ai_cloud_video_scroll"]');
    // Opening, closing and taking the picture form one retried step. The controls can hide between
    // the check and the tap, and the exit can be over before it is held; either way a new round
    // starts from the cloud page.
    await expect(async () => {
      const open = module.getByRole('button', { name: /^(竖屏全屏|Vertical full screen|ملء الشاشة عموديًا)$/ });
      // The controls hide by themselves after the first start; a tap on the picture shows them.
      if (!(await open.isVisible())) await module.getByTestId('players-tap-area').tap();
      // A short timeout, so that a tap on controls that have just hidden fails quickly and leaves
      // time for further rounds within the 20 seconds.
      await open.tap({ timeout: 2000 });
      await expect(vertical).toBeVisible();
      await expect(module.getByTestId('players-vertical')).toBeVisible();
      // Waits for the opening animations to end. Otherwise the pause below could catch the opening
      // as well as the exit, and the page would not stand at 0.9.
      await page.waitForFunction(() => {
        const frame = document.querySelector<HTMLIFrameElement>('#module')?.contentDocument;
        return (frame?.getAnimations() ?? []).every((animation) => animation.playState !== 'running');
      });
      // Looked up inside the vertical page, because the cloud page beneath has a back button of
      // the same name.
      await vertical.getByRole('button', { name: /^(返回|Back|رجوع)$/ }).first().tap();
      // Held where the exit ends (0.9 of the phone, centred) while the picture is taken.
      await module.locator('body').evaluate(() => {
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = 500;
        }
      });
      // The cloud page's back arrow (raised over its players) where the shrunken page leaves black.
      const margin = phone.y + phone.height * 0.05;
      // A page at 0.9, centred, leaves a band of 5% at the top: 42 pixels on a phone 844 high.
      // Only the part of the arrow within that band is taken, less one pixel to keep the shrunken
      // page's edge out. For an arrow at 20 that is 24 high, the clip is about 21 high.
      const clip = { x: arrow.x, y: arrow.y, width: arrow.width, height: Math.min(arrow.height, margin - arrow.y - 1) };
      const brightest = await brightestOf(page, clip);
      // Read after the picture, this shows that the exit was still on when it was taken; a picture
      // of the cloud page after the exit would prove nothing.
      expect(await vertical.getAttribute('data-leaving')).toBe('true');
      // The brightest pixel is used and not the mean, since a thin arrow on black would hardly
      // raise the mean.
      expect(brightest).toBeLessThan(40);
    }).toPass({ timeout: 20_000 });
    await expect(vertical).toHaveCount(0);
  });

  for (const [language, width] of [
    ['zh', 390],
    ['en', 320],
  ] as const) {
    test(`hour grid (${language}, ${width}): every cell is 1.12 times as wide as high, rows 15 apart, the type strip 4 in`, async ({ host, page }) => {
      await start(host, { language, phoneWidth: width });
      await openPreset(page, 'cloud-1');
      const module = host.module();
      await module.getByRole('switch', { name: /^(宫格视图|Grid view|عرض الشبكة)$/ }).tap();
      const section = module.getByTestId('ai-cloud-hour-section').first();
      await expect(section).toBeVisible();
      // The button is the cell that gets the size, and the drawing sits inside it. Selecting
      // through the drawing keeps other buttons of the section out.
      const cells = section.locator('button:has([data-testid="ai-cloud-grid-cell"])');
      await expect(cells.first()).toBeVisible();
      for (const cell of await cells.all()) {
        const box = await boxOf(cell);
        // Two digits means within 0.005, so a cell 112 wide has to be 100 high: at 99 the ratio is
        // already 1.13.
        expect(box.width / box.height).toBeCloseTo(1.12, 2);
        // The cell's drawing fills the cell.
        expect((await boxOf(cell.getByTestId('ai-cloud-grid-cell'))).height).toBeCloseTo(box.height, 0);
      }
      // The type strip runs 4 in from the thumbnail's start.
      const thumb = cells.first().getByTestId('ai-cloud-grid-thumbnail');
      const firstIcon = await boxOf(thumb.getByTestId('ai-cloud-type-icons').locator('img').first());
      // Measured from the thumbnail's start, not the cell's. At 320 the 4 become about 3.3 CSS
      // pixels.
      expect(firstIcon.x - (await boxOf(thumb)).x).toBeCloseTo(4 * dpOf(width), 0);
      // The first further row of an hour comes right after the hour's title and first row. Which
      // hours have one depends on the time of day the simulator's day ends at: scroll on to one.
      const scroller = module.getByTestId('refresh-list-scroller').first();
      const secondRow = module.getByTestId('ai-cloud-hour-row').first();
      // Rows are in the DOM only near the visible part, so the row cannot be scrolled to directly.
      // Each round moves 200 further and looks again.
      await expect(async () => {
        await scroller.evaluate((el) => el.scrollBy(0, 200));
        expect(await secondRow.count()).toBeGreaterThan(0);
      }).toPass({ timeout: 15_000 });
      // A row just scrolled in is placed from its neighbours' estimated sizes until they are measured.
      await expect(async () => {
        // Read again in each round, along with both boxes. The hour ties the row to its own
        // section, whose first button is a cell of the row directly above; another hour's section
        // would give a meaningless distance.
        const hour = await secondRow.getAttribute('data-hour');
        const above = await boxOf(module.locator(`[data-testid="ai-cloud-hour-section"][data-hour="${hour}"] button`).first());
        const next = await boxOf(secondRow.locator('button').first());
        expect(next.y - (above.y + above.height)).toBeCloseTo(15 * dpOf(width), 0);
      }).toPass({ timeout: 5_000 });
    });
  }

  for (const view of ['rows', 'grid'] as const) {
    // Flinging back is the hard case: rows above the visible part are drawn again, and their real
    // heights may differ from the ones assumed while they were away.
    test(`${view} (en, 320): after a finger flings the list down and back, the rows drawn follow each other without a gap or an overlap`, async ({
      host,
      page,
    }) => {
      await start(host, { language: 'en', phoneWidth: 320 });
      await openPreset(page, 'cloud-1');
      const module = host.module();
      const list = view === 'grid' ? module.getByTestId('ai-cloud-hour-grid') : module.getByTestId('ai-cloud-rows');
      if (view === 'grid') await module.getByRole('switch', { name: 'Grid view' }).tap();
      await expect(list.locator('[data-index="0"]')).toBeVisible();
      const scroller = module.getByTestId('refresh-list-scroller').first();
      const frame = await boxOf(scroller);
      // Touch events are sent through the DevTools protocol because a tap cannot drag, and a
      // scripted scroll would skip the touch handling and the momentum. This ties the test to
      // Chromium.
      const cdp = await page.context().newCDPSession(page);
      // The same id throughout makes the points one moving finger and not several.
      const touch = (y: number) => [{ x: frame.x + frame.width / 2, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      const fling = async (dy: number) => {
        // Centres the gesture on the list. For dy = -300 the finger goes from 150 below the middle
        // to 150 above it, which scrolls the list down.
        const from = frame.y + frame.height / 2 - dy / 2;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
        for (let step = 1; step <= 8; step += 1) {
          // The finger's pace: the moves are spread over the gesture's time.
          await new Promise((resolve) => setTimeout(resolve, 16));
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(from + (dy * step) / 8) });
        }
        // An end event carries no points: the list names the fingers still on the screen.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const scrolled = () => scroller.evaluate((el) => el.scrollTop);
      // Far enough down that the rows first drawn have left.
      for (let tries = 0; tries < 8 && (await scrolled()) < 1200; tries += 1) await fling(-300);
      await expect.poll(scrolled).toBeGreaterThan(1200);
      // A positive distance moves the finger down and the list back up, so rows that had left come
      // in again at the top.
      await fling(120);
      // Once the scroller is still, every row drawn starts where the one before it ends.
      await expect(async () => {
        // The boxes are read in a single call, hence from one layout. Asking for them one by one
        // would let the list move in between and show gaps that are not there. The sort is needed
        // because DOM order need not follow the index.
        const rows = await list.locator('[data-index]').evaluateAll((nodes) =>
          nodes
            .map((node) => ({ index: Number(node.getAttribute('data-index')), box: node.getBoundingClientRect() }))
            .sort((a, b) => a.index - b.index)
            .map(({ index, box }) => ({ index, top: box.top, bottom: box.bottom })),
        );
        expect(rows.length).toBeGreaterThan(3);
        // Row 0 must have left the DOM; if it is still there the list never dropped its first rows
        // and the check below tests nothing of their return.
        expect(rows[0]!.index).toBeGreaterThan(0);
        for (let at = 1; at < rows.length; at += 1) {
          // Neighbouring indexes first: a skipped row would otherwise look like a mere gap in
          // pixels.
          expect(rows[at]!.index).toBe(rows[at - 1]!.index + 1);
          expect(Math.abs(rows[at]!.top - rows[at - 1]!.bottom)).toBeLessThan(0.5);
        }
      }).toPass({ timeout: 5_000 });
    });
  }

  for (const [preset, style, rowGap] of [['cloud-1', 'new', 4]] as const) {
    test(`${style} rows and hour grid (zh, 390): the rows ${rowGap} under the tab bar, the grid right under it, three cells a row 9 apart, and the rows again after the switch back`, async ({ host, page }) => {
      await start(host);
      await openPreset(page, preset);
      const module = host.module();
      await expect(module.getByTestId('ai-cloud-scroll-body')).toHaveAttribute('data-style', style);
      const tabs = module.getByTestId('ai-cloud-tabs-pinned');
      // Measured anew for each comparison, because the bar's place depends on what stands above
      // it, such as the banner's cards.
      const underTabs = async () => {
        const box = await boxOf(tabs);
        return box.y + box.height;
      };
      const firstRow = module.locator('[data-testid="ai-cloud-rows"] [data-index="0"]');
      await expect(firstRow).toBeVisible();
      // The banner's cards come after the first rows and move everything under them.
      await expect(module.getByTestId('service-card').first()).toBeVisible();
      expect((await boxOf(firstRow)).y - (await underTabs())).toBeCloseTo(rowGap, 0);
      const gridSwitch = module.getByRole('switch', { name: '宫格视图' });
      await gridSwitch.tap();
      const section = module.getByTestId('ai-cloud-hour-section').first();
      await expect(section).toBeVisible();
      expect((await boxOf(section)).y - (await underTabs())).toBeCloseTo(0, 0);
      // A row of two cells or more: each a third of the row less the gaps.
      const row = module.locator('[data-testid="ai-cloud-hour-section"] > div:has(> button + button)').first();
      const [rowBox, first, second] = [await boxOf(row), await boxOf(row.locator('> button').nth(0)), await boxOf(row.locator('> button').nth(1))];
      // Three cells and two gaps of 9 fill a row: at 366 wide each cell is (366 - 18) / 3 = 116.
      // The width is a third even when the row holds only two cells.
      expect(first.width).toBeCloseTo((rowBox.width - 18) / 3, 0);
      expect(second.x - (first.x + first.width)).toBeCloseTo(9, 0);
      await gridSwitch.tap();
      await expect(firstRow).toBeVisible();
      expect((await boxOf(firstRow)).y - (await underTabs())).toBeCloseTo(rowGap, 0);
    });
  }

  /** Opens the face panel: the first tap chooses the face tab (and its guide shows once), the next opens it. */
  async function openFacePanel(module: FrameLocator, tabName: string): Promise<Locator> {
    const faceTab = module.getByRole('tab', { name: tabName });
    await faceTab.tap();
    await expect(faceTab).toHaveAttribute('aria-selected', 'true');
    const guide = module.getByRole('button', { name: /^(下一步|Next step|الخطوة التالية)$/ });
    // The guide has several steps, so its button is pressed until it stays hidden. When no guide
    // comes up the first round passes at once.
    await expect(async () => {
      if (await guide.isVisible()) await guide.tap({ timeout: 1000 });
      await expect(guide).toBeHidden({ timeout: 500 });
    }).toPass();
    // This tap opens the panel only because the tab is already selected, and it would hit the
    // guide if that were still over the page.
    await faceTab.tap();
    const panel = module.getByTestId('ai-cloud-face-panel');
    await expect(panel).toBeVisible();
    return panel;
  }

  test('face panel (zh, 390): cells 15 : 22, the rows fill the panel without a blank band', async ({ host, page }) => {
    await start(host);
    await openPreset(page, 'cloud-1');
    const panel = await openFacePanel(host.module(), '人脸识别');
    // The edit mark carries a test id with the same beginning, so it is taken out; counted as a
    // cell it would break both the ratio and the count by fives.
    const cells = panel.locator('[data-testid^="face-cell-"][role="button"]:not([data-testid$="-edit"])');
    const count = await cells.count();
    expect(count).toBeGreaterThan(5);
    const boxes = await Promise.all((await cells.all()).map(boxOf));
    for (const box of boxes) expect(box.width / box.height).toBeCloseTo(15 / 22, 2);
    const dp = dpOf(390);
    const rows = boxes.filter((_, i) => i % 5 === 0).map((box) => box.y);
    // Rows are taken to begin at cells 0, 5, 10 and so on. The number of distinct heights on
    // screen has to agree: 12 cells must stand at exactly 3, which fails if a row holds four or
    // six.
    expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(rows.length);
    const cellHeight = boxes[0]?.height ?? 0;
    for (let i = 1; i < rows.length; i++) expect((rows[i] ?? 0) - (rows[i - 1] ?? 0) - cellHeight).toBeCloseTo(10 * dp, 0);
    // The panel's height counts 10 under every row and 42 of title above them: 20 below the last row is left.
    const panelBox = await boxOf(panel);
    const last = boxes[boxes.length - 1];
    if (!last) throw new Error('no cells');
    expect(panelBox.y + panelBox.height - (last.y + last.height)).toBeCloseTo(20 * dp, 0);
  });

  for (const [language, tab, label] of [
    ['en', 'Face Recognition', 'Stranger'],
    ['ar', 'التعرف على الوجه', 'شخص غريب'],
  ] as const) {
    test(`strangers' cell (${language}, 390): the label takes the ellipsis, the edit mark stays whole and opens the face manager`, async ({
      host,
      page,
    }) => {
      await start(host, { language, phoneWidth: 390 });
      await openPreset(page, 'cloud-1');
      const panel = await openFacePanel(host.module(), tab);
      const cell = panel.getByTestId('face-cell-strangers');
      const cellBox = await boxOf(cell);
      const edit = cell.getByTestId('face-cell-strangers-edit');
      // The ellipsis is only drawn; the element's text remains the whole label, so this passes
      // however much of it is visible.
      await expect(edit).toHaveText(label);
      const markImage = edit.locator('img');
      const mark = await boxOf(markImage);
      // The full 16 shows that the long label gives way and not the mark.
      expect(mark.width).toBeCloseTo(16 * dpOf(390), 0);
      expectInside(mark, cellBox);
      expectInside(await boxOf(edit), cellBox);
      // The tap goes to the image itself, so the pushed route shows that the mark reacts and is
      // not covered by the label or the cell.
      await markImage.tap();
      await expect
        .poll(() => page.evaluate(() => window.simHost!.pushes.map((push) => push.route)))
        .toContain('to_know_face_manager');
    });
  }
});
