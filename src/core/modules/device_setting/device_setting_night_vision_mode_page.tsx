/*
 * Draws the night-vision page from a controller found in the registry by tag. The body shows a
 * picture and label for the current mode and then two cards of rows, whose taps go to the
 * controller; the marks change when its observable state does. The close guide is driven by one
 * controller flag and appears either as a dialog in the modal layer or, without such a layer,
 * directly over the page. Whichever way the guide ends, the flag has to return to false, or a
 * later request could not open it again.
 */
import { useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { WHITE, BLACK } from '../../config/app_config_target_color';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { assetUrl } from '../../constants/asset_paths';
import { modalStore, type ModalHandle } from '../../modal';
import { DeviceSetingNightVisionModeType as M } from '../../models/device_seting_night_vision_mode_type';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { SettingPageFrame } from '../../widgets/setting_page_frame';
import {
  UniversalCellItemBoxDecorationStyle,
  UniversalCellItemConfig,
  UniversalCellWidget,
} from '../../widgets/universal_cell';
import { registry } from '../../../platform/registry/registry';
import { DeviceSettingNightVisionModeController } from './device_setting_night_vision_mode_controller';
import {
  CLOSE_GUIDE_BARRIER,
  DeviceSettingNightVisionModelCloseGuideWidget,
} from './device_setting_night_vision_model_close_guide_widget';
import styles from './device_setting_pages.module.css';

export interface DeviceSettingNightVisionModePageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

const IR_PICTURE = 'assets/images/device_setting/dev_set_night_ir_image@2x.png';

/**
 * Draws one mode either as a selectable row or, for the time setting, as a nested row without a
 * selection mark. Both kinds send their tap through listOnItemTap with their own mode.
 */
const ModeRow = observer(function ModeRow({
  controller,
  mode,
  index,
  count,
}: {
  controller: DeviceSettingNightVisionModeController;
  mode: M;
  index: number;
  count: number;
}) {
  // The row's place in its card follows from index and count, so both must come from the same
  // list.
  const itemStyle = UniversalCellItemConfig.fetchItemStyle(index, count);
  // The promise can be dropped because listOnItemTap catches and reports a failed host call.
  const onTap = (): void => void controller.listOnItemTap(mode);
  if (mode === M.xrDeviceSettingNightVisionTimedFullColorSet) {
    // The time setting belongs to timed full colour: a row inside its own light box.
    const decoration = UniversalCellItemConfig.fetchBoxDecoration({ itemStyle });
    return (
      <div className={styles.nested} style={decoration} data-testid="night-vision-time-setting">
        <div className={styles.nestedBox}>
          <div className={styles.nestedInner}>
            <UniversalCellWidget
              title={controller.fetchSettingTitle(mode)}
              itemStyle={UniversalCellItemBoxDecorationStyle.universalCellMidden}
              onItemTap={onTap}
            />
          </div>
        </div>
      </div>
    );
  }
  return (
    <UniversalCellWidget
      title={controller.fetchSettingTitle(mode)}
      subTitle={controller.fetchSettingSubTitle(mode)}
      itemStyle={itemStyle}
      isSelect
      selectStatus={controller.fetchSettingSwitchStatus(mode)}
      showArrow={false}
      onItemTap={onTap}
    />
  );
});

/**
 * Draws one card for a list. The mode serves as the React key, so a mode may occur just once per
 * list; an empty list still draws an empty card.
 */
const ModeGroup = observer(function ModeGroup({
  controller,
  modes,
}: {
  controller: DeviceSettingNightVisionModeController;
  modes: readonly M[];
}) {
  return (
    <div className={styles.card}>
      {modes.map((mode, index) => (
        <ModeRow key={mode} controller={controller} mode={mode} index={index} count={modes.length} />
      ))}
    </div>
  );
});

/** The scrolling body of the night-vision page: the current mode's picture, then the modes. */
export const SettingPageBody = observer(function SettingPageBody({
  tag,
}: {
  readonly tag: string | undefined;
}) {
  // The controller must be registered under this same tag before the page renders; the page looks
  // it up and does not create it.
  const controller = registry.find(DeviceSettingNightVisionModeController, tag);
  // Reading the observable here makes the picture and the label follow a new selection without any
  // local state.
  const mode = controller.currentMode;
  return (
    <div className={styles.nightScroll}>
      <div className={styles.header} data-testid="night-vision-header">
        <img className={styles.headerPicture} src={assetUrl(IR_PICTURE)} alt="" data-asset={IR_PICTURE} />
        <img
          className={styles.headerPicture}
          src={assetUrl(controller.fetchTopImage(mode))}
          alt=""
          data-asset={controller.fetchTopImage(mode)}
        />
        <p className={styles.headerLabel}>{controller.fetchSettingTitle(mode)}</p>
      </div>
      <div className={styles.nightRows}>
        <ModeGroup controller={controller} modes={controller.modeTypes} />
        <div className={styles.gap12} />
        <ModeGroup controller={controller} modes={controller.closeTypes} />
        <div className={styles.gap100} />
      </div>
    </div>
  );
});

/**
 * Shows the close guide as a layer of the modal layer while the controller asks for it, so that the
 * system back closes it first; without a modal layer it lies over the page.
 */
const CloseGuideHost = observer(function CloseGuideHost({
  controller,
}: {
  controller: DeviceSettingNightVisionModeController;
}) {
  useEffect(() => {
    // Belongs to one run of the effect and is shared by the reaction, the result handler and the
    // cleanup. Null means that no dialog is held.
    let handle: ModalHandle<void> | null = null;
    const stop = reaction(
      () => controller.showCloseGuide && modalStore.hasHost,
      (shown) => {
        if (!shown) {
          // Reached after an answer too. On confirm the dialog closes itself, confirmCloseGuide
          // clears the flag, and this branch then closes the held handle once more and forgets it.
          handle?.close();
          handle = null;
          return;
        }
        // Keeps a second dialog from being stacked on one that is still open.
        if (handle?.isOpen) return;
        const opened = modalStore.open<void>({
          kind: 'dialog',
          barrierColor: CLOSE_GUIDE_BARRIER,
          barrierDismissible: false,
          label: tr('温馨提示'),
          render: (own) => (
            <DeviceSettingNightVisionModelCloseGuideWidget
              bare
              onCancel={() => {
                own.close();
                controller.cancelCloseGuide();
              }}
              onConfirm={() => {
                own.close();
                void controller.confirmCloseGuide();
              }}
            />
          ),
        });
        // Open can return nothing, hence the optional access below; the flag then stays set and no
        // dialog is held.
        handle = opened;
        // A back request or the page's pop closes it without an answer: the mode stays.
        void opened?.result.then(() => {
          // Compares first, so that the late result of an old dialog cannot clear the handle of a
          // newer one.
          if (handle === opened) handle = null;
          // After a button the flag is already false and this changes nothing; after a back
          // request it is what resets the flag.
          controller.cancelCloseGuide();
        });
      },
      { fireImmediately: true },
    );
    return () => {
      // The reaction is stopped before the dialog is closed, so nothing can open a new one during
      // unmount.
      stop();
      handle?.close();
    };
  }, [controller]);
  // With a modal layer the effect above shows the guide, so drawing it here as well would show it
  // twice.
  if (!controller.showCloseGuide || modalStore.hasHost) return null;
  return (
    <DeviceSettingNightVisionModelCloseGuideWidget
      onCancel={() => controller.cancelCloseGuide()}
      onConfirm={() => void controller.confirmCloseGuide()}
    />
  );
});

/** The night-vision page of one device. */
export const DeviceSettingNightVisionModePage = observer(function DeviceSettingNightVisionModePage({
  tag,
  options,
}: DeviceSettingNightVisionModePageProps) {
  const controller = registry.find(DeviceSettingNightVisionModeController, tag);
  // The button colour follows the bar: white content on a themed bar, black otherwise.
  const content = options.useThemeNavigationBar ? WHITE : BLACK;
  // Starts undefined, as the controller's flag is false until the host says that instructions
  // exist; the button then appears through the observer.
  const actions = controller.installationInstructionsVisible
    ? [
        <button
          key="instructions"
          type="button"
          className={styles.actionButton}
          style={{ color: argbToCss(content) }}
          onClick={() => void controller.listOnInstallationInstructionsTap()}
        >
          {tr('安装说明')}
        </button>,
      ]
    : undefined;
  return (
    <SettingPageFrame
      title="夜视模式"
      options={options}
      actions={actions}
      pageName="DeviceSettingNightVisionModePage"
      tag={tag}
      overlay={
        <>
          <LoadingToastLayer source={controller} />
          <CloseGuideHost controller={controller} />
        </>
      }
    >
      <SettingPageBody tag={tag} />
    </SettingPageFrame>
  );
});
