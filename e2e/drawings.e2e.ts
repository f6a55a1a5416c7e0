/*
 * Checks in a real browser that the cloud page's drawings appear at their design size and that the
 * list of drawings warmed for the first screen matches what is shown. openCloud loads the host at
 * a fixed phone width, opens the preset and returns the module's frame once its pictures have
 * finished loading. The tests then measure elements or read computed styles inside that frame,
 * looking only at the route that is not hidden.
 */
import type { Frame } from '@playwright/test';
import { FIRST_SCREEN_DRAWINGS } from '../src/core/modules/ai_cloud/ai_cloud_first_screen';
import { test, expect, type HostPageType } from './host_fixture';

/** Opens the cloud page with its seeded day and waits until its first screen's pictures are in. */
async function openCloud(host: HostPageType, language: string): Promise<Frame> {
  await host.load(undefined, { language, phoneWidth: 390 });
  await host.resetCloud();
  await host.page.evaluate(() => window.simOpenPreset!('cloud-1'));
  // The real Frame is needed here, because a frame locator offers neither waitForFunction nor
  // evaluate. contentFrame gives null when the element is not a frame, which the next check turns
  // into a clear error.
  const frame = await (await host.page.locator('#module').elementHandle())!.contentFrame();
  if (!frame) throw new Error('no module frame');
  // Must come before the wait on document.images: "every" is true for an empty list, so that wait
  // would pass at once on a page that has no pictures yet.
  await frame.locator('[data-route]:not([hidden]) [data-asset*="icon_event_"]').first().waitFor();
  await frame.waitForFunction(() => [...document.images].every((image) => image.complete));
  return frame;
}

// CSS pixels at a 390-wide phone (one design pixel each).
const BOXES: readonly { what: string; asset: string; width: number; height: number }[] = [
  { what: "the app bar's back arrow", asset: 'icon_arrow_back@2x.png', width: 24, height: 24 },
  {
    what: "the filter bar's list switch",
    asset: 'ai_cloud_filter_switch_list_helight@2x.png',
    width: 16,
    height: 16,
  },
  {
    what: "the filter bar's grid switch",
    asset: 'ai_cloud_filter_switch_table_normal@2x.png',
    width: 16,
    height: 16,
  },
  { what: 'the calendar icon', asset: 'icon_calendar@2x.png', width: 16, height: 16 },
  { what: "a row's event badge", asset: 'ai_event_type/icon_event_person@2x.png', width: 16, height: 16 },
];

test.describe('drawings of the cloud page', () => {
  for (const language of ['zh', 'ar']) {
    test(`first screen (${language}): the drawings are PNGs drawn for a 3x phone, shown at their design size`, async ({
      host,
    }) => {
      const frame = await openCloud(host, language);
      for (const { what, asset, width, height } of BOXES) {
        const target = frame
          .locator(`[data-route]:not([hidden]) [data-asset="assets/images/${asset}"]`)
          .first();
        // boundingBox gives null for an element that is not visible, so the null check comes
        // before the size is read.
        const box = await target.boundingBox();
        expect(box, what).not.toBeNull();
        expect([box!.width, box!.height], what).toEqual([width, height]);
        // A drawing is either an img or an element painted through a CSS mask, and the file's
        // address is found in a different place for each.
        const url = await target.evaluate((element) =>
          element instanceof HTMLImageElement ? element.currentSrc : getComputedStyle(element).maskImage,
        );
        expect(url, what).toMatch(/\.png\b/);
      }
      // The same <img> left unsized by the page's styles shows at the drawing's size, not at the PNG's pixels.
      const unsized = await frame.evaluate(async () => {
        const image = document.querySelector<HTMLImageElement>(
          '[data-route]:not([hidden]) img[data-asset="assets/images/icon_arrow_back@2x.png"]',
        );
        if (!image) throw new Error('no back arrow');
        const copy = document.createElement('img');
        // Only the sources are copied. Without the original's other attributes and its place in
        // the page, the copy takes its size from the picture itself.
        for (const name of ['src', 'srcset']) {
          const value = image.getAttribute(name);
          if (value !== null) copy.setAttribute(name, value);
        }
        document.body.append(copy);
        // Until the picture is decoded, its width could still read as 0.
        await copy.decode();
        const result = { width: copy.getBoundingClientRect().width, pixels: copy.naturalWidth };
        copy.remove();
        return result;
      });
      // naturalWidth is corrected for the density given in srcset: a PNG 72 pixels wide marked 3x
      // reports 72 / 3 = 24. A picture without its density would report 72 in both fields.
      expect(unsized).toEqual({ width: 24, pixels: 24 });
    });
  }

  test('the drawings warmed for the first screen are the ones it shows', async ({ host }) => {
    const frame = await openCloud(host, 'zh');
    // The banner's cards come after the first rows.
    await frame.locator('[data-route]:not([hidden]) [data-testid="service-card"]').first().waitFor();
    const shown = await frame.evaluate(() => {
      const route = document.querySelector('[data-route]:not([hidden])');
      const assets = [...(route?.querySelectorAll('[data-asset]') ?? [])].map((element) =>
        element.getAttribute('data-asset'),
      );
      const backgrounds = [...(route?.querySelectorAll<HTMLElement>('*') ?? [])].map(
        (element) => getComputedStyle(element).backgroundImage,
      );
      // Elements without a background report "none" and gradients carry no url(, so both drop out
      // here.
      return { assets, backgrounds: backgrounds.filter((image) => image.includes('url(')) };
    });
    const notShown = FIRST_SCREEN_DRAWINGS.filter((name) => {
      if (shown.assets.includes(`assets/images/${name}`)) return false;
      // A background's URL keeps the file's name before the bundler's hash.
      const stem = name.replace(/^.*\//, '').replace(/\.png$/, '');
      return !shown.backgrounds.some((image) => image.includes(`/${stem}-`));
    });
    expect(notShown).toEqual([]);
  });
});
