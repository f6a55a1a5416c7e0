/*
 * Draws the system permissions screen from a controller that is looked up by tag instead of being
 * passed in from outside. The outer page supplies the frame and hands the tag down; the body finds
 * the controller and gives each card one of its two type lists. Every text in a cell is asked from
 * the controller by type, and a tap goes back to it with that same type, so no permission state is
 * held here.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import type { SetingType } from '../../models/seting_type';
import { SettingPageFrame } from '../../widgets/setting_page_frame';
import { UniversalCellItemConfig, UniversalCellWidget } from '../../widgets/universal_cell';
import { registry } from '../../../platform/registry/registry';
import { SettingSystemPermissionManagementController } from './setting_system_permission_management_controller';
import styles from './setting_pages.module.css';

export interface SettingSystemPermissionManagementPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/**
 * As a mobx observer, a card tracks the observables that the controller calls read while it
 * renders, so a change there can redraw this card alone.
 */
const PermissionCard = observer(function PermissionCard({
  controller,
  types,
}: {
  controller: SettingSystemPermissionManagementController;
  /**
   * A type must not repeat within one list, since it doubles as the React key of its cell.
   */
  types: readonly SetingType[];
}) {
  return (
    <div className={styles.card}>
      {types.map((type, index) => (
        <UniversalCellWidget
          key={type}
          title={controller.fetchSettingTitle(type)}
          subTitle={controller.fetchSettingSubTitle(type)}
          subStatusTitle={controller.fetchSettingStatusTitle(type)}
          itemStyle={UniversalCellItemConfig.fetchItemStyle(index, types.length)}
          onItemTap={() => controller.listOnItemTap(type)}
        />
      ))}
    </div>
  );
});

/** The body of the permissions page: two cards 12 apart. */
export const SettingPageBody = observer(function SettingPageBody({
  tag,
}: {
  readonly tag: string | undefined;
}) {
  const controller = registry.find(SettingSystemPermissionManagementController, tag);
  return (
    <div className={styles.scroll}>
      <div className={styles.gap12} />
      <PermissionCard controller={controller} types={controller.locationCellList} />
      <div className={styles.gap12} />
      <PermissionCard controller={controller} types={controller.deviceCellList} />
      <div className={styles.gap100} />
    </div>
  );
});

/** The system permissions page, "系统权限管理". */
export function SettingSystemPermissionManagementPage({
  tag,
  options,
}: SettingSystemPermissionManagementPageProps) {
  return (
    <SettingPageFrame
      title="系统权限管理"
      options={options}
      pageName="SettingSystemPermissionManagementPage"
      tag={tag}
    >
      <SettingPageBody tag={tag} />
    </SettingPageFrame>
  );
}
