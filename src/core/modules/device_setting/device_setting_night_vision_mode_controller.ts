/*
 * Loads the night-vision rows a device's host offers, asks the host which one is on, and turns the
 * answers into observable state for a view. Two sources feed the selection, a refresh that queries
 * the rows and reports pushed over the host event bus, and both end in applyMode. A tap sends a
 * request to the host and leaves the selection alone. The host subscription starts in onInit and
 * ends in onClose; answers that arrive after closing are dropped through the closed flag and the
 * selection generation.
 */
import { action, makeObservable, observable } from 'mobx';
import type { RouteArguments } from '../../config/route_arguments';
import {
  DEVICE_SETING_NIGHT_VISION_MODE_TYPES,
  DeviceSetingNightVisionModeType as M,
  NIGHT_VISION_MODE_TITLES,
  nightVisionModeTypeAt,
} from '../../models/device_seting_night_vision_mode_type';
import { DeviceSettingHostServices } from '../../repositories/device_setting_host_services';
import { readToastLoadEvent } from '../../repositories/host_events';
import { HostEventType } from '../../repositories/host_names';
import { Generation } from '../../tool/kit';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { HostEventBus, type HostEventMap } from '../../../platform/bridge';
import { reportUncaught } from '../../../platform/platform_log';
import { getPreferences } from '../../../platform/preferences';
import type { Lifecycle, PageLifecycle } from '../../../platform/registry/registry';
import { deviceIdOf } from './device_setting_home_controller';
import { readIndexFlags } from './device_setting_type_map';
import {
  flagOf,
  handleNightVisionSetting,
  NIGHT_VISION_SUB_TITLES,
  shownMode,
  topImageOf,
  type NightVisionFlags,
} from './night_vision_mode_rules';

/** Absent or true: the switch-off guide has not been shown yet. */
export const GUIDE_NIGHT_VISION_CLOSE_KEY = 'isShowGuideNightVisionClose';

/**
 * Turns a host index into a mode by its place in the type list, so the order of that list is part
 * of the host contract. A fraction, a string, a negative number or an index past the end gives
 * null.
 */
const memberAt = (index: unknown): M | null =>
  typeof index === 'number' && Number.isInteger(index)
    ? (DEVICE_SETING_NIGHT_VISION_MODE_TYPES[index] ?? null)
    : null;

/** The host's map of offered modes: integer keys 0 to 6 with boolean values. */
export function convertToNightVisionMap(raw: unknown): Map<M, boolean> {
  return readIndexFlags(raw, memberAt);
}

/**
 * Reads switchStatus from a Map or a plain object, and nothing but a real true counts as on: 1 or
 * 'true' gives false. A null reply throws here, which the catch in refreshDataSupport logs.
 */
function isOn(reply: unknown): boolean {
  const value =
    reply instanceof Map
      ? (reply as Map<unknown, unknown>).get('switchStatus')
      : (reply as Record<string, unknown>)['switchStatus'];
  return value === true;
}

/**
 * The night-vision page of one device: the modes the host offers as radio rows, the mode the host
 * reports as on, and a one-time warning before night vision is switched off.
 */
export class DeviceSettingNightVisionModeController extends LoadingMixin implements Lifecycle, PageLifecycle {
  readonly deviceId: string;
  installationInstructionsVisible = false;
  /**
   * Tracked by reference, as is closeTypes, so a change must assign a new array; a push into the
   * old one would redraw nothing.
   */
  modeTypes: M[] = [];
  closeTypes: M[] = [];
  /**
   * The five selected flags are written together by setFlags and read by name in
   * fetchSettingSwitchStatus, so their names must match the ones flagOf returns.
   */
  ordinarySelected = false;
  smartFullColorSelected = false;
  timedFullColorSelected = false;
  closeSelected = false;
  fullColorSelected = false;
  currentMode = M.xrDeviceSettingNightVisionNone;
  showCloseGuide = false;
  eventRemover: (() => void) | null = null;
  /**
   * Set once in onClose and checked after awaits, because a host call already sent can still
   * answer when the page has gone.
   */
  private closed = false;
  /** The newest refresh or host report decides the selection. */
  private readonly selection = new Generation();

  constructor(args: RouteArguments = {}) {
    super();
    this.deviceId = deviceIdOf(args);
    makeObservable(this, {
      installationInstructionsVisible: observable,
      modeTypes: observable.ref,
      closeTypes: observable.ref,
      ordinarySelected: observable,
      smartFullColorSelected: observable,
      timedFullColorSelected: observable,
      closeSelected: observable,
      fullColorSelected: observable,
      currentMode: observable,
      showCloseGuide: observable,
      setRows: action,
      setInstructionsVisible: action,
      initSettingSwitchStatus: action,
      setShowCloseGuide: action,
      applyMode: action,
    });
  }

  onInit(): void {
    // The listener catches its own errors, so one malformed event is reported and does not throw
    // into the bus that called it.
    this.eventRemover = HostEventBus.on((key, event) => {
      if (this.closed) return;
      Log.i(`事件: ${key}, 参数: ${maskedText(event)}`);
      try {
        this.onHostEvent(event);
      } catch (error) {
        reportUncaught('DeviceSettingNightVisionModeControllerChannelEvent', error);
      }
    });
    // loadDataSupport appends to the lists, so they have to start empty here before onReady runs.
    this.setRows([], []);
  }

  onReady(): void {
    void this.loadDataSupport();
  }

  onPageShow(): void {
    // Asks again for the status of the rows already loaded, but not for the list of offered modes.
    // Before the first load there are no rows and the call ends at once.
    void this.refreshDataSupport();
  }

  onClose(): void {
    // The flag goes up before the rest of the teardown; invalidating the selection also makes the
    // ticket of a running refresh stale.
    this.closed = true;
    this.selection.invalidate();
    this.cancelToastTimer();
    this.eventRemover?.();
    this.eventRemover = null;
  }

  // ---------------------------------------------------------------- loading

  async loadDataSupport(): Promise<void> {
    // Not awaited, so the instructions button and the rows load independently. The call handles
    // its own failure, so a rejection there cannot stop the rows from loading.
    void this.channelDeviceSettingNightVisionModeInstallationInstructionsVisit();
    let visible: Map<M, boolean>;
    try {
      visible = await this.channelDeviceSettingNightVisionModeListVisit();
    } catch (error) {
      reportUncaught('DeviceSettingNightVisionModeController.loadDataSupport', error);
      return;
    }
    if (this.closed) return;
    // A mode absent from the host's map counts as not offered, the same as one mapped to false.
    const offered = (mode: M): boolean => visible.get(mode) === true;
    // This array fixes the order on screen, whatever order the host's map has. If the host offers
    // ordinary, timed full colour and close, modes holds the first two in that order and close
    // holds the third.
    const modes = [
      M.xrDeviceSettingNightVisionRrdinary,
      M.xrDeviceSettingNightVisionSmartFullColor,
      M.xrDeviceSettingNightVisionFullColor,
      M.xrDeviceSettingNightVisionTimedFullColor,
    ].filter(offered);
    const close = [M.xrDeviceSettingNightVisionClose].filter(offered);
    // Appends to the current lists, so a second call without clearing them would put the same
    // modes in twice.
    this.setRows([...this.modeTypes, ...modes], [...this.closeTypes, ...close]);
    await this.refreshDataSupport();
  }

  /** Asks every row at once; the last row the host reports as on wins. */
  async refreshDataSupport(): Promise<void> {
    // A snapshot: applyMode may replace modeTypes while the replies are being applied, and reply
    // number i must still belong to row number i.
    const rows = [...this.modeTypes, ...this.closeTypes];
    // Returns before taking a ticket, so a call without rows does not make a running refresh
    // stale.
    if (rows.length === 0) return;
    const ticket = this.selection.next();
    try {
      // One rejected request rejects the whole batch, so a partly failed refresh leaves the
      // selection as it was.
      const replies = await Promise.all(
        rows.map((mode) => this.channelDeviceSettingNightVisionModeListInitData(mode)),
      );
      // Two refreshes can overlap, for example a page show during the first load. The later one
      // takes a newer ticket, so the replies of the earlier one are thrown away here even if they
      // arrive last.
      if (this.closed || !ticket.isCurrent()) return;
      rows.forEach((mode, index) => {
        if (isOn(replies[index])) this.applyMode(mode);
      });
    } catch (error) {
      Log.i(`refreshDataSupport: ${String(error)}`);
    }
  }

  // ---------------------------------------------------------------- rows

  setRows(modeTypes: M[], closeTypes: M[]): void {
    this.modeTypes = modeTypes;
    this.closeTypes = closeTypes;
  }

  setInstructionsVisible(visible: boolean): void {
    this.installationInstructionsVisible = visible;
  }

  setShowCloseGuide(shown: boolean): void {
    this.showCloseGuide = shown;
  }

  /** A mode the host reports: it wins over any refresh still under way. */
  initSettingSwitchStatus(mode: M): void {
    this.selection.invalidate();
    this.applyMode(mode);
  }

  /**
   * The single place where the selection changes. The rules receive the current rows and return
   * the flags and, if the rows must change too, a new list; without one the rows stay. As a MobX
   * action it publishes mode, flags and rows in one step, so observers see no half-updated state.
   */
  applyMode(mode: M): void {
    this.currentMode = shownMode(mode);
    const outcome = handleNightVisionSetting(mode, this.modeTypes);
    this.setFlags(outcome.flags);
    if (outcome.modeTypes) this.modeTypes = outcome.modeTypes;
  }

  /**
   * Not an action itself; it relies on being called inside applyMode.
   */
  private setFlags(flags: NightVisionFlags): void {
    this.ordinarySelected = flags.ordinarySelected;
    this.smartFullColorSelected = flags.smartFullColorSelected;
    this.timedFullColorSelected = flags.timedFullColorSelected;
    this.closeSelected = flags.closeSelected;
    this.fullColorSelected = flags.fullColorSelected;
  }

  fetchSettingTitle(mode: M): string {
    const key = NIGHT_VISION_MODE_TITLES[mode];
    return key === '' ? '' : tr(key);
  }

  fetchSettingSubTitle(mode: M): string {
    const key = NIGHT_VISION_SUB_TITLES[mode];
    return key === '' ? '' : tr(key);
  }

  /**
   * flagOf names the field that holds the mode's state, and reading it through this lets an
   * observer track it. A mode without a flag counts as not selected.
   */
  fetchSettingSwitchStatus(mode: M): boolean {
    const flag = flagOf(mode);
    return flag === null ? false : this[flag];
  }

  fetchTopImage(mode: M): string {
    return topImageOf(mode);
  }

  // ---------------------------------------------------------------- taps

  /** The selection moves only when the host reports the new mode. */
  async listOnItemTap(mode: M): Promise<void> {
    // The order of the two tests matters: the second one marks the guide as shown, so it must run
    // for the close mode alone. A tap on another row would otherwise use up the warning.
    if (mode === M.xrDeviceSettingNightVisionClose && this.showNightVisionCloseGuideIfFirstTime()) {
      this.setShowCloseGuide(true);
      return;
    }
    // switchStatus is the state shown at the moment of the tap, not the wanted one: tapping an
    // unselected row sends false.
    const args = {
      deviceId: this.deviceId,
      settingType: mode as number,
      title: this.fetchSettingTitle(mode),
      subTitle: this.fetchSettingSubTitle(mode),
      switchStatus: this.fetchSettingSwitchStatus(mode),
    };
    Log.i(`channelDeviceSettingNightVisionModeListItemTap: ${maskedText(args)}`);
    try {
      await DeviceSettingHostServices.nightVisionListItem(args);
    } catch (error) {
      reportUncaught('DeviceSettingNightVisionModeController.listOnItemTap', error);
    }
  }

  /** The guide's "关闭": the guide has been shown, so this reaches the host. */
  async confirmCloseGuide(): Promise<void> {
    this.setShowCloseGuide(false);
    await this.listOnItemTap(M.xrDeviceSettingNightVisionClose);
  }

  cancelCloseGuide(): void {
    this.setShowCloseGuide(false);
  }

  /** True the first time only: the guide shows once per installation, whatever the answer. */
  showNightVisionCloseGuideIfFirstTime(): boolean {
    const preferences = getPreferences();
    const first = preferences.getBool(GUIDE_NIGHT_VISION_CLOSE_KEY) ?? true;
    // Stored as soon as the guide is requested, not when it is answered, which lets
    // confirmCloseGuide go through listOnItemTap without raising the guide again.
    if (first) preferences.setBool(GUIDE_NIGHT_VISION_CLOSE_KEY, false);
    return first;
  }

  async listOnInstallationInstructionsTap(): Promise<void> {
    Log.i('channelDeviceSettingNightVisionModeInstallationInstructionsTap');
    try {
      await DeviceSettingHostServices.nightVisionInstructionsItem();
    } catch (error) {
      reportUncaught('DeviceSettingNightVisionModeController.listOnInstallationInstructionsTap', error);
    }
  }

  // ---------------------------------------------------------------- host

  async channelDeviceSettingNightVisionModeListVisit(): Promise<Map<M, boolean>> {
    const raw = await DeviceSettingHostServices.nightVisionListVisible(this.deviceId);
    Log.i(`channelDeviceSettingNightVisionModeListVisit: ${maskedText(raw)}`);
    return convertToNightVisionMap(raw);
  }

  async channelDeviceSettingNightVisionModeInstallationInstructionsVisit(): Promise<void> {
    try {
      const visible = await DeviceSettingHostServices.nightVisionInstructionsVisible(this.deviceId);
      Log.i(`channelDeviceSettingNightVisionModeInstallationInstructionsVisit: ${visible}`);
      if (!this.closed) this.setInstructionsVisible(visible);
    } catch (error) {
      reportUncaught('DeviceSettingNightVisionModeController.instructionsVisit', error);
    }
  }

  /**
   * Lets a failure reach the caller, unlike the instructions call, because refreshDataSupport has
   * to give up the whole batch.
   */
  async channelDeviceSettingNightVisionModeListInitData(mode: M): Promise<unknown> {
    const reply = await DeviceSettingHostServices.nightVisionListInitData(this.deviceId, mode);
    Log.i(`channelDeviceSettingNightVisionModeListInitData: ${maskedText(reply)}`);
    return reply;
  }

  private onHostEvent(event: HostEventMap): void {
    const type = event['type'];
    // The throw ends in the listener of onInit, which reports it. Events with other text types
    // fall through both branches and are ignored.
    if (typeof type !== 'string') throw new TypeError('a host event without a text "type"');
    if (type === HostEventType.deviceSettingNightVisionModeToastLoad) {
      const toast = readToastLoadEvent(event);
      if (toast) {
        this.handleToastLoad(toast.showLoading, {
          curLoadingLoad: toast.loadingLoad,
          curLoadingTitle: toast.loadingTitle,
        });
      }
    } else if (type === HostEventType.deviceSettingNightVisionModeListInitData) {
      const index = event['settingType'];
      // An index that is not a whole number is dropped without an error, and the current selection
      // stays.
      if (typeof index !== 'number' || !Number.isInteger(index)) return;
      this.initSettingSwitchStatus(nightVisionModeTypeAt(index));
    }
  }
}
