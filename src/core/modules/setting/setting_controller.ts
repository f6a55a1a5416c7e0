/*
 * Fills the rows of the settings home synchronously in onInit, then starts two independent version
 * reads in onReady. Both results pass through setVersions into MobX state, and hasNewVersion
 * compares them whenever it is read. Answers that arrive after onClose are dropped. A version that
 * is still "" gives no badge.
 */
import { action, makeObservable, observable } from 'mobx';
import { SetingType as S } from '../../models/seting_type';
import { SettingHostServices } from '../../repositories/setting_host_services';
import { reportUncaught } from '../../../platform/platform_log';
import type { Lifecycle } from '../../../platform/registry/registry';
import { readHostAppVersion } from './setting_app_version';
import { SettingPageCellChannel } from './setting_page_cell_channel';
import { SettingPageCellStyle } from './setting_page_cell_style';
import { versionState } from './setting_version_rule';

/** The settings home ("更多设置"): three groups of rows, each tap handed to the host. */
export class SettingController implements Lifecycle {
  generalCellList: S[] = [];
  privacyCellList: S[] = [];
  aboutCellList: S[] = [];
  currentVersion = '';
  lastVersionNumber = '';
  /**
   * Plain rather than observable, because no view reads it: the two loads check it after their
   * await, so a late answer does not write to a closed controller.
   */
  private closed = false;

  constructor() {
    makeObservable(this, {
      generalCellList: observable.ref,
      privacyCellList: observable.ref,
      aboutCellList: observable.ref,
      currentVersion: observable,
      lastVersionNumber: observable,
      setVersions: action,
      onInit: action,
    });
  }

  onInit(): void {
    this.generalCellList = [
      S.xrSettingPersonalInformation,
      S.xrSettingAccountSecurity,
      S.xrSettingMessageSettings,
      S.xrSettingCommonTools,
      S.xrSettingSinglePlayerMode,
    ];
    this.privacyCellList = [
      S.xrSettingPrivacyPolicy,
      S.xrSettingUserAgreement,
      S.xrSettingPersonalInformationList,
      S.xrSettingListOfThirdPartySharedInformation,
      S.xrSettingDisclaimers,
      S.xrSettingSystemPermissionManagement,
      S.xrSettingLogCacheManagement,
    ];
    this.aboutCellList = [S.xrSettingAboutUs];
  }

  onReady(): void {
    this.loadDataSupport();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Both versions at once; the badge updates as each arrives. */
  loadDataSupport(): void {
    void this.loadInitDataVersion();
    void this.loadInitDataLastVersionNumber();
  }

  async loadInitDataVersion(): Promise<void> {
    const version = await readHostAppVersion('loadInitDataVersion');
    if (!this.closed) this.setVersions({ currentVersion: version });
  }

  async loadInitDataLastVersionNumber(): Promise<void> {
    try {
      const version = await this.channelSettingFetchLastVersionNumber();
      if (!this.closed) this.setVersions({ lastVersionNumber: version });
    } catch (error) {
      // The caller discards this promise, so a rejection must end here; lastVersionNumber then
      // keeps its former value.
      reportUncaught('SettingController.loadInitDataLastVersionNumber', error);
    }
  }

  channelSettingFetchLastVersionNumber(): Promise<string> {
    return SettingHostServices.lastVersionNumber();
  }

  setVersions(versions: { currentVersion?: string; lastVersionNumber?: string }): void {
    // Tested against undefined, not for truthiness: "" is a real result (the host could not say)
    // and must replace an older version, while an absent field leaves the other load's value
    // alone.
    if (versions.currentVersion !== undefined) this.currentVersion = versions.currentVersion;
    if (versions.lastVersionNumber !== undefined) this.lastVersionNumber = versions.lastVersionNumber;
  }

  /** The about-us row's badge: the host knows a newer version than the running one. */
  get hasNewVersion(): boolean {
    // With 2.0.9 running and "" reported the state is 'unknown', so the badge stays off until both
    // versions are known.
    return versionState(this.currentVersion, this.lastVersionNumber) === 'newer';
  }

  fetchSettingTitle(type: S): string {
    return SettingPageCellStyle.fetchSettingTitle(type);
  }

  listOnItemTap(type: S): void {
    void SettingPageCellChannel.channelSettingListItemTap(type, this.fetchSettingTitle(type), '', false);
  }
}
