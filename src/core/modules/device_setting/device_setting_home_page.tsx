/*
 * Draws the settings of one device from its controller and sends taps back to it. The page finds
 * the controller by tag, wraps the body in a frame with a loading layer, and reports its departure
 * both from the bar and from the system back. The body finds the controller again and lays out
 * cards from four row lists; a card turns its list into rows, and a row asks the controller for
 * its texts and states. The components keep no state of their own and rely on their observers to
 * draw changes.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AssetImageView } from '../../constants/asset_image_view';
import { DeviceSettingType as T } from '../../models/device_setting_type';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { SettingPageFrame, SettingSectionTitle } from '../../widgets/setting_page_frame';
import {
  UniversalButtonWidget,
  UniversalCellItemBoxDecorationStyle,
  UniversalCellItemConfig,
  UniversalCellWidget,
} from '../../widgets/universal_cell';
import { usePopGuard } from '../../../platform/navigation';
import { registry } from '../../../platform/registry/registry';
import { DeviceSettingHomeController } from './device_setting_home_controller';
import { VALUE_ADDED_ICONS } from './device_setting_home_table';
import styles from './device_setting_pages.module.css';

export interface DeviceSettingHomePageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** A section heading of this page. */
export function SettingPageBodyTitleWidget({ title }: { readonly title: string }) {
  return <SettingSectionTitle title={title} />;
}

/**
 * Besides naming the card's test id, the kind decides which extras a row may show: valueAdded has
 * pictures, functionSecond the description icon, general the new-firmware mark but no switch. A
 * functionFirst row has none of those extras but may still be a switch.
 */
type ListKind = 'valueAdded' | 'functionFirst' | 'functionSecond' | 'general';

/**
 * The index and count give the row's place in its card and only feed the item style: in a card of
 * three rows the last one gets index 2 and count 3.
 */
const SettingRow = observer(function SettingRow({
  controller,
  type,
  kind,
  index,
  count,
}: {
  controller: DeviceSettingHomeController;
  type: T;
  kind: ListKind;
  index: number;
  count: number;
}) {
  // One flag drives both the switch and the arrow, so a row asks for one or the other. A general
  // row gets the arrow whatever the controller says.
  const isSwitch = kind !== 'general' && controller.fetchSettingIsSwitch(type);
  const icon = kind === 'valueAdded' ? VALUE_ADDED_ICONS[type] : undefined;
  // Two tap handlers are passed even for a switch row: the switch reports its position through
  // listOnItemSwitchTap, the row itself goes through listOnItemTap.
  return (
    <UniversalCellWidget
      title={controller.fetchSettingTitle(type)}
      titleEnable={controller.fetchSettingTitleEnable(type)}
      subTitle={controller.fetchSettingSubTitle(type)}
      subStatusTitle={controller.fetchSettingSubStatusTitle(type)}
      itemStyle={UniversalCellItemConfig.fetchItemStyle(index, count)}
      leadingImage={icon ? <AssetImageView image={icon} /> : undefined}
      imageUrls={
        kind === 'valueAdded' && type === T.xrDeviceSettingIntelligentAlgorithm
          ? controller.aiProductIcons
          : []
      }
      desIconShow={kind === 'functionSecond' && controller.fetchSettingDesIconShow(type)}
      onDesIconItemTap={() => controller.listOnDesIconItemTap(type)}
      isNew={kind === 'general' && type === T.xrDeviceSettingFirmwareVersion && controller.firmwareVersionNew}
      isSwitch={isSwitch}
      switchStatus={controller.fetchSettingSwitchStatus(type)}
      onSwitchItemTap={({ switchOn }) => controller.listOnItemSwitchTap(type, switchOn)}
      showArrow={!isSwitch}
      onItemTap={() => controller.listOnItemTap(type)}
    />
  );
});

const SettingCard = observer(function SettingCard({
  controller,
  types,
  kind,
}: {
  controller: DeviceSettingHomeController;
  types: readonly T[];
  kind: ListKind;
}) {
  // The type is the key, so a row keeps its identity when one above it appears or goes; the list
  // must therefore hold no type twice.
  return (
    <div className={styles.card} data-testid={`device-setting-card-${kind}`}>
      {types.map((type, index) => (
        <SettingRow
          key={type}
          controller={controller}
          type={type}
          kind={kind}
          index={index}
          count={types.length}
        />
      ))}
    </div>
  );
});

/** The scrolling body of the device-settings page. */
export const SettingPageBody = observer(function SettingPageBody({
  tag,
}: {
  readonly tag: string | undefined;
}) {
  // The tag must be the one the page used, or the body would show a different controller from the
  // one the frame and overlay work with.
  const controller = registry.find(DeviceSettingHomeController, tag);
  // Read during render, so that the observer can track the lists and draw again when one changes.
  const { valueAddedTypes, functionFirstTypes, functionSecondTypes, generalTypes } = controller;
  // The function heading belongs to two cards, so it shows when either has rows. With an empty
  // first list and two rows in the second, the heading, the gap and the second card appear. The
  // two buttons at the end follow flags of the controller, not the lists, yet their taps go
  // through listOnItemTap like a row's.
  return (
    <div className={styles.scroll}>
      <UniversalCellWidget
        isLargeIcon
        cameraType={controller.cameraType}
        cameraImageUrl={controller.cameraUrlString}
        title={controller.deviceName}
        itemStyle={UniversalCellItemBoxDecorationStyle.universalCellOnlyOne}
        onItemTap={() => controller.listOnItemTap(T.xrDeviceSettingDeviceName)}
      />
      {valueAddedTypes.length > 0 && (
        <>
          <SettingPageBodyTitleWidget title="增值服务" />
          <SettingCard controller={controller} types={valueAddedTypes} kind="valueAdded" />
        </>
      )}
      {(functionFirstTypes.length > 0 || functionSecondTypes.length > 0) && (
        <SettingPageBodyTitleWidget title="功能设置" />
      )}
      {functionFirstTypes.length > 0 && (
        <SettingCard controller={controller} types={functionFirstTypes} kind="functionFirst" />
      )}
      {functionSecondTypes.length > 0 && (
        <>
          <div className={styles.gap12} />
          <SettingCard controller={controller} types={functionSecondTypes} kind="functionSecond" />
        </>
      )}
      {generalTypes.length > 0 && (
        <>
          <SettingPageBodyTitleWidget title="通用设置" />
          <SettingCard controller={controller} types={generalTypes} kind="general" />
        </>
      )}
      <div className={styles.gap32} />
      {controller.transferDeviceVisible && (
        <>
          <div className={styles.button}>
            <UniversalButtonWidget
              title="转移设备"
              titleColor={0xff101010}
              onTap={() => controller.listOnItemTap(T.xrDeviceSettingTransferDevice)}
            />
          </div>
          <div className={styles.gap12} />
        </>
      )}
      {controller.deleteDeviceVisible && (
        <div className={styles.button}>
          <UniversalButtonWidget
            title="删除设备"
            titleColor={0xffef4340}
            onTap={() => controller.listOnItemTap(T.xrDeviceSettingDeleteDevice)}
          />
        </div>
      )}
      <div className={styles.gap100} />
    </div>
  );
});

/** The device-settings page: one device's settings in cards, every tap handed to the host. */
export const DeviceSettingHomePage = observer(function DeviceSettingHomePage({
  tag,
  options,
}: DeviceSettingHomePageProps) {
  const controller = registry.find(DeviceSettingHomeController, tag);
  const leave = (): void => {
    // The controller is told before the pop starts, and the pop's promise is not awaited.
    controller.finishSettingPage();
    void SafeBoostNavigator.safePop();
  };
  // The system back pops the page without the bar: the host hears of that departure here.
  usePopGuard(() => {
    controller.finishSettingPage();
    return true;
  });
  return (
    <SettingPageFrame
      title="设备设置"
      options={options}
      onBack={leave}
      pageName="DeviceSettingHomePage"
      tag={tag}
      overlay={<LoadingToastLayer source={controller} />}
    >
      <SettingPageBody tag={tag} />
    </SettingPageFrame>
  );
});
