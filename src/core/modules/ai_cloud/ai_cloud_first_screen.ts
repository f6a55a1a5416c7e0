import { IMAGES_FOLDER } from '../../constants/asset_paths';
import { warmAssets } from '../../constants/warm_assets';

/** Drawings of the page's first screen: its bars and the first rows of the list. */
export const FIRST_SCREEN_DRAWINGS: readonly string[] = [
  'bg_player_cover.png',
  'ai_cloud_filter_switch_list_helight@2x.png',
  'ai_cloud_filter_switch_list_normal@2x.png',
  'ai_cloud_filter_switch_table_normal@2x.png',
  'ai_cloud_bar_search_ai@2x.png',
  'icon_arrow_left@2x.png',
  'icon_arrow_right_disable@2x.png',
  'icon_calendar@2x.png',
  'icon_arrow_back@2x.png',
  'icon_cloud_bg@2x.png',
  'icon_cloud_tag@2x.png',
  'icon_ai_bg@2x.png',
  'icon_ai_tag@2x.png',
  'icon_ai_face_select_right_black@2x.png',
  'ai_event_type/icon_event_person@2x.png',
  'ai_event_type/icon_event_package@2x.png',
  'ai_event_type/icon_event_move@2x.png',
  'icon_nav_edit@2x.png',
];

/**
 * Fetches the first screen's drawings as soon as the route's code is in: each drawing is read once
 * per page, so the bars and rows that come with the first page find theirs read.
 */
export function warmFirstScreenDrawings(): void {
  warmAssets(
    FIRST_SCREEN_DRAWINGS.map((name) => `${IMAGES_FOLDER}/${name}`),
    { whenIdle: false },
  );
}
