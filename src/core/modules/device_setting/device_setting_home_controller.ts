/*
 * Holds the observable state behind one device's settings page and carries data between the host
 * and the rows. The first load asks the host which rows are visible; row values, camera data, the
 * description icon and AI product icons follow only after that answer, because the value requests
 * walk the row lists it fills. Row values arrive both as replies to requests made here and as host
 * events registered in onInit, so generations drop outdated replies and slot counters protect
 * values set by an event. Taps go out with the row's current texts and leave the stored switch
 * state unchanged. Once onClose has run, replies still on their way are discarded.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { pageDeviceOf } from '../../config/page_device';
import type { RouteArguments } from '../../config/route_arguments';
import { DeviceProducResp } from '../../models/device_produc_resp';
import { DeviceSettingCameraType } from '../../models/device_setting_camera_type';
import { DeviceSettingType as T } from '../../models/device_setting_type';
import { DeviceSettingHostServices } from '../../repositories/device_setting_host_services';
import { Generation, InFlight } from '../../tool/kit';
import { tr } from '../../tool/xr_languages';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { replyFailureText } from '../../tool/xr_http/reply_failure_text';
import { ClsStatus } from '../../tool/xr_utils/cls_status';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { WidgetCls } from '../../tool/xr_utils/widget_cls';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { getNavigation } from '../../../platform/navigation';
import { reportUncaught } from '../../../platform/platform_log';
import type { Lifecycle, PageLifecycle } from '../../../platform/registry/registry';
import { AiRequestDeviceSetting } from '../ai_request/ai_request_device_setting';
import { DeviceSettingHomeControllerChannelEvent } from './device_setting_home_controller_channel_event';
import {
  DEVICE_SETTING_SUB_TITLES,
  DEVICE_SETTING_TITLES,
  ENABLE_TYPES,
  FUNCTION_FIRST_CANDIDATES,
  FUNCTION_SECOND_CANDIDATES,
  GENERAL_CANDIDATES,
  STATUS_TYPES,
  SWITCH_TYPES,
  VALUE_ADDED_CANDIDATES,
  visibleOf,
} from './device_setting_home_table';
import { convertToDeviceSettingMap } from './device_setting_type_map';
import { logText } from '../../tool/xr_utils/log/log_text';

/** A row value the host sets by reply and by event. */
export type DeviceSettingSlot = 'status' | 'switch' | 'enable';

/**
 * A product without an icon still takes one of these places, because the cut is made after missing
 * icons become empty strings.
 */
const AI_PRODUCT_ICONS_SHOWN = 3;

/**
 * Accepts a reply as a Map or as a plain object. Null and primitive replies give undefined, which
 * lets refreshRow fall back to its defaults instead of throwing.
 */
function fieldOf(reply: unknown, key: string): unknown {
  if (reply instanceof Map) return (reply as Map<unknown, unknown>).get(key);
  if (typeof reply === 'object' && reply !== null) return (reply as Record<string, unknown>)[key];
  return undefined;
}

/**
 * Thrown by refreshRow when a flag is present but not a boolean. It rejects that row's refresh
 * alone, since refreshDataSupport collects the outcomes with allSettled.
 */
class RowValueError extends TypeError {
  override readonly name = 'RowValueError';
}

/** The device id a page was opened for: its own route argument, else the configuration's at that moment. */
export function deviceIdOf(args: RouteArguments): string {
  return pageDeviceOf(args).deviceId;
}

/**
 * The state of the device-settings page: which rows the host offers for the device, their values
 * as the host reports them by reply and by event, and the taps handed back to the host.
 */
export class DeviceSettingHomeController extends LoadingMixin implements Lifecycle, PageLifecycle {
  /**
   * Kept whole so that listOnItemTap can hand a copy to the pan-tilt-zoom page.
   */
  readonly routeArguments: RouteArguments;
  /** The page's own device, kept from its arguments: a later page for another device cannot move it. */
  readonly deviceId: string;

  /**
   * The rows shown in each section. They are observed by reference, so a change must assign a new
   * array; pushing into the existing one would not redraw the page.
   */
  valueAddedTypes: T[] = [];
  functionFirstTypes: T[] = [];
  functionSecondTypes: T[] = [];
  generalTypes: T[] = [];
  /**
   * The full candidate lists, from which applyVisibility picks the rows the host offers.
   */
  readonly valueAddedCandidates = VALUE_ADDED_CANDIDATES;
  readonly functionFirstCandidates = FUNCTION_FIRST_CANDIDATES;
  readonly functionSecondCandidates = FUNCTION_SECOND_CANDIDATES;
  readonly generalCandidates = GENERAL_CANDIDATES;

  /**
   * Stays blank until the device-name row's reply arrives; refreshRow fills it through
   * initSettingTitle.
   */
  deviceName = '';
  cameraType = DeviceSettingCameraType.cameraTypeNormal;
  cameraUrlString = '';
  /**
   * These three maps are observable in themselves, so the constructor does not list them. A row
   * without an entry reads as enabled, with an empty status text and its switch off.
   */
  readonly titleEnableFlags = observable.map<T, boolean>();
  readonly subStatusTitles = observable.map<T, string>();
  readonly switchStatuses = observable.map<T, boolean>();
  aiProductIcons: string[] = [];
  indicatorLightDesIconShow = false;
  firmwareVersionNew = false;
  transferDeviceVisible = false;
  deleteDeviceVisible = false;

  eventRemover: (() => void) | null = null;
  /**
   * Becomes true only in applyVisibility, so a rejected visibility call leaves it false and the
   * next onPageShow tries again.
   */
  private visibilityLoaded = false;
  private closed = false;
  private finishSent = false;
  /**
   * visibilityLoaded is still false while the first request runs, so that flag alone could not
   * keep the calls from onReady and onPageShow apart. Both go through this one object.
   */
  private readonly firstLoad = new InFlight();
  /**
   * One generation for each row type, so that refreshing one row does not outdate a pending reply
   * for another.
   */
  private readonly rowLoads = new Map<T, Generation>();
  private readonly productLoads = new Generation();
  /** Moves on every host event for a row's value, so that an older reply leaves that value alone. */
  private readonly slotVersions = new Map<string, number>();

  constructor(args: RouteArguments) {
    super();
    this.routeArguments = args;
    this.deviceId = deviceIdOf(args);
    // The type argument names applyVisibility because it is private and would otherwise not be
    // accepted as a key.
    makeObservable<DeviceSettingHomeController, 'applyVisibility'>(this, {
      valueAddedTypes: observable.ref,
      functionFirstTypes: observable.ref,
      functionSecondTypes: observable.ref,
      generalTypes: observable.ref,
      deviceName: observable,
      cameraType: observable,
      cameraUrlString: observable,
      aiProductIcons: observable.ref,
      indicatorLightDesIconShow: observable,
      firmwareVersionNew: observable,
      transferDeviceVisible: observable,
      deleteDeviceVisible: observable,
      applyVisibility: action,
      initSettingTitle: action,
      initSettingSubStatusTitle: action,
      initSettingSwitchStatus: action,
      initSettingTitleEnable: action,
      setCameraData: action,
      setFirmwareVersionNew: action,
    });
  }

  /**
   * Registers for host events before onReady starts the first load, so an event that arrives
   * during the load reaches this controller.
   */
  onInit(): void {
    this.eventRemover = DeviceSettingHomeControllerChannelEvent.register(this);
    runInAction(() => {
      this.valueAddedTypes = [];
      this.functionFirstTypes = [];
      this.functionSecondTypes = [];
      this.generalTypes = [];
    });
  }

  onReady(): void {
    void this.loadDataSupport();
  }

  /**
   * Runs at each showing, so values changed while another page was in front are asked for again.
   * Before visibility is known the row lists are empty: the refresh then asks for the device name
   * alone and the AI product request is skipped. The first load repeats both once the rows are
   * there.
   */
  onPageShow(): void {
    this.finishSent = false;
    // A first load whose visibility call failed is tried again.
    if (!this.visibilityLoaded) void this.loadDataSupport();
    void this.refreshDataSupport();
    void this.refreshQueryDeviceAiProductData();
  }

  /**
   * The closed flag is what pending replies check after their await. Clearing the remover after
   * use makes a second call harmless.
   */
  onClose(): void {
    this.closed = true;
    this.cancelToastTimer();
    this.eventRemover?.();
    this.eventRemover = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---------------------------------------------------------------- loading

  /** The first load: visibility, then camera data, values, description icons and AI products. */
  loadDataSupport(): Promise<void> {
    // After one successful visibility answer the row set stays fixed for this controller's life;
    // later showings refresh values only.
    if (this.visibilityLoaded) return Promise.resolve();
    return this.firstLoad.run(async () => {
      try {
        // The only awaited step, because the others depend on its rows. On failure nothing else is
        // started and visibilityLoaded stays false.
        await this.refreshDeviceVisitData();
      } catch (error) {
        reportUncaught('DeviceSettingHomeController.loadDataSupport', error);
        return;
      }
      if (this.closed) return;
      // These run side by side and are not awaited. Each one handles its own failures, so none can
      // end as an unhandled rejection or hold up the others.
      void this.channelDeviceSettingListInitCameraData();
      void this.refreshDataSupport();
      void this.refreshDeviceDesIconShow();
      void this.refreshQueryDeviceAiProductData();
    });
  }

  /**
   * Lets a rejected host call pass to loadDataSupport, which reports it and leaves the retry open.
   */
  async refreshDeviceVisitData(): Promise<void> {
    const visible = await this.channelDeviceSettingListVisit();
    if (this.closed) return;
    this.applyVisibility(visible);
  }

  private applyVisibility(visible: ReadonlyMap<T, boolean>): void {
    // Replaced, not appended to: a retried load must not list a row twice.
    this.valueAddedTypes = visibleOf(VALUE_ADDED_CANDIDATES, visible);
    this.functionFirstTypes = visibleOf(FUNCTION_FIRST_CANDIDATES, visible);
    this.functionSecondTypes = visibleOf(FUNCTION_SECOND_CANDIDATES, visible);
    this.generalTypes = visibleOf(GENERAL_CANDIDATES, visible);
    // A missing entry counts as hidden: the button appears only when the host explicitly answers
    // true.
    this.transferDeviceVisible = visible.get(T.xrDeviceSettingTransferDevice) === true;
    this.deleteDeviceVisible = visible.get(T.xrDeviceSettingDeleteDevice) === true;
    this.visibilityLoaded = true;
  }

  /** Every shown row's values, asked all at once; each reply is applied as it comes. */
  async refreshDataSupport(): Promise<void> {
    // The device name is asked for even though it belongs to none of the visible lists' filtering.
    // With two visible rows, three requests go out.
    const types = [
      T.xrDeviceSettingDeviceName,
      ...this.valueAddedTypes,
      ...this.functionFirstTypes,
      ...this.functionSecondTypes,
      ...this.generalTypes,
    ];
    // One failing row must not keep the others from being applied. Only the first failure, in row
    // order, is logged.
    const results = await Promise.allSettled(types.map((type) => this.refreshRow(type)));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) Log.i(`refreshDataSupport: ${String(failure.reason)}`);
    else Log.i('refreshDataSupport: 完成');
  }

  /**
   * Applies one row's reply under two guards: the ticket drops the whole reply when a newer
   * refresh of the same row has started, and the slot versions drop single values that a host
   * event has set since the request.
   */
  private async refreshRow(type: T): Promise<void> {
    let loads = this.rowLoads.get(type);
    if (!loads) {
      loads = new Generation();
      this.rowLoads.set(type, loads);
    }
    const ticket = loads.next();
    // Must be read before the await. If the switch version is 0 here and an event raises it to 1
    // before the reply comes, the reply's switch value is skipped while its status and enable
    // values still apply.
    const asked = {
      status: this.slotVersion(type, 'status'),
      switch: this.slotVersion(type, 'switch'),
      enable: this.slotVersion(type, 'enable'),
    };
    const reply = await this.channelDeviceSettingListInitData(type);
    if (this.closed || !ticket.isCurrent()) return;
    const fresh = (slot: DeviceSettingSlot): boolean => this.slotVersion(type, slot) === asked[slot];
    const title = fieldOf(reply, 'title');
    // No event slot exists for titles, so the title is applied without a version check. A missing
    // or non-text title becomes an empty string.
    this.initSettingTitle(type, typeof title === 'string' ? title : '');
    const status = fieldOf(reply, 'subStatusTitle');
    if (fresh('status')) this.initSettingSubStatusTitle(type, typeof status === 'string' ? status : '');
    // Absent or null means off. Any other non-boolean, such as 1, throws below; the title and
    // status are already applied by then, and the enable value is left as it was.
    const switchStatus = fieldOf(reply, 'switchStatus') ?? false;
    if (typeof switchStatus !== 'boolean') throw new RowValueError(`switchStatus of ${type} is not a bool`);
    if (fresh('switch')) this.initSettingSwitchStatus(type, switchStatus);
    // Absent or null means enabled, the opposite default to the switch, so a host that omits the
    // field does not grey out the row.
    const enable = fieldOf(reply, 'enable') ?? true;
    if (typeof enable !== 'boolean') throw new RowValueError(`enable of ${type} is not a bool`);
    if (fresh('enable')) this.initSettingTitleEnable(type, enable);
  }

  async refreshDeviceDesIconShow(): Promise<void> {
    try {
      const icons = await this.channelDeviceDesIconShow();
      if (this.closed) return;
      // A false or missing entry leaves the flag alone; this method only turns the icon on.
      if (icons.get(T.xrDeviceSettingIndicatorLightSwitch) === true) {
        runInAction(() => {
          this.indicatorLightDesIconShow = true;
        });
      }
    } catch (error) {
      reportUncaught('DeviceSettingHomeController.refreshDeviceDesIconShow', error);
    }
  }

  async refreshQueryDeviceAiProductData(): Promise<void> {
    // Without the algorithm row there is no place for the icons, so no request is made.
    if (!this.valueAddedTypes.includes(T.xrDeviceSettingIntelligentAlgorithm)) return;
    await this.loadQueryDeviceAiProductData();
  }

  /**
   * Overlapping calls are possible, since both onPageShow and the first load come here; the ticket
   * lets only the latest response set the icons. A request that throws is logged and keeps the
   * existing ones.
   */
  async loadQueryDeviceAiProductData(): Promise<void> {
    const ticket = this.productLoads.next();
    let response: XrHttpResponse;
    try {
      response = await AiRequestDeviceSetting.xrDeviceSettingQueryDeviceAiProduct({}, this.deviceId);
    } catch (error) {
      Log.i(`loadQueryDeviceAiProductData error: ${String(error)}`);
      return;
    }
    if (this.closed || !ticket.isCurrent()) return;
    this._handleQueryDeviceAiProductDataResp(response);
  }

  /** A failed product request keeps the icons it had, and says so: missing icons would read as none installed. */
  private showProductFailure(text: string): void {
    // A device operation's spinner stays; its own answer clears it.
    if (this.showLoading && this.loadingLoad) return;
    this.toastLoad(text);
  }

  _handleQueryDeviceAiProductDataResp(response: XrHttpResponse): void {
    try {
      const reply = DeviceProducResp.fromJson(response.respBodyJson);
      // The code is compared as text, so success is exactly the string '0'.
      if (reply.errorCode !== '0') {
        Log.i(`_handleQueryDeviceAiProductDataResp error_code ${reply.errorCode}`);
        this.showProductFailure(replyFailureText(reply.errorCode, reply.errorMsg));
        return;
      }
      // Cuts first and reverses afterwards, so the first three products are kept but in opposite
      // order: a, b, c, d becomes c, b, a.
      const icons = reply.installProduct
        .map((product) => product.vasPkgIcon ?? '')
        .slice(0, AI_PRODUCT_ICONS_SHOWN)
        .reverse();
      runInAction(() => {
        this.aiProductIcons = icons;
      });
      Log.i(logText`_handleQueryDeviceAiProductDataResp: ${icons}`);
    } catch (error) {
      // Catches a body that cannot be parsed as well as errors from the steps above, so a bad
      // response ends in a toast and not in a rejected promise.
      Log.i(`_handleQueryDeviceAiProductDataResp error ${String(error)}`);
      this.showProductFailure(tr('数据解析失败'));
    }
  }

  // ---------------------------------------------------------------- host methods

  async channelDeviceSettingListVisit(): Promise<Map<T, boolean>> {
    // The host answers with a map from row index to boolean. Conversion drops unreadable entries,
    // and a reply that is no Map gives an empty result, which hides all rows.
    const raw = await DeviceSettingHostServices.listVisible(this.deviceId);
    Log.i(`-----------channelDeviceSettingListVisit:${maskedText(raw)}`);
    return convertToDeviceSettingMap(raw);
  }

  /**
   * The reply's content is not used here; the camera type and address are stored through
   * setCameraData.
   */
  async channelDeviceSettingListInitCameraData(): Promise<void> {
    try {
      await DeviceSettingHostServices.listInitCameraData(this.deviceId);
    } catch (error) {
      reportUncaught('DeviceSettingHomeController.channelDeviceSettingListInitCameraData', error);
    }
  }

  /**
   * Unlike the camera call, this lets a rejection through, so that refreshRow fails and
   * refreshDataSupport can log it.
   */
  async channelDeviceSettingListInitData(type: T): Promise<unknown> {
    const reply = await DeviceSettingHostServices.listInitData(this.deviceId, type);
    Log.i(`-----------channelDeviceSettingListInitData:${maskedText(reply)}`);
    return reply;
  }

  async channelDeviceDesIconShow(): Promise<Map<T, boolean>> {
    const raw = await DeviceSettingHostServices.desIconShow(this.deviceId);
    Log.i(`-----------channelDeviceDesIconShow:${maskedText(raw)}`);
    return convertToDeviceSettingMap(raw);
  }

  /**
   * Reports a failed call itself, so the tap handlers can start it without awaiting.
   */
  async channelDeviceSettingListItemTap(
    type: T,
    subStatusTitle: string,
    subTitle: string,
    switchStatus: boolean,
    title: string,
  ): Promise<void> {
    const args = {
      deviceId: this.deviceId,
      settingType: type,
      title,
      subTitle,
      subStatusTitle,
      switchStatus,
    };
    Log.i(`-----------channelDeviceSettingListItemTap:${maskedText(args)}`);
    try {
      await DeviceSettingHostServices.listItem(args);
    } catch (error) {
      reportUncaught('DeviceSettingHomeController.channelDeviceSettingListItemTap', error);
    }
  }

  async channelDeviceSettingListItemDesIconTap(
    type: T,
    subStatusTitle: string,
    subTitle: string,
    title: string,
  ): Promise<void> {
    const args = { deviceId: this.deviceId, settingType: type, title, subTitle, subStatusTitle };
    Log.i(`-----------channelDeviceSettingListItemDesIconTap:${maskedText(args)}`);
    try {
      await DeviceSettingHostServices.desIconItem(args);
    } catch (error) {
      reportUncaught('DeviceSettingHomeController.channelDeviceSettingListItemDesIconTap', error);
    }
  }

  /** Tells the host the page is left; once per departure, however many ways report it. */
  finishSettingPage(): void {
    if (this.finishSent) return;
    // Set before the call goes out, so a second report during it is ignored. A failed call is not
    // repeated; onPageShow arms the flag again.
    this.finishSent = true;
    void DeviceSettingHostServices.pageFinish().catch((error: unknown) =>
      reportUncaught('DeviceSettingHomeController.finishSettingPage', error),
    );
  }

  // ---------------------------------------------------------------- per-type lookups

  fetchSettingTitle(type: T): string {
    if (type === T.xrDeviceSettingNone) return '';
    // This title is the device's own name from the host, so it is returned untranslated. Other
    // titles are keys translated at each call.
    if (type === T.xrDeviceSettingDeviceName) return this.deviceName;
    const key = DEVICE_SETTING_TITLES[type];
    return key === undefined ? '' : tr(key);
  }

  fetchSettingSubTitle(type: T): string {
    const key = DEVICE_SETTING_SUB_TITLES[type];
    return key === undefined ? '' : tr(key);
  }

  /**
   * The same type set guards reading here and writing in initSettingSubStatusTitle; a type missing
   * from it has no status text, whatever the host sends. The switch and enable pairs work alike.
   */
  fetchSettingSubStatusTitle(type: T): string {
    return STATUS_TYPES.has(type) ? (this.subStatusTitles.get(type) ?? '') : '';
  }

  fetchSettingSwitchStatus(type: T): boolean {
    return SWITCH_TYPES.has(type) ? (this.switchStatuses.get(type) ?? false) : false;
  }

  fetchSettingIsSwitch(type: T): boolean {
    return SWITCH_TYPES.has(type);
  }

  fetchSettingTitleEnable(type: T): boolean {
    return ENABLE_TYPES.has(type) ? (this.titleEnableFlags.get(type) ?? true) : true;
  }

  fetchSettingDesIconShow(type: T): boolean {
    return type === T.xrDeviceSettingIndicatorLightSwitch ? this.indicatorLightDesIconShow : false;
  }

  /**
   * Only the device-name row stores its title, because fetchSettingTitle takes the others from the
   * table. The text is returned unchanged in either case.
   */
  initSettingTitle(type: T, text: string): string {
    if (type === T.xrDeviceSettingDeviceName) this.deviceName = text;
    return text;
  }

  initSettingSubStatusTitle(type: T, text: string): void {
    if (STATUS_TYPES.has(type)) this.subStatusTitles.set(type, text);
  }

  initSettingSwitchStatus(type: T, flag: boolean): void {
    if (SWITCH_TYPES.has(type)) this.switchStatuses.set(type, flag);
  }

  initSettingTitleEnable(type: T, flag: boolean): void {
    if (ENABLE_TYPES.has(type)) this.titleEnableFlags.set(type, flag);
  }

  /**
   * Sets both in one action, so observers never see the new camera type with the old address.
   */
  setCameraData(cameraType: DeviceSettingCameraType, url: string): void {
    this.cameraType = cameraType;
    this.cameraUrlString = url;
  }

  setFirmwareVersionNew(flag: boolean): void {
    this.firmwareVersionNew = flag;
  }

  /** A host event set this row's value: replies asked before it must leave that value alone. */
  markEventValue(type: T, slot: DeviceSettingSlot): void {
    // Row type 12 and slot switch give the key "12:switch". Counting each slot separately keeps a
    // switch event from blocking a status text in the same reply.
    const key = `${type}:${slot}`;
    this.slotVersions.set(key, (this.slotVersions.get(key) ?? 0) + 1);
  }

  private slotVersion(type: T, slot: DeviceSettingSlot): number {
    // A slot no event has touched reads as 0, both when asked and when compared, so its reply is
    // accepted.
    return this.slotVersions.get(`${type}:${slot}`) ?? 0;
  }

  // ---------------------------------------------------------------- taps

  listOnItemTap(type: T): void {
    // The pan-tilt-zoom row opens a page of this app and returns early; other rows are left to the
    // host.
    if (type === T.xrDeviceSettingPtzSettings) {
      void WidgetCls.clsPush({}, ClsStatus.clickEvent, 'device_setting_gimbal_click', 'devices_setting');
      // The pan-tilt-zoom page runs under the same tag and for the same device.
      void getNavigation().push('device_setting_ptz_settings', { ...this.routeArguments });
      return;
    }
    void this.channelDeviceSettingListItemTap(
      type,
      this.fetchSettingSubStatusTitle(type),
      this.fetchSettingSubTitle(type),
      this.fetchSettingSwitchStatus(type),
      this.fetchSettingTitle(type),
    );
  }

  /** The switch stays where it was until the host reports the device's new state. */
  listOnItemSwitchTap(type: T, switchOn: boolean): void {
    // Sends the state the user asked for, not the stored one. For a switch that is off, the host
    // gets true while the page still shows false.
    void this.channelDeviceSettingListItemTap(
      type,
      this.fetchSettingSubStatusTitle(type),
      this.fetchSettingSubTitle(type),
      switchOn,
      this.fetchSettingTitle(type),
    );
  }

  listOnDesIconItemTap(type: T): void {
    void this.channelDeviceSettingListItemDesIconTap(
      type,
      this.fetchSettingSubStatusTitle(type),
      this.fetchSettingSubTitle(type),
      this.fetchSettingTitle(type),
    );
  }
}
