import { action, makeObservable, observable } from 'mobx';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import {
  SettingMessageSetting,
  type SettingMessageSettingDataDetail,
} from '../../models/setting_message_setting';
import { SettingMessageSettingSystem } from '../../models/setting_message_setting_system';
import { SetingType as S } from '../../models/seting_type';
import { TabRefreshController } from '../../models/tab_refresh_controller';
import { SettingHostServices } from '../../repositories/setting_host_services';
import { Generation } from '../../tool/kit';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { tr } from '../../tool/xr_languages';
import { BaseResponse } from '../../tool/xr_http/base_response';
import { replyFailureText } from '../../tool/xr_http/reply_failure_text';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { ClsStatus } from '../../tool/xr_utils/cls_status';
import { Log } from '../../tool/xr_utils/log/log';
import { WidgetCls } from '../../tool/xr_utils/widget_cls';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { reportUncaught } from '../../../platform/platform_log';
import type { Lifecycle, PageLifecycle } from '../../../platform/registry/registry';
import { AiRequestSetting } from '../ai_request/ai_request_setting';
import { SettingPageCellChannel } from './setting_page_cell_channel';

/** Devices asked for per page, and at least on a refresh. */
export const MESSAGE_SETTING_PAGE_SIZE = 20;
const PAGE = 'settings';

const cls = (status: ClsStatus, eventId: string): void => void WidgetCls.clsPush({}, status, eventId, PAGE);

/** A reply the cloud refused; its text is what the page shows. */
class ReplyError extends Error {
  override readonly name = 'ReplyError';

  constructor(readonly shown: string) {
    super(shown);
  }
}

/** A reply the cloud accepted, read with `parse`; a refused one is a failure that leaves the page as it was. */
function accepted<T>(json: unknown, parse: (json: unknown) => T): T {
  // The envelope first: a refusal carries no "timestamp" or "data" for the model to read.
  const envelope = BaseResponse.fromJson(json);
  if (!envelope.isSuccess) throw new ReplyError(replyFailureText(envelope.errorCode, envelope.errorMsg));
  return parse(json);
}

/** What the page says about a failed load. */
const failureText = (error: unknown): string =>
  error instanceof ReplyError ? error.shown : tr('数据解析失败');

/**
 * The message settings: the account's notice switches kept by the cloud, whether the phone allows
 * notifications, and the account's devices with their alarm-push state.
 */
export class SettingMessageSettingsController extends LoadingMixin implements Lifecycle, PageLifecycle {
  notificationPermission = true;
  systemNoticeEnable = false;
  showDeviceOfflineNotice = false;
  deviceOfflineNoticeEnable = false;
  deviceList: SettingMessageSettingDataDetail[] = [];
  hasNext = false;
  nextStartRowKey = '';
  isLoadingMore = false;
  /** A switch request is under way; another switch waits for it to end. */
  isSwitching = false;
  /** Why the last refresh of the devices failed; "" once one succeeds. */
  listError = '';
  readonly refreshController = new TabRefreshController();
  private closed = false;
  /** A refresh makes a load-more still under way stale. */
  private readonly listLoads = new Generation();
  private readonly statusLoads = new Generation();
  private readonly permissionLoads = new Generation();

  constructor() {
    super();
    makeObservable<SettingMessageSettingsController, 'applyList' | 'setLoadingMore'>(this, {
      notificationPermission: observable,
      systemNoticeEnable: observable,
      showDeviceOfflineNotice: observable,
      deviceOfflineNoticeEnable: observable,
      deviceList: observable.ref,
      hasNext: observable,
      nextStartRowKey: observable,
      isLoadingMore: observable,
      isSwitching: observable,
      listError: observable,
      setListError: action,
      setNotificationPermission: action,
      applySystem: action,
      applyList: action,
      setLoadingMore: action,
      setSwitching: action,
      topTipOnItemCloseTap: action,
    });
  }

  onReady(): void {
    void this.initMessageSettingData();
  }

  onPageShow(): void {
    this.reload();
  }

  /** The page's loads again: at each show, and from the failure card's retry. */
  reload(): void {
    if (this.closed) return;
    if (AppConfigTargetFunctionSwitch.isAiCloudMsgPush) void this.loadMessageSettingSystemData();
    void this.refreshMessageSettingData();
  }

  setListError(text: string): void {
    this.listError = text;
  }

  onForeground(): void {
    void this.initMessageSettingData();
  }

  onClose(): void {
    this.closed = true;
    this.listLoads.invalidate();
    this.statusLoads.invalidate();
    this.permissionLoads.invalidate();
    this.cancelToastTimer();
  }

  // ---------------------------------------------------------------- permission

  /** Hides the tip while the host is asked, then shows it when notifications are not allowed. */
  async initMessageSettingData(): Promise<void> {
    const ticket = this.permissionLoads.next();
    this.setNotificationPermission(true);
    let allowed: boolean;
    try {
      allowed = await this.channelSettingListPermissions();
    } catch (error) {
      reportUncaught('SettingMessageSettingsController.initMessageSettingData', error);
      return;
    }
    if (this.closed || !ticket.isCurrent()) return;
    this.setNotificationPermission(allowed);
    // Sent at every ask that finds them off, the first show and each return to the foreground.
    if (!allowed) cls(ClsStatus.exposureEvent, 'settings_message_settings_permission');
  }

  channelSettingListPermissions(): Promise<boolean> {
    return SettingHostServices.listPermissions(S.xrSettingAccessToLoNoticePermissions);
  }

  setNotificationPermission(allowed: boolean): void {
    this.notificationPermission = allowed;
  }

  topTipOnItemTap(): void {
    cls(ClsStatus.clickEvent, 'settings_message_settings_permission_close');
    void SettingPageCellChannel.channelSettingListItemTap(
      S.xrSettingAccessToLoNoticePermissions,
      tr('去开启'),
      '',
      false,
    );
  }

  topTipOnItemCloseTap(): void {
    this.notificationPermission = true;
  }

  // ---------------------------------------------------------------- notice switches

  async loadMessageSettingSystemData(): Promise<void> {
    const ticket = this.statusLoads.next();
    let response: XrHttpResponse;
    try {
      response = await AiRequestSetting.xrSettingMessageSystemSettingStatus();
    } catch (error) {
      Log.i(`loadMessageSettingSystemData error: ${String(error)}`);
      return;
    }
    if (this.closed || !ticket.isCurrent()) return;
    this._handleMessageSettingSystemDataResp(response);
  }

  _handleMessageSettingSystemDataResp(response: XrHttpResponse): void {
    try {
      const reply = accepted(response.respBodyJson, (json) => SettingMessageSettingSystem.fromJson(json));
      this.applySystem(reply, { system: true, offline: true, shown: true });
    } catch (error) {
      Log.i(`_handleMessageSettingSystemDataResp error ${String(error)}`);
      // The switches would read as off: say they are unknown.
      this.toastLoad(failureText(error));
    }
  }

  applySystem(
    reply: SettingMessageSettingSystem,
    which: { system?: boolean; offline?: boolean; shown?: boolean },
  ): void {
    const data = reply.data;
    if (which.system) this.systemNoticeEnable = data?.systemNoticeEnable === 1;
    if (which.offline) this.deviceOfflineNoticeEnable = data?.deviceOfflineNoticeEnable === 1;
    if (which.shown) this.showDeviceOfflineNotice = data?.isShowDeviceOfflineNotice === 1;
  }

  setSwitching(switching: boolean): void {
    this.isSwitching = switching;
  }

  /** One switch request at a time: the other notice's flag it sends must not be stale. */
  async switchMessageSettingSystemData(switchOn: boolean): Promise<void> {
    if (this.isSwitching) return;
    this.setSwitching(true);
    cls(ClsStatus.clickEvent, 'settings_message_settings_system');
    this.handleToastLoad(true, { curLoadingLoad: true, curLoadingTitle: '设置中' });
    try {
      const response = await AiRequestSetting.xrSettingMessageSystemSettingStatusSwitch({
        systemNoticeEnable: switchOn ? 1 : 0,
      });
      if (this.closed) return;
      this.toastLoadHiden();
      this._handleSwitchMessageSettingSystemDataResp(response);
    } catch (error) {
      Log.i(`switchMessageSettingSystemData error: ${String(error)}`);
      if (!this.closed) this.toastLoad(tr('设置失败'));
    } finally {
      this.setSwitching(false);
    }
  }

  _handleSwitchMessageSettingSystemDataResp(response: XrHttpResponse): void {
    try {
      const reply = accepted(response.respBodyJson, (json) => SettingMessageSettingSystem.fromJson(json));
      if (reply.data) this.applySystem(reply, { system: true });
    } catch (error) {
      Log.i(`_handleSwitchMessageSettingSystemDataResp error ${String(error)}`);
      this.toastLoad(tr('设置失败'));
    }
  }

  async switchMessageSettingOffLineData(switchOn: boolean): Promise<void> {
    if (this.isSwitching) return;
    this.setSwitching(true);
    const systemOn = this.systemNoticeEnable;
    cls(ClsStatus.clickEvent, switchOn ? 'settings_device_offline_open' : 'settings_device_offline_close');
    this.handleToastLoad(true, { curLoadingLoad: true, curLoadingTitle: '设置中' });
    try {
      const response = await AiRequestSetting.xrSettingMessageOfflineSettingStatusSwitch({
        systemNoticeEnable: systemOn ? 1 : 0,
        deviceOfflineNoticeEnable: switchOn ? 1 : 0,
      });
      if (this.closed) return;
      this.toastLoadHiden();
      this._handleswitchMessageSettingOffLineDataResp(response);
    } catch (error) {
      Log.i(`switchMessageSettingOffLineData error: ${String(error)}`);
      if (!this.closed) this.toastLoad(tr('设置失败'));
    } finally {
      this.setSwitching(false);
    }
  }

  _handleswitchMessageSettingOffLineDataResp(response: XrHttpResponse): void {
    try {
      const reply = accepted(response.respBodyJson, (json) => SettingMessageSettingSystem.fromJson(json));
      if (reply.data) this.applySystem(reply, { offline: true });
    } catch (error) {
      Log.i(`_handleswitchMessageSettingOffLineDataResp error ${String(error)}`);
      this.toastLoad(tr('设置失败'));
    }
  }

  // ---------------------------------------------------------------- devices

  /** Reloads the devices shown, at least one page of them. */
  async refreshMessageSettingData(): Promise<void> {
    const ticket = this.listLoads.next();
    const size = Math.max(this.deviceList.length, MESSAGE_SETTING_PAGE_SIZE);
    let response: XrHttpResponse;
    try {
      response = await AiRequestSetting.xrSettingMessageSetting({ page: { size } });
    } catch (error) {
      Log.i(`refreshMessageSettingData error: ${String(error)}`);
      return;
    }
    if (this.closed || !ticket.isCurrent()) return;
    this._handleRefreshMessageSettingData(response);
  }

  _handleRefreshMessageSettingData(response: XrHttpResponse): void {
    try {
      const reply = accepted(response.respBodyJson, (json) => SettingMessageSetting.fromJson(json));
      this.applyList(reply, 'replace');
      this.setListError('');
      this.refreshController.finishLoad('success');
    } catch (error) {
      Log.i(`_handleRefreshMessageSettingData error ${String(error)}`);
      // Not the "no devices" card: the list is unknown, and the card says so with a retry.
      this.setListError(failureText(error));
      this.toastLoad(failureText(error));
    }
  }

  /** The next page after the cursor. */
  async loadMessageSettingData(): Promise<void> {
    const ticket = this.listLoads.next();
    const page: JsonMap = { size: MESSAGE_SETTING_PAGE_SIZE };
    if (this.nextStartRowKey !== '') page.nextStartRowKey = this.nextStartRowKey;
    let response: XrHttpResponse;
    try {
      response = await AiRequestSetting.xrSettingMessageSetting({ page });
    } catch (error) {
      Log.i(`loadMessageSettingData error: ${String(error)}`);
      this.refreshController.finishLoad('fail');
      return;
    }
    if (this.closed) return;
    // A refresh asked after this page replaced the list: the page no longer follows on from it.
    if (!ticket.isCurrent()) {
      this.refreshController.finishLoad('success');
      return;
    }
    this._handleMessageSettingDataResp(response);
  }

  _handleMessageSettingDataResp(response: XrHttpResponse): void {
    try {
      const reply = accepted(response.respBodyJson, (json) => SettingMessageSetting.fromJson(json));
      this.applyList(reply, 'append');
      this.refreshController.finishLoad('success');
    } catch (error) {
      Log.i(`_handleMessageSettingDataResp error ${String(error)}`);
      this.refreshController.finishLoad('fail');
    }
  }

  private applyList(reply: SettingMessageSetting, how: 'replace' | 'append'): void {
    const data = reply.data;
    this.hasNext = data?.hasNext ?? false;
    this.nextStartRowKey = data?.nextStartRowKey ?? '';
    const rows = data?.data ?? [];
    this.deviceList = how === 'replace' ? rows : [...this.deviceList, ...rows];
  }

  private setLoadingMore(loading: boolean): void {
    this.isLoadingMore = loading;
  }

  /** The list's load-more: one load at a time, none past the end. */
  async loadMoreData(): Promise<void> {
    // Ended at once and reset, so the footer can trigger again later.
    if (!this.hasNext || this.isLoadingMore) {
      this.refreshController.finishLoad('success');
      return;
    }
    this.setLoadingMore(true);
    try {
      await this.loadMessageSettingData();
    } finally {
      this.setLoadingMore(false);
    }
  }

  listOnItemTap(index: number): void {
    const device = this.deviceList[index];
    if (!Number.isInteger(index) || index < 0 || !device) return;
    cls(ClsStatus.clickEvent, 'settings_message_settings_equipment');
    void SettingHostServices.openAlarmMessage({
      deviceId: device.deviceId,
      deviceName: device.deviceName,
      alarmPushSwitch: device.alarmPushSwitch,
    }).catch((error: unknown) => reportUncaught('SettingMessageSettingsController.listOnItemTap', error));
  }
}
