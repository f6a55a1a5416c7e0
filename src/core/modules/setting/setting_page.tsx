/*
 * Renders the settings home as cards of rows followed by a separate log-out button. The tag
 * travels from the page to the body, which looks up the SettingController with it, so the page
 * must get the tag its controller was registered under. Row lists, titles and the new-version flag
 * are read from that controller, and taps on rows and on the log-out button go back to it through
 * listOnItemTap.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import type { SetingType } from '../../models/seting_type';
import { SetingType as S } from '../../models/seting_type';
import { SettingPageFrame, SettingSectionTitle } from '../../widgets/setting_page_frame';
import {
  UniversalButtonWidget,
  UniversalCellItemConfig,
  UniversalCellWidget,
} from '../../widgets/universal_cell';
import { registry } from '../../../platform/registry/registry';
import { SettingController } from './setting_controller';
import styles from './setting_pages.module.css';

export interface SettingPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** A section heading of the settings home. */
export function SettingPageBodyTitleWidget({ title }: { readonly title: string }) {
  return <SettingSectionTitle title={title} />;
}

/**
 * An observer of its own, so observables read in here, not in the parent, redraw just this card.
 */
const SettingCard = observer(function SettingCard({
  controller,
  types,
}: {
  controller: SettingController;
  /**
   * The type doubles as the React key, so it may occur once per card. Position and length pick the
   * cell style: index 0 of 1 gives the stand-alone style that the about row has.
   */
  types: readonly SetingType[];
}) {
  return (
    <div className={styles.card}>
      {types.map((type, index) => (
        <UniversalCellWidget
          key={type}
          title={controller.fetchSettingTitle(type)}
          itemStyle={UniversalCellItemConfig.fetchItemStyle(index, types.length)}
          isBadge={type === S.xrSettingAboutUs && controller.hasNewVersion}
          onItemTap={() => controller.listOnItemTap(type)}
        />
      ))}
    </div>
  );
});

/** The scrolling body of the settings home. */
export const SettingPageBody = observer(function SettingPageBody({
  tag,
}: {
  readonly tag: string | undefined;
}) {
  const controller = registry.find(SettingController, tag);
  return (
    <div className={styles.scroll}>
      <SettingPageBodyTitleWidget title="通用设置" />
      <SettingCard controller={controller} types={controller.generalCellList} />
      <SettingPageBodyTitleWidget title="隐私与安全" />
      <SettingCard controller={controller} types={controller.privacyCellList} />
      <div className={styles.gap12} />
      <SettingCard controller={controller} types={controller.aboutCellList} />
      <div className={styles.gap40} />
      <UniversalButtonWidget
        title="退出登录"
        titleColor={0xffef4340}
        onTap={() => controller.listOnItemTap(S.xrSettingLogOut)}
      />
      <div className={styles.gap100} />
    </div>
  );
});

/** The settings home, "更多设置". */
export function SettingPage({ tag, options }: SettingPageProps) {
  return (
    <SettingPageFrame title="更多设置" options={options} pageName="SettingPage" tag={tag}>
      <SettingPageBody tag={tag} />
    </SettingPageFrame>
  );
}
