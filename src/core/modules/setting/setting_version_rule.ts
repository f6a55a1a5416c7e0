import { AppConfig } from '../../config/app_config';

/** What the update cells show: a newer version, the latest already, or nothing while one is unknown. */
export type VersionState = 'newer' | 'latest' | 'unknown';

/**
 * The running version against the one the host reports. Either version unknown ("") shows nothing:
 * an unknown version must not count as "0" and light the badge.
 */
export function versionState(currentVersion: string, lastVersionNumber: string): VersionState {
  if (currentVersion === '' || lastVersionNumber === '') return 'unknown';
  return new AppConfig().isVersionGreater(lastVersionNumber, currentVersion) ? 'newer' : 'latest';
}
