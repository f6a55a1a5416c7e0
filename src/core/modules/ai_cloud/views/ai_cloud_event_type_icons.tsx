import { AssetImageView } from '../../../constants/asset_image_view';
import { AiMessage } from '../../../models/ai_message';
import { dp } from './css';
import { eventTypeCodes } from './ai_cloud_view_rules';
import styles from './ai_cloud_views.module.css';

interface TypeIcon {
  readonly code: string;
  readonly asset: string;
}

// Working out an icon writes host log lines; a row drawn again while the list scrolls reuses them.
const iconCache = new WeakMap<AiMessage, Map<number, readonly TypeIcon[]>>();

function typeIconsOf(message: AiMessage, limit: number): readonly TypeIcon[] {
  let byLimit = iconCache.get(message);
  const hit = byLimit?.get(limit);
  if (hit) return hit;
  const icons = eventTypeCodes(message.bmEventType, limit).map((code) => ({
    code,
    asset: AiMessage.typeIconImage(message.transformationBmEventType(code)).asset,
  }));
  if (!byLimit) {
    byLimit = new Map();
    iconCache.set(message, byLimit);
  }
  byLimit.set(limit, icons);
  return icons;
}

/** A row of an event's type icons, each scaled into a small circle. */
export function EventTypeIcons({
  message,
  limit,
  circle,
  gap,
}: {
  readonly message: AiMessage;
  readonly limit: number;
  readonly circle: number;
  readonly gap: number;
}) {
  const icons = typeIconsOf(message, limit);
  return (
    <span data-testid="ai-cloud-type-icons" className={styles.typeIcons} style={{ gap: dp(gap) }}>
      {icons.map(({ code, asset }, index) => {
        return (
          <span
            key={`${code}_${index}`}
            data-code={code}
            className={styles.typeIcon}
            style={{ width: dp(circle), height: dp(circle) }}
          >
            <AssetImageView image={{ path: asset, width: circle, height: circle, fit: 'contain' }} />
          </span>
        );
      })}
    </span>
  );
}

/** The type strip along the bottom of a grid thumbnail: at most `maxCount` codes. */
export function AiCloudGridItemBmEventTypeStrip({ message, maxCount = 4 }: { message: AiMessage; maxCount?: number }) {
  return (
    <div className={styles.typeStrip}>
      <EventTypeIcons message={message} limit={maxCount} circle={22} gap={0} />
    </div>
  );
}
