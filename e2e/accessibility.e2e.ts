// Every preset of the simulated host through axe: names, roles, nesting and focus order of the
// module's page. Colour contrast stays out, since the colours are the editions' own.
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './host_fixture';
import { HOST_PRESETS } from '../dev/host/presets';
import { backToEmpty, openCloudRequests, settlePage } from './preset_walk';

/**
 * `code` is the language the host page is loaded with, `locale` the browser's own; Arabic also
 * covers a right-to-left script.
 */
const LANGUAGES = [
  { code: 'zh', locale: 'zh-CN' },
  { code: 'ar', locale: 'ar-SA' },
] as const;

/** The test pages have no navigation bar of their own. */
const WITHOUT_BAR = new Set(['second', 'firstRebuildDemo']);

/**
 * Runs in the module's frame: where the top page's first stop in focus order sits (inside its bar
 * or not), and any element that reorders focus with a positive tabindex.
 */
function focusOrder(): { firstInBar: boolean | null; first: string; reordered: string[] } {
  // Playwright sends this function to the frame as source text, so it can use only its own locals
  // and the page's globals, no import or constant of this module.
  const top = document.querySelector<HTMLElement>('[data-page-id]:not([hidden])');
  const selector = 'button, a[href], input, select, textarea, [tabindex]';
  // Document order stands for focus order here, which holds only while no tabindex is positive;
  // those are listed apart in `reordered`. Elements with tabindex -1 drop out because Tab skips
  // them.
  const stops = [...(top?.querySelectorAll<HTMLElement>(selector) ?? [])].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.checkVisibility({ visibilityProperty: true }),
  );
  const first = stops[0];
  // With no stop at all `firstInBar` is null, not false; the caller tests for anything but true,
  // so an empty page is reported as "missing".
  return {
    firstInBar: first ? first.closest('header') !== null : null,
    first: first
      ? `${first.tagName.toLowerCase()} "${first.getAttribute('aria-label') ?? first.textContent ?? ''}"`
      : '',
    reordered: stops.filter((el) => el.tabIndex > 0).map((el) => el.outerHTML.slice(0, 80)),
  };
}

/** One line per fault: the rule, then where. */
function describeViolations(results: Awaited<ReturnType<AxeBuilder['analyze']>>): string[] {
  // A rule broken by three elements gives three lines. The rule id must stay before the first
  // colon, since the summary splits it off there.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`),
  );
}

test.describe.configure({ mode: 'parallel' });

for (const language of LANGUAGES) {
  test.describe(`in ${language.code}`, () => {
    test.use({ locale: language.locale });

    test('every preset passes the accessibility rules', async ({ host, page }) => {
      // One test walks all the presets, so its time limit grows with the list: 30 presets would
      // get 600 seconds.
      test.setTimeout(HOST_PRESETS.length * 20_000);
      await host.load(undefined, { language: language.code });
      const cloudUrl = await host.cloudUrl();
      const pending = openCloudRequests(page, cloudUrl);

      // Faults are gathered by preset and asserted once after the loop, so one failing preset
      // doesn't hide the later ones. A preset without faults adds no key, which is why the
      // expected value is an empty object.
      const faults: Record<string, string[]> = {};
      for (const preset of HOST_PRESETS) {
        await test.step(preset.id, async () => {
          await page.evaluate((id) => window.simOpenPreset!(id), preset.id);
          await expect(page.locator('#preset-status')).toHaveText(/^Opened /);
          await settlePage(page, pending, preset.id);
          // The scan is limited to the body inside the module's frame; the host page around it is
          // not judged.
          const results = await new AxeBuilder({ page })
            .include({ fromFrames: ['#module', 'body'] })
            .disableRules(['color-contrast'])
            .analyze();
          const found = describeViolations(results);
          const order = await page.frameLocator('#module').locator('body').evaluate(focusOrder);
          if (!WITHOUT_BAR.has(preset.route) && order.firstInBar !== true)
            found.push(`focus-order: the first stop is ${order.first || 'missing'}, not in the bar`);
          for (const el of order.reordered) found.push(`focus-order: a positive tabindex on ${el}`);
          if (found.length > 0) faults[preset.id] = found;
          await backToEmpty(host);
        });
      }
      const ruleIds = [
        ...new Set(Object.values(faults).flatMap((lines) => lines.map((line) => line.split(':')[0]))),
      ];
      expect(faults, `axe rules broken: ${ruleIds.join(', ') || 'none'}`).toEqual({});
    });
  });
}

for (const language of LANGUAGES) {
  test(`the cloud page's calendar sheet passes the accessibility rules in ${language.code}`, async ({
    host,
    page,
  }) => {
    await host.load(undefined, { language: language.code });
    await page.evaluate(() => window.simOpenPreset!('cloud-1'));
    const module = host.module();
    // The button and the dialog it opens share this name. Another entry in LANGUAGES would need
    // its own label here, as everything but zh gets the Arabic one.
    const calendar = language.code === 'zh' ? '日历' : 'التقويم';
    await module.getByRole('button', { name: calendar }).click();
    // axe judges the page as it stands at that moment, so the grid must be visible before the scan
    // starts.
    await expect(module.getByRole('dialog', { name: calendar }).getByRole('grid')).toBeVisible();
    const results = await new AxeBuilder({ page })
      .include({ fromFrames: ['#module', 'body'] })
      .disableRules(['color-contrast'])
      .analyze();
    const ruleIds = [...new Set(results.violations.map((violation) => violation.id))];
    expect(describeViolations(results), `axe rules broken: ${ruleIds.join(', ') || 'none'}`).toEqual([]);
  });
}
