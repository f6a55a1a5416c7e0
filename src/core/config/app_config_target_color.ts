import { AppConfigTarget } from './app_config';
import { TargetType } from './target_type';

/** Colours are 32-bit ARGB numbers, as 0xAARRGGBB. */
export type ArgbColor = number;

export const WHITE: ArgbColor = 0xffffffff;
export const BLACK: ArgbColor = 0xff000000;

// The editions whose navigation bar takes the primary colour with white text and icons.
const COLOURED_BAR_EDITIONS: ReadonlySet<TargetType> = new Set([
  TargetType.xrAppNomrik,
  TargetType.xrAppTolvan,
  TargetType.xrAppCadwen,
  TargetType.xrAppVardel,
  TargetType.xrAppDravix,
  TargetType.xrAppValdrum,
  TargetType.xrAppLumbry,
  TargetType.xrAppQuorvin,
  TargetType.xrAppPellv,
  TargetType.xrAppTorMel,
]);

/** Whether the chosen edition draws a coloured navigation bar. */
export function isColouredBarEdition(): boolean {
  return COLOURED_BAR_EDITIONS.has(AppConfigTarget.targetType);
}

/** first, second, third, face text; by edition index. */
const PALETTE: readonly (readonly [ArgbColor, ArgbColor, ArgbColor, ArgbColor])[] = [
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
];

function palette(): readonly [ArgbColor, ArgbColor, ArgbColor, ArgbColor] {
  // The list has one row per edition; row 0 covers a value the enum type cannot rule out.
  return PALETTE[AppConfigTarget.targetType] ?? PALETTE[0]!;
}

/** Edition colours; each reads the chosen edition at the call. */
export class AppConfigTargetColor {
  static get themeColorFirst(): ArgbColor {
    return palette()[0];
  }
  static get themeColorSeconed(): ArgbColor {
    return palette()[1];
  }
  static get themeColorThird(): ArgbColor {
    return palette()[2];
  }
  static get themeColorFaceText(): ArgbColor {
    return palette()[3];
  }
  static get themeColorCustomBottomSheetText(): ArgbColor {
    return AppConfigTargetColor.themeColorFirst;
  }
  static get themeColorAiVoicePkgText(): ArgbColor {
    return 0xff755bff;
  }
  static get themeColorTopNav(): ArgbColor {
    return isColouredBarEdition() ? AppConfigTargetColor.themeColorFirst : WHITE;
  }
  static get themeColorTopNavText(): ArgbColor {
    return isColouredBarEdition() ? WHITE : BLACK;
  }
}
