/*
 * Draws a device's video streams with their controls in three layouts: a portrait stack, landscape
 * full screen and a vertical full-screen list. AiCloudPlayers picks the layout from the engine's
 * flags, the screen orientation and its props. The engine model is the shared state: controls
 * write to it or call its methods, and the small observers that read it redraw. The landscape
 * play-mode panel lives in the modal store, so its handle and three engine flags have to be kept
 * in step from opening to closing.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { mountVideoElement } from '../../../../platform/video/mount_video_element';
import { PlayerState } from '../../../../platform/video/player_state';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetFunctionSwitch } from '../../../config/app_config_target_function_switch';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import type { AssetImage } from '../../../constants/asset_image';
import { BottomPlayModeDialog } from '../../../modal/bottom_play_mode_dialog';
import { CenterConfirmDialog } from '../../../modal/center_confirm_dialog';
import { modalStore, type ModalHandle } from '../../../modal/modal_store';
import { HostAppServices } from '../../../repositories/host_app_services';
import { lockOrientation } from '../../../repositories/screen_orientation';
import { tr } from '../../../tool/xr_languages';
import { LoadingViewCircle } from '../../../widgets/loading_view_circle';
import { color, dp } from './css';
import type { AiCloudPlayerModel, SlotPlayer } from './ai_cloud_view_model';
import { intrinsicStackedHeight, portraitSlotGeometry, VIDEO_RATIO } from './ai_cloud_view_rules';
import { centreControlsRow, formatDuration } from './ai_cloud_player_rules';
import { useIsLandscape, useScreenSize } from './use_orientation';
import styles from './ai_cloud_views.module.css';
import { LabelAt, PortraitSlots, slotCover } from './ai_cloud_player_slots';

export interface AiCloudPlayersProps {
  /**
   * Decides how many slots are drawn and which extras appear: labels at exactly 4, the vertical
   * full-screen button from 3 on, no previous/next row in portrait below 1.
   */
  readonly videoCount: number;
  /**
   * Copied to the engine's privacyMinutes after each render of the player area.
   */
  readonly videoPlayDuration: number;
  readonly engine: AiCloudPlayerModel;
  readonly isDevAliPlatform: boolean;
  /** Height of the portrait block in design pixels. */
  readonly height?: number;
  /**
   * Takes precedence over landscape: while it is true the vertical list is drawn even if the
   * engine is in full screen on a turned screen.
   */
  readonly isVerticalFullScreen: boolean;
  /**
   * Used by the back button in the side column and by both exits of the vertical layout. Without
   * it, the back button and the exit label are not drawn.
   */
  readonly onBack?: () => void;
  readonly deviceName: string;
  /** Opens the vertical full-screen page (the page controller's); nothing without one. */
  readonly openVertical?: () => void;
}

export function playerForSlot(engine: AiCloudPlayerModel, index: number): SlotPlayer | null {
  // Slot 0 is the ball player and slots 1 to 3 the gun players; every layout relies on this order.
  // Any other index gives null, which VideoView draws as a black box.
  switch (index) {
    case 0:
      return engine.ballPlayer;
    case 1:
      return engine.gun1Player;
    case 2:
      return engine.gun2Player;
    case 3:
      return engine.gun3Player;
    default:
      return null;
  }
}

/** Mounts the slot player's video element into the slot. */
const VideoView = observer(function VideoView({ engine, index }: { engine: AiCloudPlayerModel; index: number }) {
  const player = playerForSlot(engine, index);
  const box = useRef<HTMLDivElement>(null);
  // Read during render so the observer notices when the player swaps its element; the new value
  // then reruns the mounting effect.
  const element = player?.element ?? null;
  // A layout effect runs before the browser paints, so the video is in its box on the first frame.
  // It depends on the element alone: other redraws leave a mounted video where it is.
  useLayoutEffect(() => {
    const host = box.current;
    if (!host || !element) return undefined;
    element.style.width = '100%';
    element.style.height = '100%';
    // The picture is stretched to the slot's shape, without bars or cropping.
    element.style.objectFit = 'fill';
    element.style.display = 'block';
    // What the mount call returns becomes the effect's cleanup, run when the element changes or
    // the slot goes away.
    return mountVideoElement(element, host);
  }, [element]);
  // No player gives plain black. A player that has no element yet falls through to the box below,
  // where the cover shows until there is a video to mount.
  if (!player) return <div data-testid="player-slot-empty" style={{ width: '100%', height: '100%', background: '#000' }} />;
  return (
    <div
      ref={box}
      data-testid="player-slot"
      data-slot={index}
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: slotCover(),
        contain: 'paint',
      }}
    />
  );
});

function IconButton({
  image,
  label,
  onTap,
  size,
  tint,
}: {
  image: AssetImage | string;
  label: string;
  onTap: () => void;
  size: number;
  tint?: number;
}) {
  // `size` replaces the asset's own width and height, so the same image can serve at 24 in one
  // place and 32 in another.
  const asset = typeof image === 'string' ? { path: image, width: size, height: size } : { ...image, width: size, height: size };
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        // Keeps the tap from reaching click handlers on the elements around the button.
        event.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'transparent', padding: 0, display: 'inline-flex', cursor: 'pointer' }}
    >
      <AssetImageView image={asset} color={tint} />
    </button>
  );
}

/**
 * The play bar leaves out play/pause in landscape, where the centre controls have it, and leaves
 * out the landscape button in the vertical list.
 */
type Layout = 'portrait' | 'landscape' | 'vertical';

/** The play bar: play/pause, mute, times, the slider and the full-screen buttons. */
const PlayBar = observer(function PlayBar({ props, layout }: { props: AiCloudPlayersProps; layout: Layout }) {
  const e = props.engine;
  // In milliseconds, like the position. A negative duration counts as 0, which keeps the slider's
  // range valid.
  const durationMs = Math.max(0, e.duration);
  // A position beyond the end is held at the end of the slider. With a duration of 0 the slider
  // stays at 0, while the time text still shows the engine's own position.
  const value = Math.min(e.position, durationMs);
  const first = color(AppConfigTargetColor.themeColorFirst);
  // Share of the track painted in the theme colour: 90000 of 360000 ms gives 25. The test avoids
  // dividing by zero before the duration is known.
  const percent = durationMs > 0 ? (value / durationMs) * 100 : 0;
  return (
    <div
      data-testid="player-play-bar"
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: dp(6),
        padding: `${dp(layout === 'vertical' ? 20 : 4)} ${dp(8)}`,
        paddingBottom: layout === 'vertical' ? `calc(${dp(20)} + env(safe-area-inset-bottom, 0px))` : undefined,
        background: 'linear-gradient(to top, rgba(0,0,0,0.8), rgba(0,0,0,0))',
        zIndex: 3,
      }}
    >
      {layout !== 'landscape' && (
        <IconButton
          label={tr(e.ballState === PlayerState.started ? '暂停' : '播放')}
          image={e.ballState === PlayerState.started ? 'assets/images/icon_player_pause.png' : 'assets/images/icon_player_play.png'}
          size={24}
          onTap={() => void e.togglePlayPauseOrReplay()}
        />
      )}
      <IconButton
        label={tr(e.isMuted ? '取消静音' : '静音')}
        image={e.isMuted ? 'assets/images/icon_player_sound_mute.png' : 'assets/images/icon_player_sound_open.png'}
        size={24}
        onTap={() => void e.toggleMute()}
      />
      <span data-testid="player-position" style={{ width: dp(36), color: '#fff', fontSize: dp(12), flexShrink: 0 }}>
        {formatDuration(e.position / 1000)}
      </span>
      <input
        type="range"
        aria-label={tr('播放进度')}
        min={0}
        max={durationMs}
        step={1}
        value={value}
        onPointerDown={() => runInAction(() => (e.ignorePositionUpdates = true))}
        onKeyDown={() => runInAction(() => (e.ignorePositionUpdates = true))}
        onChange={(event) => {
          // Dragging moves the position on the engine, so the thumb and the time text follow the
          // finger. The actual seek happens once, on pointer up or key up, and not for every step
          // in between.
          const ms = Math.round(Number(event.target.value));
          runInAction(() => {
            // Raised here as well as on pointer or key down, so that a change arriving without
            // either still sets it. The views raise this flag but do not lower it.
            e.ignorePositionUpdates = true;
            e.position = ms;
          });
        }}
        onPointerUp={(event) => void e.seekTo(Number(event.currentTarget.value))}
        onKeyUp={(event) => void e.seekTo(Number(event.currentTarget.value))}
        style={{
          flex: 1,
          minWidth: 0,
          height: dp(12),
          accentColor: first,
          background: `linear-gradient(to right, ${first} ${percent}%, #F6F6F6 ${percent}%) center / 100% 1.5px no-repeat`,
        }}
      />
      <span data-testid="player-duration" style={{ width: dp(36), color: '#fff', fontSize: dp(12), flexShrink: 0 }}>
        {formatDuration(durationMs / 1000)}
      </span>
      {props.videoCount >= 3 && layout !== 'landscape' && (
        <IconButton
          label={tr(layout === 'vertical' ? '退出竖屏全屏' : '竖屏全屏')}
          image={layout === 'vertical' ? 'assets/images/ai_cloud_vertical_full_screen_exit.png' : 'assets/images/ai_cloud_vertical_full_screen.png'}
          tint={layout === 'vertical' ? AppConfigTargetColor.themeColorFirst : undefined}
          size={24}
          onTap={() => (layout === 'vertical' ? props.onBack?.() : props.openVertical?.())}
        />
      )}
      {layout !== 'vertical' && (
        <IconButton label={tr('全屏')} image="assets/images/ai_cloud_horizontal_full_screen.png" size={24} onTap={() => void toggleFullScreen(e)} />
      )}
    </div>
  );
});

/** Into landscape full screen while the ball is playable; out when already there. */
export async function toggleFullScreen(e: AiCloudPlayerModel): Promise<void> {
  // While the ball is not playable this neither enters nor leaves full screen. The exit arrow in
  // the landscape layout calls exitFullScreen directly and so does not pass through this guard.
  if (!e.isBallPlayable) return;
  if (!e.isFullScreen) {
    // The lock is awaited before the flag is set. If it rejects, the function ends here and
    // isFullScreen stays false, so the layout does not change.
    await lockOrientation('landscapeLeft');
    HostAppServices.enableLandscape();
    runInAction(() => (e.isFullScreen = true));
  } else {
    exitFullScreen(e);
  }
}

export function exitFullScreen(e: AiCloudPlayerModel): void {
  // The play-mode panel belongs to landscape, so its dismissal is scheduled before the engine is
  // asked for the portrait layout. isFullScreen is not changed here; the layout call is started
  // and not awaited.
  dismissLandDialogAfterBuild(e);
  void e.ensurePortraitPlaybackLayout();
}

/**
 * Handle of the open play-mode panel for each engine, kept beside the model because it is not
 * state to draw from. Being weak, the map does not keep a discarded engine alive.
 */
const panels = new WeakMap<AiCloudPlayerModel, ModalHandle<boolean>>();

function endPanel(e: AiCloudPlayerModel): void {
  // The common end of a panel, however it was closed. Running it twice does no harm, since it
  // deletes an entry and sets the same three flags to false.
  panels.delete(e);
  // One action for all three flags, so no observer sees the panel as closed but still scheduled
  // for dismissal.
  runInAction(() => {
    e.landDialogOpen = false;
    e.landDialogDismissScheduled = false;
    e.isLandDialogShowing = false;
  });
}

/** Pops the landscape play-mode panel after the frame (the device turned back to portrait). */
export function dismissLandDialogAfterBuild(e: AiCloudPlayerModel): void {
  // Nothing to do without an open panel, and one pending dismissal is enough: callers may run this
  // after every render without queueing more frames.
  if (!e.landDialogOpen || e.landDialogDismissScheduled) return;
  runInAction(() => (e.landDialogDismissScheduled = true));
  requestAnimationFrame(() => {
    // The user may have closed the panel before this frame came; endPanel has then already cleared
    // the flags.
    if (!e.landDialogOpen) return;
    const handle = panels.get(e);
    // Closing an open handle settles its result, and that runs endPanel. If the handle is missing
    // or already closed, nothing more would trigger it, so the flags are cleared directly.
    if (handle?.isOpen) handle.close(false);
    else endPanel(e);
  });
}

const MODES = [
  { mode: 1, name: '播放一次', image: 'assets/images/cloud_replay_play_once_white_normal@2x.png' },
  { mode: 2, name: '单视频循环', image: 'assets/images/cloud_replay_single_loop_white_normal@2x.png' },
  { mode: 3, name: '顺序播放', image: 'assets/images/cloud_replay_seq_play_white_normal@2x.png' },
] as const;

const LandPanel = observer(function LandPanel({ e, close }: { e: AiCloudPlayerModel; close: (v: boolean) => void }) {
  return (
    <div
      data-testid="land-play-mode-panel"
      className={styles.slideIn}
      style={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        insetInlineEnd: 0,
        width: '35vw',
        background: '#000',
        boxShadow: '0 0 16px rgba(0,0,0,0.5)',
        padding: dp(12),
        boxSizing: 'border-box',
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <button
          type="button"
          aria-label={tr('关闭弹窗')}
          onClick={() => {
            close(false);
            // Lowered at once, because endPanel runs a little later, when the modal's result
            // resolves.
            runInAction(() => (e.isLandDialogShowing = false));
          }}
          style={{ border: 'none', background: 'transparent', color: '#fff', fontSize: dp(20), padding: 0 }}
        >
          ×
        </button>
        <span style={{ fontSize: dp(16) }}>{tr('视频播放')}</span>
      </div>
      {MODES.map((m) => (
        <div key={m.mode} style={{ display: 'flex', alignItems: 'center', gap: dp(8), marginTop: dp(15) }}>
          <AssetImageView image={{ path: m.image, width: 40, height: 40 }} />
          <span style={{ flex: 1, fontSize: dp(16), color: e.playMode === m.mode ? '#fff' : '#999999' }}>{tr(m.name)}</span>
          <button
            type="button"
            aria-label={tr(m.name)}
            onClick={() => {
              // The mode is set on the engine first, so the tick and the button image change
              // immediately; saving runs on its own and the panel closes without waiting for it.
              runInAction(() => (e.playMode = m.mode));
              void e.savePlayMode(m.mode);
              close(false);
              runInAction(() => (e.isLandDialogShowing = false));
            }}
            style={{ border: 'none', background: 'transparent', padding: 0 }}
          >
            <AssetImageView
              image={
                e.playMode === m.mode
                  ? { ...AppConfigTargetImage.themeImageEditSelect, width: 16, height: 16 }
                  : { path: 'assets/images/icon_edit_unselect@2x.png', width: 16, height: 16 }
              }
            />
          </button>
        </div>
      ))}
    </div>
  );
});

function showLandDialog(e: AiCloudPlayerModel): void {
  // One panel per engine: a second tap while it is open does nothing.
  if (e.landDialogOpen) return;
  // The flags go up before the modal opens, so the guard above already holds while open() runs.
  runInAction(() => {
    e.landDialogOpen = true;
    e.isLandDialogShowing = true;
  });
  const handle = modalStore.open<boolean>({
    kind: 'dialog',
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierDismissible: true,
    label: tr('视频播放'),
    // Uses the handle given to render, since the outer `handle` is not assigned until open() has
    // returned. LandPanel observes the engine itself and so follows playMode while open.
    render: (own) => <LandPanel e={e} close={(v) => own.close(v)} />,
  });
  // The flags are already up here. Left that way after a failed open, they would make the first
  // guard refuse every later attempt.
  if (!handle) {
    // No modal layer to show it on.
    endPanel(e);
    return;
  }
  panels.set(e, handle);
  // Subscribing to the result covers the panel's own buttons, a tap on the barrier and the
  // scheduled dismissal with a single cleanup.
  void handle.result.then(() => endPanel(e));
}

function playModeImage(mode: number): string {
  // Modes 1 and 2 have their own image; any other value gets the sequential one, the same fallback
  // the bottom dialog uses for its starting choice.
  if (mode === 1) return 'assets/images/cloud_replay_play_once_normal@2x.png';
  if (mode === 2) return 'assets/images/cloud_replay_single_loop_normal@2x.png';
  return 'assets/images/cloud_replay_seq_play_normal@2x.png';
}

const SideControls = observer(function SideControls({ props, layout }: { props: AiCloudPlayersProps; layout: Layout }) {
  const e = props.engine;
  const landscape = layout === 'landscape';
  const size = landscape ? 32 : 30;
  // A favourite has a separate image for landscape; a recording not yet collected uses the same
  // image in both layouts.
  const collect = e.isFavorite
    ? landscape
      ? AppConfigTargetImage.themeImageVideoCollectionFull
      : AppConfigTargetImage.themeImageVideoCollection
    : 'assets/images/icon_video_un_collection@2x.png';
  // Needs the app's switch, and in portrait also waits until the landscape panel is gone: with
  // landscape false and isLandDialogShowing true the bracket is true, so the button hides. In
  // landscape the bracket is always false and the switch alone decides.
  const showModeButton = AppConfigTargetFunctionSwitch.isAiCloudListViewLoopPlaybackSwitch && !(!landscape && e.isLandDialogShowing);
  // No dependency list, so it runs after every render of this component and catches the turn back
  // to portrait. Repeated runs are cheap, because a dismissal already scheduled is not scheduled
  // again.
  useEffect(() => {
    if (!landscape && e.isLandDialogShowing) dismissLandDialogAfterBuild(e);
  });
  return (
    <>
      <div
        data-testid="player-side-column"
        style={{
          position: 'absolute',
          insetInlineEnd: dp(landscape ? 10 : 5),
          bottom: dp(60),
          display: 'flex',
          flexDirection: 'column',
          gap: dp(2),
          zIndex: 3,
        }}
      >
        {props.onBack && (
          <span style={{ minWidth: dp(44), minHeight: dp(44), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <IconButton label={tr('返回')} image="assets/images/icon_video_back@2x.png" size={landscape ? 28 : 26} onTap={props.onBack} />
          </span>
        )}
        <IconButton label={tr('截图')} image="assets/images/icon_video_screenshot@2x.png" size={size} onTap={() => void e.capture()} />
        <IconButton
          label={tr('下载')}
          image={e.canDownload ? 'assets/images/icon_video_download@2x.png' : 'assets/images/icon_download_disable.png'}
          size={size}
          onTap={() => void e.download()}
        />
        {!props.isDevAliPlatform && (
          <IconButton label={tr(e.isFavorite ? '取消收藏' : '收藏')} image={collect} size={size} onTap={() => void e.favorite()} />
        )}
      </div>
      {showModeButton && (
        <span style={{ position: 'absolute', insetInlineStart: dp(landscape ? 10 : 3), bottom: dp(60), zIndex: 3 }}>
          <IconButton
            label={tr('播放模式')}
            image={playModeImage(e.playMode)}
            size={30}
            onTap={() => {
              // Landscape opens the side panel through the modal store; portrait uses the bottom
              // dialog below.
              if (landscape) {
                showLandDialog(e);
                return;
              }
              void BottomPlayModeDialog.show((m) => {
                // Same order as in the side panel: the engine's mode first, so the button changes
                // at once, then the save without waiting.
                runInAction(() => (e.playMode = m));
                void e.savePlayMode(m);
              }, e.playMode === 1 || e.playMode === 2 ? e.playMode : 3);
            }}
          />
        </span>
      )}
    </>
  );
});

const CentreControls = observer(function CentreControls({ props, layout, blockHeight }: { props: AiCloudPlayersProps; layout: Layout; blockHeight: number }) {
  const e = props.engine;
  // In both layouts the row ignores pointer events and each button turns them back on, so a tap
  // between the buttons reaches the layer that toggles the controls. Landscape adds play/pause in
  // the middle, which portrait has in its play bar.
  if (layout === 'landscape') {
    const main =
      e.ballState === PlayerState.completed
        ? 'assets/images/icon_video_replay@2x.png'
        : e.ballState === PlayerState.paused
          ? 'assets/images/icon_video_pause@2x.png'
          : 'assets/images/icon_video_play@2x.png';
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(20), pointerEvents: 'none', zIndex: 3 }}>
        <span style={{ pointerEvents: 'auto' }}>
          <IconButton label={tr('上一个')} image="assets/images/icon_video_previous@2x.png" size={20} onTap={() => void e.playPre()} />
        </span>
        <span style={{ pointerEvents: 'auto' }}>
          <IconButton label={tr(e.ballState === PlayerState.started ? '暂停' : '播放')} image={main} size={56} onTap={() => void e.togglePlayPauseOrReplay()} />
        </span>
        <span style={{ pointerEvents: 'auto' }}>
          <IconButton label={tr('下一个')} image="assets/images/icon_video_next@2x.png" size={20} onTap={() => void e.playNext()} />
        </span>
      </div>
    );
  }
  // Without streams there is nothing to step through.
  if (props.videoCount < 1) return null;
  // A block 400 high gives a row of 56 at top 172. At 40 the row is 24 high, since 0.34 × 40 =
  // 13.6 falls below the minimum, and its top is 8.
  const row = centreControlsRow(blockHeight);
  return (
    <div
      style={{
        position: 'absolute',
        insetInline: 0,
        top: dp(row.top),
        height: dp(row.height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(32),
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      <span style={{ pointerEvents: 'auto' }}>
        <IconButton label={tr('上一个')} image="assets/images/icon_video_previous_unfull@2x.png" size={24} onTap={() => void e.playPre()} />
      </span>
      <span style={{ pointerEvents: 'auto' }}>
        <IconButton label={tr('下一个')} image="assets/images/icon_video_next_unfull@2x.png" size={24} onTap={() => void e.playNext()} />
      </span>
    </div>
  );
});

const StatusOverlays = observer(function StatusOverlays({ e, height }: { e: AiCloudPlayerModel; height?: number }) {
  // Portrait passes its block height; the full-screen layouts pass none and the overlay fills its
  // parent. Status 0 shows loading and anything above 1 the failure, so 1 shows neither. The
  // overlays sit at level 4, above the controls at 3, and therefore cover them.
  const box = height === undefined ? { inset: 0 } : { top: 0, insetInline: 0, height: dp(height) };
  return (
    <>
      {e.playStatus === 0 && (
        <div data-testid="player-loading" style={{ position: 'absolute', ...box, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dp(8), zIndex: 4 }}>
          <LoadingViewCircle size={24} duration={1000} />
          <span style={{ color: '#fff', fontSize: dp(14) }}>{tr('视频加载中...')}</span>
        </div>
      )}
      {e.playStatus > 1 && (
        <div data-testid="player-error" style={{ position: 'absolute', ...box, background: 'rgba(0,0,0,0.87)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dp(8), zIndex: 4 }}>
          <svg viewBox="0 0 24 24" fill="#fff" aria-hidden="true" style={{ width: dp(50), height: dp(50) }}>
            <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
          </svg>
          <span style={{ color: '#fff', fontSize: dp(16) }}>{tr('视频加载失败')}</span>
          <button
            type="button"
            onClick={(event) => {
              // Keeps the retry tap from also reaching a click handler further out.
              event.stopPropagation();
              void e.replay();
            }}
            style={{ background: '#fff', color: '#000', border: 'none', borderRadius: dp(4), padding: `${dp(6)} ${dp(16)}`, fontSize: dp(14) }}
          >
            {tr('重试')}
          </button>
        </div>
      )}
      {e.isSeeking && (
        <div data-testid="player-seeking" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 4 }}>
          <LoadingViewCircle size={36} duration={1000} />
        </div>
      )}
    </>
  );
});

function toggleControls(e: AiCloudPlayerModel): void {
  // The flag lives on the engine, so whether the controls show carries over when the layout
  // changes.
  runInAction(() => (e.showControls = !e.showControls));
}

function Controls({ props, layout, blockHeight }: { props: AiCloudPlayersProps; layout: Layout; blockHeight: number }) {
  // Reads no engine state itself; the parts are observers and redraw on their own.
  return (
    <>
      <PlayBar props={props} layout={layout} />
      {layout !== 'vertical' && <SideControls props={props} layout={layout} />}
      {layout !== 'vertical' && <CentreControls props={props} layout={layout} blockHeight={blockHeight} />}
    </>
  );
}

const ShowControls = observer(function ShowControls({ e, children }: { e: AiCloudPlayerModel; children: ReactNode }) {
  // showControls is read here and not in the layouts, so a tap mounts or unmounts the controls
  // without redrawing the videos beside them.
  return e.showControls ? <>{children}</> : null;
});

function PortraitStack({ props, width }: { props: AiCloudPlayersProps; width: number }) {
  const n = props.videoCount;
  // Can come back without a geometry, and then no slots are drawn; the tap area, controls and
  // overlays still are.
  const geometry = portraitSlotGeometry(n, width, props.height);
  // A given height wins, even 0, because `??` falls through on null and undefined alone. Otherwise
  // the block is as tall as its stacked slots, or as one picture at this width when there are no
  // streams.
  const blockHeight = props.height ?? (n > 0 ? intrinsicStackedHeight(n, width) : width * VIDEO_RATIO);
  const e = props.engine;
  // The layers depend on their levels: the tap area at 2 covers the videos and takes their taps,
  // and the controls at 3 stay clickable above it.
  return (
    <div data-testid="players-portrait" data-scale={geometry?.scale.toFixed(3)} style={{ position: 'relative', width: '100%', height: dp(blockHeight), background: '#000', overflow: 'hidden' }}>
      {geometry && <PortraitSlots count={n} geometry={geometry} slot={(i) => <VideoView engine={e} index={i} />} />}
      <div data-testid="players-tap-area" onClick={() => toggleControls(e)} style={{ position: 'absolute', inset: 0, zIndex: 2 }} />
      <ShowControls e={e}>
        <Controls props={props} layout="portrait" blockHeight={blockHeight} />
      </ShowControls>
      <StatusOverlays e={e} height={blockHeight} />
    </div>
  );
}

function FullScreenPlayers({ props }: { props: AiCloudPlayersProps }) {
  const n = props.videoCount;
  const e = props.engine;
  // A small stream 27% wide, placed by the offsets in `style`. The offsets step by the same 27%,
  // so tiles touch: with four streams slot 3 is at the right edge, slot 2 at 27% and slot 1 at
  // 54%, covering 81% of the width. With three, slot 1 is at the edge. Changing the width means
  // changing the offsets too. Labels shrink to 0.55, so 15 becomes 8.25.
  const tile = (index: number, style: React.CSSProperties, label: boolean) => (
    <div key={index} style={{ position: 'absolute', width: '27%', aspectRatio: '16 / 9', border: '2px solid #fff', boxSizing: 'border-box', zIndex: 1, ...style }}>
      <VideoView engine={e} index={index} />
      {label && <LabelAt index={index} scale={0.55} left={15 * 0.55} top={25 * 0.55} />}
    </div>
  );
  // The small streams keep their physical places: they are the camera's picture layout, not text.
  return (
    <div data-testid="players-landscape" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <VideoView engine={e} index={0} />
        {n === 4 && <LabelAt index={0} scale={1} left={15} top={76} />}
      </div>
      {n === 4 && [tile(3, { top: 0, right: 0 }, true), tile(2, { top: 0, right: '27%' }, true), tile(1, { top: 0, right: '54%' }, true)]}
      {n === 3 && [tile(1, { top: 0, right: 0 }, false), tile(2, { top: 0, right: '27%' }, false)]}
      {n === 2 && tile(1, { top: dp(10), right: dp(10) }, false)}
    </div>
  );
}

function LandscapeContent({ props }: { props: AiCloudPlayersProps }) {
  const e = props.engine;
  // Fixed over the whole window, above the page it belongs to. The block height given to the
  // controls is 0 because the landscape centre row fills its parent and does not use it. The empty
  // span after the device name balances the arrow, which keeps the name centred.
  return (
    <div data-testid="players-fullscreen" style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 20 }}>
      <FullScreenPlayers props={props} />
      <div onClick={() => toggleControls(e)} style={{ position: 'absolute', inset: 0, zIndex: 2 }} />
      <ShowControls e={e}>
        <div style={{ position: 'absolute', top: dp(40), insetInline: 0, height: dp(40), display: 'flex', alignItems: 'center', zIndex: 3, paddingInline: dp(12) }}>
          <IconButton label={tr('退出全屏')} image="assets/images/icon_video_back@2x.png" size={24} onTap={() => exitFullScreen(e)} />
          <span style={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: dp(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {props.deviceName}
          </span>
          <span style={{ width: dp(24) }} />
        </div>
        <Controls props={props} layout="landscape" blockHeight={0} />
      </ShowControls>
      <StatusOverlays e={e} />
    </div>
  );
}

const ExitLabel = observer(function ExitLabel({ e, onBack }: { e: AiCloudPlayerModel; onBack: () => void }) {
  // At level 5 the label lies above the status overlays, so the way out stays reachable while a
  // video loads or has failed. Its bottom moves from 20 up to 56 design pixels plus the safe area
  // while the controls show.
  return (
    <div
      style={{
        position: 'absolute',
        // Centred by a physical shift: translateX does not mirror.
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: e.showControls ? `calc(env(safe-area-inset-bottom, 0px) + ${dp(56)})` : dp(20),
        background: 'rgba(0,0,0,0.6)',
        borderRadius: dp(12),
        zIndex: 5,
      }}
    >
      <button type="button" onClick={onBack} style={{ border: 'none', background: 'transparent', color: '#FF4A4A', fontSize: dp(12), padding: `${dp(6)} ${dp(12)}` }}>
        {tr('退出全屏')}
      </button>
    </div>
  );
});

function VerticalLayout({ props }: { props: AiCloudPlayersProps }) {
  const n = props.videoCount;
  const e = props.engine;
  // Toggling is handled on each stream and not by a covering layer as in the other layouts, so a
  // drag reaches the scrolling list. The play bar and exit label are outside that list and stay
  // put while it scrolls. A negative count is treated as 0.
  return (
    <div data-testid="players-vertical" style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
      {/* Focusable, so the streams scroll from a keyboard too: the list holds no control of its own. */}
      <div className={styles.styledScrollbar} tabIndex={0} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {Array.from({ length: Math.max(0, n) }, (_, i) => (
          <div key={i}>
            {i > 0 && <div style={{ height: '1px', background: '#40444C' }} />}
            <div onClick={() => toggleControls(e)} style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}>
              <VideoView engine={e} index={i} />
              {n === 4 && <LabelAt index={i} scale={1} left={15} top={i === 0 ? 56 : 15} />}
            </div>
          </div>
        ))}
      </div>
      <ShowControls e={e}>
        <PlayBar props={props} layout="vertical" />
      </ShowControls>
      {props.onBack && <ExitLabel e={e} onBack={props.onBack} />}
      <StatusOverlays e={e} />
    </div>
  );
}

/** The player area: the portrait stack, landscape full screen, or the vertical full-screen list. */
export const AiCloudPlayers = observer(function AiCloudPlayers(props: AiCloudPlayersProps) {
  const e = props.engine;
  // Both screen hooks and the effect come before the early returns, because React needs the same
  // hooks in the same order on each render.
  const landscape = useIsLandscape();
  const { width } = useScreenSize();
  // The privacy pause always talks through the view built last.
  useEffect(() => {
    // Without a dependency list this runs after every render, so a changed duration reaches the
    // engine at the next one.
    runInAction(() => {
      e.privacyMinutes = props.videoPlayDuration;
      // The message is looked up when the engine calls this, not when it is assigned.
      e.onPrivacyPause = () =>
        CenterConfirmDialog.show('', tr('检测到您可能不在画面前，避免隐私泄露，请点击重新播放'), {
          titleIsCenter: false,
          confirmText: tr('我知道了'),
        });
    });
  });
  // Only the drawing stops: the hooks above have run, so the engine still gets its privacy
  // settings.
  if (!e.isPlayerVisible) return null;
  // Needs both the engine's flag and a screen that is actually landscape; until the device has
  // turned, the portrait stack remains.
  if (e.isFullScreen && landscape && !props.isVerticalFullScreen) return <LandscapeContent props={props} />;
  if (props.isVerticalFullScreen) return <VerticalLayout props={props} />;
  // A width of 0 falls back to 390, so the slots are not laid out with no size.
  return <PortraitStack props={props} width={width || 390} />;
});
