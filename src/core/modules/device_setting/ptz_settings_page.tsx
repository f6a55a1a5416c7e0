/*
 * Draws the pan-tilt-zoom settings from the controller registered under the page's tag. The outer
 * component supplies the frame and the loading toast, the inner one the card of rows, and taps go
 * straight back to the controller. Both are observers, so new rows or status texts redraw them
 * without any local state.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { SettingPageFrame } from '../../widgets/setting_page_frame';
import { UniversalCellItemConfig, UniversalCellWidget } from '../../widgets/universal_cell';
import { registry } from '../../../platform/registry/registry';
import { PtzSettingsController } from './ptz_settings_controller';
import styles from './device_setting_pages.module.css';

export interface PtzSettingsPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** The scrolling body of the pan-tilt-zoom page: one card of rows. */
export const SettingPageBody = observer(function SettingPageBody({
  tag,
}: {
  readonly tag: string | undefined;
}) {
  // Looked up by tag on each render, so the controller has to be registered before the page is
  // drawn; the route definition leaves that to the route builder.
  const controller = registry.find(PtzSettingsController, tag);
  // Reading the list during render is what subscribes this component to it. Until the host has
  // answered, the list is empty and so is the card.
  const types = controller.ptzTypes;
  return (
    <div className={styles.scroll}>
      <div className={styles.card}>
        {types.map((type, index) => (
          <UniversalCellWidget
            key={type}
            title={controller.fetchSettingTitle(type)}
            subTitle={controller.fetchSettingSubTitle(type)}
            subStatusTitle={controller.fetchSettingSubStatusTitle(type)}
            itemStyle={UniversalCellItemConfig.fetchItemStyle(index, types.length)}
            onItemTap={() => controller.listOnItemTap(type)}
          />
        ))}
      </div>
    </div>
  );
});

/** The pan-tilt-zoom settings; leaving it tells the host nothing. */
export const PtzSettingsPage = observer(function PtzSettingsPage({ tag, options }: PtzSettingsPageProps) {
  // The same tag goes on to the body, so that the toast and the rows belong to one controller.
  const controller = registry.find(PtzSettingsController, tag);
  return (
    <SettingPageFrame
      title="云台设置"
      options={options}
      pageName="PtzSettingsPage"
      tag={tag}
      overlay={<LoadingToastLayer source={controller} />}
    >
      <SettingPageBody tag={tag} />
    </SettingPageFrame>
  );
});
