import { action, makeObservable, observable, runInAction } from 'mobx';
import type { RouteArguments } from '../../config/route_arguments';
import { HostAppServices } from '../../repositories/host_app_services';
import { HostEventType } from '../../repositories/host_names';
import { onHostEvent, readToastLoadEvent } from '../../repositories/host_events';
import { Disposables, Generation, InFlight } from '../../tool/kit';
import { isJsonMap, type JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { AiRequestDeviceUpgrade } from '../ai_request/ai_request_device_upgrade';
import {
  DeviceType,
  UpgradePowerMode,
  componentKey,
  deviceTypeFromString,
  isSafePackageUrl,
  parseBool,
  rowNeedsUpdate,
  textForm,
  upgradePowerModeFromNative,
  type SubVersionRow,
} from './multi_firmware_rules';
import { logText } from '../../tool/xr_utils/log/log_text';

const UPGRADE_CLASS = 'XRNewSetCameraVC';

/** Why no upgrade configuration could be used; the page shows the failure and offers no upgrade. */
class UpgradeConfigError extends Error {
  /**
   * String(error) begins with this name, so the log line tells a rejected configuration from a
   * network or parsing error.
   */
  override readonly name = 'UpgradeConfigError';
}

/**
 * A value that is absent or of the wrong kind becomes an empty map or list, so applyResponse can
 * read nested keys without checking each level.
 */
const objectOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * The fallback is used only when textForm gives null or undefined; whatever text it does return is
 * kept.
 */
const textOf = (value: unknown, fallback = ''): string => textForm(value) ?? fallback;

/** The route argument as text; a value of another kind keeps the default. */
function argumentText(args: RouteArguments, key: string): string {
  return textForm(args[key]) ?? '';
}

/**
 * The firmware of one camera or door lock: asks the cloud for the device's upgrade configuration,
 * decides what needs an update (main firmware, MCU, components) and hands an upgrade to the host.
 */
export class MultiFirmwareController extends LoadingMixin {
  readonly routeArguments: RouteArguments;
  eventRemover: (() => void) | null = null;

  /**
   * Starts as true so that the page shows loading, not an empty result, before the first fetch has
   * begun.
   */
  isLoading = true;
  /** The last fetch gave nothing usable for this device: the page shows the failure and offers no upgrade. */
  loadFailed = false;
  deviceId = '';
  deviceName = '';
  deviceTypeText = '';
  socVersion = '';
  /**
   * Component versions by key: first the host's, later with gaps filled from the cloud. It is
   * replaced as a whole and not edited in place, because only reassignment is observed.
   */
  subVersionMap: JsonMap = {};
  powerMode = UpgradePowerMode.standard;
  displayVersion = '';
  mainHasPackage = false;
  /**
   * Kept as the opposite of mainHasPackage. It means that no usable main package is on offer, so
   * it is also true before the first reply and after a failure.
   */
  mainIsLatest = true;
  socTargetVersion = '';
  mainUpgradeConfig: JsonMap = {};
  mcuHasUpdate = false;
  /**
   * True when the component-1 row itself asks for an update. startMcuUpgrade then sends the SOC
   * hand-over instead of an MCU one.
   */
  mcuUpgradeViaSoc = false;
  mcuCurrentVersion = '';
  mcuTargetVersion = '';
  mcuUpgradeConfig: JsonMap = {};
  subVersionsList: SubVersionRow[] = [];
  /**
   * Stored, not computed, so code that changes the package flags or the rows has to set it again
   * afterwards.
   */
  hasAnyUpdate = false;

  private readonly disposables = new Disposables();
  private readonly fetches = new Generation();
  /**
   * Runs are keyed: "fetch" and "upgrade" each share their own running call, and neither holds up
   * the other.
   */
  private readonly calls = new InFlight();
  private closed = false;

  constructor(routeArguments: RouteArguments) {
    super();
    this.routeArguments = routeArguments;
    // The type argument names the private methods, which MobX's typing would otherwise reject as
    // keys. Maps and lists use observable.ref, so a change is seen only when the field gets a new
    // object; pushing into subVersionsList would not update the page.
    makeObservable<MultiFirmwareController, 'applyResponse' | 'resetUpgradeState' | 'readArguments'>(this, {
      isLoading: observable,
      loadFailed: observable,
      deviceId: observable,
      deviceName: observable,
      deviceTypeText: observable,
      socVersion: observable,
      subVersionMap: observable.ref,
      powerMode: observable,
      displayVersion: observable,
      mainHasPackage: observable,
      mainIsLatest: observable,
      socTargetVersion: observable,
      mainUpgradeConfig: observable.ref,
      mcuHasUpdate: observable,
      mcuUpgradeViaSoc: observable,
      mcuCurrentVersion: observable,
      mcuTargetVersion: observable,
      mcuUpgradeConfig: observable.ref,
      subVersionsList: observable.ref,
      hasAnyUpdate: observable,
      applyResponse: action,
      resetUpgradeState: action,
      readArguments: action,
    });
  }

  /** The device a route-argument map is about (to tell whether a registered controller fits a push). */
  static deviceIdOf(args: RouteArguments): string {
    return argumentText(args, 'deviceId');
  }

  get deviceType(): DeviceType {
    // Worked out from the text on each read. applyResponse gives anything that is not a camera the
    // lock layout, whereas the power message is shown only for a type that is exactly doorlock.
    return deviceTypeFromString(this.deviceTypeText);
  }

  /** The MCU version shown: its current version, else the host's "mcu_version". */
  get displayMcuVersion(): string {
    if (this.mcuCurrentVersion !== '') return this.mcuCurrentVersion;
    return textOf(this.subVersionMap['mcu_version']);
  }

  /**
   * The listener goes first so that no toast event is missed during the fetch. The arguments must
   * be read before fetchData, since the reply is matched by deviceId. The promise can be left
   * alone because fetch failures are caught inside and become loadFailed.
   */
  onInit(): void {
    this.registerEvent();
    this.readArguments();
    void this.fetchData();
  }

  onClose(): void {
    this.closed = true;
    // Makes the running fetch's ticket stale, so a reply or error that comes later changes no
    // field and isLoading stays as it was.
    this.fetches.invalidate();
    this.eventRemover?.();
    this.eventRemover = null;
    this.disposables.dispose();
    this.cancelToastTimer();
  }

  // ---------------------------------------------------------------- host event and arguments

  private registerEvent(): void {
    const remover = onHostEvent(HostEventType.deviceSettingToastLoad, (event) => {
      // Logged before the event is read, so an event of the wrong shape still leaves a trace
      // although it is then ignored.
      Log.i(`事件: com.lusmir.event_bus, 参数: ${maskedText(event)}`);
      const toast = readToastLoadEvent(event);
      if (!toast || this.closed) return;
      this.handleToastLoad(toast.showLoading, {
        curLoadingLoad: toast.loadingLoad,
        curLoadingTitle: toast.loadingTitle,
      });
    });
    this.eventRemover = this.disposables.add(remover);
  }

  /** Each argument on its own: one of the wrong kind keeps its own default, the others still count. */
  private readArguments(): void {
    const args = this.routeArguments;
    // An empty map leaves the start values alone. The fetch that follows still runs and fails for
    // lack of a device id.
    if (Object.keys(args).length === 0) return;
    Log.i(`MultiFirmwareController arguments: ${maskedText(args)}`);
    this.deviceId = argumentText(args, 'deviceId');
    this.deviceName = argumentText(args, 'deviceName');
    this.deviceTypeText = argumentText(args, 'deviceType');
    this.socVersion = argumentText(args, 'socVersion');
    // A "powerMode" that is present but empty must not hide "upgradePowerMode" (a lock's weak battery).
    const power = args['powerMode'] ?? args['upgradePowerMode'];
    this.powerMode = upgradePowerModeFromNative(power);
    this.subVersionMap = isJsonMap(args['subVersion']) ? { ...args['subVersion'] } : {};
    // Shows the host's version while the cloud is being asked; applyResponse replaces it only if
    // the host gave none.
    this.displayVersion = this.socVersion;
  }

  // ---------------------------------------------------------------- fetching

  /** The page's refresh; a second tap while a fetch runs waits for that fetch. */
  refreshData(): Promise<void> {
    return this.fetchData();
  }

  private fetchData(): Promise<void> {
    return this.calls.run('fetch', async () => {
      const ticket = this.fetches.next();
      runInAction(() => {
        this.isLoading = true;
      });
      try {
        const response = await AiRequestDeviceUpgrade.xrDeviceSettingQueryDeviceUpgrade({}, this.deviceId);
        if (!ticket.isCurrent()) return;
        this.handleDeviceUpgradeResp(response);
      } catch (error) {
        if (!ticket.isCurrent()) return;
        Log.i(`查询固件升级配置失败: ${String(error)}`);
        this.resetUpgradeState(true);
      } finally {
        if (ticket.isCurrent()) {
          runInAction(() => {
            this.isLoading = false;
          });
        }
      }
    });
  }

  private handleDeviceUpgradeResp(response: XrHttpResponse): void {
    const body = response.respBodyJson;
    if (body === null) {
      Log.i('固件升级配置接口返回为空');
      this.resetUpgradeState(true);
      return;
    }
    try {
      // applyResponse throws on a bad code or an unknown device. Turning that into a reset here
      // keeps a refresh from leaving the previous reply's offer on the page.
      this.applyResponse(body);
    } catch (error) {
      Log.i(`解析升级配置失败: ${String(error)}`);
      this.resetUpgradeState(true);
    }
  }

  /** The item of this page's device only; another device's configuration is never used. */
  private pickItem(data: unknown[]): JsonMap {
    // An entry without a deviceId reads as empty text and would match an empty id, so that case is
    // refused before the search.
    if (this.deviceId === '') throw new UpgradeConfigError('no device id to pick the configuration by');
    const item = data.find((entry) => isJsonMap(entry) && textOf(entry['deviceId']) === this.deviceId);
    if (!isJsonMap(item)) throw new UpgradeConfigError(`no configuration for device ${this.deviceId}`);
    return item;
  }

  private applyResponse(body: JsonMap): void {
    if (textOf(body['error_code']) !== '0')
      throw new UpgradeConfigError(`error_code ${textOf(body['error_code'])}`);
    const item = this.pickItem(listOf(body['data']));

    const cloudVersions = objectOf(item['subVersion']);
    const merged: JsonMap = { ...this.subVersionMap };
    for (const [key, value] of Object.entries(cloudVersions)) {
      if (merged[key] === undefined || merged[key] === null || textOf(merged[key]) === '')
        merged[key] = value;
    }
    this.subVersionMap = merged;

    const main = objectOf(item['mainUpgrade']);
    const deviceVersion = textOf(item['deviceVersion']);
    const url = textOf(main['url']);
    const safeUrl = isSafePackageUrl(url);
    if (!safeUrl) Log.i(logText`固件包地址不是 https，不提供升级: ${url}`);
    this.mainHasPackage = parseBool(main['hasPackage']) && safeUrl;
    this.socTargetVersion = textOf(main['targetVersion']);
    const mainConfig: JsonMap = { ...main };
    if (!safeUrl) delete mainConfig['url'];
    Object.assign(mainConfig, {
      deviceId: this.deviceId,
      deviceVersion,
      targetVersion: this.socTargetVersion,
      upgradeTarget: 'soc',
      serverVersion: this.socTargetVersion,
      firmwareMd5: textOf(main['md5']),
      urlVersionAddress: safeUrl ? url : '',
      isForce: textOf(main['forceFlag'], 'N'),
    });
    this.mainUpgradeConfig = mainConfig;
    this.mainIsLatest = !this.mainHasPackage;

    const rawRows = listOf(main['subVersions']).filter(isJsonMap);
    const mcuRow = rawRows.find((row) => textOf(row['component']) === '1') ?? null;
    this.applyMcuUpgradeFromV3(objectOf(item['mcuUpgrade']), cloudVersions, mcuRow);

    const rows = rawRows.map((row): SubVersionRow => {
      const component = textOf(row['component']);
      const parsed: SubVersionRow = {
        component,
        device_version: textOf(row['deviceVersion']),
        subversion: textOf(row['subversion']),
        need_update: textOf(row['needUpdate'], 'N'),
      };
      if (component !== '1') return parsed;
      return {
        ...parsed,
        device_version: this.mcuCurrentVersion !== '' ? this.mcuCurrentVersion : parsed.device_version,
        subversion: this.mcuTargetVersion !== '' ? this.mcuTargetVersion : parsed.subversion,
        need_update: this.mcuHasUpdate ? 'Y' : 'N',
      };
    });

    // An unknown current version stays unknown: the target version is not what the device runs.
    this.displayVersion = this.socVersion !== '' ? this.socVersion : deviceVersion;

    if (this.deviceType === DeviceType.camera) {
      this.subVersionsList = rows.filter((row) => row.device_version !== '');
    } else {
      this.subVersionsList = this.moveComponentToIndex(rows);
    }
    this.hasAnyUpdate = this.mainHasPackage || this.subVersionsList.some(rowNeedsUpdate) || this.mcuHasUpdate;
    this.loadFailed = false;

    Log.i(this.deviceType === DeviceType.camera ? '进入 camera 逻辑' : '进入 doorlock 逻辑');
    Log.i(`mainHasPackage=${String(this.mainHasPackage)}`);
    Log.i(`mcuHasUpdate=${String(this.mcuHasUpdate)}`);
    if (this.deviceType === DeviceType.camera) {
      Log.i(`过滤后 subVersionsList 长度=${this.subVersionsList.length}`);
      Log.i(logText`过滤后数据=${this.subVersionsList}`);
    } else {
      Log.i(`排序后 orderedList 长度=${this.subVersionsList.length}`);
    }
  }

  private applyMcuUpgradeFromV3(mcu: JsonMap, versions: JsonMap, row: JsonMap | null): void {
    const viaSoc = row ? parseBool(row['needUpdate']) : false;
    let current = row ? textOf(row['deviceVersion']) : '';
    let target = row ? textOf(row['subversion']) : '';
    const url = textOf(mcu['url']);
    const safeUrl = isSafePackageUrl(url);
    if (!safeUrl) Log.i(logText`MCU 固件包地址不是 https，不提供升级: ${url}`);
    const hasUpdate = viaSoc || (parseBool(mcu['hasPackage']) && safeUrl);
    if (current === '') {
      const fromMcu = textOf(mcu['currentVersion']);
      current = fromMcu !== '' ? fromMcu : textOf(versions['mcu_version']);
    }
    if (target === '') target = textOf(mcu['targetVersion']);
    const config: JsonMap = { ...mcu };
    if (!safeUrl) delete config['url'];
    Object.assign(config, {
      hasPackage: hasUpdate,
      currentVersion: current,
      targetVersion: target,
      mcuCurrentVersion: current,
      mcuTargetVersion: target,
      isForce: textOf(mcu['forceFlag'], 'N'),
      deviceId: this.deviceId,
      upgradeTarget: 'mcu',
    });
    this.mcuUpgradeViaSoc = viaSoc;
    this.mcuCurrentVersion = current;
    this.mcuTargetVersion = target;
    this.mcuUpgradeConfig = config;
    this.mcuHasUpdate = hasUpdate;
    Log.i(
      `MCU 升级信息: rawHasPackage=${String(textForm(mcu['hasPackage']) ?? mcu['hasPackage'])}, parsedHasPackage=${String(hasUpdate)}, current=${current}, target=${target}, itemMcuVersion=${textOf(versions['mcu_version'])}, forceFlag=${textOf(mcu['forceFlag'], 'N')}, config=${maskedText(config)}`,
    );
  }

  /** Door lock: the component-1 row (the peephole) moves to the fourth place and shows the host's version. */
  moveComponentToIndex(rows: readonly SubVersionRow[]): SubVersionRow[] {
    // Works on a copy, so the caller's list keeps its order. Rows 1 to 6 become 2, 3, 4, 5, 6 once
    // component 1 is taken out, and putting it back at index 3 gives 2, 3, 4, 1, 5, 6. Without a
    // component 1 the order is unchanged.
    const copy = [...rows];
    const at = copy.findIndex((row) => row.component === '1');
    if (at < 0) return copy;
    const [found] = copy.splice(at, 1);
    if (!found) return copy;
    // For a lock this row also represents the main firmware: a main package forces "Y" even if the
    // MCU needs nothing, and socVersion replaces the MCU version shown.
    const moved: SubVersionRow = {
      ...found,
      need_update: this.mainIsLatest ? found.need_update : 'Y',
      device_version: this.socVersion,
    };
    // With fewer than three other rows the row goes to the end; as the only row it lands at index
    // 0.
    copy.splice(Math.min(3, copy.length), 0, moved);
    return copy;
  }

  /**
   * Clears what a reply produced but leaves the arguments and subVersionMap alone, so a later
   * refresh can start again for the same device. The version shown goes back to the host's.
   */
  private resetUpgradeState(failed: boolean): void {
    this.displayVersion = this.socVersion;
    this.mainIsLatest = true;
    this.subVersionsList = [];
    this.hasAnyUpdate = false;
    this.mainHasPackage = false;
    this.mcuHasUpdate = false;
    this.mcuUpgradeViaSoc = false;
    this.socTargetVersion = '';
    this.mcuCurrentVersion = '';
    this.mcuTargetVersion = '';
    this.mainUpgradeConfig = {};
    this.mcuUpgradeConfig = {};
    this.loadFailed = failed;
  }

  // ---------------------------------------------------------------- upgrades

  /** Component key to target version of every row that needs an update. */
  getUpgradeableSubVersions(): JsonMap {
    const data: JsonMap = {};
    for (const row of this.subVersionsList) {
      if (!rowNeedsUpdate(row)) continue;
      const value = (row.subversion !== '' ? row.subversion : row.device_version).trim();
      if (value === '') continue;
      data[componentKey(row.component)] = value;
    }
    Log.i(logText`getUpgradeableSubVersions includeMcu=true, upgradeData=${data}`);
    return data;
  }

  /**
   * A lock on a weak battery or in power saving must not upgrade: it says why; a camera in those
   * modes starts nothing and says nothing.
   */
  private blockedByPower(): boolean {
    // Besides answering, this shows the message on a lock, so it should be called only when an
    // upgrade is really being asked for. Both start methods call it before any other check.
    if (this.powerMode === UpgradePowerMode.standard) return false;
    if (this.deviceType === DeviceType.doorlock) {
      this.toastLoad(
        this.powerMode === UpgradePowerMode.lowPower
          ? '电池电量低，处于低电模式，请更换电池后再试'
          : '当前已设置为省电模式，该功能不可用',
      );
    }
    Log.i('省电或低电模式，不触发升级');
    return true;
  }

  async startSocUpgrade(): Promise<void> {
    Log.i(`触发 SOC 升级：deviceId=${this.deviceId}, socTargetVersion=${this.socTargetVersion}`);
    if (this.blockedByPower()) return;
    // A component row that needs an update is enough even when the main firmware has no package.
    // The test on loadFailed keeps a failed fetch from being upgraded.
    if (this.loadFailed || (!this.mainHasPackage && !this.subVersionsList.some(rowNeedsUpdate))) {
      Log.i('没有可升级版本，不触发升级');
      return;
    }
    // Hands over a shallow copy, so adding or replacing top-level keys in it can't alter the
    // observed configuration.
    await this.upgrade('soc', this.getUpgradeableSubVersions(), { ...this.mainUpgradeConfig });
  }

  async startMcuUpgrade(): Promise<void> {
    Log.i(`触发 MCU 升级：deviceId=${this.deviceId}, mcuTargetVersion=${this.mcuTargetVersion}`);
    if (this.blockedByPower()) return;
    if (this.loadFailed || !this.mcuHasUpdate) {
      Log.i('MCU 没有可升级版本，不触发升级');
      return;
    }
    if (this.mcuUpgradeViaSoc) {
      Log.i('检测到 subVersions 有更新，走 SOC 链路升级 MCU');
      // startSocUpgrade repeats the power and package checks, and its component versions carry the
      // MCU's target along.
      await this.startSocUpgrade();
      return;
    }
    if (Object.keys(this.mcuUpgradeConfig).length === 0) {
      Log.i('MCU 升级配置为空，无法升级');
      return;
    }
    // The two undefined parts leave upgradeData and mainUpgradeConfig out of the call, so the host
    // gets an MCU-only request.
    await this.upgrade('mcu', undefined, undefined, { ...this.mcuUpgradeConfig });
  }

  /** The door lock's peephole card: the MCU's own update, else the main firmware's. */
  startDoorlockComponentOneUpgrade(): Promise<void> {
    // The MCU is asked first. If its update goes through the SOC path, the main configuration is
    // sent in the same call, so a lock with both updates needs only one hand-over.
    if (this.mcuHasUpdate) return this.startMcuUpgrade();
    if (this.mainHasPackage) return this.startSocUpgrade();
    Log.i('MCU 没有可升级版本，不触发升级');
    return Promise.resolve();
  }

  /** One hand-over at a time: a second tap while the host takes the first gets the first. */
  upgrade(
    upgradeTarget: 'soc' | 'mcu',
    upgradeData?: JsonMap,
    mainUpgradeConfig?: JsonMap,
    mcuUpgradeConfig?: JsonMap,
  ): Promise<void> {
    return this.calls.run('upgrade', async () => {
      const args: JsonMap = { upgradeClass: UPGRADE_CLASS, upgradeTarget, deviceId: this.deviceId };
      if (upgradeData && Object.keys(upgradeData).length > 0) {
        Log.i(logText`子版本升级数据: ${upgradeData}`);
        args.upgradeData = upgradeData;
      }
      if (mainUpgradeConfig && Object.keys(mainUpgradeConfig).length > 0) {
        Log.i(`SOC 主固件升级配置: ${maskedText(mainUpgradeConfig)}`);
        args.mainUpgradeConfig = mainUpgradeConfig;
      }
      if (mcuUpgradeConfig && Object.keys(mcuUpgradeConfig).length > 0) {
        Log.i(`MCU 升级配置: ${maskedText(mcuUpgradeConfig)}`);
        args.mcuUpgradeConfig = mcuUpgradeConfig;
      }
      Log.i(`调用原生升级参数: ${maskedText(args)}`);
      try {
        await HostAppServices.multiFirmwareUpgrade(args);
      } catch (error) {
        Log.i(`调用原生升级失败: ${String(error)}`);
      }
    });
  }
}
