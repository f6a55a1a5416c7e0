/*
 * Draws one event row of the list from its message and a set of flags, which it hands down to
 * small parts for the icon, the texts, the thumbnail and the selection mark. No part keeps state
 * of its own: each picks its look from its props, and title, time and description come from
 * aiCloudRowTexts. The new-style row draws the same thumbnail part, so a change to that part shows
 * in both kinds of row.
 */
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import type { AiMessage } from '../../../models/ai_message';
import { HighlightedText } from '../../../widgets/highlighted_text/highlighted_text';
import { TimelineDecoration } from '../../../widgets/timeline/timeline_decoration';
import { TimelinePosition, timelineProperties } from '../../../widgets/timeline/timeline_geometry';
import { color } from './css';
import styles from './ai_cloud_rows.module.css';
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
  /**
   * Handed on to aiCloudRowTexts, whose result also says whether the row counts as a face event.
   */
  readonly aiFlag: string;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly isEditing: boolean;
  readonly isCurrent: boolean;
  /**
   * Has an effect only while isEditing is true.
   */
  readonly isSelected: boolean;
  /**
   * This flag and the next two serve one purpose here: showsOfferOverlay decides from them whether
   * the thumbnail carries the offer overlay.
   */
  readonly isCloudStorageRadicalDevice: boolean;
  readonly canUseCloudStorage: boolean;
  readonly algOpenStatus: number;
}

/**
 * Built once and shared by the rows, since it depends on nothing in a message.
 */
const TIMELINE = timelineProperties(8, TimelinePosition.center);

/** The face picture of a face event, else the tab's type icon, else the event's own. */
export function AiCloudMessageItemFaceIcon({
  aiFlag: _aiFlag,
  warnType,
  message,
}: Pick<AiCloudMessageItemProps, 'aiFlag' | 'warnType' | 'message'>) {
  const texts = aiCloudRowTexts(message, _aiFlag);
  const face = message.faceFileUrl ?? '';
  // Both conditions are needed: a face event without a picture URL falls through to the type icons
  // below.
  if (texts.isFaceEvent && face !== '') {
    return (
      <span data-testid="ai-cloud-face-icon" className={styles.faceIcon}>
        <AiCloudPicture message={message} url={face} view="AiCloudMessageItemFaceIcon" width={38} height={38} />
      </span>
    );
  }
  const icon = warnType !== '' ? message.iconAssetNewImageFromSort(warnType) : message.iconAssetOriImage;
  return <AssetImageView image={{ path: icon.asset, width: 28, height: 28 }} />;
}

/**
 * The row's title, time and description. Only the title of an event that is not a face event gets
 * the extra oldTitleCut class. The keyword list is empty, so the description goes to
 * HighlightedText with no words to mark.
 */
export function AiCloudMessageItemText({
  message,
  aiFlag,
  isCurrent,
}: Pick<AiCloudMessageItemProps, 'message' | 'aiFlag' | 'isCurrent'>) {
  const texts = aiCloudRowTexts(message, aiFlag);
  // The playing event's texts take the theme colour; others keep the sheet's.
  const current = isCurrent ? { color: color(AppConfigTargetColor.themeColorFirst) } : undefined;
  return (
    <div className={styles.oldTexts} style={current}>
      <div className={styles.oldTitleLine}>
        <span dir="auto" className={texts.isFaceEvent ? styles.oldTitle : `${styles.oldTitle} ${styles.oldTitleCut}`} style={current}>
          {texts.title}
        </span>
        <span className={styles.oldTime}>{texts.time}</span>
      </div>
      <div className={styles.oldDescription}>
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
  // A missing URL and an empty one are treated alike, as an event without a picture.
  const url = message.eventFileUrl ?? '';
  if (url === '') {
    // The type is looked at only when there is no URL: a type 116 event without a picture gets the
    // low-battery image, while one with a URL shows its own picture like other events.
    if (message.eventType === 116) {
      return (
        <div className={styles.lowBattery}>
          <AssetImageView image={{ path: 'assets/images/low_battery_msg@2x.png', width: 95, height: 70 }} />
        </div>
      );
    }
    // Has the same 96 by 64 size as the picture drawn below, so both cases ask for the same space.
    return <PicturePlaceholder width={96} height={64} radius={4} />;
  }
  // The overlays exist only in this branch, so an event without a picture shows neither, even when
  // it is the current one. They do not depend on each other and can appear together.
  return (
    <div data-testid="ai-cloud-list-thumbnail" className={styles.thumbnail}>
      <AiCloudPicture message={message} url={url} view="AiCloudMessageItemEventIcon" width={96} height={64} />
      {showsOfferOverlay(isCloudStorageRadicalDevice, canUseCloudStorage, algOpenStatus) && <AiCloudOfferOverlay />}
      {isCurrent && <AiCloudMessageItemEventHighliteIcon />}
    </div>
  );
}


/**
 * Only shows whether the row is selected; neither the mark nor the row around it handles a tap.
 */
export function AiCloudMessageItemEventSelectIcon({
  isEditing,
  isSelected,
}: Pick<AiCloudMessageItemProps, 'isEditing' | 'isSelected'>) {
  // Outside edit mode nothing is rendered, whatever isSelected says, so a selection that is still
  // set does not show.
  if (!isEditing) return null;
  const image = isSelected
    ? AppConfigTargetImage.themeImageEditSelect
    : { path: 'assets/images/icon_edit_unselect@2x.png', width: 16, height: 16 };
  // The test id follows the state as well, so a test can tell the two marks apart without
  // comparing images.
  return (
    <span data-testid={isSelected ? 'ai-cloud-row-selected' : 'ai-cloud-row-unselected'} className={styles.selectMark}>
      <AssetImageView image={image} />
    </span>
  );
}

/** The old-style event row: timeline and icon, texts, thumbnail and, in edit mode, the selection mark. */
export const AiCloudMessageItem = observer(function AiCloudMessageItem(props: AiCloudMessageItemProps) {
  const { message } = props;
  // For a row that is not current, undefined leaves the data-current attribute out. A plain false
  // would be written as the text "false", and a selector that only asks for the attribute would
  // match every row.
  return (
    <div data-testid="ai-cloud-message-item" data-current={props.isCurrent || undefined} className={styles.oldRow}>
      <TimelineDecoration isFirst={props.isFirst} isLast={props.isLast} properties={TIMELINE} className={styles.oldTimeline}>
        <AiCloudMessageItemFaceIcon aiFlag={props.aiFlag} warnType={props.warnType} message={message} />
      </TimelineDecoration>
      <div className={styles.gap12} />
      <AiCloudMessageItemText message={message} aiFlag={props.aiFlag} isCurrent={props.isCurrent} />
      <div className={styles.gap12} />
      <div className={styles.oldPictureBox}>
        <AiCloudMessageItemEventIcon
          message={message}
          isCurrent={props.isCurrent}
          isCloudStorageRadicalDevice={props.isCloudStorageRadicalDevice}
          canUseCloudStorage={props.canUseCloudStorage}
          algOpenStatus={props.algOpenStatus}
        />
      </div>
      <div className={styles.gap2} />
      <AiCloudMessageItemEventSelectIcon isEditing={props.isEditing} isSelected={props.isSelected} />
    </div>
  );
});
