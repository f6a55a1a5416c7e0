/*
 * Draws the cloud page's players upright over the full screen, under a transparent bar and a hint
 * that goes away by itself. The page borrows the controller and engine it finds by tag; only when
 * both exist does it mount the body, otherwise it shows plain black and logs one white-screen
 * report. Route arguments are checked field by field on their way to the players. The bar's button
 * and the players' own back action leave through the same navigator pop.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { usePageLeaving } from '../../../platform/navigation';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import type { RouteArguments } from '../../config/route_arguments';
import { AppImages } from '../../constants/app_images';
import { AssetImageView } from '../../constants/asset_image_view';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { tr } from '../../tool/xr_languages';
import { AppGeneralNavigationBar } from '../../widgets/app_general_navigation_bar/app_general_navigation_bar';
import { AiCloudDiagLog } from '../ai_cloud_new/ai_cloud_diag_log';
import { findCloudPage } from './ai_cloud_playback_page';
import { aiCloudPlaybackTitleText } from './views/ai_cloud_playback_app_bar';
import { AiCloudPlayers } from './views/ai_cloud_players';
import type { AiCloudPageModel, AiCloudPlayerModel } from './views/ai_cloud_view_model';
import { color, dp } from './views/css';
import { useSafeAreaTop } from './views/use_safe_area_top';
import styles from './views/ai_cloud_views.module.css';

/** The arguments the cloud page pushes this page with. */
export interface VerticalPageArgs {
  readonly videoCount: number;
  readonly videoPlayDuration: number;
  readonly isDevAliPlatform: boolean;
}

/**
 * Accepts whole numbers only: NaN, infinity, 1.5 and the text '3' all give the fallback. The sign
 * is not looked at, so 0 and negative whole numbers pass through as they are.
 */
function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** Reads the page's own arguments; a value of another type keeps its default. */
export function readVerticalPageArgs(args: RouteArguments): VerticalPageArgs {
  // Each field is judged alone, so one bad value does not discard the others: a count of 3 with a
  // duration of 1.5 gives 3, 0 and false.
  return {
    videoCount: wholeOr(args['videoCount'], 1),
    videoPlayDuration: wholeOr(args['videoPlayDuration'], 0),
    isDevAliPlatform: typeof args['isDevAliPlatform'] === 'boolean' ? args['isDevAliPlatform'] : false,
  };
}

/**
 * The tag is the key for both lookups, and without one the engine is looked up under an empty key.
 * Left-out args count as an empty object, so each field takes its default.
 */
export interface AiCloudVideoVerticalFullScreenPageProps {
  readonly tag: string | undefined;
  readonly navigationBarOptions: AppNavigationBarOptions;
  readonly args?: RouteArguments;
}

/**
 * Counted from the hint's mount. The hint mounts with the body, so the black fallback neither
 * shows it nor starts its time.
 */
const HINT_MS = 5000;
/** The opening and the closing transition each. */
export const VERTICAL_TRANSITION_MS = 500;

/** "您已进入竖全屏模式", for five seconds after the page opens. */
export function AiCloudVerticalFullScreenEntryHint() {
  const [visible, setVisible] = useState(true);
  // The empty dependency list starts one timer per mount, and redraws do not restart it. The
  // clean-up clears it when the page closes early, so no timer outlives the hint.
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), HINT_MS);
    return () => clearTimeout(timer);
  }, []);
  // The component stays mounted with its state after this, so the hint does not return until the
  // body is mounted anew.
  if (!visible) return null;
  return (
    <div
      data-testid="vertical-entry-hint"
      style={{
        height: dp(56),
        margin: '0 auto',
        width: 'fit-content',
        maxWidth: '100%',
        background: 'rgba(0,0,0,0.6)',
        borderRadius: dp(12),
        paddingInline: dp(15),
        display: 'flex',
        alignItems: 'center',
        gap: dp(15),
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <AssetImageView image={{ path: 'assets/images/ai_cloud_vertical_full_screen.png', width: 24, height: 24 }} />
      {/* Shrinks with the pill, whose width is at most the space it is given: the text is then at
          most that space less the padding, picture and gap (69). A percentage here would be of the
          pill itself, which takes its width from the text. */}
      <span
        data-testid="vertical-entry-hint-text"
        style={{
          color: '#fff',
          fontSize: dp(14),
          lineHeight: 1.25,
          flex: '0 1 auto',
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {tr('您已进入竖全屏模式')}
      </span>
    </div>
  );
}

/**
 * Brings its own back button and therefore switches the implied leading one off. A title too long
 * for its space stays on one line and ends in an ellipsis.
 */
function Bar({ title, options }: { title: string; options: AppNavigationBarOptions }) {
  return (
    <AppGeneralNavigationBar
      title={<span style={{ color: '#fff', fontSize: dp(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>}
      leading={
        <button
          type="button"
          aria-label={tr('返回')}
          onClick={() => void SafeBoostNavigator.safePop()}
          style={{ border: 'none', background: 'transparent', padding: dp(8), display: 'inline-flex' }}
        >
          <AssetImageView image={AppImages.navBackWhite} />
        </button>
      }
      automaticallyImplyLeading={false}
      supportLiquidGlass={options.supportLiquidGlass}
      centerTitle
      toolbarHeight={56}
      backgroundColor={0x00000000}
      foregroundColor={0xffffffff}
      systemOverlayStyle="light"
      elevation={0}
    />
  );
}

/**
 * An observer of its own, because it reads videoCountObs while drawing: a change of that count
 * moves the players without the outer page having to draw again.
 */
const Body = observer(function Body({
  cloud,
  engine,
  args,
  statusBar,
}: {
  cloud: AiCloudPageModel;
  engine: AiCloudPlayerModel;
  /**
   * Fixed by the route when the page opens. The number of streams drawn comes from here, while the
   * live count on the cloud page only decides the offset below.
   */
  args: VerticalPageArgs;
  statusBar: number;
}) {
  // A single stream starts below the 56-high bar; any other count starts right under the status
  // bar, with the transparent bar lying over the picture. With a status bar of 24 that is 80
  // against 24. The hint sits at statusBar + 76 in both cases, 20 below the bar's lower edge.
  const top = cloud.videoCountObs === 1 ? statusBar + 56 : statusBar;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div style={{ position: 'absolute', top: dp(top), insetInline: 0, bottom: 0 }}>
        <AiCloudPlayers
          videoCount={args.videoCount}
          videoPlayDuration={args.videoPlayDuration}
          engine={engine}
          isDevAliPlatform={args.isDevAliPlatform}
          isVerticalFullScreen
          onBack={() => void SafeBoostNavigator.safePop()}
          deviceName=""
        />
      </div>
      <div style={{ position: 'absolute', top: dp(statusBar + 76), insetInline: dp(50), zIndex: 6 }}>
        <AiCloudVerticalFullScreenEntryHint />
      </div>
    </div>
  );
});

/** The streams one below the other, full screen upright; it shares the cloud page's controller and engine. */
export const AiCloudVideoVerticalFullScreenPage = observer(function AiCloudVideoVerticalFullScreenPage({
  tag,
  navigationBarOptions,
  args = {},
}: AiCloudVideoVerticalFullScreenPageProps) {
  const cloud = findCloudPage(tag);
  const statusBar = useSafeAreaTop();
  // Only an existing engine: finding one would build an engine nobody closes.
  const engine: AiCloudPlayerModel | null =
    cloud && PlayerControllerManager.hasController(tag ?? '') ? PlayerControllerManager.findController(tag ?? '') : null;
  // Chooses between the enter and the exit class on the inner layer; the black outer box carries
  // neither of them.
  const leaving = usePageLeaving();
  // A ref, not state: setting it causes no redraw, and it lasts as long as the page is mounted.
  const reported = useRef(false);
  useEffect(() => {
    // Runs after drawing, so the render itself logs nothing. The engine is null as well when the
    // controller is missing, so either gap leads to the report. A changed tag runs the effect
    // again, but the ref still holds it to one report per mount.
    if (engine || reported.current) return;
    reported.current = true;
    AiCloudDiagLog.whiteScreen(`ai_cloud_video_scroll opened without its cloud page tag=${tag ?? ''}`);
  }, [engine, tag]);
  // The bar stands outside the check for controller and engine, so the way back remains over the
  // black fallback; its title is then made from an empty device name.
  return (
    <div
      data-page="AiCloudVideoVerticalFullScreenPage"
      data-tag={tag}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <div
        data-testid="vertical-transition"
        className={leaving ? styles.verticalExit : styles.verticalEnter}
        style={{ position: 'absolute', inset: 0, background: color(AppConfigTargetColor.themeColorTopNav) }}
      >
        {/* The bar first: it comes before the players in focus and reading order. */}
        <div style={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 10 }}>
          <Bar title={aiCloudPlaybackTitleText(cloud?.deviceName ?? '')} options={navigationBarOptions} />
        </div>
        {cloud && engine ? (
          <Body cloud={cloud} engine={engine} args={readVerticalPageArgs(args)} statusBar={statusBar} />
        ) : (
          <div data-testid="vertical-empty" style={{ position: 'absolute', inset: 0, background: '#000' }} />
        )}
      </div>
    </div>
  );
});
