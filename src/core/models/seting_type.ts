import { enumAt, enumMembers } from './enum_text';

/** The app-setting cell kinds; the index is the "settingType" of the app-setting host methods. */
export enum SetingType {
  xrSettingNone,
  xrSettingPersonalInformation,
  xrSettingAccountSecurity,
  xrSettingMessageSettings,
  xrSettingCommonTools,
  xrSettingSinglePlayerMode,
  xrSettingPrivacyPolicy,
  xrSettingUserAgreement,
  xrSettingPersonalInformationList,
  xrSettingListOfThirdPartySharedInformation,
  xrSettingDisclaimers,
  xrSettingSystemPermissionManagement,
  xrSettingLogCacheManagement,
  xrSettingAboutUs,
  xrSettingLogOut,
  xrSettingPersonalizedRecommendationSettings,
  xrSettingCheckForUpdates,
  xrSettingCustomerServiceHotline,
  xrSettingOfficialWebsite,
  xrSettingUserName,
  xrSettingUsernameQRCode,
  xrSettingThirdPartyLogin,
  xrSettingChangePassword,
  xrSettingAccessToNearbyDevicePermissions,
  xrSettingAccessToLocationInfoPermissions,
  xrSettingAccessToBluetoothPermissions,
  xrSettingAccessToCameraPermissions,
  xrSettingAccessToMicrophonePermissions,
  xrSettingAccessToAddressBookPermissions,
  xrSettingAccessToLoNoticePermissions,
}

/** All 30 members in index order. */
export const SETING_TYPES = enumMembers<SetingType>(SetingType);

/** The member at a host index, or null above 29 (there is no member there). */
export function setingTypeAt(index: unknown): SetingType | null {
  return enumAt(SETING_TYPES, index);
}
