/*
 * Describes the pictures of the calendar widgets, picking the enabled or disabled asset from a
 * flag. The arrow and calendar functions read AppConfig.isRTL when they are called, so a language
 * change shows the next time a picture is asked for.
 */
import { AppConfig } from '../../config/app_config';
import type { AssetImage } from '../../constants/asset_image';
import { IMAGES_FOLDER } from '../../constants/asset_paths';

const picture = (name: string, mirrored = false): AssetImage => ({
  path: `${IMAGES_FOLDER}/${name}`,
  width: 16,
  height: 16,
  mirrored,
});

/** The pictures of the calendar dialog and the day selectors; arrows mirror in right-to-left languages. */
export const CalendarImages = {
  monthNext: (enabled: boolean): AssetImage =>
    picture(enabled ? 'pic_arrow_right.png' : 'pic_arrow_right_disable.png', AppConfig.isRTL),
  monthLast: (enabled: boolean): AssetImage =>
    picture(enabled ? 'pic_arrow_left.png' : 'pic_arrow_left_disable.png', AppConfig.isRTL),
  close: (): AssetImage => ({ path: `${IMAGES_FOLDER}/pic_close.png`, width: 15, height: 15 }),
  dayLast: (): AssetImage => picture('icon_arrow_left@2x.png', AppConfig.isRTL),
  dayNext: (enabled: boolean): AssetImage =>
    picture(enabled ? 'icon_arrow_right@2x.png' : 'icon_arrow_right_disable@2x.png', AppConfig.isRTL),
  // Both conditions must hold: the compact day bar passes false, so its icon stays unmirrored even
  // in Hebrew.
  calendar: (mirrored: boolean): AssetImage => picture('icon_calendar@2x.png', mirrored && AppConfig.isRTL),
};
