/*
 * Draws an event as one large button that holds the old-style row's thumbnail part, the
 * description, the time and small type icons. It keeps no state and takes its texts from
 * aiCloudRowTexts as the old-style row does, but has no title, timeline or selection mark.
 */
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import type { AiMessage } from '../../../models/ai_message';
import { color } from './css';
import styles from './ai_cloud_rows.module.css';
import { AiCloudMessageItemEventIcon } from './ai_cloud_message_item';
import { aiCloudRowTexts } from './ai_cloud_message_texts';
import { EventTypeIcons } from './ai_cloud_event_type_icons';

export interface AiCloudMessageNewItemProps {
  readonly message: AiMessage;
  readonly isCurrent: boolean;
  /**
   * Not used by the row itself: like the next two, it goes on to the thumbnail for the offer
   * overlay.
   */
  readonly algOpenStatus: number;
  readonly canUseCloudStorage: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
  /**
   * The whole row is the button, so a tap on the thumbnail or the icons bubbles up to this too.
   */
  readonly onTap: () => void;
}

/** The new-style event row: thumbnail, description, time and up to five type icons. */
export function AiCloudMessageNewItem(props: AiCloudMessageNewItemProps) {
  const { message, isCurrent } = props;
  const texts = aiCloudRowTexts(message, '');
  // The texts inherit the row's colour: the theme's for the playing event.
  const current = isCurrent ? { color: color(AppConfigTargetColor.themeColorFirst) } : undefined;
  // The type icons are cached by message and limit, so the five asked for here and a grid strip's
  // default of four are separate entries for the same message.
  return (
    <button
      type="button"
      data-testid="ai-cloud-message-new-item"
      data-current={isCurrent || undefined}
      onClick={props.onTap}
      className={styles.newRow}
      style={current}
    >
      <div className={styles.newThumb}>
        <AiCloudMessageItemEventIcon
          message={message}
          isCurrent={isCurrent}
          isCloudStorageRadicalDevice={props.isCloudStorageRadicalDevice}
          canUseCloudStorage={props.canUseCloudStorage}
          algOpenStatus={props.algOpenStatus}
        />
      </div>
      <div className={styles.newTexts}>
        <div dir="auto" className={styles.newDescription}>{texts.description}</div>
        <div className={styles.newMeta}>
          <span className={styles.newTime}>{texts.time}</span>
          <span className={styles.newIcons}>
            <EventTypeIcons message={message} limit={5} circle={16} gap={4} />
          </span>
        </div>
      </div>
    </button>
  );
}
