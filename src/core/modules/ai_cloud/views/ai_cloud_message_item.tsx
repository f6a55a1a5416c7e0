import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import type { AiMessage } from '../../../models/ai_message';
import { HighlightedText } from '../../../widgets/highlighted_text/highlighted_text';
import { TimelineDecoration } from '../../../widgets/timeline/timeline_decoration';
import { TimelinePosition, timelineProperties } from '../../../widgets/timeline/timeline_geometry';
import { color, dp } from './css';
import { aiCloudRowTexts } from './ai_cloud_message_texts';
import {
  AiCloudMessageItemEventHighliteIcon,
  AiCloudOfferOverlay,
  AiCloudPicture,
  PicturePlaceholder,
  showsOfferOverlay,
} from './ai_cloud_thumbnail';

export interface AiCloudMessageItemProps {
  readonly message: AiMessage;
  /** The shown tab's type code; "" for lists without tabs. */
  readonly warnType: string;
  readonly aiFlag: string;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly isEditing: boolean;
  readonly isCurrent: boolean;
  readonly isSelected: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly canUseCloudStorage: boolean;
  readonly algOpenStatus: number;
}

const TIMELINE = timelineProperties(8, TimelinePosition.center);

/** The face picture of a face event, else the tab's type icon, else the event's own. */
export function AiCloudMessageItemFaceIcon({
  aiFlag: _aiFlag,
  warnType,
  message,
}: Pick<AiCloudMessageItemProps, 'aiFlag' | 'warnType' | 'message'>) {
  const texts = aiCloudRowTexts(message, _aiFlag);
  const face = message.faceFileUrl ?? '';
  if (texts.isFaceEvent && face !== '') {
    return (
      <span
        data-testid="ai-cloud-face-icon"
        style={{
          width: dp(38),
          height: dp(38),
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#EEEEEE',
          display: 'inline-flex',
        }}
      >
        <AiCloudPicture message={message} url={face} view="AiCloudMessageItemFaceIcon" width={38} height={38} />
      </span>
    );
  }
  const icon = warnType !== '' ? message.iconAssetNewImageFromSort(warnType) : message.iconAssetOriImage;
  return <AssetImageView image={{ path: icon.asset, width: 28, height: 28 }} />;
}

export function AiCloudMessageItemText({
  message,
  aiFlag,
  isCurrent,
}: Pick<AiCloudMessageItemProps, 'message' | 'aiFlag' | 'isCurrent'>) {
  const texts = aiCloudRowTexts(message, aiFlag);
  const first = AppConfigTargetColor.themeColorFirst;
  const titleColor = isCurrent ? color(first) : '#101010';
  const subColor = isCurrent ? color(first) : '#666666';
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(8), minWidth: 0 }}>
        <span
          style={{
            fontSize: dp(14),
            color: titleColor,
            minWidth: 0,
            ...(texts.isFaceEvent
              ? {}
              : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
          }}
        >
          {texts.title}
        </span>
        <span style={{ fontSize: dp(12), color: subColor, flexShrink: 0 }}>{texts.time}</span>
      </div>
      <div style={{ marginTop: dp(4), fontSize: dp(12), color: subColor }}>
        <HighlightedText text={texts.description} keywords={[]} />
      </div>
    </div>
  );
}

/** The list thumbnail: the picture with its offer and playing overlays. */
export function AiCloudMessageItemEventIcon({
  message,
  isCurrent,
  isCloudStorageRadicalDevice,
  canUseCloudStorage,
  algOpenStatus,
}: Pick<
  AiCloudMessageItemProps,
  'message' | 'isCurrent' | 'isCloudStorageRadicalDevice' | 'canUseCloudStorage' | 'algOpenStatus'
>) {
  const url = message.eventFileUrl ?? '';
  if (url === '') {
    if (message.eventType === 116) {
      return (
        <div style={{ width: dp(95), height: dp(70), background: '#E0E0E0', borderRadius: dp(4) }}>
          <AssetImageView image={{ path: 'assets/images/low_battery_msg@2x.png', width: 95, height: 70 }} />
        </div>
      );
    }
    return <PicturePlaceholder width={96} height={64} radius={4} />;
  }
  return (
    <div
      data-testid="ai-cloud-list-thumbnail"
      style={{
        position: 'relative',
        width: dp(96),
        height: dp(64),
        background: '#E0E0E0',
        borderRadius: dp(4),
        overflow: 'hidden',
      }}
    >
      <AiCloudPicture message={message} url={url} view="AiCloudMessageItemEventIcon" width={96} height={64} />
      {showsOfferOverlay(isCloudStorageRadicalDevice, canUseCloudStorage, algOpenStatus) && <AiCloudOfferOverlay />}
      {isCurrent && <AiCloudMessageItemEventHighliteIcon />}
    </div>
  );
}


export function AiCloudMessageItemEventSelectIcon({
  isEditing,
  isSelected,
}: Pick<AiCloudMessageItemProps, 'isEditing' | 'isSelected'>) {
  if (!isEditing) return null;
  const image = isSelected
    ? AppConfigTargetImage.themeImageEditSelect
    : { path: 'assets/images/icon_edit_unselect@2x.png', width: 16, height: 16 };
  return (
    <span
      data-testid={isSelected ? 'ai-cloud-row-selected' : 'ai-cloud-row-unselected'}
      style={{ marginInlineStart: dp(20), display: 'inline-flex' }}
    >
      <AssetImageView image={image} />
    </span>
  );
}

/** The old-style event row: timeline and icon, texts, thumbnail and, in edit mode, the selection mark. */
export const AiCloudMessageItem = observer(function AiCloudMessageItem(props: AiCloudMessageItemProps) {
  const { message } = props;
  return (
    <div
      data-testid="ai-cloud-message-item"
      data-current={props.isCurrent || undefined}
      style={{ display: 'flex', alignItems: 'center', height: '100%', background: '#fff' }}
    >
      <TimelineDecoration
        isFirst={props.isFirst}
        isLast={props.isLast}
        properties={TIMELINE}
        style={{ width: dp(38), alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AiCloudMessageItemFaceIcon aiFlag={props.aiFlag} warnType={props.warnType} message={message} />
      </TimelineDecoration>
      <div style={{ width: dp(12) }} />
      <AiCloudMessageItemText message={message} aiFlag={props.aiFlag} isCurrent={props.isCurrent} />
      <div style={{ width: dp(12) }} />
      <div style={{ width: dp(95), height: dp(70), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AiCloudMessageItemEventIcon
          message={message}
          isCurrent={props.isCurrent}
          isCloudStorageRadicalDevice={props.isCloudStorageRadicalDevice}
          canUseCloudStorage={props.canUseCloudStorage}
          algOpenStatus={props.algOpenStatus}
        />
      </div>
      <div style={{ width: dp(2) }} />
      <AiCloudMessageItemEventSelectIcon isEditing={props.isEditing} isSelected={props.isSelected} />
    </div>
  );
});
