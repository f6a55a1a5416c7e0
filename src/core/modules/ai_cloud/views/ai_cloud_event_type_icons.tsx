import { assetUrl } from '../../../constants/asset_paths';
import { AiMessage } from '../../../models/ai_message';
import { dp } from './css';
import { eventTypeCodes } from './ai_cloud_view_rules';
import styles from './ai_cloud_rows.module.css';

interface TypeIcon {
  readonly code: string;
  readonly asset: string;
  readonly url: string;
}

// Working out an icon writes host log lines; a row drawn again while the list scrolls reuses them.
const iconCache = new WeakMap<AiMessage, Map<number, readonly TypeIcon[]>>();

function typeIconsOf(message: AiMessage, limit: number): readonly TypeIcon[] {
  let byLimit = iconCache.get(message);
  const hit = byLimit?.get(limit);
  if (hit) return hit;
  const icons = eventTypeCodes(message.bmEventType, limit).map((code) => {
    const asset = AiMessage.typeIconImage(message.transformationBmEventType(code)).asset;
    return { code, asset, url: assetUrl(asset) };
  });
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
    <span
      data-testid="ai-cloud-type-icons"
      className={styles.typeIcons}
      style={{ gap: dp(gap), ['--circle' as string]: circle }}
    >
      {/* By place: a row scrolled in reuses the icons of the row it replaces. */}
      {icons.map(({ code, asset, url }, index) => (
        <span key={index} data-code={code} className={styles.typeIcon}>
          <img src={url} alt="" data-asset={asset} draggable={false} className={styles.typeIconImage} />
        </span>
      ))}
    </span>
  );
}

/**
 * The type strip along the bottom of a grid thumbnail: at most `maxCount` codes. Each icon is one
 * round picture without a wrapper of its own, and the strip is placed by its own class (`className`,
 * else a row of icons): the switch to the grid draws a screen of strips at once.
 */
export function AiCloudGridItemBmEventTypeStrip({
  message,
  maxCount = 4,
  className = styles.typeIcons,
}: {
  message: AiMessage;
  maxCount?: number;
  className?: string | undefined;
}) {
  const icons = typeIconsOf(message, maxCount);
  return (
    <span data-testid="ai-cloud-type-icons" className={className}>
      {icons.map(({ code, asset, url }, index) => (
        <img key={index} data-code={code} src={url} alt="" data-asset={asset} draggable={false} className={styles.gridTypeIcon} />
      ))}
    </span>
  );
}
