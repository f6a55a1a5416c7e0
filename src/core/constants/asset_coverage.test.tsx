/*
 * Checks that the image paths the code uses have a drawing in the bundle. The first group parses
 * the sources under src and collects the paths written out as literals, the second walks the
 * static getters of the two edition tables once per edition, and the third covers paths chosen or
 * put together at run time. The checks rest on hasAsset, which answers false for every path until
 * the manifest is loaded, so that table must be filled before the tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isValidElement, type ReactElement } from 'react';
import { render } from '@testing-library/react';
import ts from 'typescript';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../boost/shell_test_utils';
import { AppConfigTarget } from '../config/app_config';
import { AppConfigTargetImage } from '../config/app_config_target_image';
import { AppTargetImage } from '../config/app_target_image';
import { TARGET_TYPES } from '../config/target_type';
import { typeIconImage, typeIconTableImage } from '../models/ai_message_rules';
import { AiSearchDeviceDataDetail } from '../models/ai_search_device_data_detail';
import { Log } from '../tool/xr_utils/log/log';
import { CalendarImages } from '../widgets/calendar/calendar_images';
import { AppImages } from './app_images';
import { hasAsset, IMAGES_FOLDER } from './asset_paths';

const SRC = join(import.meta.dirname, '..', '..');
/**
 * The extension must end the text, so a bare folder such as "assets/images/ai_event_type/" is
 * collected as a literal but dropped here.
 */
const IMAGE_FILE = /\.(png|jpe?g|gif|webp|bmp)$/i;
/**
 * Matched against slash-separated names relative to src, e.g. "core/constants/asset_paths.test.ts"
 * or "core/modal/testing/modal_test_utils.tsx".
 */
const TEST_SOURCE = /(\.test\.tsx?|_test_utils\.tsx?)$|(^|\/)testing\//;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Folders whose files the bundle carries drawings for. */
const ASSET_FOLDERS = [`${IMAGES_FOLDER}/`, 'assets/gif/'];

/**
 * Asset paths written out in a source file: string literals under the asset folders, and templates
 * of the one form `${IMAGES_FOLDER}/name` (comments are not code, so they are not read).
 */
function assetLiterals(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // JSX is only parsed in the TSX kind, while a plain .ts file may hold angle-bracket casts that
  // the TSX kind would misread.
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (ASSET_FOLDERS.some((folder) => node.text.startsWith(folder))) found.push(node.text);
    } else if (ts.isTemplateExpression(node) && node.head.text === '' && node.templateSpans.length === 1) {
      // `${IMAGES_FOLDER}/a.png` parses to an empty head and one span whose literal is "/a.png",
      // giving "assets/images/a.png". A template with a second placeholder, like the one in
      // app_images.ts, has two spans and is passed over; its images are covered by the run-time
      // group below.
      const span = node.templateSpans[0];
      if (span && ts.isIdentifier(span.expression) && span.expression.text === 'IMAGES_FOLDER')
        found.push(`${IMAGES_FOLDER}${span.literal.text}`);
    }
    // Descends after a match too, so literals nested inside a template's placeholders are also
    // seen.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** [asset path, first file that names it], for every image file path the code spells out. */
const LITERALS: [string, string][] = (() => {
  const seen = new Map<string, string>();
  // Runs while the module loads, because it.each needs its rows before any test starts.
  for (const file of sourceFiles(SRC)) {
    const name = relative(SRC, file).split('\\').join('/');
    if (TEST_SOURCE.test(name)) continue;
    for (const path of assetLiterals(file))
      if (IMAGE_FILE.test(path) && !seen.has(path)) seen.set(path, name);
  }
  // Sorting by path keeps the test order independent of the order in which folders are read.
  return [...seen].sort(([a], [b]) => a.localeCompare(b));
})();

// The edition is shared state that the tests below overwrite, so it is reset on both sides of each
// test.
beforeEach(() => {
  resetAppConfig();
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  resetAppConfig();
});

describe('asset paths written out in the code', () => {
  it('finds both the plain and the folder-built spellings', () => {
    const paths = LITERALS.map(([path]) => path);
    expect(paths).toEqual(
      expect.arrayContaining([
        'assets/images/icon_dialog_back@2x.png',
        'assets/images/icon_event_default@2x.png',
        'assets/images/pic_close.png',
        'assets/images/bg_player_cover.png',
        'assets/gif/ai_cloud_cell_video_playing.gif',
        'assets/gif/device_setting_night_vision_mode_close.gif',
      ]),
    );
    // Folders and comments are no asset paths.
    expect(paths).not.toContain('assets/images/ai_event_type/');
    expect(paths.filter((path) => path.includes('...'))).toEqual([]);
  });

  // Each row also carries the file name, which only serves the title: a failure then tells where
  // the path is written.
  it.each(LITERALS)('%s (%s) has a drawing', (path) => {
    expect(hasAsset(path)).toBe(true);
  });
});

/** The static getters a class declares, by name. */
const getterNames = (type: object): string[] =>
  Object.entries(Object.getOwnPropertyDescriptors(type))
    .filter(([, descriptor]) => typeof descriptor.get === 'function')
    .map(([name]) => name);

/**
 * Getters may give a plain path or an object with a path. Anything else throws, so a getter that
 * yields undefined fails the test rather than slipping through as an odd path.
 */
function imagePath(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'path' in value && typeof value.path === 'string')
    return value.path;
  throw new Error(`not an asset image: ${String(value)}`);
}

function element(value: unknown): ReactElement {
  if (!isValidElement(value)) throw new Error(`not an element: ${String(value)}`);
  return value;
}

describe('edition images', () => {
  // Only accessors declared on the class itself are listed: static methods, plain fields and
  // inherited getters are left out.
  const imageGetters = getterNames(AppConfigTargetImage);
  const namedGetters = getterNames(AppTargetImage);

  // Guards the per-edition tests: with an empty getter list they would compare nothing and still
  // pass.
  it('reads every getter of both tables', () => {
    expect(imageGetters).toEqual(
      expect.arrayContaining(['themeImageEditSelect', 'themeImagePathCollected', 'themeImageNavBack']),
    );
    expect(namedGetters).toEqual(expect.arrayContaining(['aiVoiceCheckOn', 'deviceSettingScanCam']));
  });

  it.each(TARGET_TYPES)('edition %i: every AppConfigTargetImage getter names a drawing', (edition) => {
    // Must be set before the getters are read, since they are evaluated for the edition current at
    // that moment.
    AppConfigTarget.targetType = edition;
    const missing = imageGetters
      .map((getter) => [getter, imagePath(Reflect.get(AppConfigTargetImage, getter))] as const)
      .filter(([, path]) => !hasAsset(path));
    // Comparing the whole list with an empty one makes a failure print each getter with its path,
    // not just the first.
    expect(missing).toEqual([]);
  });

  // Named images fall back from the edition folder to the common one; the drawn path must exist.
  it.each(TARGET_TYPES)('edition %i: every AppTargetImage getter draws an existing image', (edition) => {
    AppConfigTarget.targetType = edition;
    const { container } = render(
      <div>
        {namedGetters.map((getter) => (
          <span key={getter} data-getter={getter}>
            {element(Reflect.get(AppTargetImage, getter))}
          </span>
        ))}
      </div>,
    );
    // Reads back the path that was really drawn, from the data-asset attribute. A getter whose
    // element carries none gets an empty path, which the manifest does not hold, so it is reported
    // below.
    const drawn = [...container.querySelectorAll('[data-getter]')].map((box) => [
      box.getAttribute('data-getter'),
      box.querySelector('[data-asset]')?.getAttribute('data-asset') ?? '',
    ]);
    // Without this count, getters that rendered no box would go unnoticed by the filter.
    expect(drawn).toHaveLength(namedGetters.length);
    expect(drawn.filter(([, path]) => !hasAsset(path ?? ''))).toEqual([]);
  });
});

describe('icons chosen at run time', () => {
  const range = (from: number, to: number): number[] =>
    Array.from({ length: to - from + 1 }, (_, index) => from + index);
  // Every code of the event-icon table: the old types below 1000, the new classifications from 10000,
  // the missing type (-1) and the unknown ones around them.
  const CODES = [...range(-1, 1000), ...range(10000, 10100)];

  it.each([
    ['typeIconImage', typeIconImage],
    ['typeIconTableImage', typeIconTableImage],
  ])('%s of every event type code names a drawing', (_, icon) => {
    // The 1103 codes (1002 from -1 to 1000, 101 from 10000 to 10100) share far fewer pictures, so
    // each asset is checked once.
    const assets = [...new Set(CODES.map((code) => icon(code).asset))];
    // If the lookup sent nearly every code to one default icon, the check below would still pass;
    // this lower bound catches that.
    expect(assets.length).toBeGreaterThan(15);
    expect(assets.filter((asset) => !hasAsset(asset))).toEqual([]);
  });

  it.each([
    ['21', 'N'],
    ['16', 'N'],
    ['', 'Y'],
    ['', 'N'],
  ])('the search hit of lens type %j and online %j has a device picture', (lens, online) => {
    const hit = AiSearchDeviceDataDetail.fromJson({ deviceId: 'd1', online, binocular_lens_type: lens });
    expect(hasAsset(hit.fetchDeviceIcon().asset)).toBe(true);
  });

  // The images are wrapped in functions so that they are read inside the test, after the reset.
  // AppImages fixes an arrow's mirroring on first use, which would otherwise happen while the rows
  // are collected.
  it.each([
    ['navBack', () => AppImages.navBack],
    ['navBackWhite', () => AppImages.navBackWhite],
    ['monthNext', () => CalendarImages.monthNext(true)],
    ['monthNext disabled', () => CalendarImages.monthNext(false)],
    ['monthLast', () => CalendarImages.monthLast(true)],
    ['monthLast disabled', () => CalendarImages.monthLast(false)],
    ['close', () => CalendarImages.close()],
    ['dayLast', () => CalendarImages.dayLast()],
    ['dayNext', () => CalendarImages.dayNext(true)],
    ['dayNext disabled', () => CalendarImages.dayNext(false)],
    ['calendar', () => CalendarImages.calendar(true)],
  ])('the common image %s has a drawing', (_, image) => {
    expect(hasAsset(image().path)).toBe(true);
  });
});
