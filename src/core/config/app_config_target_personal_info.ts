import { AppConfigTarget } from './app_config';
import { TargetType } from './target_type';

const T = TargetType;

// Placeholder contact data until each edition's real numbers are supplied; editions without an entry
// show no hotline cell.
const SHARED_HOTLINE = '400-000-0000';

const HOTLINE: Partial<Record<TargetType, string>> = {
  [T.xrAppFenrask]: SHARED_HOTLINE,
  [T.xrAppHarnest]: SHARED_HOTLINE,
  [T.xrAppTolvan]: SHARED_HOTLINE,
  [T.xrAppOstwyn]: SHARED_HOTLINE,
  [T.xrAppDravix]: SHARED_HOTLINE,
  [T.xrAppSelvio]: SHARED_HOTLINE,
  [T.xrAppPellv]: SHARED_HOTLINE,
  [T.xrAppCadwen]: '400-000-0004',
  [T.xrAppVardel]: '400-000-0005',
  [T.xrAppPomwi]: '400-000-0010',
  [T.xrAppValdrum]: '400-000-0011',
  [T.xrAppLumbry]: '400-000-0012',
  [T.xrAppQuorvin]: '400-000-0013',
};

const WEBSITE: Partial<Record<TargetType, string>> = {
  [T.xrAppFenrask]: 'https://www.orvek.example',
};

/** Contact texts of the about-us page; each reads the chosen edition at the call. */
export class AppConfigTargetPersonalInfo {
  static get themeCustomerServiceHotline(): string {
    return HOTLINE[AppConfigTarget.targetType] ?? '';
  }

  static get themeOfficialWebsite(): string {
    return WEBSITE[AppConfigTarget.targetType] ?? '';
  }
}
