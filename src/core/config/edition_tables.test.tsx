/*
 * Checks the values that change with the edition: flags, switches, colours, image paths and
 * contact texts, and that the images they name exist as assets. The getters under test take no
 * edition argument; they read the static AppConfigTarget.targetType, so a test first sets that
 * field and then reads. Small helpers repeat a read over the editions and return either the values
 * in edition order or the numbers of the editions where a condition holds. Those results are
 * compared with complete expected lists, so an edition that gains or loses a value by mistake
 * fails as well. The edition and the language stay set after a read, which is why a reset runs
 * before each test.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppConfig } from '../../boost/shell_test_utils';
import { hasAsset } from '../constants/asset_paths';
import { AppConfig, AppConfigTarget } from './app_config';
import { AppConfigTargetColor } from './app_config_target_color';
import { AppConfigTargetFunctionSwitch } from './app_config_target_function_switch';
import { AppConfigTargetImage } from './app_config_target_image';
import { AppConfigTargetPersonalInfo } from './app_config_target_personal_info';
import { AppConfigTargetType } from './app_config_target_type';
import { AppTargetImage, targetImageSource } from './app_target_image';
import { AppTargetImagePath } from './app_target_image_path';
import { TARGET_TYPES, TargetType, targetTypeText } from './target_type';

/**
 * The list is in index order, so a position in it equals the edition number. Results mapped from
 * it can therefore be indexed by edition, as in arrows[16] or numbers[0] below.
 */
const EDITIONS = TARGET_TYPES;
/**
 * Kept in ascending order, because it is compared with editionsWhere results and toEqual is strict
 * about order in arrays. Bar colour, bar text, bar icons and the back arrow are all checked
 * against this one list.
 */
const COLOURED_BAR = [1, 3, 4, 5, 7, 11, 12, 13, 14, 16];

/**
 * Takes a function instead of a value, since an argument such as
 * AppConfigTargetColor.themeColorFirst would be evaluated before the edition is assigned. The read
 * must finish synchronously, and the edition stays set afterwards: after a run over all editions
 * it is 17.
 */
function inEdition<T>(edition: number, read: () => T): T {
  AppConfigTarget.targetType = edition;
  return read();
}

/** The value of the getter in each of the 18 editions. */
const perEdition = <T,>(read: () => T): T[] => EDITIONS.map((edition) => inEdition(edition, read));

/**
 * Returns edition numbers, not values, in ascending order because filter keeps the order of
 * EDITIONS. Expected lists must be written the same way: [16, 4] would fail where [4, 16] passes.
 */
const editionsWhere = (read: () => boolean): number[] =>
  EDITIONS.filter((edition) => inEdition(edition, read));

// The tests write the edition and the language to static fields and don't put them back, so this
// hook is what separates one test from the next.
beforeEach(() => {
  resetAppConfig();
});

/**
 * Lists the drawn paths in document order, from plain img elements and tinted span elements alike,
 * as AssetImageView puts data-asset on both. The empty text only satisfies the type: the selector
 * has already required the attribute.
 */
const drawnAssets = (container: HTMLElement): string[] =>
  [...container.querySelectorAll('[data-asset]')].map((node) => node.getAttribute('data-asset') ?? '');

describe('TargetType', () => {
  it('lists the 18 editions by appTag index with their text form', () => {
    expect(EDITIONS).toHaveLength(18);
    expect(targetTypeText(TargetType.xrAppFenrask)).toBe('TargetType.xrAppFenrask');
    expect(targetTypeText(EDITIONS[17]!)).toBe('TargetType.xrAppBrensoMivlo');
    // A numeric enum also maps the number back to the member name, and targetTypeText relies on
    // that reverse mapping. Turning the members into text values would break both.
    expect(TargetType[9]).toBe('xrAppNo');
  });
});

describe('AppConfigTargetType', () => {
  // The first column is the getter's exact name and need not equal the enum member's: edition 13
  // is read through xrQuorvin, while its member is xrAppQuorvin. Editions 3, 6, 9, 11 and 12 have
  // no row.
  it.each([
    ['xrAppFenrask', 0],
    ['xrAppNomrik', 1],
    ['xrAppHarnest', 2],
    ['xrAppCadwen', 4],
    ['xrAppVardel', 5],
    ['xrAppDravix', 7],
    ['xrAppSelvio', 8],
    ['xrAppPomwi', 10],
    ['xrQuorvin', 13],
    ['xrAppPellv', 14],
    ['xrAppBrenso', 15],
    ['xrAppTorMel', 16],
    ['xrAppBrensoMivlo', 17],
  ] as const)('%s holds only in edition %d', (test, edition) => {
    // Comparing the whole list proves two things at once: the flag is true in its own edition and
    // false in the other 17.
    expect(editionsWhere(() => AppConfigTargetType[test])).toEqual([edition]);
  });
});

describe('AppConfigTargetFunctionSwitch', () => {
  // The lists look alike but differ in single editions: isAiCloudMsgPush leaves out 8, which the
  // three list and download switches include, and isFaceSecond has 15 but not 17. Compare number
  // by number when changing one.
  it.each([
    ['isAiCloudMsgPush', [0, 1, 2, 4, 16]],
    ['isAiCloudListViewSwitch', [0, 1, 2, 4, 8, 16]],
    ['isAiCloudBatchDownload', [0, 1, 2, 4, 8, 16]],
    ['isAiCloudListViewLoopPlaybackSwitch', [0, 1, 2, 4, 8, 16]],
    ['isFaceSecond', [0, 1, 2, 4, 5, 8, 10, 13, 14, 15, 16]],
    ['isSettingOfflineMessageSettingSystem', [0]],
  ] as const)('%s is on in editions %j', (name, editions) => {
    expect(editionsWhere(() => AppConfigTargetFunctionSwitch[name])).toEqual(editions);
  });
});

describe('AppConfigTargetColor', () => {
  it('gives each edition its four colours', () => {
    const rows = perEdition(() => [
      AppConfigTargetColor.themeColorFirst,
      AppConfigTargetColor.themeColorSeconed,
      AppConfigTargetColor.themeColorThird,
      AppConfigTargetColor.themeColorFaceText,
    ]);
    // A row's position is its edition, so a row inserted or removed in the middle shifts all the
    // later ones. Values are 0xAARRGGBB. In row 8 the second colour 0xcce43826 is the first one,
    // 0xffe43826, with its alpha lowered from ff to cc.
    expect(rows).toEqual([
      [0xff0099ff, 0xffa4dbff, 0xfff5fcff, 0xff0099ff],
      [0xffff7f50, 0xffffb570, 0xfffef5f4, 0xff0099ff],
      [0xfffaab00, 0xfffdfbf5, 0xfffffaf0, 0xff0099ff],
      [0xff0099ff, 0xffa4dbff, 0xfff5fcff, 0xff0099ff],
      [0xff2665d4, 0xffa4dbff, 0xfff5fcff, 0xff0099ff],
      [0xffff6600, 0xffffcfaf, 0xfffff1ea, 0xff0099ff],
      [0xff0099ff, 0xffa4dbff, 0xfff5fcff, 0xff0099ff],
      [0xff007fff, 0xffa4dbff, 0xfff5fcff, 0xff0099ff],
      [0xffe43826, 0xcce43826, 0xfffef5f4, 0xffe43826],
      [0xff0099ff, 0xffa4dbff, 0xfff5fcff, 0xff0099ff],
      [0xff23ccac, 0xcc23ccac, 0xffe3fdef, 0xff0099ff],
      [0xffe71f19, 0xffe71f19, 0x00fee2e1, 0xff0099ff],
      [0xff064f93, 0xcc064f93, 0xfffef5f4, 0xff0099ff],
      [0xff108966, 0x80108966, 0xffe8fff9, 0xff0099ff],
      [0xff2d5ea9, 0xcc2d5ea9, 0x1a2d5ea9, 0xff0099ff],
      [0xffff5769, 0xffff5769, 0xfffff2f3, 0xffff5769],
      [0xff4e99ff, 0xff4e99ff, 0xffeff6ff, 0xff0099ff],
      [0xffff5769, 0xffff5769, 0xfffff2f3, 0xffff5769],
    ]);
  });

  it('makes edition 11 fully transparent in its third colour', () => {
    // The unsigned shift leaves just the alpha byte: 0x00fee2e1 gives 0, while an opaque colour
    // gives 255. A signed shift would turn the opaque case into -1.
    expect(inEdition(11, () => AppConfigTargetColor.themeColorThird >>> 24)).toBe(0);
  });

  it('colours the navigation bar only in the coloured-bar editions', () => {
    // Both conditions must yield the same editions: a bar that isn't opaque white goes with opaque
    // white text. If only one of the two tables changed, the title could become white on white.
    expect(editionsWhere(() => AppConfigTargetColor.themeColorTopNav !== 0xffffffff)).toEqual(COLOURED_BAR);
    expect(editionsWhere(() => AppConfigTargetColor.themeColorTopNavText === 0xffffffff)).toEqual(
      COLOURED_BAR,
    );
    // The same value as the first colour of edition 4 in the table above.
    expect(inEdition(4, () => AppConfigTargetColor.themeColorTopNav)).toBe(0xff2665d4);
    expect(inEdition(0, () => AppConfigTargetColor.themeColorTopNavText)).toBe(0xff000000);
  });

  it('keeps the sheet text on the primary colour and one voice-package colour for all', () => {
    // Sets the edition directly instead of through inEdition, because two expectations are made
    // under each one.
    for (const edition of EDITIONS) {
      AppConfigTarget.targetType = edition;
      expect(AppConfigTargetColor.themeColorCustomBottomSheetText).toBe(AppConfigTargetColor.themeColorFirst);
      expect(AppConfigTargetColor.themeColorAiVoicePkgText).toBe(0xff755bff);
    }
  });
});

describe('AppConfigTargetImage', () => {
  const I = 'assets/images/';
  const folder = (f: string, x: string) => `${I}${f}/${x}@2x.png`;
  const named = (x: string) => `${I}${x}@2x.png`;

  it.each([
    [
      'themeImageEditSelect',
      'icon_edit_select',
      {
        1: 'nomrik/',
        2: 'harnest/',
        4: '_cadwen',
        5: 'qmt/',
        8: 'sel_vio/',
        10: '_pomwa',
        11: '_wbtq',
        12: '_lumbry',
        13: '_quorvin',
        14: '_pellv',
        15: '_brenso',
        16: '_tormel',
        17: '_brenso',
      },
    ],
    [
      'themeImagePhotoTimeCreat',
      'icon_time_photo',
      {
        1: 'nomrik/',
        2: 'harnest/',
        5: 'qmt/',
        8: 'sel_vio/',
        10: '_pomwa',
        11: '_wbtq',
        13: '_quorvin',
        14: '_pellv',
        15: '_brenso',
        16: '_tormel',
        17: '_brenso',
      },
    ],
    [
      'themeImagePhotoTimeCreated',
      'icon_time_photo_play',
      {
        1: 'nomrik/',
        2: 'harnest/',
        5: 'qmt/',
        8: 'sel_vio/',
        10: '_pomwa',
        11: '_wbtq',
        13: '_quorvin',
        14: '_pellv',
        15: '_brenso',
        16: '_tormel',
        17: '_brenso',
      },
    ],
    [
      'themeImagePhotoTimePopCreat',
      'icon_time_video_mixing',
      {
        1: 'nomrik/',
        2: 'harnest/',
        5: 'qmt/',
        8: 'sel_vio/',
        10: '_pomwa',
        11: '_wbtq',
        13: '_quorvin',
        14: '_pellv',
        15: '_brenso',
        16: '_tormel',
        17: '_brenso',
      },
    ],
    // Edition 5 has folder variants elsewhere, not here.
    [
      'themeImageSwitchTableTime',
      'ai_cloud_switch_list_table_time',
      { 1: 'nomrik/', 2: 'harnest/', 4: 'cadwen/', 8: 'sel_vio/' },
    ],
    [
      'themeImageVideoCollection',
      'icon_video_collection',
      {
        1: 'nomrik/',
        2: 'harnest/',
        4: '_brovask',
        5: 'qmt/',
        8: 'sel_vio/',
        10: '_pomwa',
        11: '_wbtq',
        12: '_lumbry',
        13: '_quorvin',
        14: '_pellv',
        15: '_brenso',
        16: '_tormel',
        17: '_brenso',
      },
    ],
  ] as const)('%s picks its variant per edition', (getter, x, variants) => {
    const expected = EDITIONS.map((edition) => {
      // The rows have different sets of keys, so the map is widened to optional number keys. An
      // edition without a key then reads as undefined and is expected to use the plain name.
      const variant: string | undefined = (variants as Partial<Record<number, string>>)[edition];
      if (variant === undefined) return named(x);
      // The slash is cut off before the call because folder adds its own; keeping it would produce
      // a double slash.
      return variant.endsWith('/') ? folder(variant.slice(0, -1), x) : named(x + variant);
    });
    expect(perEdition(() => AppConfigTargetImage[getter].path)).toEqual(expected);
  });

  it('gives sizes as the table says', () => {
    // toMatchObject ignores the properties not listed, here the path, which the test above checks
    // for each edition.
    expect(AppConfigTargetImage.themeImageEditSelect).toMatchObject({ width: 16, height: 16 });
    expect(AppConfigTargetImage.themeImagePhotoTimePopCreat).toMatchObject({ width: 30, height: 30 });
    expect(AppConfigTargetImage.themeImageSwitchTableTime).toMatchObject({ width: 14, height: 14 });
    expect(AppConfigTargetImage.themeImageVideoCollection).toMatchObject({ width: 30, height: 30 });
    expect(AppConfigTargetImage.themeImageVideoCollectionFull).toMatchObject({ width: 32, height: 32 });
    // toEqual checks the whole object, so a width or height added here would fail. Without them
    // and with fit 'fill', AssetImageView stretches the picture to 100% of its container.
    expect(AppConfigTargetImage.themeBigFaceImage).toEqual({
      path: named('icon_ai_face_select_all'),
      fit: 'fill',
    });
    expect(AppConfigTargetImage.themeSmallFaceImage).toMatchObject({ width: 20, height: 20, fit: 'fill' });
    expect(AppConfigTargetImage.themeAliCloudFaceImage).toMatchObject({ width: 61, height: 61, fit: 'fill' });
    expect(AppConfigTargetImage.themeAdvertisementIncentivesToastTopImage).toEqual({
      path: folder('nomrik', 'icon_advertisement_incentives_toast_top'),
      width: 198,
      height: 107,
    });
  });

  it('keeps the collected path in the folder of 1 and 8 and the suffix of 15 to 17', () => {
    expect(perEdition(() => AppConfigTargetImage.themeImagePathCollected)).toEqual(
      EDITIONS.map((edition) => {
        // This getter returns a bare path, and fewer editions deviate than for the icons above: 2,
        // 5 and 10, for example, have their own icon_edit_select but share the common file here.
        if (edition === 1) return folder('nomrik', 'icon_sheet_collected');
        if (edition === 8) return folder('sel_vio', 'icon_sheet_collected');
        if (edition === 15 || edition === 17) return named('icon_sheet_collected_brenso');
        if (edition === 16) return named('icon_sheet_collected_tormel');
        return named('icon_sheet_collected');
      }),
    );
  });

  it('uses the white bar icons in the coloured-bar editions', () => {
    for (const getter of [
      'themeImageNavEditSelectall',
      'themeImageNavEditUnSelectall',
      'themeImageNavEdit',
      'themeImageNavClose',
    ] as const) {
      expect(editionsWhere(() => AppConfigTargetImage[getter].path.endsWith('_white@2x.png'))).toEqual(
        COLOURED_BAR,
      );
    }
    expect(inEdition(0, () => AppConfigTargetImage.themeImageNavClose.path)).toBe(named('icon_edit_close'));
    expect(inEdition(1, () => AppConfigTargetImage.themeImageNavEdit.path)).toBe(
      named('icon_nav_edit_white'),
    );
  });

  it('gives the face images of editions 15 and 17 their own drawing', () => {
    expect(editionsWhere(() => AppConfigTargetImage.themeSmallFaceImage.path.includes('brenso_'))).toEqual([
      15, 17,
    ]);
  });

  it('draws the white arrow in coloured-bar editions and never mirrors 15 to 17', () => {
    // The language must be set before any arrow is read, since AppImages stores the mirroring with
    // the arrow at its first use. Setting it after the reads would leave the stored value as it
    // was.
    AppConfig.language = 'he';
    const arrows = perEdition(() => AppConfigTargetImage.themeImageNavBack);
    expect(arrows.map((a) => a.path.endsWith('icon_arrow_back_white@2x.png'))).toEqual(
      EDITIONS.map((edition) => COLOURED_BAR.includes(edition)),
    );
    // Compares real booleans: a missing flag in editions 15 to 17 would fail, because undefined
    // isn't equal to false inside an array.
    expect(arrows.map((a) => a.mirrored)).toEqual(EDITIONS.map((edition) => edition < 15));
    // Editions 15 and 16 both stay unmirrored but differ in the drawing: 16 is a coloured-bar
    // edition and gets the white arrow, 15 gets the black one.
    expect(arrows[15]!.path).toBe(named('icon_arrow_back'));
    expect(arrows[16]!.path).toBe(named('icon_arrow_back_white'));
    expect(AppConfigTargetImage.themeBlackImageNavBack).toEqual({
      path: named('icon_arrow_back'),
      width: 24,
      height: 24,
    });
  });

  it('fixes the arrow mirroring when the arrow is first used', () => {
    AppConfig.language = 'en';
    // This first read fixes the arrow under a left-to-right language, so the later switch to 'ar'
    // has no effect on it. The test needs an arrow that isn't already fixed: one kept from the
    // 'he' test above would be mirrored.
    expect(AppConfigTargetImage.themeImageNavBack.mirrored).toBe(false);
    AppConfig.language = 'ar';
    expect(AppConfigTargetImage.themeImageNavBack.mirrored).toBe(false);
  });

  it('gives editions 15 and 17 the same colours and images', () => {
    // A function, so that the list is built anew under each edition; a plain array would hold the
    // values of a single edition and compare them with themselves.
    const look = () => [
      AppConfigTargetColor.themeColorFirst,
      AppConfigTargetColor.themeColorSeconed,
      AppConfigTargetColor.themeColorThird,
      AppConfigTargetColor.themeColorFaceText,
      AppConfigTargetColor.themeColorTopNav,
      AppConfigTargetImage.themeImageNavBack,
      AppConfigTargetImage.themeImageEditSelect,
      AppConfigTargetImage.themeImageVideoCollection,
      AppConfigTargetImage.themeImagePathCollected,
      AppConfigTargetImage.themeBigFaceImage,
      AppTargetImagePath.getTargetImagePath(),
    ];
    expect(inEdition(15, look)).toEqual(inEdition(17, look));
    // The two editions share their look but not their switches, so one can't simply stand in for
    // the other.
    expect(inEdition(15, () => AppConfigTargetFunctionSwitch.isFaceSecond)).toBe(true);
    expect(inEdition(17, () => AppConfigTargetFunctionSwitch.isFaceSecond)).toBe(false);
  });

  it('has a drawing for every image of every edition', () => {
    const getters = [
      'themeImageNavBack',
      'themeBlackImageNavBack',
      'themeImageEditSelect',
      'themeImageNavEditSelectall',
      'themeImageNavEditUnSelectall',
      'themeImageNavEdit',
      'themeImageNavClose',
      'themeImagePhotoTimeCreat',
      'themeImagePhotoTimeCreated',
      'themeImagePhotoTimePopCreat',
      'themeImageSwitchTableTime',
      'themeImageVideoCollection',
      'themeImageVideoCollectionFull',
      'themeBigFaceImage',
      'themeSmallFaceImage',
      'themeAliCloudFaceImage',
      'themeAdvertisementIncentivesToastTopImage',
    ] as const;
    // Gathers the paths that have no asset instead of stopping at the first, so a failure prints
    // all of them. With 17 image getters and one bare path in 18 editions, 324 paths are looked
    // up.
    const missing = EDITIONS.flatMap((edition) =>
      inEdition(edition, () => [
        ...getters.map((getter) => AppConfigTargetImage[getter].path),
        AppConfigTargetImage.themeImagePathCollected,
      ]).filter((path) => !hasAsset(path)),
    );
    expect(missing).toEqual([]);
  });
});

describe('AppTargetImage', () => {
  // The folder is independent of the icon variants above: edition 5 has 'qmt/' icons yet uses the
  // common folder here, and edition 16 has a folder although its icons use a suffix.
  it.each([
    [0, 'assets/images'],
    [1, 'assets/images/nomrik'],
    [2, 'assets/images/harnest'],
    [4, 'assets/images/cadwen'],
    [5, 'assets/images'],
    [8, 'assets/images/sel_vio'],
    [11, 'assets/images/valdrum'],
    [16, 'assets/images/tormel'],
    [17, 'assets/images'],
  ])('edition %d keeps its images in %s', (edition, path) => {
    expect(inEdition(edition, () => AppTargetImagePath.getTargetImagePath())).toBe(path);
  });

  it.each([
    ['selected', 'selected@2x.png'],
    ['photo.JPG', 'photo.JPG'],
    ['banner.webp', 'banner.webp'],
    ['icon.svg', 'icon.svg@2x.png'],
    ['device_setting/add_dev_page_scan_q6', 'device_setting/add_dev_page_scan_q6@2x.png'],
  ])('%s is looked up as %s in edition 8, then in the common folder', (name, file) => {
    AppConfigTarget.targetType = TargetType.xrAppSelvio;
    expect(targetImageSource(name)).toEqual({
      path: `assets/images/sel_vio/${file}`,
      fallbackPath: `assets/images/${file}`,
    });
  });

  it('shows the common image when the edition folder has none', () => {
    AppConfigTarget.targetType = TargetType.xrAppSelvio;
    // No load error is needed here: firstPath sees that the edition's path has no asset while the
    // common one has, and starts with the common one.
    const { container } = render(AppTargetImage.aiVoiceCheckOn);
    expect(drawnAssets(container)).toEqual(['assets/images/selected@2x.png']);
  });

  it('falls back to the common folder when the edition image fails to load', () => {
    AppConfigTarget.targetType = TargetType.xrAppNomrik;
    const { container } = render(AppTargetImage.buildTargetImage('host_supplied_banner', 40, 20));
    // The edition's path is drawn first even without an asset for it, because firstPath skips it
    // only when the fallback is known to exist. Files that the asset list doesn't know thus still
    // get a load attempt.
    expect(drawnAssets(container)).toEqual(['assets/images/nomrik/host_supplied_banner@2x.png']);
    // The error event is fired by hand; it makes the component store the failed path and draw
    // again with the fallback.
    fireEvent.error(container.querySelector('img')!);
    expect(drawnAssets(container)).toEqual(['assets/images/host_supplied_banner@2x.png']);
  });

  it('has a drawing for every named image and tints the ones the table tints', () => {
    const getters = [
      'aiCloudSwitchListHelight',
      'aiCloudSwitchTableHelight',
      'aiVoicePkgBg',
      'aiVoiceCheckOn',
      'aiVoiceCheckOff',
      'aiVoicePlay',
      'settingAboutUsLogo',
      'deviceSettingScanFourLens',
      'deviceSettingScanq6',
      'deviceSettingScanv8',
      'deviceSettingScang6',
      'deviceSettingScanCam',
      'cloudReplayPopupSeqPlayNormal',
      'cloudPeplayPopupSeqPlaySelected',
      'cloudReplayPopupSingleLoopNormal',
      'cloudPeplayPopupSingleLoopSelected',
      'cloudReplayPopupPlayOnceNormal',
      'cloudPeplayPopupPlayOnceSelected',
    ] as const;
    const { container } = render(
      <div>
        {getters.map((getter) => (
          <span key={getter}>{AppTargetImage[getter]}</span>
        ))}
      </div>,
    );
    // One drawing per getter is required first, since the check for missing assets below would
    // also pass on an empty list.
    expect(drawnAssets(container)).toHaveLength(getters.length);
    expect(drawnAssets(container).filter((path) => !hasAsset(path))).toEqual([]);
    // The tinted ones are drawn in the edition colour through a mask.
    expect(
      [...container.querySelectorAll('span[data-asset]')].map((image) => image.getAttribute('data-asset')),
    ).toEqual([
      'assets/images/ai_cloud_filter_switch_list_helight@2x.png',
      'assets/images/ai_cloud_filter_switch_table_helight@2x.png',
      'assets/images/device_setting/add_dev_page_scan_fourLens@2x.png',
      'assets/images/device_setting/add_dev_page_scan_q6@2x.png',
      'assets/images/device_setting/add_dev_page_scan_v8@2x.png',
      'assets/images/device_setting/add_dev_page_scan_g6@2x.png',
      'assets/images/device_setting/add_dev_page_scan_cam@2x.png',
    ]);
  });
});

describe('AppConfigTargetPersonalInfo', () => {
  it('shows a hotline in every edition but 1, 9, 15, 16 and 17', () => {
    // A getter without a table entry returns an empty text, not undefined, so that is what marks
    // an edition without a hotline.
    expect(editionsWhere(() => AppConfigTargetPersonalInfo.themeCustomerServiceHotline === '')).toEqual([
      1, 9, 15, 16, 17,
    ]);
  });

  it('shares one number among 0, 2, 3, 6, 7, 8 and 14; the others have their own', () => {
    const numbers = perEdition(() => AppConfigTargetPersonalInfo.themeCustomerServiceHotline);
    const shared = numbers[0];
    expect([2, 3, 6, 7, 8, 14].map((edition) => numbers[edition])).toEqual(Array(6).fill(shared));
    const own = [4, 5, 10, 11, 12, 13].map((edition) => numbers[edition]);
    // Six own numbers and the shared one make seven distinct values. Two equal own numbers, or an
    // own number equal to the shared one, would lower the size to 6.
    expect(new Set([...own, shared]).size).toBe(7);
  });

  it('has a web site for edition 0 only', () => {
    expect(editionsWhere(() => AppConfigTargetPersonalInfo.themeOfficialWebsite !== '')).toEqual([0]);
  });
});
