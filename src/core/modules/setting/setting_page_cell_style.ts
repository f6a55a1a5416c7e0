/*
 * Turns a settings cell kind into the title shown on its row, by way of a table of translation
 * keys. The personal information and permission controllers delegate their title lookups here, and
 * the same title goes to the host with a row tap. The table is a full Record over the enum, so a
 * new member without an entry fails to compile.
 */
import { SetingType as S } from '../../models/seting_type';
import { tr } from '../../tool/xr_languages';

/** Each cell kind's title (a translation key); the none member has none. */
export const SETING_TITLES: Readonly<Record<S, string>> = {
  [S.xrSettingNone]: '',
  [S.xrSettingPersonalInformation]: '个人信息',
  [S.xrSettingAccountSecurity]: '账号安全',
  [S.xrSettingMessageSettings]: '消息设置',
  [S.xrSettingCommonTools]: '常用工具',
  [S.xrSettingSinglePlayerMode]: '单机模式',
  [S.xrSettingPrivacyPolicy]: '隐私政策',
  [S.xrSettingUserAgreement]: '用户协议',
  [S.xrSettingPersonalInformationList]: '个人信息清单',
  [S.xrSettingListOfThirdPartySharedInformation]: '第三方共享信息清单',
  [S.xrSettingDisclaimers]: '免责声明',
  [S.xrSettingSystemPermissionManagement]: '系统权限管理',
  [S.xrSettingLogCacheManagement]: '日志缓存管理',
  [S.xrSettingAboutUs]: '关于我们',
  [S.xrSettingLogOut]: '退出登录',
  [S.xrSettingPersonalizedRecommendationSettings]: '个性化推荐设置',
  [S.xrSettingCheckForUpdates]: '检查更新',
  [S.xrSettingCustomerServiceHotline]: '客服热线',
  [S.xrSettingOfficialWebsite]: '沃岚官网',
  [S.xrSettingUserName]: '用户名',
  [S.xrSettingUsernameQRCode]: '用户名二维码',
  [S.xrSettingThirdPartyLogin]: '第三方登录',
  [S.xrSettingChangePassword]: '更改密码',
  [S.xrSettingAccessToNearbyDevicePermissions]: '访问附近的设备权限',
  [S.xrSettingAccessToLocationInfoPermissions]: '访问位置信息权限',
  [S.xrSettingAccessToBluetoothPermissions]: '访问蓝牙权限',
  [S.xrSettingAccessToCameraPermissions]: '访问相机权限',
  [S.xrSettingAccessToMicrophonePermissions]: '访问麦克风权限',
  [S.xrSettingAccessToAddressBookPermissions]: '访问通讯录权限',
  [S.xrSettingAccessToLoNoticePermissions]: '访问通知权限',
};

export const SettingPageCellStyle = {
  /** The translated title of a cell kind; "" for the none member and for numbers without a member. */
  fetchSettingTitle(type: S): string {
    // The cast admits a miss: a number from outside the enum yields undefined, which the plain
    // Record type would hide.
    const key = (SETING_TITLES as Partial<Record<number, string>>)[type];
    // Both cases without a title return before tr is called, so it gets real keys only.
    return key === undefined || key === '' ? '' : tr(key);
  },
};
