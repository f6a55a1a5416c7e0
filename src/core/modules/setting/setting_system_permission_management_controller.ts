import { action, makeObservable, observable } from 'mobx';
import { SetingType as S } from '../../models/seting_type';
import { SettingHostServices } from '../../repositories/setting_host_services';
import { Generation } from '../../tool/kit';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import type { Lifecycle, PageLifecycle } from '../../../platform/registry/registry';
import { SettingPageCellChannel } from './setting_page_cell_channel';
import { SettingPageCellStyle } from './setting_page_cell_style';

/** Why the app needs each permission (translation keys), shown under its title. */
export const PERMISSION_PURPOSES: Readonly<Partial<Record<S, string>>> = {
  [S.xrSettingAccessToNearbyDevicePermissions]: '用于蓝牙连接配网功能，用于发现附近的蓝牙设备等功能。',
  [S.xrSettingAccessToLocationInfoPermissions]:
    '当使用【WiFi连接配网】、【蓝牙连接配网】功能时，用于获取周边路由器信息，完成摄像头设备的网络配置，进行设备连接使用。',
  [S.xrSettingAccessToBluetoothPermissions]: '用于扫描附近蓝牙设备、连接附近蓝牙设备等功能。',
  [S.xrSettingAccessToCameraPermissions]:
    '用于扫码二维码以进行设备安装、分享设备，用于拍照。拍视频以完成视频通话等功能。',
  [S.xrSettingAccessToMicrophonePermissions]: '用于录制音频完成设备对讲等功能。',
  [S.xrSettingAccessToAddressBookPermissions]: '用于分享设备时读取通讯录联系人信息等功能。',
  [S.xrSettingAccessToLoNoticePermissions]: '用于接收设备通知，系统通知等功能。',
};

const LOCATION_ROWS: readonly S[] = [
  S.xrSettingAccessToNearbyDevicePermissions,
  S.xrSettingAccessToLocationInfoPermissions,
];
const DEVICE_ROWS: readonly S[] = [
  S.xrSettingAccessToBluetoothPermissions,
  S.xrSettingAccessToCameraPermissions,
  S.xrSettingAccessToMicrophonePermissions,
  S.xrSettingAccessToAddressBookPermissions,
  S.xrSettingAccessToLoNoticePermissions,
];

/** What the host last said of a permission; unknown until it has answered. */
export type PermissionState = 'granted' | 'denied' | 'unknown';

/** The phone's permissions the app uses, each as the host reports it. */
export class SettingSystemPermissionManagementController implements Lifecycle, PageLifecycle {
  locationCellList: S[] = [];
  deviceCellList: S[] = [];
  readonly permissionStates = observable.map<S, PermissionState>();
  private closed = false;
  private readonly loads = new Generation();

  constructor() {
    makeObservable(this, {
      locationCellList: observable.ref,
      deviceCellList: observable.ref,
      setRows: action,
      setPermission: action,
    });
  }

  onReady(): void {
    void this.loadInitPermissionsData();
  }

  onForeground(): void {
    void this.loadInitPermissionsData();
  }

  onClose(): void {
    this.closed = true;
    this.loads.invalidate();
  }

  setRows(): void {
    this.locationCellList = [...LOCATION_ROWS];
    this.deviceCellList = [...DEVICE_ROWS];
  }

  setPermission(type: S, state: PermissionState): void {
    this.permissionStates.set(type, state);
  }

  /**
   * Asks each permission in turn. Each is caught on its own: a host that cannot answer one still
   * shows the others, and the one it could not answer keeps what it showed.
   */
  async loadInitPermissionsData(): Promise<void> {
    const ticket = this.loads.next();
    this.setRows();
    for (const type of [...LOCATION_ROWS, ...DEVICE_ROWS]) {
      try {
        const granted = await this.channelSettingListPermissions(type);
        if (this.closed || !ticket.isCurrent()) return;
        this.setPermission(type, granted ? 'granted' : 'denied');
      } catch (error) {
        if (this.closed || !ticket.isCurrent()) return;
        Log.i(`channelSettingListPermissions error: ${String(error)}`);
      }
    }
  }

  channelSettingListPermissions(type: S): Promise<boolean> {
    return SettingHostServices.listPermissions(type);
  }

  /** Granted as far as the host said; an unknown state counts as not granted. */
  permissionGranted(type: S): boolean {
    return this.permissionStates.get(type) === 'granted';
  }

  /** "已允许", "去开启", or nothing while the state is unknown. */
  fetchSettingStatusTitle(type: S): string {
    const state = this.permissionStates.get(type) ?? 'unknown';
    if (state === 'unknown') return '';
    return state === 'granted' ? '已允许' : '去开启';
  }

  fetchSettingTitle(type: S): string {
    return SettingPageCellStyle.fetchSettingTitle(type);
  }

  fetchSettingSubTitle(type: S): string {
    const key = PERMISSION_PURPOSES[type];
    return key === undefined ? '' : tr(key);
  }

  fetchSettingSwitchStatus(type: S): boolean {
    return this.permissionGranted(type);
  }

  listOnItemTap(type: S): void {
    void SettingPageCellChannel.channelSettingListItemTap(
      type,
      this.fetchSettingTitle(type),
      this.fetchSettingSubTitle(type),
      this.fetchSettingSwitchStatus(type),
    );
  }
}
