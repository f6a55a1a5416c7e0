import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import type { AiMessage } from '../../../models/ai_message';
import { color, dp } from './css';
import { AiCloudMessageItemEventIcon } from './ai_cloud_message_item';
import { aiCloudRowTexts } from './ai_cloud_message_texts';
import { EventTypeIcons } from './ai_cloud_event_type_icons';

export interface AiCloudMessageNewItemProps {
  readonly message: AiMessage;
  readonly isCurrent: boolean;
  readonly algOpenStatus: number;
  readonly canUseCloudStorage: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly onTap: () => void;
}

/** The new-style event row: thumbnail, description, time and up to five type icons. */
export function AiCloudMessageNewItem(props: AiCloudMessageNewItemProps) {
  const { message, isCurrent } = props;
  const texts = aiCloudRowTexts(message, '');
  const textColor = isCurrent ? color(AppConfigTargetColor.themeColorFirst) : '#666666';
  return (
    <button
      type="button"
      data-testid="ai-cloud-message-new-item"
      data-current={isCurrent || undefined}
      onClick={props.onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        background: '#fff',
        border: 'none',
        padding: `${dp(10)} ${dp(12)}`,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: dp(96), height: dp(64), borderRadius: dp(10), overflow: 'hidden', flexShrink: 0 }}>
        <AiCloudMessageItemEventIcon
          message={message}
          isCurrent={isCurrent}
          isCloudStorageRadicalDevice={props.isCloudStorageRadicalDevice}
          canUseCloudStorage={props.canUseCloudStorage}
          algOpenStatus={props.algOpenStatus}
        />
      </div>
      <div style={{ marginInlineStart: dp(12), minWidth: 0, flex: 1 }}>
        <div
          style={{
            fontSize: dp(14),
            fontWeight: 500,
            lineHeight: 1.4,
            color: textColor,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {texts.description}
        </div>
        <div style={{ marginTop: dp(8), display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ fontSize: dp(12), fontWeight: 500, color: textColor, flexShrink: 0 }}>{texts.time}</span>
          <span style={{ marginInlineStart: dp(10), minWidth: 0, display: 'flex' }}>
            <EventTypeIcons message={message} limit={5} circle={16} gap={4} />
          </span>
        </div>
      </div>
    </button>
  );
}
