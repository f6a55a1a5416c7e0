/*
 * Holds the rows and the user name of the account page and passes row taps to the host. The rows
 * and a first name come from the host in `onInit`, and the cloud account is requested in
 * `onReady`; both sources write the same `userName`, which the user-name row shows as its
 * subtitle. Failures are logged and leave the values already shown in place.
 */
import { action, makeObservable, observable } from 'mobx';
import { SettingQueryUserInfo } from '../../models/setting_query_user_info';
import { SetingType as S } from '../../models/seting_type';
import { SettingHostServices } from '../../repositories/setting_host_services';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import { addPersonalSecretValue } from '../../tool/xr_utils/log/secret_values';
import type { Lifecycle } from '../../../platform/registry/registry';
import { AiRequestSetting } from '../ai_request/ai_request_setting';
import { maskedName } from './masked_name';
import { SettingPageCellChannel } from './setting_page_cell_channel';
import { SettingPageCellStyle } from './setting_page_cell_style';

const ROWS: readonly S[] = [S.xrSettingUserName, S.xrSettingUsernameQRCode, S.xrSettingChangePassword];
/**
 * The same rows in the same order, with the third-party login put before the password row.
 */
const ROWS_WITH_THIRD_PARTY: readonly S[] = [
  S.xrSettingUserName,
  S.xrSettingUsernameQRCode,
  S.xrSettingThirdPartyLogin,
  S.xrSettingChangePassword,
];

/** The account page: the user name (the cloud account once known), its QR code and the logins. */
export class SettingPersonalInformationController implements Lifecycle {
  /**
   * Observed by reference: replace the array through `setCellList`, as a change inside it would
   * not notify observers.
   */
  cellList: S[] = [];
  userName = '';
  private closed = false;

  constructor() {
    makeObservable(this, {
      cellList: observable.ref,
      userName: observable,
      setCellList: action,
      setUserName: action,
    });
  }

  /**
   * Each host call is asked and caught on its own, so that a host without one of them still shows
   * the rest.
   */
  async onInit(): Promise<void> {
    // Set before the first await, so the page has rows while the host is still answering.
    this.setCellList(ROWS);
    try {
      const name = await this.channelSettingFetchUsername();
      // Registered before the name is shown or logged.
      addPersonalSecretValue(name);
      this.setUserName(name);
      Log.i(`channelSettingFetchUsername: ${maskedName(name)}`);
    } catch (error) {
      Log.i(`channelSettingFetchUsername error: ${String(error)}`);
    }
    try {
      // Asked only once the name call has settled, whether it succeeded or not. A false answer or
      // a failure leaves the three basic rows.
      if (await this.channelSettingFetchShouldShowThreeLogin()) this.setCellList(ROWS_WITH_THIRD_PARTY);
    } catch (error) {
      Log.i(`channelSettingFetchShouldShowThreeLogin error: ${String(error)}`);
    }
  }

  onReady(): void {
    // Not awaited; the method catches its own failures, so no rejection is left unhandled.
    void this.loadQueryUserInfoData();
  }

  onClose(): void {
    this.closed = true;
  }

  channelSettingFetchUsername(): Promise<string> {
    return SettingHostServices.userName();
  }

  channelSettingFetchShouldShowThreeLogin(): Promise<boolean> {
    return SettingHostServices.shouldShowThreeLogin();
  }

  setCellList(rows: readonly S[]): void {
    // Copies, so that changing `cellList` cannot alter the shared row constants.
    this.cellList = [...rows];
  }

  setUserName(name: string): void {
    this.userName = name;
  }

  async loadQueryUserInfoData(): Promise<void> {
    let response: XrHttpResponse;
    try {
      response = await AiRequestSetting.xrSettingQueryUserInfo();
    } catch (error) {
      Log.i(`loadQueryUserInfoData error: ${String(error)}`);
      return;
    }
    // The page may have closed during the request; a late reply is then dropped.
    if (this.closed) return;
    this._handleQueryUserInfoDataResp(response);
  }

  _handleQueryUserInfoDataResp(response: XrHttpResponse): void {
    try {
      const reply = SettingQueryUserInfo.fromJson(response.respBodyJson);
      // A reply without data or account becomes "", which the check below treats as no account.
      const account = reply.data?.account ?? '';
      addPersonalSecretValue(account);
      Log.i(`_handleQueryUserInfoDataResp account: ${maskedName(account)}`);
      // Without an account the host's name stays.
      if (reply.errorCode === '0' && account !== '') this.setUserName(account);
    } catch (error) {
      Log.i(`_handleQueryUserInfoDataResp error ${String(error)}`);
    }
  }

  fetchSettingTitle(type: S): string {
    return SettingPageCellStyle.fetchSettingTitle(type);
  }

  fetchSettingSubTitle(type: S): string {
    return type === S.xrSettingUserName ? this.userName : '';
  }

  listOnItemTap(type: S): void {
    // These rows report a switch status of false. Only the user-name row has a subtitle, the name
    // itself, which the channel masks in its log but sends to the host unchanged.
    void SettingPageCellChannel.channelSettingListItemTap(
      type,
      this.fetchSettingTitle(type),
      this.fetchSettingSubTitle(type),
      false,
    );
  }
}
