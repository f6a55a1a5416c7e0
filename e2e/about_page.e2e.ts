// The about page's web address, laid out by Chromium in every language the presets pass and on a
// narrow and a usual phone: it wraps after its separators, never inside a piece of the address.
import { test, expect } from './host_fixture';
import { openPreset } from './road_faults';

const ADDRESS = 'https://www.orvek.example';

for (const phoneWidth of [320, 390]) {
  for (const language of ['zh', 'en', 'ar']) {
    test(`${language}, ${phoneWidth} px: the web address breaks only after a separator`, async ({ host }) => {
      await host.load(undefined, { language, phoneWidth });
      await openPreset(host, 'setting-about');
      const status = host
        .module()
        .locator('[data-page="SettingAboutUsPage"] [data-cell-item="status"]', { hasText: ADDRESS });
      await expect(status).toBeVisible();
      const layout = await status.evaluate((element) => {
        const lines = (node: Node): number => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        };
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const pieces: { text: string; lines: number }[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          pieces.push({ text: node.textContent ?? '', lines: lines(node) });
        return { text: element.textContent, lines: lines(element), pieces };
      });
      expect(layout.text).toBe(ADDRESS);
      // Narrow enough to wrap: the address takes two lines, each piece stays on one.
      expect(layout.lines).toBeGreaterThan(1);
      for (const piece of layout.pieces) expect(piece.lines, piece.text).toBe(1);
    });
  }
}
