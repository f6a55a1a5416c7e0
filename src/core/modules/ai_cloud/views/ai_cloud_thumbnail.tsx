/*
 * Holds the pieces an event thumbnail is built from: the picture, the two layers that can lie over
 * it and the box that stands in when there is no picture. The picture component picks its loader
 * from the url. The pieces share no state, and the caller decides which to show; both layers are
 * positioned absolutely, so they need a positioned parent to cover.
 */
import { AssetImageView } from '../../../constants/asset_image_view';
import type { AiMessage } from '../../../models/ai_message';
import { tr } from '../../../tool/xr_languages';
import { ImageDecryptedLoadFile } from '../../../widgets/image_loaders/image_decrypted_load_file';
import { ImageLoadUrl } from '../../../widgets/image_loaders/image_load_url';
import { dp } from './css';
import { isEncryptedPicture, logPicture } from './ai_cloud_message_texts';

/** A picture of an event or a face: decrypted by the host when its address says so. */
export function AiCloudPicture({
  message,
  url,
  view,
  width,
  height,
}: {
  /**
   * Supplies the key and tag for an encrypted picture and is passed to the log call; the address
   * comes separately in url.
   */
  readonly message: AiMessage;
  readonly url: string;
  readonly view: string;
  readonly width?: number;
  readonly height?: number;
}) {
  // Called on every render, before the loader is chosen, so both kinds of picture pass through it.
  logPicture(message, view, url);
  if (isEncryptedPicture(url)) {
    return (
      <ImageDecryptedLoadFile
        thumbnailUrl={url}
        encKey={message.encKey ?? undefined}
        encTag={message.encTag ?? undefined}
        width={width}
        height={height}
      />
    );
  }
  return <ImageLoadUrl url={url} width={width} height={height} />;
}

/** The upsell mark of a device on the cloud-storage offer without a usable plan. */
export function showsOfferOverlay(radical: boolean, canUse: boolean, algOpenStatus: number): boolean {
  // All three conditions must hold: true, false and status 0 give the mark, while status 1 hides
  // it even without a usable plan.
  return radical && !canUse && algOpenStatus !== 1;
}

export function AiCloudOfferOverlay() {
  // Unlike the playing layer below, this one takes pointer events, so a tap lands on it and
  // bubbles to its parents.
  return (
    <div
      data-testid="ai-cloud-offer-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.502)',
        borderRadius: dp(6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: dp(4),
      }}
    >
      <AssetImageView image={{ path: 'assets/images/icon_msg_cloud_log@2x.png', width: 28, height: 28 }} />
      <span style={{ color: '#fff', fontSize: dp(11) }}>{tr('开云存 享特权')}</span>
    </div>
  );
}

/** The playing event's thumbnail: tinted, with the animated mark. */
export function AiCloudMessageItemEventHighliteIcon() {
  // With pointer events off, taps go through to the thumbnail underneath.
  return (
    <div
      data-testid="ai-cloud-playing-overlay"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.376)', pointerEvents: 'none' }}
    >
      <span style={{ position: 'absolute', insetInlineEnd: dp(8), bottom: dp(8) }}>
        <AssetImageView image={{ path: 'assets/gif/ai_cloud_cell_video_playing.gif', width: 15, height: 11 }} />
      </span>
    </div>
  );
}

/** Grey box with a picture symbol, for an event without a picture. */
export function PicturePlaceholder({ width, height, radius }: { width?: number; height?: number; radius: number }) {
  // A side left undefined fills the parent, which then needs a height of its own. The test is
  // against undefined, so a size of 0 is kept as 0.
  return (
    <div
      data-testid="ai-cloud-picture-placeholder"
      style={{
        width: width === undefined ? '100%' : dp(width),
        height: height === undefined ? '100%' : dp(height),
        background: '#E0E0E0',
        borderRadius: dp(radius),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" fill="#9E9E9E" aria-hidden="true" style={{ width: dp(24), height: dp(24) }}>
        <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
      </svg>
    </div>
  );
}
