/*
 * Draws a white card on the dark layer, with a picture, a waiting text and one button. The view
 * keeps no state of its own and hides nothing: a tap goes straight to onTap, so the parent that
 * renders the card has to take it away.
 */
import { useId } from 'react';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { color, dp } from './css';
import { AiCloudDarkLayer } from './ai_cloud_dark_layer';

/** The notice shown while the time album is generated; only its button acts. */
export function AiCloudTimeLoadingView({ onTap }: { readonly onTap: () => void }) {
  // The generated id ties the dialog to its text for screen readers and stays unique if the card
  // is mounted twice.
  const textId = useId();
  // The card's height is fixed, and the empty flex item takes what is left, so the button stays at
  // the bottom when a translated text wraps differently.
  return (
    <AiCloudDarkLayer testId="ai-cloud-time-loading">
      <div
        role="dialog"
        aria-labelledby={textId}
        style={{
          width: dp(318),
          height: dp(200),
          background: '#fff',
          borderRadius: dp(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingTop: dp(24),
          paddingBottom: dp(16),
        }}
      >
        <AssetImageView image={AppConfigTargetImage.themeImagePhotoTimePopCreat} />
        <div id={textId} style={{ marginTop: dp(20), width: dp(230), fontSize: dp(14), color: '#1A1A1A', textAlign: 'center' }}>
          {tr('正在生成时光相册，预计需要3分钟请耐心等待…')}
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={onTap}
          style={{
            width: dp(270),
            height: dp(44),
            border: 'none',
            borderRadius: dp(22),
            background: color(AppConfigTargetColor.themeColorFirst),
            color: '#fff',
            fontSize: dp(14),
          }}
        >
          {tr('我知道了')}
        </button>
      </div>
    </AiCloudDarkLayer>
  );
}
