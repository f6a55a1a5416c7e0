/*
 * Shows the account's rows as a single card. The page hands its tag to the body, which finds the
 * controller with it and draws whatever rows that controller holds, so the third-party login row
 * appears once the controller swaps its list. Just the user-name row carries a value and lacks an
 * arrow, and the QR row gets an icon; a tap on any row goes to listOnItemTap.
 */
import { observer } from 'mobx-react-lite';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { SetingType as S } from '../../models/seting_type';
import { SettingPageFrame } from '../../widgets/setting_page_frame';
import { UniversalCellItemConfig, UniversalCellWidget } from '../../widgets/universal_cell';
import { registry } from '../../../platform/registry/registry';
import { SettingPersonalInformationController } from './setting_personal_information_controller';
import styles from './setting_pages.module.css';

export interface SettingPersonalInformationPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** The body of the personal information page: one card of the account's rows. */
export const SettingPageBody = observer(function SettingPageBody({
  tag,
}: {
  readonly tag: string | undefined;
}) {
  const controller = registry.find(SettingPersonalInformationController, tag);
  // Read once per render, so index and length refer to the same array: with three rows, the last
  // is index 2 of 3. The read also subscribes the body to the list being replaced.
  const rows = controller.cellList;
  return (
    <div className={styles.scroll}>
      <div className={styles.gap16} />
      <div className={styles.card}>
        {rows.map((type, index) => (
          <UniversalCellWidget
            key={type}
            title={controller.fetchSettingTitle(type)}
            itemStyle={UniversalCellItemConfig.fetchItemStyle(index, rows.length)}
            subStatusTitle={type === S.xrSettingUserName ? controller.userName : ''}
            showQrIcon={type === S.xrSettingUsernameQRCode}
            showArrow={type !== S.xrSettingUserName}
            onItemTap={() => controller.listOnItemTap(type)}
          />
        ))}
      </div>
    </div>
  );
});

/** The personal information page, "个人信息". */
export function SettingPersonalInformationPage({ tag, options }: SettingPersonalInformationPageProps) {
  return (
    <SettingPageFrame title="个人信息" options={options} pageName="SettingPersonalInformationPage" tag={tag}>
      <SettingPageBody tag={tag} />
    </SettingPageFrame>
  );
}
