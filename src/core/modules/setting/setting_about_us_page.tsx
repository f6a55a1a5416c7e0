/*
 * Draws the about page: a logo, the running version and a card of rows whose kinds and order come
 * from a controller. The page component supplies the frame, and the body looks the controller up
 * by tag, so it must be registered before the body renders. Each row works out its status text
 * from its type and sends taps back to the controller. Body and rows are observers, so a finished
 * update check can change a row without any state kept here.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AppTargetImage } from '../../config/app_target_image';
import { SetingType as S } from '../../models/seting_type';
import { LocalManager, tr } from '../../tool/xr_languages';
import { MultiClickButton } from '../../widgets/multi_click_button/multi_click_button';
import { SettingPageFrame } from '../../widgets/setting_page_frame';
import { UniversalCellItemConfig, UniversalCellWidget } from '../../widgets/universal_cell';
import { registry } from '../../../platform/registry/registry';
import { SettingAboutUsController } from './setting_about_us_controller';
import styles from './setting_pages.module.css';

export interface SettingAboutUsPageProps {
  readonly tag: string | undefined;
  /**
   * Handed to the frame unchanged; the body does not read it.
   */
  readonly options: AppNavigationBarOptions;
}

const AboutRow = observer(function AboutRow({
  controller,
  type,
  index,
  count,
}: {
  controller: SettingAboutUsController;
  type: S;
  index: number;
  count: number;
}) {
  // Stays empty for row types that have no status of their own.
  let status = '';
  let isNew = false;
  if (type === S.xrSettingCheckForUpdates) {
    // "newer" shows the newer version's number and sets the new mark, and "latest" shows a
    // confirmation. Any other state leaves the status empty, so the row claims nothing before a
    // result exists.
    const state = controller.updateState;
    isNew = state === 'newer';
    if (state === 'newer') status = controller.lastVersionNumber;
    else if (state === 'latest') status = '好赞，当前已经是最新版本';
  } else if (type === S.xrSettingCustomerServiceHotline) {
    status = controller.customerServiceHotline;
  } else if (type === S.xrSettingOfficialWebsite) {
    status = controller.officialWebsite;
  }
  // The item style depends on index and count, so both must describe the list actually drawn.
  return (
    <UniversalCellWidget
      title={controller.fetchSettingTitle(type)}
      itemStyle={UniversalCellItemConfig.fetchItemStyle(index, count)}
      subStatusTitle={status}
      isNew={isNew}
      showCopyIcon={type === S.xrSettingCustomerServiceHotline}
      showArrow={
        type === S.xrSettingPersonalizedRecommendationSettings || type === S.xrSettingCheckForUpdates
      }
      onItemTap={() => controller.listOnItemTap(type)}
    />
  );
});

/** The body of the about page: the logo, the running version and the rows. */
export const SettingPageBody = observer(function SettingPageBody({
  tag,
}: {
  readonly tag: string | undefined;
}) {
  // Looked up on each render, so a changed tag leads to the matching controller.
  const controller = registry.find(SettingAboutUsController, tag);
  // Read once, so that the rows and the count given to each come from the same list. The type
  // serves as the React key, which requires each type to appear at most once.
  const rows = controller.cellList;
  return (
    <div className={styles.scroll}>
      <div className={styles.gap80} />
      <div className={styles.logo}>
        <MultiClickButton
          clickCount={5}
          interval={1000}
          label={tr('应用图标')}
          onMultiClick={() => controller.openShareLogger()}
        >
          <span className={styles.logoBox}>{AppTargetImage.settingAboutUsLogo}</span>
        </MultiClickButton>
      </div>
      <div className={styles.gap16} />
      <p className={styles.version}>
        {LocalManager.localizedArr('当前版本：{0}', [controller.currentVersion])}
      </p>
      <div className={styles.gap54} />
      <div className={styles.card}>
        {rows.map((type, index) => (
          <AboutRow key={type} controller={controller} type={type} index={index} count={rows.length} />
        ))}
      </div>
    </div>
  );
});

/** The about page, "关于我们". */
export function SettingAboutUsPage({ tag, options }: SettingAboutUsPageProps) {
  // The tag goes to both the frame and the body, and it must be the one the controller was
  // registered under.
  return (
    <SettingPageFrame title="关于我们" options={options} pageName="SettingAboutUsPage" tag={tag}>
      <SettingPageBody tag={tag} />
    </SettingPageFrame>
  );
}
