/*
 * Builds the cloud page's navigation bar from the page controller: title, back or cancel button,
 * and an edit button that becomes select-all in edit mode. Colours and icons are derived on each
 * render from the number of players, the bar's alpha and the edit state, so the observer wrapper
 * keeps them current. The edit view's code is loaded separately: it is fetched at an idle moment
 * once the edit button shows, and a tap that comes earlier waits for it.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor, type ArgbColor } from '../../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AppImages } from '../../../constants/app_images';
import { AssetImageView } from '../../../constants/asset_image_view';
import type { AssetImage } from '../../../constants/asset_image';
import { SafeBoostNavigator } from '../../../repositories/safe_boost_navigator';
import { tr } from '../../../tool/xr_languages';
import { AppGeneralNavigationBar } from '../../../widgets/app_general_navigation_bar/app_general_navigation_bar';
import { color, dp } from './css';
import { warmAssets } from '../../../constants/warm_assets';
import { whenIdle } from '../../../tool/kit';
import { editViewLoaded, preloadEditView } from './ai_cloud_message_edit_later';
import type { AiCloudPageModel } from './ai_cloud_view_model';
import { clampedIndex, isWhiteNavigationBar } from './ai_cloud_view_rules';

/** The page title: the device name, or "云回放" without one. */
export function aiCloudPlaybackTitleText(name: string): string {
  // A name of spaces alone counts as no name, and other names lose their outer spaces.
  const trimmed = name.trim();
  return trimmed === '' ? tr('云回放') : trimmed;
}

/** The colour with its alpha scaled by `opacity`. */
export function withOpacity(argb: ArgbColor, opacity: number): ArgbColor {
  // The opacity is clamped to 0 to 1, so the result stays within one byte: 0xFF at 0.5 is 127.5,
  // rounded to 128 (0x80).
  const alpha = Math.round(((argb >>> 24) & 0xff) * Math.min(1, Math.max(0, opacity)));
  // Shifting an alpha of 128 or more into the top byte gives a negative 32-bit number; `>>> 0`
  // makes it unsigned again, so 0xFFFFFFFF at 0.5 becomes 0x80FFFFFF.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function BarButton({ image, label, onTap }: { image: AssetImage; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: dp(8), display: 'inline-flex', WebkitTapHighlightColor: 'transparent' }}
    >
      <AssetImageView image={image} />
    </button>
  );
}

/** How long the edit view's code waits at most for an idle moment once the edit button shows. */
const EDIT_CODE_AT_THE_LATEST_MS = 500;

/** What a first selection shows: the row's mark, the bar's live buttons, the bar's unselect-all. */
function selectionAssets(): string[] {
  // Built at call time, so the theme's image paths are read when the pictures are warmed, not when
  // the module loads.
  return [
    AppConfigTargetImage.themeImageEditSelect.path,
    'assets/images/icon_delete@2x.png',
    'assets/images/icon_list_down@2x.png',
    AppConfigTargetImage.themeImageNavEditUnSelectall.path,
  ];
}

/** The app bar of the cloud page: translucent and white over several players, opaque otherwise. */
export const AiCloudPlaybackAppBar = observer(function AiCloudPlaybackAppBar({
  controller: c,
  supportLiquidGlass,
}: {
  readonly controller: AiCloudPageModel;
  readonly supportLiquidGlass: boolean;
}) {
  const n = c.videoCountObs;
  const alpha = c.navigationBarAlpha;
  const tabs = c.tabs;
  // The tab index is clamped before use, and without tabs the count is 0, which also hides the
  // right button.
  const itemCount = tabs.length > 0 ? (tabs[clampedIndex(c.currentTabIndex, tabs.length)]?.itemCount ?? 0) : 0;
  const white = isWhiteNavigationBar(c.isEditing, n, alpha);
  const back = c.isEditing
    ? AppConfigTargetImage.themeImageNavClose
    : white
      ? AppImages.navBackWhite
      : AppConfigTargetImage.themeImageNavBack;
  // In edit mode the icon shows what the next tap will do, so it offers unselect-all once
  // everything is selected.
  const right = c.isEditing
    ? c.isAllSelected
      ? AppConfigTargetImage.themeImageNavEditUnSelectall
      : AppConfigTargetImage.themeImageNavEditSelectall
    : white
      ? { path: 'assets/images/icon_nav_edit_white@2x.png', width: 24, height: 24 }
      : AppConfigTargetImage.themeImageNavEdit;
  const showRight = !c.firstLoading && !c.isShared && itemCount >= 1;
  // Runs when the button appears, so nothing is warmed while it is hidden. What `whenIdle` returns
  // becomes the effect's cleanup.
  useEffect(() => {
    if (!showRight) return;
    return whenIdle(() => {
      warmAssets(selectionAssets());
      void preloadEditView();
    }, EDIT_CODE_AT_THE_LATEST_MS);
  }, [showRight]);
  // A ref, not state: a second tap sees the new value at once, without waiting for a redraw.
  const entering = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup once in between and
    // would leave it false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const onRight = () => {
    if (!c.isEditing) {
      if (editViewLoaded()) return void c.enterEdit();
      // Edit mode starts once the edit view's code is in, so it never shows an empty list; a second
      // tap meanwhile asks nothing more.
      if (entering.current) return;
      entering.current = true;
      void preloadEditView().then(() => {
        entering.current = false;
        // Checked again because the load takes time: the bar may be gone or edit mode already on
        // by then.
        if (mounted.current && !c.isEditing) void c.enterEdit();
      });
    } else if (c.isAllSelected) void (c.isDevAliPlatform ? c.unselectAlAll() : c.unselectAll());
    else void (c.isDevAliPlatform ? c.selectAlAll() : c.selectAll());
  };
  // With fewer than two players the theme colour is used as it is; from two on it fades with the
  // bar's alpha, and alpha 0 leaves it fully transparent.
  const background = n < 2 ? AppConfigTargetColor.themeColorTopNav : withOpacity(AppConfigTargetColor.themeColorTopNav, alpha);
  return (
    <AppGeneralNavigationBar
      title={
        <span
          data-testid="ai-cloud-title"
          style={{
            fontSize: dp(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: white ? '#FFFFFF' : color(AppConfigTargetColor.themeColorTopNavText),
          }}
        >
          {aiCloudPlaybackTitleText(c.deviceName)}
        </span>
      }
      leading={
        <BarButton
          image={back}
          label={tr(c.isEditing ? '取消编辑' : '返回')}
          onTap={() => void (c.isEditing ? c.cancelEdit() : SafeBoostNavigator.safePop())}
        />
      }
      actions={showRight ? [<BarButton key="edit" image={right} label={tr(!c.isEditing ? '编辑' : c.isAllSelected ? '取消全选' : '全选')} onTap={onRight} />] : []}
      automaticallyImplyLeading
      centerTitle
      supportLiquidGlass={supportLiquidGlass}
      backgroundColor={background}
      elevation={alpha > 0 ? 4 : 0}
    />
  );
});
