/*
 * Holds the observable state of the about page and fills it from two sources: contact data from
 * the app configuration at once, and two version numbers from the host later. `onReady` starts the
 * loading, and `onClose` sets a flag that keeps late answers from being written. Both versions
 * pass through `setVersions`, and `updateState` compares whatever has arrived so far. Row taps and
 * the log sharing go out to the host.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppConfig } from '../../config/app_config';
import { AppConfigTargetPersonalInfo } from '../../config/app_config_target_personal_info';
import { SetingType as S } from '../../models/seting_type';
import { SettingHostServices } from '../../repositories/setting_host_services';
import { reportUncaught } from '../../../platform/platform_log';
import type { Lifecycle } from '../../../platform/registry/registry';
import { readHostAppVersion } from './setting_app_version';
import { SettingPageCellChannel } from './setting_page_cell_channel';
import { SettingPageCellStyle } from './setting_page_cell_style';
import { versionState, type VersionState } from './setting_version_rule';

/** The about page: the running version, the update check and the edition's contact data. */
export class SettingAboutUsController implements Lifecycle {
  /**
   * Observed by reference only: assign a new array to change the rows, because a push into the
   * current one would not redraw the page.
   */
  cellList: S[] = [];
  currentVersion = '';
  lastVersionNumber = '';
  customerServiceHotline = '';
  officialWebsite = '';
  /**
   * Not observable, as nothing is drawn from it; the loaders check it after their awaits.
   */
  private closed = false;

  constructor() {
    makeObservable(this, {
      cellList: observable.ref,
      currentVersion: observable,
      lastVersionNumber: observable,
      customerServiceHotline: observable,
      officialWebsite: observable,
      loadInitAboutUsData: action,
      setVersions: action,
    });
  }

  onReady(): void {
    this.loadInitAboutUsData();
  }

  onClose(): void {
    this.closed = true;
  }

  /**
   * The contact data must be read before the rows are built, since an empty hotline or website
   * leaves its row out: with a hotline but no website, three rows remain.
   */
  loadInitAboutUsData(): void {
    this.customerServiceHotline = AppConfigTargetPersonalInfo.themeCustomerServiceHotline;
    this.officialWebsite = AppConfigTargetPersonalInfo.themeOfficialWebsite;
    const rows = [S.xrSettingPersonalizedRecommendationSettings, S.xrSettingCheckForUpdates];
    if (this.customerServiceHotline !== '') rows.push(S.xrSettingCustomerServiceHotline);
    if (this.officialWebsite !== '') rows.push(S.xrSettingOfficialWebsite);
    this.cellList = rows;
    // The two requests run side by side and may finish in either order, so the page can show one
    // version before the other is known.
    void this.loadInitDataVersion();
    void this.loadInitDataLastVersionNumber();
  }

  async loadInitDataVersion(): Promise<void> {
    const version = await readHostAppVersion('loadInitDataVersion');
    if (!this.closed) this.setVersions({ currentVersion: version });
  }

  /**
   * On failure the error is reported and `lastVersionNumber` keeps its previous value, so the rest
   * of the page is unaffected.
   */
  async loadInitDataLastVersionNumber(): Promise<void> {
    try {
      const version = await this.channelSettingFetchLastVersionNumber();
      if (!this.closed) this.setVersions({ lastVersionNumber: version });
    } catch (error) {
      reportUncaught('SettingAboutUsController.loadInitDataLastVersionNumber', error);
    }
  }

  channelSettingFetchLastVersionNumber(): Promise<string> {
    return SettingHostServices.lastVersionNumber();
  }

  /**
   * An action of its own, because code after an `await` no longer runs inside the action that
   * started it. An omitted field keeps its value, whereas an empty string overwrites it.
   */
  setVersions(versions: { currentVersion?: string; lastVersionNumber?: string }): void {
    if (versions.currentVersion !== undefined) this.currentVersion = versions.currentVersion;
    if (versions.lastVersionNumber !== undefined) this.lastVersionNumber = versions.lastVersionNumber;
  }

  /** The version rule of the settings pages. */
  isVersionGreater(a: string, b: string): boolean {
    return new AppConfig().isVersionGreater(a, b);
  }

  /**
   * Worked out from two observables on each read, so an observer that uses it redraws when either
   * version arrives.
   */
  get updateState(): VersionState {
    return versionState(this.currentVersion, this.lastVersionNumber);
  }

  fetchSettingTitle(type: S): string {
    return SettingPageCellStyle.fetchSettingTitle(type);
  }

  /**
   * Text sent to the host along with a tap. For the update row it is the last version number even
   * when no newer version exists, unlike the status shown on the page.
   */
  fetchSettingSubTitle(type: S): string {
    switch (type) {
      case S.xrSettingCheckForUpdates:
        return this.lastVersionNumber;
      case S.xrSettingCustomerServiceHotline:
        return this.customerServiceHotline;
      case S.xrSettingOfficialWebsite:
        return this.officialWebsite;
      default:
        return '';
    }
  }

  listOnItemTap(type: S): void {
    void SettingPageCellChannel.channelSettingListItemTap(
      type,
      this.fetchSettingTitle(type),
      this.fetchSettingSubTitle(type),
      false,
    );
  }

  /** Five quick taps on the logo: the host shares the module's logs. */
  openShareLogger(): void {
    void SettingHostServices.openShareLoggerZip().catch((error: unknown) =>
      reportUncaught('SettingAboutUsController.openShareLogger', error),
    );
  }
}
