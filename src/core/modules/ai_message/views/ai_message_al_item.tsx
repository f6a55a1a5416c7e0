import { useState } from 'react';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import { TimelineDecoration } from '../../../widgets/timeline/timeline_decoration';
import { TimelinePosition, timelineProperties } from '../../../widgets/timeline/timeline_geometry';
import styles from './ai_message_views.module.css';

const dp = (value: number): string => `calc(${value} * var(--dp))`;
/**
 * Computed once and shared by all rows. The 28 matches the dp(28) timeline column and the 28 by 28
 * icon below, so change them together.
 */
const TIMELINE = timelineProperties(28, TimelinePosition.start);

export interface AiMessageAlItemProps {
  /**
   * A lone row is both first and last.
   */
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly isEditing: boolean;
  readonly isSelected: boolean;
  readonly picUrl: string;
  /**
   * Shown exactly as given, so the caller formats it.
   */
  readonly eventTime: string;
}

function GreyPicture() {
  return (
    <span data-testid="ai-message-al-placeholder" style={{ color: '#BDBDBD', fontSize: dp(22) }} aria-hidden="true">
      ▧
    </span>
  );
}

/** The picture of an event, or a grey image mark without one (or when it fails to load). */
function AlPicture({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  // An address shorter than two characters counts as no picture, so no load is tried. A failed
  // load sets the flag, and the redraw replaces the image with the grey mark.
  if (url.length < 2 || failed) return <GreyPicture />;
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** One event of a device on the other cloud platform. */
export function AiMessageAlItem({ isFirst, isLast, isEditing, isSelected, picUrl, eventTime }: AiMessageAlItemProps) {
  const mark = isSelected
    ? AppConfigTargetImage.themeImageEditSelect
    : { path: 'assets/images/icon_edit_unselect@2x.png', width: 16, height: 16 };
  return (
    <div data-testid="ai-message-al-item" style={{ display: 'flex', alignItems: 'center', height: dp(76), gap: dp(10) }}>
      <TimelineDecoration
        isFirst={isFirst}
        isLast={isLast}
        properties={TIMELINE}
        style={{ width: dp(28), alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}
      >
        <AssetImageView image={{ path: 'assets/images/icon_event_default@2x.png', width: 28, height: 28 }} />
      </TimelineDecoration>
      <span dir="auto" className={styles.ellipsis} style={{ flex: 1, minWidth: 0, fontSize: dp(14), color: '#101010' }}>
        {eventTime}
      </span>
      <span
        style={{
          width: dp(96),
          height: dp(54),
          borderRadius: dp(6),
          overflow: 'hidden',
          background: '#F2F2F2',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AlPicture url={picUrl} />
      </span>
      {isEditing && (
        <span data-testid={isSelected ? 'ai-message-al-selected' : 'ai-message-al-unselected'} style={{ display: 'inline-flex' }}>
          <AssetImageView image={mark} />
        </span>
      )}
    </div>
  );
}
