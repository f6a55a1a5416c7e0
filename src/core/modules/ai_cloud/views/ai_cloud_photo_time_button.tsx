/*
 * Draws a white pill, centred in a full-width row, whose label and icon depend on whether an album
 * is being generated or already exists. It is an observer and calls `tr` while rendering, so a
 * change of language redraws it without new props.
 */
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import { tr } from '../../../tool/xr_languages';
import { color, dp } from './css';

export interface AiCloudPhotoTimeButtonProps {
  readonly isGenerating: boolean;
  readonly hasAlbum: boolean;
  /**
   * Called in each state, also during generation, since the button is never disabled; the caller
   * decides what a tap means then.
   */
  readonly onTap: () => void;
}

/** The floating pill that creates or plays the day's time album; its label follows the language. */
export const AiCloudPhotoTimeButton = observer(function AiCloudPhotoTimeButton({
  isGenerating,
  hasAlbum,
  onTap,
}: AiCloudPhotoTimeButtonProps) {
  // Generation is tested first, so an existing album that is being made again reads as generating,
  // not as playable.
  const label = isGenerating ? tr('正在生成时光相册') : hasAlbum ? tr('播放时光相册') : tr('生成时光相册');
  // The "created" icon needs an album and no running generation; the other three combinations
  // share one icon.
  const icon =
    !isGenerating && hasAlbum ? AppConfigTargetImage.themeImagePhotoTimeCreated : AppConfigTargetImage.themeImagePhotoTimeCreat;
  // The row spans the full width but lets taps through to what lies beneath; only the pill turns
  // pointer events back on.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%', pointerEvents: 'none' }}>
      <button
        type="button"
        data-testid="ai-cloud-photo-time-button"
        onClick={onTap}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          border: 'none',
          borderRadius: dp(24),
          boxShadow: `0 0 ${dp(8)} ${dp(1)} rgba(0,0,0,0.1)`,
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <span style={{ paddingBlock: dp(8), paddingInline: `${dp(23)} ${dp(4)}`, display: 'inline-flex' }}>
          <AssetImageView image={icon} />
        </span>
        <span
          style={{
            paddingBlock: dp(10),
            paddingInline: `0 ${dp(23)}`,
            fontSize: dp(14),
            color: color(AppConfigTargetColor.themeColorFirst),
          }}
        >
          {label}
        </span>
      </button>
    </div>
  );
});
