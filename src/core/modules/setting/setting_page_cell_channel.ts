import { SetingType } from '../../models/seting_type';
import { SettingHostServices } from '../../repositories/setting_host_services';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { reportUncaught } from '../../../platform/platform_log';
import { maskedName } from './masked_name';

export const SettingPageCellChannel = {
  /** Hands a row tap to the host, which decides what the row opens or does. */
  async channelSettingListItemTap(
    type: SetingType,
    title: string,
    subTitle: string,
    switchStatus: boolean,
  ): Promise<void> {
    const args = { settingType: type as number, title, subTitle, switchStatus };
    // The user-name row carries the user name, which stays out of the log.
    const logged = type === SetingType.xrSettingUserName ? { ...args, subTitle: maskedName(subTitle) } : args;
    Log.i(`-----------channelSettingListItemTap:${maskedText(logged)}`);
    try {
      await SettingHostServices.listItem(args);
    } catch (error) {
      reportUncaught('SettingPageCellChannel.channelSettingListItemTap', error);
    }
  },
};
