/*
 * Draws the firmware versions of a camera or door lock and turns taps on marked cards into upgrade
 * calls on a controller. The page takes that controller from the registry by tag, so it must be
 * registered before the first render. Body chooses between spinner, failure and content, and works
 * out the device kind once for both the main card and the component grid. The parts that read the
 * controller are observers, so a change in its observable state redraws them, and they keep no
 * firmware state of their own. Upgrades and refreshes are started without being awaited here;
 * their results come back through the controller.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '../../config/app_config';
import { AssetImageView } from '../../constants/asset_image_view';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { LocalManager, tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { AppGeneralNavigationBar } from '../../widgets/app_general_navigation_bar/app_general_navigation_bar';
import { CardView } from '../../widgets/card_view/card_view';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { LoadingViewCircle } from '../../widgets/loading_view_circle';
import { registry } from '../../../platform/registry/registry';
import { MultiFirmwareController } from './multi_firmware_controller';
import { DeviceType, deviceTypeFromString, rowNeedsUpdate, type SubVersionRow } from './multi_firmware_rules';
import styles from './multi_firmware_page.module.css';
import { logText } from '../../tool/xr_utils/log/log_text';

export interface MultiFirmwarePageProps {
  /**
   * Used for the lookup on the first render only. A later change of tag on a mounted page would
   * reach data-tag but not the controller.
   */
  readonly tag: string | undefined;
}

const IMAGES = 'assets/images';
const LIGHT_GREY = 0xfff5f6f8;
const WHITE = 0xffffffff;
/**
 * This is a translation key, so it goes through tr before it is shown or inserted into another
 * text.
 */
const NO_VERSION = '暂无版本';

/**
 * Undefined means that the card cannot be tapped.
 */
type Action = (() => void) | undefined;

interface CardFrameProps {
  readonly icon: string;
  readonly title: string;
  readonly version: string;
  readonly marked: boolean;
  readonly deviceType: DeviceType;
  readonly onTap: Action;
  readonly component: string;
}

/**
 * A card without an action stays a button, announced as disabled through aria-disabled and given
 * no click handler. The mark and the action are separate inputs, and the callers keep them in step
 * by passing an action only for a marked card. The data attributes expose component, mark and
 * tappability to the tests.
 */
function CardFrame({ icon, title, version, marked, deviceType, onTap, component }: CardFrameProps) {
  return (
    <button
      type="button"
      className={styles.card}
      data-component={component}
      data-marked={marked}
      data-tappable={onTap !== undefined}
      aria-disabled={onTap === undefined}
      onClick={onTap}
    >
      <CardView
        radius={8}
        color={deviceType === DeviceType.camera ? LIGHT_GREY : WHITE}
        padding={14}
        style={{ height: '100%' }}
      >
        <span className={styles.cardInner}>
          <AssetImageView image={{ path: `${IMAGES}/${icon}`, width: 24, height: 24 }} />
          <span className={styles.cardTitle}>
            {title}
            {marked && <span className={styles.dot} data-testid="update-dot" />}
          </span>
          <span className={styles.cardVersion}>{version}</span>
        </span>
      </CardView>
    </button>
  );
}

/**
 * Component 1 is absent because its title depends on the device kind; componentTitle settles it
 * before looking here.
 */
const COMPONENT_TITLES: Readonly<Record<string, string>> = {
  '2': '前锁版本号',
  '3': '后锁版本号',
  '4': 'WiFi版本号',
  '5': '摄像头版本号',
  '6': '人脸/掌静脉版本号',
};

const COMPONENT_ICONS: Readonly<Record<string, string>> = {
  '2': 'icon_doorlock_front@2x.png',
  '3': 'icon_doorlock_post@2x.png',
  '4': 'icon_doorlock_wifi@2x.png',
  '5': 'icon_doorlock_camera@2x.png',
  '6': 'icon_doorlock_face@2x.png',
};

/**
 * Returns an untranslated key, which the caller passes to tr. Component 1 gives "MCU版本号" on a
 * camera and "猫眼版本号" on a lock, while a component outside the table, such as 7, gives "未知版本号".
 */
function componentTitle(component: string, deviceType: DeviceType): string {
  if (component === '1') return deviceType === DeviceType.camera ? 'MCU版本号' : '猫眼版本号';
  return COMPONENT_TITLES[component] ?? '未知版本号';
}

/**
 * Follows the same split by device kind for component 1, with MCU treated alike. An unknown
 * component falls back to the front lock's icon, so a new kind of row still draws.
 */
function componentIcon(component: string, deviceType: DeviceType): string {
  if (component === 'SOC') return 'icon_camera_soc@2x.png';
  if (component === '1' || component === 'MCU')
    return deviceType === DeviceType.camera ? 'icon_doorlock_front@2x.png' : 'icon_doorlock_nomrik@2x.png';
  return COMPONENT_ICONS[component] ?? 'icon_doorlock_front@2x.png';
}

/** One component's card: its version (or that none is known), marked when it needs an update. */
function SubVersionCard(props: {
  component: string;
  /**
   * Empty means that no version is known, and the card then shows the placeholder.
   */
  deviceVersion: string;
  needsUpdate: boolean;
  deviceType: DeviceType;
  /**
   * May be passed for every row: it is dropped below unless needsUpdate is true, so an up-to-date
   * card ignores taps.
   */
  onTap: Action;
}) {
  return (
    <CardFrame
      component={props.component}
      icon={componentIcon(props.component, props.deviceType)}
      title={tr(componentTitle(props.component, props.deviceType))}
      version={props.deviceVersion !== '' ? props.deviceVersion : tr(NO_VERSION)}
      marked={props.needsUpdate}
      deviceType={props.deviceType}
      onTap={props.needsUpdate ? props.onTap : undefined}
    />
  );
}

/**
 * Unlike SubVersionCard, this one hands onTap on unfiltered. The caller must pass undefined when
 * there is no update, or an unmarked card would start an upgrade.
 */
function CameraSubVersionCard(props: {
  name: 'SOC' | 'MCU';
  version: string;
  hasUpdate: boolean;
  deviceType: DeviceType;
  onTap: Action;
}) {
  return (
    <CardFrame
      component={props.name}
      icon={props.name.toUpperCase() === 'MCU' ? 'icon_camera_mcu@2x.png' : 'icon_camera_soc@2x.png'}
      title={LocalManager.localizedArr('{0}版本号', [props.name])}
      version={props.version !== '' ? props.version : tr(NO_VERSION)}
      marked={props.hasUpdate}
      deviceType={props.deviceType}
      onTap={props.onTap}
    />
  );
}

/**
 * Values in the version map are untyped. A string is kept, a number becomes its digits (12 gives
 * "12"), and anything else, such as a missing key, becomes empty and so ends as the placeholder.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Builds the grid in one of three ways: a camera gets fixed SOC and MCU cards followed by its
 * other rows, a lock with rows gets one card for each row, and a lock without rows gets six
 * default cards that cannot be tapped.
 */
const SubVersionsSection = observer(function SubVersionsSection({
  controller,
  deviceType,
}: {
  controller: MultiFirmwareController;
  deviceType: DeviceType;
}) {
  const rows = controller.subVersionsList;
  // The promise is dropped on purpose with void, so the click handler returns nothing and the page
  // does not wait for the upgrade.
  const soc = () => void controller.startSocUpgrade();
  const mcu = () => void controller.startMcuUpgrade();
  let cells: ReactNode[];
  if (deviceType === DeviceType.camera) {
    // On a camera, component 1 is the MCU, which already has a fixed card below. Keeping its row
    // would show it twice: rows 1 and 2 give the cards SOC, MCU, 2.
    const normal = rows.filter((row) => row.component !== '1');
    // Runs during render, so each redraw of a camera's grid writes this line again.
    Log.i(
      logText`摄像头固件 UI: socHasUpdate=${String(controller.mainHasPackage)}, mcuHasUpdate=${String(controller.mcuHasUpdate)}, displayMcuVersion=${controller.displayMcuVersion}, normalSubVersions=${normal}`,
    );
    // The two fixed cards are drawn even when their versions are empty. MCU has its own upgrade
    // call; the remaining rows share the SOC one.
    cells = [
      <CameraSubVersionCard
        key="soc"
        name="SOC"
        version={controller.displayVersion}
        hasUpdate={controller.mainHasPackage}
        deviceType={deviceType}
        onTap={controller.mainHasPackage ? soc : undefined}
      />,
      <CameraSubVersionCard
        key="mcu"
        name="MCU"
        version={controller.displayMcuVersion}
        hasUpdate={controller.mcuHasUpdate}
        deviceType={deviceType}
        onTap={controller.mcuHasUpdate ? mcu : undefined}
      />,
      ...normal.map((row: SubVersionRow, index) => (
        <SubVersionCard
          key={`${row.component}-${index}`}
          component={row.component}
          deviceVersion={row.device_version}
          needsUpdate={rowNeedsUpdate(row)}
          deviceType={deviceType}
          onTap={soc}
        />
      )),
    ];
  } else if (rows.length > 0) {
    // Cards keep the order of the controller's list. The key joins component and index because
    // nothing here rules out a repeated component: two rows for 2 at positions 0 and 1 become
    // "2-0" and "2-1". Component 1 starts its own upgrade, and every other component starts the
    // SOC upgrade.
    cells = rows.map((row, index) => (
      <SubVersionCard
        key={`${row.component}-${index}`}
        component={row.component}
        deviceVersion={row.device_version}
        needsUpdate={rowNeedsUpdate(row)}
        deviceType={deviceType}
        onTap={row.component === '1' ? () => void controller.startDoorlockComponentOneUpgrade() : soc}
      />
    ));
  } else {
    const map = controller.subVersionMap;
    // Pairs in an array keep the order 2, 3, 4, 1, 5, 6; an object with these keys would be walked
    // in ascending order. Component 1 prefers the controller's socVersion and uses mcu_version
    // only when that is empty. With socVersion "L2.4.0.20250105" and just frontlock_version "F1"
    // in the map, cards 1 and 2 show those values and the other four show the placeholder.
    const defaults: [string, string][] = [
      ['2', text(map['frontlock_version'])],
      ['3', text(map['rearlock_version'])],
      ['4', text(map['wifi_version'])],
      ['1', controller.socVersion !== '' ? controller.socVersion : text(map['mcu_version'])],
      ['5', text(map['camera_version'])],
      ['6', text(map['facepalmvein_version'])],
    ];
    // With no rows there is nothing to say that a component needs an update, so these cards are
    // neither marked nor tappable. Each component occurs once, so it is key enough.
    cells = defaults.map(([component, version]) => (
      <SubVersionCard
        key={component}
        component={component}
        deviceVersion={version}
        needsUpdate={false}
        deviceType={deviceType}
        onTap={undefined}
      />
    ));
  }
  return (
    <div className={styles.grid} data-testid="component-grid">
      {cells}
    </div>
  );
});

const MainVersionCard = observer(function MainVersionCard({
  controller,
  deviceType,
}: {
  controller: MultiFirmwareController;
  deviceType: DeviceType;
}) {
  // A pending update anywhere outweighs the main firmware's own state: with mainIsLatest true and
  // hasAnyUpdate true, the card still announces a new version.
  const isLatest = controller.hasAnyUpdate ? false : controller.mainIsLatest;
  const version = controller.displayVersion !== '' ? controller.displayVersion : tr(NO_VERSION);
  // A lock's card also holds a picture 100 wide and 160 high, so it is 192 high instead of 100,
  // and its text is limited to 214 instead of 342. These sizes scale with --dp.
  const doorlock = deviceType === DeviceType.doorlock;
  return (
    <div
      className={styles.mainCard}
      data-testid="main-card"
      style={{ height: `calc(${doorlock ? 192 : 100} * var(--dp))` }}
    >
      {doorlock && (
        <div className={styles.imageFrame}>
          <AssetImageView image={{ path: `${IMAGES}/icon_doorlock_q9x@2x.png`, width: 100, height: 160 }} />
        </div>
      )}
      <div className={styles.mainTexts} style={{ maxWidth: `calc(${doorlock ? 214 : 342} * var(--dp))` }}>
        <span className={styles.deviceName}>{controller.deviceName}</span>
        <span className={styles.grey}>{LocalManager.localizedArr('固件版本{0}', [version])}</span>
        {isLatest ? (
          <span className={styles.grey}>{tr('已是最新版本')}</span>
        ) : (
          <span className={styles.blue}>{tr('发现新版本')}</span>
        )}
      </div>
    </div>
  );
});

const Body = observer(function Body({ controller }: { controller: MultiFirmwareController }) {
  // Tested first, so the spinner wins if the failure flag is set as well.
  if (controller.isLoading) {
    return (
      <div className={styles.centre}>
        <LoadingViewCircle size={30} />
      </div>
    );
  }
  // Returns before any version card is drawn, so a failed fetch cannot be mistaken for firmware
  // that is up to date.
  if (controller.loadFailed) {
    return (
      <div className={styles.centre} data-testid="load-failed">
        <span>{tr('加载失败')}</span>
        <button type="button" className={styles.retry} onClick={() => void controller.refreshData()}>
          {tr('刷新')}
        </button>
      </div>
    );
  }
  // Only the exact text "doorlock" gives a lock. Empty text and other spellings, "Doorlock"
  // included, are shown as a camera.
  const deviceType =
    controller.deviceTypeText !== '' ? deviceTypeFromString(controller.deviceTypeText) : DeviceType.camera;
  return (
    <div className={styles.list}>
      <MainVersionCard controller={controller} deviceType={deviceType} />
      <SubVersionsSection controller={controller} deviceType={deviceType} />
      {deviceType === DeviceType.camera && (
        <p className={styles.hint}>
          {tr('如果您遇到设备问题，为更快地帮您解决问题，客服可能需要您截图此页面并发给我们。')}
        </p>
      )}
    </div>
  );
});

/**
 * The fill follows the text colour of the surrounding button, and the inline style overrides the
 * plain 24 by 24 size so that the icon scales with --dp. It is hidden from assistive technology
 * because the button carries the label.
 */
function RefreshIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      style={{ width: 'calc(24 * var(--dp))', height: 'calc(24 * var(--dp))' }}
    >
      <path
        fill="currentColor"
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** The firmware of one camera or door lock, and the start of its upgrade. */
export const MultiFirmwarePage = observer(function MultiFirmwarePage({ tag }: MultiFirmwarePageProps) {
  // Found once: the page never creates or deletes its controller.
  const [controller] = useState(() => registry.find(MultiFirmwareController, tag));
  // The navigation bar stands outside Body, so going back and refreshing stay available during
  // loading and after a failure. The toast layer also stands outside it and takes the controller
  // as its source.
  return (
    <div className={styles.page} data-page="MultiFirmwarePage" data-tag={tag}>
      <AppGeneralNavigationBar
        title={tr('固件版本号')}
        leading={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('返回')}
            onClick={() => void SafeBoostNavigator.safePop()}
          >
            <AssetImageView
              image={{
                path: `${IMAGES}/icon_arrow_back@2x.png`,
                width: 24,
                height: 24,
                mirrored: AppConfig.isRTL,
              }}
            />
          </button>
        }
        actions={[
          <button
            key="refresh"
            type="button"
            className={styles.iconButton}
            aria-label={tr('刷新')}
            onClick={() => void controller.refreshData()}
          >
            <RefreshIcon />
          </button>,
        ]}
        centerTitle
      />
      <div className={styles.panel}>
        <Body controller={controller} />
      </div>
      <LoadingToastLayer source={controller} />
    </div>
  );
});
