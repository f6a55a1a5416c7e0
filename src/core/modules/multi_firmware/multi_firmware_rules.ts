/** The device kinds of the firmware page. */
export enum DeviceType {
  doorlock,
  camera,
}

const DEVICE_TYPE_VALUES: Record<DeviceType, { value: string; label: string }> = {
  [DeviceType.doorlock]: { value: 'doorlock', label: '门锁' },
  [DeviceType.camera]: { value: 'camera', label: '摄像头' },
};

/** The member whose value is exactly the text; any other text, "" included, is a camera. */
export function deviceTypeFromString(text: string): DeviceType {
  return text === DEVICE_TYPE_VALUES[DeviceType.doorlock].value ? DeviceType.doorlock : DeviceType.camera;
}

export function deviceTypeLabel(type: DeviceType): string {
  return DEVICE_TYPE_VALUES[type].label;
}

/** The device's power mode; a lock in either saving mode must not start an upgrade. */
export enum UpgradePowerMode {
  standard,
  powerSaving,
  lowPower,
}

/** The power mode from its name: trimmed, any letter case. */
export function upgradePowerModeFromString(text: string | null): UpgradePowerMode {
  switch ((text ?? '').trim().toLowerCase()) {
    case 'lowpower':
    case 'low_power':
    case 'lowbattery':
    case 'low_battery':
      return UpgradePowerMode.lowPower;
    case 'powersaving':
    case 'power_saving':
    case 'saving':
      return UpgradePowerMode.powerSaving;
    default:
      return UpgradePowerMode.standard;
  }
}

/** The power mode as the host gives it: 8 power saving, 9 low power (a fraction is cut), or a name. */
export function upgradePowerModeFromNative(value: unknown): UpgradePowerMode {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const whole = Math.trunc(value);
    if (whole === 8) return UpgradePowerMode.powerSaving;
    if (whole === 9) return UpgradePowerMode.lowPower;
    return UpgradePowerMode.standard;
  }
  return upgradePowerModeFromString(textForm(value));
}

/** A value's text form: a text itself, a number or big integer its digits; anything else none. */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return null;
}

/** The cloud's and the host's yes: a bool, a non-zero number, or "true", "1", "y", "yes" in any case. */
export function parseBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value);
  if (text === null) return false;
  return ['true', '1', 'y', 'yes'].includes(text.trim().toLowerCase());
}

const COMPONENT_KEYS: Readonly<Record<string, string>> = {
  '1': 'mcu_version',
  '2': 'frontlock_version',
  '3': 'rearlock_version',
  '4': 'wifi_version',
  '5': 'camera_version',
  '6': 'facepalmvein_version',
};

/** The key a component stands under in the version map and in the upgrade data. */
export function componentKey(component: string): string {
  return COMPONENT_KEYS[component] ?? `unknown_${component}_version`;
}

/** One component row of the page. */
export interface SubVersionRow {
  readonly component: string;
  /** Target version. */
  readonly subversion: string;
  /** Current version. */
  readonly device_version: string;
  /** "Y" or "N" as the cloud wrote it. */
  readonly need_update: string;
}

/** Whether a row asks for an update, without regard to letter case. */
export function rowNeedsUpdate(row: SubVersionRow): boolean {
  return row.need_update.toUpperCase() === 'Y';
}

/**
 * Whether a package address may be handed to the host to download and install: only https (an
 * empty address carries no package).
 */
export function isSafePackageUrl(url: string): boolean {
  if (url === '') return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
