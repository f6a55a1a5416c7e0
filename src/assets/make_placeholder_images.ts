// Writes the placeholder drawings for asset names the code uses that had none, then a PNG of every
// drawing under images that has none (a drawing or PNG that exists is left alone; `--again` draws
// every PNG anew). Run from the project root: npx tsx src/assets/make_placeholder_images.ts
//
// A page builds an SVG image as a document of its own on its main thread; a PNG is decoded off it.
// The PNGs are drawn RASTER_SCALE times the drawing's size, so they stay sharp on a 3x phone; the
// views show them at the drawing's size (see assetSrcSet). The gif folder keeps its SVGs: they move.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../dev/browser_setup';
import { RASTER_SCALE } from '../core/constants/raster_scale';
import { squeezePng } from './squeeze_png';

/**
 * Resolved from this script's own location, not the working directory, so the drawings land in the
 * images folder beside it.
 */
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), 'images');

const BLUE = '#0099ff';
const GREEN = '#34c759';
const ORANGE = '#ff9500';
const GREY = '#8a8a8a';
const DARK = '#333333';

/**
 * The viewBox equals the pixel size, so the coordinates in `body` are plain pixels. The text goes
 * in unescaped, so a body must already be valid SVG.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/**
 * `x` and `y` name the middle of the text, not its left baseline: the anchor centres it across and
 * the baseline setting centres it down. A caller can therefore pass the centre of its shape, give
 * or take half a unit.
 */
const label = (x: number, y: number, size: number, colour: string, text: string): string =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="${colour}" text-anchor="middle" dominant-baseline="central">${text}</text>`;

/** A 28 by 28 round badge with white letters (list rows and the type strip). */
const roundBadge = (text: string, fill = BLUE): string =>
  svg(28, 28, `<circle cx="14" cy="14" r="14" fill="${fill}"/>${label(14, 14.5, 11, '#fff', text)}`);

/** A 20 by 16 rounded tag with white letters (grid thumbnails). */
const tableBadge = (text: string): string =>
  svg(20, 16, `<rect width="20" height="16" rx="4" fill="${BLUE}"/>${label(10, 8.5, 8, '#fff', text)}`);

/** A 98 by 64 device card: a camera and a mark (the model name or the online dot). */
const deviceCard = (mark: string): string =>
  svg(
    98,
    64,
    `<rect width="98" height="64" rx="10" fill="#eef2f6"/><circle cx="49" cy="28" r="15" fill="none" stroke="${GREY}" stroke-width="3"/><circle cx="49" cy="28" r="6" fill="${GREY}"/>${mark}`,
  );
/**
 * Centred at 49, half of the card's 98, and at height 54, below the lens ring, whose stroke ends
 * at 28 + 15 + 1.5 = 44.5.
 */
const modelName = (model: string): string => label(49, 54, 10, BLUE, model);
/**
 * With centre (86, 12) and radius 5 the dot covers 81 to 91 across and 7 to 17 down, the card's
 * top right corner, clear of the lens.
 */
const statusDot = (colour: string): string => `<circle cx="86" cy="12" r="5" fill="${colour}"/>`;

// Two letters for each event kind, so the placeholders stay told apart.
const EVENT_LETTERS: Readonly<Record<string, string>> = {
  move: 'Mv',
  sound: 'Sd',
  person: 'Ps',
  pet: 'Pt',
  cry: 'Cr',
  car: 'Ca',
  face_r: 'FR',
  face: 'Fc',
  fire: 'Fi',
  regional_intrusion: 'RI',
  regional_departurek: 'RD',
  gesture_call: 'GC',
  bird: 'Bd',
  alarm_clock: 'AC',
  package: 'Pk',
  plate: 'Pl',
};

/**
 * Kinds that get a grid tag but no round badge; they stay out of `EVENT_LETTERS`, since each kind
 * there gets a badge.
 */
const TABLE_ONLY = ['custom'];
/**
 * Kinds that get a round badge but no grid tag.
 */
const NO_TABLE_ICON = ['bird'];

/**
 * Keys are file paths below the images folder and may name a subfolder. The two loops below add
 * the event icons, so the map is complete only after them.
 */
const drawings: Record<string, string> = {
  'icon_ai_search_keyword_device_off_online@2x.svg': deviceCard(statusDot(GREY)),
  'icon_ai_search_keyword_device_online@2x.svg': deviceCard(statusDot(GREEN)),
  'icon_ai_search_keyword_device_q6@2x.svg': deviceCard(modelName('Q6')),
  'icon_ai_search_keyword_device_yv6@2x.svg': deviceCard(modelName('YV6')),
  'icon_button_style_correct@2x.svg': svg(
    12,
    8,
    `<path d="M1 4l3 3 7-6" fill="none" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A camera over a picture: the sheet that confirms a saved screenshot.
  'icon_sheet_snapshort@2x.svg': svg(
    30,
    30,
    `<rect x="3" y="7" width="24" height="18" rx="3" fill="${BLUE}"/><rect x="10" y="4" width="10" height="5" rx="1.5" fill="${BLUE}"/><circle cx="15" cy="16" r="5.5" fill="#fff"/><circle cx="15" cy="16" r="3" fill="${BLUE}"/>`,
  ),
  'icon_dialog_back@2x.svg': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="#f2f2f2"/><path d="M11 11l10 10M21 11L11 21" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'icon_toast_success@2x.svg': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="${GREEN}"/><path d="M9.5 16.5l4.5 4.5 8.5-9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icon_setting_personal_information_qr@2x.svg': svg(
    20,
    20,
    `<g fill="none" stroke="${DARK}" stroke-width="1.5"><rect x="2" y="2" width="6" height="6" rx="1.5"/><rect x="12" y="2" width="6" height="6" rx="1.5"/><rect x="2" y="12" width="6" height="6" rx="1.5"/></g><g fill="${DARK}"><rect x="12" y="12" width="2.5" height="2.5"/><rect x="15.5" y="15.5" width="2.5" height="2.5"/></g>`,
  ),
  'icon_setting_about_us_copy@2x.svg': svg(
    16,
    16,
    `<g fill="none" stroke="${GREY}" stroke-width="1.4"><rect x="5" y="5" width="9" height="9" rx="2"/><path d="M11 3V2.8A1.8 1.8 0 0 0 9.2 1H3a2 2 0 0 0-2 2v6.2A1.8 1.8 0 0 0 2.8 11H3"/></g>`,
  ),
  'icon_event_default@2x.svg': roundBadge('Ev', GREY),
  'icon_event_call@2x.svg': roundBadge('Cl', GREEN),
  'icon_event_table_lowBattery@2x.svg': roundBadge('LB', ORANGE),
};

for (const [kind, letters] of Object.entries(EVENT_LETTERS)) {
  drawings[`ai_event_type/icon_event_${kind}@2x.svg`] = roundBadge(letters);
  if (!NO_TABLE_ICON.includes(kind))
    drawings[`ai_event_type/icon_event_table_${kind}@2x.svg`] = tableBadge(letters);
}
// Must run before the writing loop, as the loops above and here only fill the map and touch no
// file.
for (const kind of TABLE_ONLY) drawings[`ai_event_type/icon_event_table_${kind}@2x.svg`] = tableBadge('Cu');

let written = 0;
for (const [name, text] of Object.entries(drawings)) {
  const target = join(IMAGES, name);
  // Finished artwork under the same name is never overwritten; to redraw a placeholder, delete its
  // file first.
  if (existsSync(target)) continue;
  // Some names carry the ai_event_type subfolder, so the folder is made per file; with `recursive`
  // an existing folder is no error.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  written += 1;
}
// The second number is the rest of the map: of 45 drawings with 3 missing, it prints 3 written and
// 42 already there.
console.log(
  `placeholder drawings: ${written} written, ${Object.keys(drawings).length - written} already there`,
);

function svgFilesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => join(folder, name));
}

const again = process.argv.includes('--again');
const toDraw = svgFilesUnder(IMAGES)
  .map((file) => ({ svg: file, png: file.replace(/\.svg$/, '.png') }))
  .filter(({ png }) => again || !existsSync(png));
if (toDraw.length > 0) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: RASTER_SCALE });
    for (const { svg: file, png } of toDraw) {
      // Shown as an <img> is shown, at its own size, on nothing.
      const source = `data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`;
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent"><img id="drawing" src="${source}"></body></html>`,
      );
      const image = page.locator('#drawing');
      await image.evaluate((element: HTMLImageElement) => element.decode());
      writeFileSync(
        png,
        squeezePng(await image.screenshot({ omitBackground: true, animations: 'disabled' })),
      );
    }
  } finally {
    await browser.close();
  }
}
console.log(`placeholder PNGs: ${toDraw.length} drawn`);
