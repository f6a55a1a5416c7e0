import { DeviceSetingNightVisionModeType as M } from '../../models/device_seting_night_vision_mode_type';

/** The five selection flags of the night-vision rows. */
export interface NightVisionFlags {
  readonly ordinarySelected: boolean;
  readonly smartFullColorSelected: boolean;
  readonly timedFullColorSelected: boolean;
  readonly closeSelected: boolean;
  readonly fullColorSelected: boolean;
}

export const NO_FLAGS: NightVisionFlags = {
  ordinarySelected: false,
  smartFullColorSelected: false,
  timedFullColorSelected: false,
  closeSelected: false,
  fullColorSelected: false,
};

/** The flag a mode sets; the none member and the time-setting row set none. */
const FLAG_OF: Readonly<Partial<Record<M, keyof NightVisionFlags>>> = {
  [M.xrDeviceSettingNightVisionRrdinary]: 'ordinarySelected',
  [M.xrDeviceSettingNightVisionSmartFullColor]: 'smartFullColorSelected',
  [M.xrDeviceSettingNightVisionTimedFullColor]: 'timedFullColorSelected',
  [M.xrDeviceSettingNightVisionTimedFullColorSet]: 'timedFullColorSelected',
  [M.xrDeviceSettingNightVisionClose]: 'closeSelected',
  [M.xrDeviceSettingNightVisionFullColor]: 'fullColorSelected',
};

/** The flag `fetchSettingSwitchStatus` reads for a mode; none for the none member. */
export function flagOf(mode: M): keyof NightVisionFlags | null {
  return FLAG_OF[mode] ?? null;
}

/** The mode the header shows: the time-setting row stands for timed full colour. */
export function shownMode(mode: M): M {
  return mode === M.xrDeviceSettingNightVisionTimedFullColorSet
    ? M.xrDeviceSettingNightVisionTimedFullColor
    : mode;
}

/** The outcome of the radio rule for a mode the host reports. */
export interface RadioOutcome {
  readonly flags: NightVisionFlags;
  /** The new first-group rows; null when they stay as they are. */
  readonly modeTypes: M[] | null;
}

/**
 * One mode on, every other off; timed full colour brings the time-setting row as the last row, any
 * other mode takes it away.
 */
export function handleNightVisionSetting(mode: M, rows: readonly M[]): RadioOutcome {
  const flags: Record<keyof NightVisionFlags, boolean> = { ...NO_FLAGS };
  // The time-setting row is no mode of its own: it selects nothing.
  if (mode !== M.xrDeviceSettingNightVisionTimedFullColorSet) {
    const flag = flagOf(mode);
    if (flag) flags[flag] = true;
  }
  const hasSet = rows.includes(M.xrDeviceSettingNightVisionTimedFullColorSet);
  if (mode === M.xrDeviceSettingNightVisionTimedFullColor) {
    return { flags, modeTypes: hasSet ? null : [...rows, M.xrDeviceSettingNightVisionTimedFullColorSet] };
  }
  return {
    flags,
    modeTypes: hasSet ? rows.filter((row) => row !== M.xrDeviceSettingNightVisionTimedFullColorSet) : null,
  };
}

const PICTURES = 'assets/images/device_setting';

/** The header picture of a mode. */
export function topImageOf(mode: M): string {
  switch (mode) {
    case M.xrDeviceSettingNightVisionSmartFullColor:
    case M.xrDeviceSettingNightVisionFullColor:
      return `${PICTURES}/dev_set_night_full_smart_image@2x.png`;
    case M.xrDeviceSettingNightVisionTimedFullColor:
    case M.xrDeviceSettingNightVisionTimedFullColorSet:
      return `${PICTURES}/dev_set_night_full_image@2x.png`;
    case M.xrDeviceSettingNightVisionClose:
      return `${PICTURES}/dev_set_night_off_image@2x.png`;
    default:
      return `${PICTURES}/dev_set_night_ir_image@2x.png`;
  }
}

export const NIGHT_VISION_SUB_TITLES: Readonly<Record<M, string>> = {
  [M.xrDeviceSettingNightVisionNone]: '',
  [M.xrDeviceSettingNightVisionRrdinary]: '采用红外补光，隐蔽性高，黑白图像',
  [M.xrDeviceSettingNightVisionSmartFullColor]: '默认黑白图像，监测到移动时白光灯打开彩色图像',
  [M.xrDeviceSettingNightVisionTimedFullColor]: '指定时间段内开启白光灯，彩色图像',
  [M.xrDeviceSettingNightVisionTimedFullColorSet]: '',
  [M.xrDeviceSettingNightVisionClose]: '关闭夜视将停止补光，暗光环境下可能无法看清',
  [M.xrDeviceSettingNightVisionFullColor]: '采用暖光灯补光，彩色图像',
};
