// Rows and bars mirror in a right-to-left language: the gaps stay between the same neighbours and
// the outer items keep their distance from the card's edge, measured in Chromium's layout.
import type { Frame } from '@playwright/test';
import { test, expect, type HostPageType as HostPage } from './host_fixture';
import { openPreset } from './road_faults';

/**
 * Both languages go through the same tests with the same expected distances, so a gap set on a
 * fixed left or right side fails in one of them. `dir` is what the page's computed direction must
 * be.
 */
const LANGUAGES = [
  { code: 'en', dir: 'ltr' },
  { code: 'ar', dir: 'rtl' },
] as const;

/**
 * Gives the frame itself, whose `evaluate` runs a function in the module's document. The lookup
 * does not wait, so call it once something in the module is known to be visible.
 */
function moduleFrame(host: HostPage): Frame {
  const frame = host.page.frame({ url: /\/module\// });
  if (!frame) throw new Error('the module frame is not loaded');
  return frame;
}

/**
 * Distances in CSS pixels. `leadingGap` is null for a row without a picture or texts; `edgeGap` is
 * NaN for a row without an arrow or switch.
 */
interface CellGaps {
  /** Between the leading picture and the texts, on the texts' side. */
  leadingGap: number | null;
  /** From the card's edge to the last trailing item (the arrow or the switch). */
  edgeGap: number;
  edgeItem: string;
}

/** Runs in the module's frame: each setting row's gaps, measured from the start or the end as the direction says. */
function measureCells(pageName: string): CellGaps[] {
  // Playwright sends this function to the browser as source text, so it can use only its argument
  // and browser globals, no constant or helper of this module.
  const page = document.querySelector(`[data-page="${pageName}"]`);
  // Taken from the layout, not from the language asked for: an Arabic page left in ltr would be
  // measured as ltr and could still pass, which is why the test checks the direction separately.
  const rtl = page !== null && getComputedStyle(page).direction === 'rtl';
  return [...(page?.querySelectorAll<HTMLElement>('[data-testid="universal-cell"]') ?? [])].map((cell) => {
    const box = cell.getBoundingClientRect();
    const leading = cell.querySelector('[data-cell-part="leading"]')?.getBoundingClientRect();
    const texts = cell.querySelector('[data-cell-part="texts"]')?.getBoundingClientRect();
    const items = [
      ...cell.querySelectorAll<HTMLElement>('[data-cell-item="arrow"], [data-cell-item="switch"]'),
    ];
    // The last in document order, which is the outermost one in either direction when the row
    // mirrors.
    const last = items.at(-1);
    const lastBox = last?.getBoundingClientRect();
    // With a row at 0..320, an arrow ending at 304 gives 320 - 304 = 16 in ltr; mirrored, it
    // starts at 16 and gives 16 - 0 = 16.
    return {
      leadingGap: leading && texts ? (rtl ? leading.left - texts.right : texts.left - leading.right) : null,
      edgeGap: lastBox ? (rtl ? lastBox.left - box.left : box.right - lastBox.right) : NaN,
      edgeItem: last?.dataset['cellItem'] ?? '',
    };
  });
}

test.describe('right-to-left layout', () => {
  for (const { code, dir } of LANGUAGES) {
    test(`${code}: a setting row keeps its picture 12 from the title and its arrow or switch 16 from the edge`, async ({
      host,
    }) => {
      await host.load(undefined, { language: code });
      await host.resetCloud();
      await openPreset(host, 'device-setting');
      const page = host.module().locator('[data-page="DeviceSettingHomePage"]');
      // The measuring below reads the layout once without retrying, so both kinds of part must be
      // on screen first.
      await expect(page.locator('[data-cell-item="switch"]').first()).toBeVisible();
      await expect(page.locator('[data-cell-part="leading"]').first()).toBeVisible();
      const frame = moduleFrame(host);
      expect(await page.evaluate((element) => getComputedStyle(element).direction)).toBe(dir);
      const cells = await frame.evaluate(measureCells, 'DeviceSettingHomePage');
      const withPicture = cells.filter((cell) => cell.leadingGap !== null);
      // Without this, a page with no pictures would pass the loop below unchecked.
      expect(withPicture.length).toBeGreaterThan(0);
      // Precision 0 accepts a difference under half a pixel, which leaves room for fractional
      // layout.
      for (const cell of withPicture) expect(cell.leadingGap).toBeCloseTo(12, 0);
      // Also fails on a row with neither item, whose `edgeItem` is the empty string.
      expect(new Set(cells.map((cell) => cell.edgeItem))).toEqual(new Set(['arrow', 'switch']));
      for (const cell of cells) expect(cell.edgeGap, cell.edgeItem).toBeCloseTo(16, 0);
    });

    test(`${code}: the time album's pill keeps its icon 23 from its outer end and its label 23 from the other`, async ({
      host,
    }) => {
      await host.load(undefined, { language: code });
      await host.resetCloud();
      // Set before the page opens, so that a call made during loading already gets this answer.
      await host.setAnswer('get_msg_push_enable', { result: true });
      await openPreset(host, 'cloud-1');
      // The pill belongs to a past day: yesterday, the day bar's first button.
      await host.module().getByTestId('calendar-selecter').locator('button').first().click();
      const pill = host.module().getByTestId('ai-cloud-photo-time-button');
      await expect(pill).toBeVisible();
      const sides = await pill.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const icon = button.querySelector('[data-asset]')?.getBoundingClientRect();
        const label = button.lastElementChild?.firstChild;
        // A text node has no box of its own; a range around it measures the text without the
        // padding of the elements that hold it.
        const range = document.createRange();
        if (label) range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        return icon
          ? {
              iconLeft: icon.left - box.left,
              iconRight: box.right - icon.right,
              textLeft: text.left - box.left,
              textRight: box.right - text.right,
            }
          : null;
      });
      if (!sides) throw new Error('the pill has no icon');
      // The icon leads the label, so its outer end is the left in ltr and the right in rtl; the
      // label takes the opposite end.
      const [iconOuter, textOuter] =
        dir === 'rtl' ? [sides.iconRight, sides.textLeft] : [sides.iconLeft, sides.textRight];
      expect(iconOuter).toBeCloseTo(23, 0);
      expect(textOuter).toBeCloseTo(23, 0);
    });

    test(`${code}: the keyword search's cancel keeps 16 towards the screen's edge and 4 towards the field`, async ({
      host,
    }) => {
      await host.load(undefined, { language: code });
      await openPreset(host, 'search');
      const cancel = host
        .module()
        .locator('[data-page="AiSearchPage"] button', { hasText: code === 'ar' ? 'إلغاء' : 'Cancel' });
      await expect(cancel).toBeVisible();
      const sides = await cancel.evaluate((button) => {
        const range = document.createRange();
        range.selectNodeContents(button);
        const text = range.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        return { left: text.left - box.left, right: box.right - text.right };
      });
      // Cancel sits at the end of the bar, so the screen's edge is on its right in ltr and on its
      // left in rtl. In a 60-wide ltr button with text at 4..44, `edge` is 16 and `field` is 4.
      const [edge, field] = dir === 'rtl' ? [sides.left, sides.right] : [sides.right, sides.left];
      expect(edge).toBeCloseTo(16, 0);
      expect(field).toBeCloseTo(4, 0);
    });
  }
});
