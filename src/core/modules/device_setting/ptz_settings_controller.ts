/*
 * Holds the state behind the pan-tilt-zoom page. On ready it asks the host which of two rows to
 * show, then fetches a status text for each, while host events may replace those texts or drive
 * the loading toast at any moment. A counter per row type settles the race between a reply and an
 * event, in the event's favour. Taps change nothing locally; they are passed to the host, and a
 * new text comes back as an event. Once closed, the controller ignores events and late replies.
 */
import { action, makeObservable, observable } from 'mobx';
import type { RouteArguments } from '../../config/route_arguments';
import { DeviceSettingType as T, deviceSettingTypeAt } from '../../models/device_setting_type';
import { DeviceSettingHostServices } from '../../repositories/device_setting_host_services';
import { readToastLoadEvent } from '../../repositories/host_events';
import { HostEventType } from '../../repositories/host_names';
import { Generation } from '../../tool/kit';
import { tr } from '../../tool/xr_languages';
import { ClsStatus } from '../../tool/xr_utils/cls_status';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { WidgetCls } from '../../tool/xr_utils/widget_cls';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { HostEventBus, type HostEventMap } from '../../../platform/bridge';
import { reportUncaught } from '../../../platform/platform_log';
import type { Lifecycle } from '../../../platform/registry/registry';
import { deviceIdOf } from './device_setting_home_controller';
import { convertToDeviceSettingMap } from './device_setting_type_map';

/**
 * The source texts double as lookup keys: they go through tr on each read, not here. Types without
 * an entry get empty texts from the fetch methods.
 */
const PTZ_TEXTS: Readonly<Partial<Record<T, { title: string; subTitle: string }>>> = {
  [T.xrDeviceSettingCruiseSettings]: {
    title: '巡航设置',
    subTitle: '开启巡航功能后，云台将持续往复转动，长期运行容易加速设备老化，影响设备使用寿命。',
  },
  [T.xrDeviceSettingGimbalAutoCalibration]: {
    title: '云台自动校准',
    subTitle:
      '该功能可纠正云台产生的偏移误差，维持云台的精度，点击云台校准入口区域，云台将自转一周后再回到当前位置，过程中请勿移动摄像头。',
  },
};

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * A decoded reply may be a Map or a plain object, so both are read. A missing or non-text value
 * becomes an empty string.
 */
function subStatusOf(reply: unknown): string {
  const value =
    reply instanceof Map
      ? (reply as Map<unknown, unknown>).get('subStatusTitle')
      : (reply as Record<string, unknown>)['subStatusTitle'];
  return typeof value === 'string' ? value : '';
}

/**
 * The pan-tilt-zoom settings of one device: the cruise and the calibration rows the host offers,
 * their status texts, and taps handed to the host. It lives and dies with its own page.
 */
export class PtzSettingsController extends LoadingMixin implements Lifecycle {
  readonly deviceId: string;
  ptzTypes: T[] = [];
  readonly ptzSubStatusTitles = observable.map<T, string>();
  eventRemover: (() => void) | null = null;
  private closed = false;
  /** Moves on each status event, so that a reply asked before it keeps the event's text. */
  private readonly statusEvents = new Map<T, Generation>();

  constructor(args: RouteArguments = {}) {
    super();
    this.deviceId = deviceIdOf(args);
    // The row list is observed by reference, so it has to be replaced through setPtzTypes;
    // changing the array in place would not redraw the page. The setters are actions because
    // loadData calls them after an await, outside any surrounding action.
    makeObservable(this, {
      ptzTypes: observable.ref,
      setPtzTypes: action,
      setSubStatusTitle: action,
    });
  }

  onInit(): void {
    // Errors are caught per event and reported, so a bad event does not throw back into the bus.
    this.eventRemover = HostEventBus.on((_key, event) => {
      if (this.closed) return;
      try {
        this.onHostEvent(event);
      } catch (error) {
        reportUncaught('PtzSettingsController event', error);
      }
    });
    this.setPtzTypes([]);
  }

  onReady(): void {
    void this.loadData().catch((error: unknown) => reportUncaught('PtzSettingsController.loadData', error));
  }

  onClose(): void {
    // Set first, because a request under way cannot be recalled: loadData checks this flag after
    // each await and stops there.
    this.closed = true;
    this.cancelToastTimer();
    this.eventRemover?.();
    this.eventRemover = null;
  }

  /** The rows the host offers, then each row's status text, one after the other. */
  async loadData(): Promise<void> {
    const raw = await DeviceSettingHostServices.listVisible(this.deviceId);
    if (this.closed) return;
    const visible = convertToDeviceSettingMap(raw);
    // The array fixes the order, cruise before calibration, whatever the order of the host's map.
    // A type the map lacks yields undefined and is left out.
    const types = [T.xrDeviceSettingCruiseSettings, T.xrDeviceSettingGimbalAutoCalibration].filter(
      (type) => visible.get(type) === true,
    );
    this.setPtzTypes(types);
    for (const type of types) {
      const events = this.eventsOf(type);
      // The ticket is taken before the request. If an event for this type arrives during the wait,
      // it invalidates the ticket, and the older reply is then dropped. Events for the other row
      // do not affect it.
      const asked = events.next();
      const reply = await DeviceSettingHostServices.listInitData(this.deviceId, type);
      Log.i(`-----------channelDeviceSettingListInitData:${maskedText(reply)}`);
      if (this.closed) return;
      if (asked.isCurrent()) this.setSubStatusTitle(type, subStatusOf(reply));
    }
  }

  setPtzTypes(types: T[]): void {
    this.ptzTypes = types;
  }

  setSubStatusTitle(type: T, text: string): void {
    this.ptzSubStatusTitles.set(type, text);
  }

  fetchSettingTitle(type: T): string {
    const texts = PTZ_TEXTS[type];
    return texts ? tr(texts.title) : '';
  }

  fetchSettingSubTitle(type: T): string {
    const texts = PTZ_TEXTS[type];
    return texts ? tr(texts.subTitle) : '';
  }

  fetchSettingSubStatusTitle(type: T): string {
    return this.ptzSubStatusTitles.get(type) ?? '';
  }

  listOnItemTap(type: T): void {
    if (type === T.xrDeviceSettingCruiseSettings) {
      // Sent without waiting, so a slow statistics call does not delay the tap itself.
      void WidgetCls.clsPush({}, ClsStatus.clickEvent, 'gimbal_cruise_setting_click', 'ptz_settings');
    }
    void this.channelDeviceSettingListItemTap(type, this.fetchSettingTitle(type));
  }

  /** The host gets empty texts and an off switch from this page, whatever the row shows. */
  async channelDeviceSettingListItemTap(type: T, title: string): Promise<void> {
    const args = {
      deviceId: this.deviceId,
      settingType: type,
      title,
      subTitle: '',
      subStatusTitle: '',
      switchStatus: false,
    };
    Log.i(`-----------channelDeviceSettingListItemTap:${maskedText(args)}`);
    try {
      await DeviceSettingHostServices.listItem(args);
    } catch (error) {
      reportUncaught('PtzSettingsController.channelDeviceSettingListItemTap', error);
    }
  }

  /**
   * Creates the counter on first use. loadData and onHostEvent must share the same one per type,
   * or an event could not outdate a pending reply.
   */
  private eventsOf(type: T): Generation {
    let events = this.statusEvents.get(type);
    if (!events) {
      events = new Generation();
      this.statusEvents.set(type, events);
    }
    return events;
  }

  private onHostEvent(event: HostEventMap): void {
    const type = event['type'];
    if (type === HostEventType.deviceSettingToastLoad) {
      const toast = readToastLoadEvent(event);
      if (toast) {
        this.handleToastLoad(toast.showLoading, {
          curLoadingLoad: toast.loadingLoad,
          curLoadingTitle: toast.loadingTitle,
        });
      }
    } else if (type === HostEventType.deviceSettingListInitDataSubStatusTitle) {
      const index = event['settingType'];
      const text = event['subStatusTitle'];
      // Both fields must be valid or the event is ignored whole. An empty text passes and clears
      // the status; an index that names no type is filed under the none member.
      if (!isInteger(index) || typeof text !== 'string') return;
      const member = deviceSettingTypeAt(index) ?? T.xrDeviceSettingNone;
      this.eventsOf(member).invalidate();
      this.setSubStatusTitle(member, text);
    }
  }
}
