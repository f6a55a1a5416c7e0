import type { VideoPlayer } from '../../../platform/video/video_player';
import { getPreferences } from '../../../platform/preferences';
import { platformLog } from '../../../platform/platform_log';
import { HostAppServices } from '../../repositories/host_app_services';
import { lockOrientation } from '../../repositories/screen_orientation';
import { AiWidgetCls } from '../../tool/xr_utils/ai_widget_cls';

/** What the player engine reaches outside itself; tests give their own. */
export interface PlayerEngineServices {
  readonly createPlayer: () => VideoPlayer;
  /** Resolves once `createPlayer` can make players; absent when it always can. */
  readonly playersReady?: () => Promise<void>;
  /** Whether `createPlayer` can make players now; absent when it always can. */
  readonly canCreatePlayers?: () => boolean;
  readonly getInt: (key: string) => number | null;
  readonly setInt: (key: string, value: number) => void;
  readonly enableScreenChange: (enabled: boolean) => void;
  readonly forcePortrait: () => Promise<void>;
  readonly lockPortrait: () => Promise<void>;
  readonly openAlbum: () => void;
  /** Adds PNG bytes to the photo gallery under the file name. */
  readonly saveToGallery: (bytes: Uint8Array, name: string) => Promise<void>;
  readonly showSheet: (actionText: string, title: string, iconPath: string, onAction: () => void) => void;
  readonly playSuccess: () => void;
  readonly playDuration: (eventId: string) => void;
  /** Wall clock in milliseconds. */
  readonly now: () => number;
}

let makeVideoPlayer: (() => VideoPlayer) | null = null;
let videoPlayersCode: Promise<void> | null = null;

/**
 * Loads the video players' code, which comes with the players' view rather than with the page:
 * no player is made before the first event's video is asked for.
 */
export function loadVideoPlayers(): Promise<void> {
  videoPlayersCode ??= import('../../../platform/video/html_video_player').then(
    ({ HtmlVideoPlayer }) => {
      makeVideoPlayer = () => new HtmlVideoPlayer();
    },
    (error: unknown) => {
      videoPlayersCode = null;
      throw error;
    },
  );
  return videoPlayersCode;
}

export const defaultPlayerEngineServices: PlayerEngineServices = {
  createPlayer: () => {
    if (!makeVideoPlayer) throw new Error('the video players have not loaded');
    return makeVideoPlayer();
  },
  playersReady: loadVideoPlayers,
  canCreatePlayers: () => makeVideoPlayer !== null,
  getInt: (key) => getPreferences().getInt(key),
  setInt: (key, value) => {
    getPreferences().setInt(key, value);
  },
  enableScreenChange: (enabled) => HostAppServices.enableScreenChange(enabled),
  forcePortrait: () => HostAppServices.forcePortrait(),
  lockPortrait: () => lockOrientation('portraitUp'),
  openAlbum: () => HostAppServices.openAlbum(),
  saveToGallery: (bytes, name) => HostAppServices.saveImageToGallery(bytes, name),
  // The sheets' code comes with the first sheet.
  showSheet: (actionText, title, iconPath, onAction) => {
    import('../../modal/sheet_manager').then(
      ({ SheetManager }) => void SheetManager.instance.showCustomBottomSheet(actionText, title, iconPath, onAction),
      (error: unknown) => platformLog.error('a part of the page did not load', error),
    );
  },
  playSuccess: () => {
    void AiWidgetCls.xrClsPlaySuccess();
  },
  playDuration: (eventId) => {
    void AiWidgetCls.xrClsPlayDuration(eventId);
  },
  now: () => Date.now(),
};
