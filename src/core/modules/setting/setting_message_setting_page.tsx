/*
 * Draws the message settings page: a permission tip, the notice switches and the account's
 * devices. The page and its body both look up the controller by `tag`, the page to feed the toast
 * layer and the body to hand it down to its parts. Those parts are wrapped in `observer`, so they
 * redraw when a controller field they read changes. Taps go back to the controller's methods, and
 * the components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AssetImageView } from '../../constants/asset_image_view';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { CircleRefreshFooter } from '../../widgets/refresh/circle_refresh_indicator';
import { VirtualRefreshList } from '../../widgets/refresh/virtual_refresh_list';
import { SettingPageFrame, SettingSectionTitle } from '../../widgets/setting_page_frame';
import {
  UniversalCellItemBoxDecorationStyle as Place,
  UniversalCellItemConfig,
  UniversalCellWidget,
} from '../../widgets/universal_cell';
import { registry } from '../../../platform/registry/registry';
import { SettingMessageSettingsController } from './setting_message_settings_controller';
import styles from './setting_pages.module.css';

export interface SettingMessageSettingPageProps {
  /**
   * Must be the tag the page's controller is registered under, because it is passed unchanged to
   * each `registry.find`.
   */
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/**
 * Created once for the module, so redraws hand the list the same footer object.
 */
const FOOTER = new CircleRefreshFooter({ actionName: '加载' });
/**
 * An estimate the list uses for its rows. With the first height below, it makes room for about
 * nine rows, as 520 / 58 is just under 9.
 */
const DEVICE_ROW_HEIGHT = 58;
// Before the list is measured its first frame already shows rows (the area below the switches).
const LIST_FIRST_HEIGHT = 520;

/** A heading at the start of the line and a note at its end, both small and grey. */
export function SettingPageBodyTitleWidget({
  title,
  note = '',
}: {
  readonly title: string;
  readonly note?: string;
}) {
  return <SettingSectionTitle title={title} note={note} />;
}

/** The tip that the phone does not allow the app's notifications. */
export const SettingPageTopWidget = observer(function SettingPageTopWidget({
  controller,
}: {
  controller: SettingMessageSettingsController;
}) {
  // True means "show no tip", not necessarily "allowed": the controller also sets it while the
  // host is being asked and when the user closes the tip.
  if (controller.notificationPermission) return null;
  return (
    <div
      className={styles.tip}
      style={{ background: argbToCss(AppConfigTargetColor.themeColorSeconed) }}
      data-testid="message-settings-permission-tip"
    >
      <AssetImageView
        image={{ path: 'assets/images/icon_setting_message_settings_tip@2x.png', width: 16, height: 16 }}
      />
      <p className={styles.tipText}>{tr('开启APP消息通知权限，即时接收通知')}</p>
      <button
        type="button"
        className={styles.tipButton}
        style={{ background: argbToCss(AppConfigTargetColor.themeColorFirst) }}
        onClick={() => controller.topTipOnItemTap()}
      >
        {tr('去开启')}
      </button>
      <button
        type="button"
        className={styles.tipClose}
        aria-label={tr('关闭弹窗')}
        onClick={() => controller.topTipOnItemCloseTap()}
      >
        <AssetImageView
          image={{ path: 'assets/images/icon_setting_message_settings_close@2x.png', width: 16, height: 16 }}
        />
      </button>
    </div>
  );
});

/** The card shown while the account lists no device. */
export function SettingPageCellMessageSettingEmptyWidget() {
  return (
    <div
      className={styles.empty}
      style={UniversalCellItemConfig.fetchBoxDecoration()}
      data-testid="message-settings-empty"
    >
      <div className={styles.emptyAbove} />
      <AssetImageView
        image={{ path: 'assets/images/icon_setting_message_settings_empty@2x.png', width: 170, height: 129 }}
      />
      <div className={styles.emptyBelow} />
    </div>
  );
}

const NoticeRows = observer(function NoticeRows({
  controller,
}: {
  controller: SettingMessageSettingsController;
}) {
  // The offline row needs both the app's function switch and the cloud's flag. The flag starts as
  // false, so the row is absent until the status has loaded.
  const offline =
    AppConfigTargetFunctionSwitch.isSettingOfflineMessageSettingSystem && controller.showDeviceOfflineNotice;
  // The switches draw the controller's flags, which change only once the cloud has accepted a
  // request. The switch promises are dropped with `void` because the controller catches failures
  // itself and shows them as a toast. Tapping a row outside its switch does nothing.
  return (
    <>
      {AppConfigTargetFunctionSwitch.isAiCloudMsgPush && (
        <>
          <SettingPageBodyTitleWidget title="接收系统消息" />
          <UniversalCellWidget
            title="系统消息"
            subTitle="分享消息、运营消息、其他消息等"
            itemStyle={
              controller.showDeviceOfflineNotice ? Place.universalCellTop : Place.universalCellOnlyOne
            }
            isSwitch
            switchStatus={controller.systemNoticeEnable}
            onSwitchItemTap={({ switchOn }) => void controller.switchMessageSettingSystemData(switchOn)}
            showArrow={false}
            onItemTap={() => undefined}
          />
        </>
      )}
      {offline && (
        <UniversalCellWidget
          title="离线消息"
          subTitle="当设备离线时，及时收到设备离线的消息分享设备需联系主账号控制"
          itemStyle={Place.universalCellBottom}
          isSwitch
          switchStatus={controller.deviceOfflineNoticeEnable}
          onSwitchItemTap={({ switchOn }) => void controller.switchMessageSettingOffLineData(switchOn)}
          showArrow={false}
          onItemTap={() => undefined}
        />
      )}
    </>
  );
});

const DeviceRow = observer(function DeviceRow({
  controller,
  index,
}: {
  controller: SettingMessageSettingsController;
  index: number;
}) {
  const device = controller.deviceList[index];
  // A refresh can shorten the list while a row for a later index is still mounted; such a row
  // draws nothing until the list removes it.
  if (!device) return null;
  // Only 1 counts as on, so a missing value reads as "未开启". Where cloud push is switched off the
  // text is empty, since neither state would apply.
  const status = AppConfigTargetFunctionSwitch.isAiCloudMsgPush
    ? device.alarmPushSwitch === 1
      ? '已开启'
      : '未开启'
    : '';
  // The style depends on the row's position and on the length of the list: index 19 is the last of
  // 20 rows, but a middle one once 24 are loaded. Reading the length here makes the row redraw
  // when a page is appended.
  return (
    <UniversalCellWidget
      title={device.deviceName ?? ''}
      subStatusTitle={status}
      itemStyle={UniversalCellItemConfig.fetchItemStyle(index, controller.deviceList.length)}
      onItemTap={() => controller.listOnItemTap(index)}
    />
  );
});

const DeviceArea = observer(function DeviceArea({
  controller,
}: {
  controller: SettingMessageSettingsController;
}) {
  const count = controller.deviceList.length;
  // The failure card appears only when there are no rows to keep. If a refresh is refused while
  // devices are shown, they stay and only the toast reports it. The retry reloads the notice
  // switches as well, and the error is cleared once a device refresh succeeds.
  if (count === 0 && controller.listError !== '') {
    return (
      <div
        className={styles.failed}
        style={UniversalCellItemConfig.fetchBoxDecoration()}
        data-testid="message-settings-failed"
      >
        <p className={styles.failedText}>{controller.listError}</p>
        <button type="button" className={styles.retry} onClick={() => controller.reload()}>
          {tr('重试')}
        </button>
      </div>
    );
  }
  // Comes after the failure check, so a refused load is not presented as an account without
  // devices. With no error set, this card also stands in until the first reply arrives.
  if (count === 0) return <SettingPageCellMessageSettingEmptyWidget />;
  // `onLoad` may fire when no page is left: the controller then finishes the load at once, without
  // a request. The outcome reaches the footer through `refreshController`. The index in the row
  // key keeps keys distinct even if a device id is missing or repeated. Rows receive only their
  // index and read the device themselves, so each one follows changes to the list.
  return (
    <VirtualRefreshList
      className={styles.deviceList}
      label={tr('接收设备消息')}
      footer={FOOTER}
      controller={controller.refreshController}
      onLoad={() => controller.loadMoreData()}
      count={count}
      estimateSize={() => DEVICE_ROW_HEIGHT}
      initialHeight={LIST_FIRST_HEIGHT}
      getRowKey={(index) => `${index}-${controller.deviceList[index]?.deviceId ?? ''}`}
      renderRow={(index) => <DeviceRow controller={controller} index={index} />}
    />
  );
});

/** The body of the message settings. */
export const SettingPageBody = observer(function SettingPageBody({
  tag,
}: {
  readonly tag: string | undefined;
}) {
  // Finds the controller by tag instead of taking it as a prop, so the body can be used without
  // the page around it. It must get the page's tag, or its switches and the toast layer would work
  // with different controllers.
  const controller = registry.find(SettingMessageSettingsController, tag);
  return (
    <div className={styles.messageBody}>
      <SettingPageTopWidget controller={controller} />
      <div className={styles.messageTop}>
        <NoticeRows controller={controller} />
        <SettingPageBodyTitleWidget title="接收设备消息" note="只展示主账号在线设备" />
      </div>
      <div className={styles.devices}>
        <DeviceArea controller={controller} />
      </div>
    </div>
  );
});

/** The message settings page, "消息设置". */
export function SettingMessageSettingPage({ tag, options }: SettingMessageSettingPageProps) {
  // Needed only as the source of the toast overlay. None of the controller's fields are read here,
  // which is why this function works without `observer`.
  const controller = registry.find(SettingMessageSettingsController, tag);
  return (
    <SettingPageFrame
      title="消息设置"
      options={options}
      pageName="SettingMessageSettingPage"
      tag={tag}
      overlay={<LoadingToastLayer source={controller} />}
    >
      <SettingPageBody tag={tag} />
    </SettingPageFrame>
  );
}
