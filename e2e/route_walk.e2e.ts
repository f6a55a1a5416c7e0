// Every preset of the simulated host in Chinese, English and Arabic on a 320-wide phone: nothing
// reaches past the screen's sides or is cut off, nothing with a key shows in Chinese, Arabic is
// mirrored, no page is a placeholder, and nothing reaches the crash guard or the console.
import type { Frame, Page, Response } from '@playwright/test';
import { test, expect } from './host_fixture';
import { HOST_PRESETS } from '../dev/host/presets';
import type { HostPreset } from '../dev/host/preset_types';
import { backToEmpty, openCloudRequests, settlePage } from './preset_walk';
import {
  DEFAULT_GUIDE_TEXT,
  DEFAULT_QUICK_BUBBLES,
  DEFAULT_WELCOME_TEXT,
} from '../src/core/modules/ai_assistant_search/welcome_config';

const PHONE_WIDTH = 320;

const LANGUAGES = [
  { code: 'zh', locale: 'zh-CN', dir: 'ltr' },
  { code: 'en', locale: 'en-US', dir: 'ltr' },
  { code: 'ar', locale: 'ar-SA', dir: 'rtl' },
] as const;

/**
 * Texts the module shows as written in every language: the assistant's greeting, hint and quick
 * questions (the host's "welcomeConfig", here its defaults) and the voice answers' feedback labels.
 */
const SHOWN_UNTRANSLATED: readonly string[] = [
  DEFAULT_WELCOME_TEXT,
  DEFAULT_GUIDE_TEXT,
  ...DEFAULT_QUICK_BUBBLES,
  '有用',
  '没用',
];

/** The test pages have no navigation bar of their own. */
const WITHOUT_BACK_BUTTON = new Set(['second', 'firstRebuildDemo']);

/** A page still being built says so; none may be left. */
const PLACEHOLDER = /being completed|under construction|正在完善|建设中|开发中/i;

const HAN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+/g;

interface Findings {
  /** Elements or texts that reach past the screen's inline edges, or text cut off by a box. */
  overflow: string[];
  /** Visible texts (and input hints) with their Chinese runs. */
  texts: { text: string; runs: string[] }[];
  dir: string;
  /** Centre of the page's back button as a share of the screen width, when it has one. */
  backAt: number | null;
  placeholder: string | null;
}

/** Runs in the module's frame: what a person would see of the top page and any sheet over it. */
function inspectTopPage(placeholderSource: string): Findings {
  const vw = document.documentElement.clientWidth;
  const top = document.querySelector<HTMLElement>('[data-page-id]:not([hidden])');
  const roots: HTMLElement[] = [
    ...(top ? [top] : []),
    ...document.querySelectorAll<HTMLElement>('[data-modal-kind]'),
  ];
  const overflow: string[] = [];
  const texts: Findings['texts'] = [];
  const seen = new Set<string>();
  const name = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/)[0] : '';
    const testId = el.getAttribute('data-testid');
    return `${el.tagName.toLowerCase()}${testId ? `[data-testid=${testId}]` : ''}${cls ? `.${cls}` : ''}`;
  };
  const report = (line: string): void => {
    if (seen.has(line)) return;
    seen.add(line);
    overflow.push(line);
  };
  const overflowX = (el: Element): string => getComputedStyle(el).overflowX;
  const scrolls = (el: Element): boolean => ['auto', 'scroll'].includes(overflowX(el));
  const visible = (el: Element): boolean =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  /** Inside a box that scrolls sideways by design (a chip row, a strip of cards). */
  const inScroller = (el: Element, root: Element): boolean => {
    for (let at = el.parentElement; at && at !== root.parentElement; at = at.parentElement)
      if (scrolls(at)) return true;
    return false;
  };
  /** Clipped by a box narrower than the screen: what shows of it stays on the screen. */
  const clippedInside = (el: Element, root: Element): boolean => {
    for (let at = el.parentElement; at && at !== root; at = at.parentElement) {
      if (!['hidden', 'clip'].includes(overflowX(at))) continue;
      const box = at.getBoundingClientRect();
      if (box.left >= -0.5 && box.right <= vw + 0.5) return true;
    }
    return false;
  };

  if (document.documentElement.scrollWidth > vw + 1)
    report(`the document is ${document.documentElement.scrollWidth} wide`);

  for (const root of roots) {
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!visible(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A list that scrolls up and down must not also scroll sideways.
      if (scrolls(el) && el.scrollHeight > el.clientHeight + 1 && el.scrollWidth > el.clientWidth + 1)
        report(`${name(el)} scrolls sideways: ${el.scrollWidth} in ${el.clientWidth}`);
      if ((box.left < -1 || box.right > vw + 1) && !inScroller(el, root) && !clippedInside(el, root))
        report(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${vw}`);
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const parent = node.parentElement;
      if (!text || !parent || !visible(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (lines.length === 0) continue;
      texts.push({ text, runs: text.match(/[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+/g) ?? [] });
      const left = Math.min(...lines.map((rect) => rect.left));
      const right = Math.max(...lines.map((rect) => rect.right));
      // Each box that clips it sideways, up to the page's frame (the screen), unless it scrolls or
      // ends the line with an ellipsis.
      // (An ellipsised line still measures as the whole text.)
      let ellipsis = false;
      let ellipsised = false;
      for (let at: HTMLElement | null = parent; at && at !== root.parentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.textOverflow === 'ellipsis') ellipsis = true;
        if (['auto', 'scroll'].includes(style.overflowX)) break;
        if (!['hidden', 'clip'].includes(style.overflowX)) continue;
        const box = at.getBoundingClientRect();
        if (left < box.left - 1 || right > box.right + 1) {
          if (ellipsis) {
            ellipsised = true;
          } else {
            report(
              `"${text.slice(0, 40)}" is cut off by ${name(at)} (${Math.round(left)}..${Math.round(right)} in ${Math.round(box.left)}..${Math.round(box.right)})`,
            );
          }
          break;
        }
      }
      if ((left < -1 || right > vw + 1) && !ellipsised && !inScroller(parent, root))
        report(`"${text.slice(0, 40)}" spans ${Math.round(left)}..${Math.round(right)} of ${vw}`);
      // A line that the boxes round it show only in part (its glyphs halved), where nothing scrolls,
      // clamps or moves (a rolling banner between two lines).
      const shown = lines.map((line) => ({ top: line.top, bottom: line.bottom, height: line.height }));
      let excused = false;
      let clipper: HTMLElement | null = null;
      for (let at: HTMLElement | null = parent; at && at !== root.parentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (
          (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') ||
          at.getAnimations().length > 0
        )
          excused = true;
        if (['auto', 'scroll'].includes(style.overflowY)) break;
        if (!['hidden', 'clip'].includes(style.overflowY)) continue;
        const box = at.getBoundingClientRect();
        for (const part of shown) {
          const top = Math.max(part.top, box.top);
          const bottom = Math.min(part.bottom, box.bottom);
          if (bottom - top < part.bottom - part.top) clipper = at;
          part.top = top;
          part.bottom = Math.max(top, bottom);
        }
      }
      const cut = shown.find((part) => {
        const visibleShare = (part.bottom - part.top) / part.height;
        return visibleShare > 0 && visibleShare < 0.7;
      });
      if (cut && clipper && !excused)
        report(
          `"${text.slice(0, 40)}" shows in part in ${name(clipper)} (${Math.round(cut.top)}..${Math.round(cut.bottom)} of a ${Math.round(cut.height)} line)`,
        );
    }
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (!visible(field) || !field.placeholder) continue;
      texts.push({
        text: field.placeholder,
        runs: field.placeholder.match(/[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+/g) ?? [],
      });
    }
  }

  // The back button leads the page's bar; its name is in the page's language.
  const back = top ? [...top.querySelectorAll<HTMLElement>('header button')].find(visible) : undefined;
  const backBox = back?.getBoundingClientRect();
  const placeholderPattern = new RegExp(placeholderSource, 'i');
  return {
    overflow,
    texts,
    dir: top ? getComputedStyle(top).direction : '',
    backAt: backBox ? (backBox.left + backBox.width / 2) / vw : null,
    placeholder: texts.find((entry) => placeholderPattern.test(entry.text))?.text ?? null,
  };
}

/** Every text value inside a JSON value. */
function collectTexts(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (HAN.test(value)) into.add(value);
    HAN.lastIndex = 0;
    // Maps and lists travel as JSON text inside some replies and route arguments.
    if (/^\s*[[{]/.test(value)) {
      try {
        collectTexts(JSON.parse(value) as unknown, into);
      } catch {
        // Plain text after all.
      }
    }
  } else if (Array.isArray(value)) {
    for (const item of value) collectTexts(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) collectTexts(item, into);
  }
}

/** The Chinese texts that came from the cloud simulator or the host, for this page's session. */
class DataTexts {
  readonly texts = new Set<string>(SHOWN_UNTRANSLATED);

  constructor(page: Page, cloudUrl: string) {
    page.on('response', (response) => void this.read(response, cloudUrl));
  }

  private async read(response: Response, cloudUrl: string): Promise<void> {
    if (!response.url().startsWith(cloudUrl) || response.url().includes('/__sim/')) return;
    try {
      collectTexts(await response.json(), this.texts);
    } catch {
      // Not JSON (a file or a failed reply): no texts.
    }
  }

  /** The host's answers to the module's calls and the route arguments it opened the pages with. */
  async readHost(page: Page, preset: HostPreset): Promise<void> {
    const answers = await page.evaluate(() => window.simHost!.calls.map((call) => call.answer));
    collectTexts(answers, this.texts);
    collectTexts(await page.locator('#args').inputValue(), this.texts);
    if (preset.opensFirst) {
      const first = preset.opensFirst;
      collectTexts(await page.evaluate((id) => window.simPresetArguments!(id, 'walk'), first), this.texts);
    }
  }

  /** Whether a run of Chinese is part of such a text. */
  has(run: string): boolean {
    for (const text of this.texts) if (text.includes(run)) return true;
    return false;
  }
}

function moduleFrame(page: Page): Frame {
  const frame = page.frame({ url: /\/module\// });
  if (!frame) throw new Error('the module frame is missing');
  return frame;
}

// One page per language; the languages side by side.
test.describe.configure({ mode: 'parallel' });

for (const language of LANGUAGES) {
  test.describe(`in ${language.code} at ${PHONE_WIDTH} wide`, () => {
    test.use({ locale: language.locale });

    test(`every preset lays out, translates and mirrors`, async ({ host, page, consoleErrors }) => {
      test.setTimeout(HOST_PRESETS.length * 20_000);
      await host.load(undefined, { phoneWidth: PHONE_WIDTH, language: language.code });
      const cloudUrl = await host.cloudUrl();
      const data = new DataTexts(page, cloudUrl);
      const pending = openCloudRequests(page, cloudUrl);
      const frameWidth = await page
        .locator('#module')
        .evaluate((frame) => frame.getBoundingClientRect().width);
      expect(frameWidth).toBe(PHONE_WIDTH);

      for (const preset of HOST_PRESETS) {
        await test.step(`${preset.id} (${preset.route})`, async () => {
          const errorsBefore = consoleErrors.length;
          await page.evaluate((id) => window.simOpenPreset!(id), preset.id);
          await expect(page.locator('#preset-status')).toHaveText(/^Opened /);
          await settlePage(page, pending, preset.id, { soft: true });
          await data.readHost(page, preset);
          const found = await moduleFrame(page).evaluate(inspectTopPage, PLACEHOLDER.source);

          expect.soft(found.overflow, `${preset.id}: overflow`).toEqual([]);
          if (language.code !== 'zh') {
            const untranslated = found.texts
              .filter((entry) => entry.runs.some((run) => !data.has(run)))
              .map((entry) => entry.text);
            expect.soft(untranslated, `${preset.id}: Chinese that is no data`).toEqual([]);
          }
          expect.soft(found.dir, `${preset.id}: direction`).toBe(language.dir);
          if (!WITHOUT_BACK_BUTTON.has(preset.route)) {
            expect.soft(found.backAt, `${preset.id}: back button`).not.toBeNull();
            if (found.backAt !== null) {
              if (language.dir === 'rtl')
                expect.soft(found.backAt, `${preset.id}: back on the right`).toBeGreaterThan(0.5);
              else expect.soft(found.backAt, `${preset.id}: back on the left`).toBeLessThan(0.5);
            }
          }
          expect.soft(found.placeholder, `${preset.id}: placeholder page`).toBeNull();
          expect.soft(consoleErrors.slice(errorsBefore), `${preset.id}: console errors`).toEqual([]);
          await backToEmpty(host);
        });
      }
    });
  });
}
