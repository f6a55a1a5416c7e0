import { DeviceSettingType, deviceSettingTypeAt } from '../../models/device_setting_type';

/**
 * The entries of a host's index map that can be read: an integer key that names a member (through
 * `memberAt`) and a boolean value. A plain object has text keys only, so none of its entries count.
 */
export function readIndexFlags<T>(raw: unknown, memberAt: (index: unknown) => T | null): Map<T, boolean> {
  const out = new Map<T, boolean>();
  if (!(raw instanceof Map)) return out;
  for (const [key, value] of raw as Map<unknown, unknown>) {
    if (typeof value !== 'boolean' || typeof key !== 'number' || !Number.isInteger(key)) continue;
    const member = memberAt(key);
    if (member !== null) out.set(member, value);
  }
  return out;
}

/** The host's row map as device-setting types; bad entries are dropped, the rest still count. */
export function convertToDeviceSettingMap(raw: unknown): Map<DeviceSettingType, boolean> {
  return readIndexFlags(raw, deviceSettingTypeAt);
}
