/*
 * Draws one settings row from its props: a title with an optional subtitle, then a trailing run of
 * badges, status, pictures, switch, check mark and icons. The component fills in defaults, builds
 * `texts` and `trailing` once, and places both in either the large camera layout or the normal
 * one, so the two layouts differ only in what surrounds those parts. The outer box takes the
 * decoration and acts as a button, unless the row shows a switch, which then takes the input
 * instead. As an `observer`, the row also renders again when a MobX observable it read while
 * rendering changes.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { AppTargetImage } from '../../config/app_target_image';
import { AssetImageView } from '../../constants/asset_image_view';
import { DeviceSettingCameraType } from '../../models/device_setting_camera_type';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { ChangeSlideSwitch } from '../change_slide_switch/change_slide_switch';
import { ImageLoadUrl } from '../image_loaders/image_load_url';
import { UniversalCellItemBoxDecorationStyle } from './universal_cell_item_box_decoration_style';
import { UniversalCellItemConfig } from './universal_cell_item_config';
import { UniversalCellSubBadgeWidget } from './universal_cell_sub_badge_widget';
import { UniversalCellSubNewWidget } from './universal_cell_sub_new_widget';
import styles from './universal_cell_widget.module.css';

/**
 * Only `onItemTap` and `title` are required. The other defaults sit in the component's
 * destructuring, so a prop left out and one passed as undefined behave alike.
 */
export interface UniversalCellWidgetProps {
  /** Tap anywhere on the row; not called while the row shows a switch. */
  readonly onItemTap: () => void;
  readonly title: string;
  readonly titleEnable?: boolean;
  readonly itemStyle?: UniversalCellItemBoxDecorationStyle;
  readonly highlighted?: boolean;
  readonly isLargeIcon?: boolean;
  /** A 30 by 30 picture before the texts (normal layout only). */
  readonly leadingImage?: ReactNode;
  /**
   * Used only when `isLargeIcon` is set and `cameraImageUrl` is empty; a non-empty URL wins over
   * the type.
   */
  readonly cameraType?: DeviceSettingCameraType;
  readonly cameraImageUrl?: string;
  readonly desIconShow?: boolean;
  readonly onDesIconItemTap?: () => void;
  readonly subTitle?: string;
  readonly isNew?: boolean;
  readonly isBadge?: boolean;
  /**
   * Translated before use; an empty text leaves the status out altogether.
   */
  readonly subStatusTitle?: string;
  readonly imageUrls?: readonly string[];
  readonly isSwitch?: boolean;
  readonly switchStatus?: boolean;
  /** Receives the requested position; the page rebuilds the row with it. */
  readonly onSwitchItemTap?: (change: { switchOn: boolean }) => void;
  /**
   * Decides whether the mark is drawn at all; `selectStatus` only picks its checked or unchecked
   * look and has no effect alone.
   */
  readonly isSelect?: boolean;
  readonly selectStatus?: boolean;
  readonly showQrIcon?: boolean;
  readonly showCopyIcon?: boolean;
  /**
   * The one trailing flag that defaults to true, so a row without an arrow, including a switch
   * row, has to pass false.
   */
  readonly showArrow?: boolean;
}

/**
 * Stands in for omitted optional callbacks, so the handlers can call them without a check.
 */
const nothing = (): void => undefined;

const icon = (path: string, width: number, height: number): ReactNode => (
  <AssetImageView image={{ path, width, height }} />
);

/** A web address: shown whole, it may break only after its separators. */
const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:\/\/|www\.)\S+$/i;

/** The text with a line-break chance after each separator of an address, and nowhere else. */
function breakableAddress(text: string): ReactNode {
  const pieces = text.split(/(?<=[/.?&=#_-])/);
  // Pieces can repeat within one address, so the position serves as the key. The last piece gets
  // no break chance, as nothing follows it.
  return pieces.map((piece, index) => (
    <span key={index}>
      {piece}
      {index < pieces.length - 1 && <wbr />}
    </span>
  ));
}

function cameraPicture(cameraType: DeviceSettingCameraType): ReactNode {
  switch (cameraType) {
    case DeviceSettingCameraType.cameraTypeNormal:
      return AppTargetImage.deviceSettingScanCam;
    case DeviceSettingCameraType.cameraTypeDoorbell:
      return AppTargetImage.deviceSettingScang6;
    case DeviceSettingCameraType.cameraTypedoorLockYV6:
      return AppTargetImage.deviceSettingScanv8;
    case DeviceSettingCameraType.cameraTypedoorLockQK:
      return AppTargetImage.deviceSettingScanq6;
    // Catches every type not listed above, so a type added to the enum later shows this picture
    // until it gets its own case.
    default:
      return AppTargetImage.deviceSettingScanFourLens;
  }
}

/** Whether a status text is one of the two "not on yet" prompts, drawn in the theme colour. */
function isPromptStatus(shown: string): boolean {
  // Expects text that has already been through `tr`, because both prompts are translated before
  // comparing. An untranslated status would stop matching as soon as the language changes the
  // wording.
  return shown === tr('去开启') || shown === tr('未开启');
}

/**
 * One settings row: a plain description of what to show. It holds no state; taps go out through
 * the callbacks and the page rebuilds the row.
 */
export const UniversalCellWidget = observer(function UniversalCellWidget(props: UniversalCellWidgetProps) {
  const {
    onItemTap,
    title,
    titleEnable = true,
    itemStyle = UniversalCellItemBoxDecorationStyle.universalCellOnlyOne,
    highlighted = false,
    isLargeIcon = false,
    leadingImage,
    cameraType = DeviceSettingCameraType.cameraTypeNormal,
    cameraImageUrl = '',
    desIconShow = false,
    onDesIconItemTap = nothing,
    subTitle = '',
    isNew = false,
    isBadge = false,
    subStatusTitle = '',
    imageUrls = [],
    isSwitch = false,
    switchStatus = false,
    onSwitchItemTap = nothing,
    isSelect = false,
    selectStatus = false,
    showQrIcon = false,
    showCopyIcon = false,
    showArrow = true,
  } = props;
  // Kept in two forms: the switch takes the raw colour value, while inline styles need the CSS
  // text made from it.
  const theme = AppConfigTargetColor.themeColorFirst;
  const themeCss = argbToCss(theme);
  // Rows with pictures are already tall; they get less space above and below.
  const space = `calc(${imageUrls.length > 0 ? 13 : 18} * var(--dp))`;
  // Shared by both layouts. In the large one it pads only the text column, so the camera box keeps
  // its full height.
  const lineSpace = { paddingTop: space, paddingBottom: space };
  const shownStatus = subStatusTitle === '' ? '' : tr(subStatusTitle);

  const texts = (
    <div className={styles.texts} data-cell-part="texts">
      <div className={styles.titleLine}>
        <span
          className={`${styles.title} ${desIconShow ? styles.titleNatural : ''}`}
          style={{ color: titleEnable ? '#101010' : '#999999' }}
        >
          {tr(title)}
        </span>
        {desIconShow && (
          <button
            type="button"
            className={styles.desIcon}
            aria-label={tr('功能说明')}
            onClick={(event) => {
              // The button sits inside the row, whose click handler would otherwise run too and
              // call `onItemTap` for the same tap.
              event.stopPropagation();
              onDesIconItemTap();
            }}
          >
            {icon('assets/images/device_setting/dev_set_describle_on@2x.png', 16, 16)}
          </button>
        )}
      </div>
      {subTitle !== '' && <span className={styles.subTitle}>{tr(subTitle)}</span>}
    </div>
  );

  // Each part depends on its own condition, so several can appear together, in the order written
  // here. `ADDRESS` has no global flag and so keeps no position between calls; testing it twice in
  // one render gives the same answer.
  const trailing = (
    <div className={styles.trailing}>
      {isNew && <UniversalCellSubNewWidget />}
      {isBadge && <UniversalCellSubBadgeWidget />}
      {shownStatus !== '' && (
        <span
          className={`${styles.status} ${ADDRESS.test(shownStatus) ? styles.address : ''}`}
          data-cell-item="status"
          style={{ color: isPromptStatus(shownStatus) ? themeCss : '#999999' }}
        >
          {ADDRESS.test(shownStatus) ? breakableAddress(shownStatus) : shownStatus}
        </span>
      )}
      {imageUrls.length > 0 && (
        <span className={styles.pictures} data-cell-item="images">
          {imageUrls.map((url, index) => (
            <span key={`${index}-${url}`} className={styles.picture}>
              <ImageLoadUrl url={url} width={32} height={32} />
            </span>
          ))}
        </span>
      )}
      {isSwitch && (
        <span className={styles.switch} data-cell-item="switch">
          <ChangeSlideSwitch
            value={switchStatus}
            onChanged={(switchOn: boolean) => onSwitchItemTap({ switchOn })}
            activeColor={theme}
            label={tr(title)}
            width={40}
            height={22}
          />
        </span>
      )}
      {isSelect && (
        <span
          className={selectStatus ? styles.selected : styles.unselected}
          data-cell-item="select"
          role="img"
          aria-label={tr(selectStatus ? '已选择' : '未选择')}
          style={selectStatus ? { background: themeCss } : undefined}
        >
          {selectStatus && icon('assets/images/icon_button_style_correct@2x.png', 12, 8)}
        </span>
      )}
      {showQrIcon && (
        <span className={styles.qr} data-cell-item="qr">
          {icon('assets/images/icon_setting_personal_information_qr@2x.png', 20, 20)}
        </span>
      )}
      {showCopyIcon && (
        <span className={styles.copy} data-cell-item="copy">
          {icon('assets/images/icon_setting_about_us_copy@2x.png', 16, 16)}
        </span>
      )}
      {showArrow && (
        <span className={styles.arrow} data-cell-item="arrow">
          {icon('assets/images/icon_setting_right@2x.png', 16, 16)}
        </span>
      )}
    </div>
  );

  // The large layout nests a second line beside the camera box to hold the texts and trailing
  // parts. `leadingImage` is read only in the other branch.
  const content = isLargeIcon ? (
    <div className={styles.line}>
      <div className={styles.cameraBox} data-testid="universal-cell-camera">
        {cameraImageUrl !== '' ? (
          <ImageLoadUrl url={cameraImageUrl} width={98} height={64} />
        ) : (
          cameraPicture(cameraType)
        )}
      </div>
      <div
        className={`${styles.line} ${styles.largeColumn}`}
        style={lineSpace}
        data-testid="universal-cell-line"
      >
        {texts}
        {trailing}
      </div>
    </div>
  ) : (
    <div className={styles.line} style={lineSpace} data-testid="universal-cell-line">
      {leadingImage !== undefined && (
        <span className={styles.leading} data-cell-part="leading">
          {leadingImage}
        </span>
      )}
      {texts}
      {trailing}
    </div>
  );

  // With a switch, the role, tab stop and both handlers are dropped together. A click on the
  // switch bubbles up to this box, and with the handler still in place it would also count as a
  // tap on the row.
  return (
    <div
      className={styles.row}
      style={UniversalCellItemConfig.fetchBoxDecoration({ itemStyle })}
      data-item-style={UniversalCellItemBoxDecorationStyle[itemStyle]}
      data-testid="universal-cell"
      role={isSwitch ? undefined : 'button'}
      tabIndex={isSwitch ? undefined : 0}
      onClick={isSwitch ? undefined : onItemTap}
      onKeyDown={
        isSwitch
          ? undefined
          : (event) => {
              // Key presses inside the row bubble up to here. Comparing target and currentTarget
              // leaves Enter on the description button to that button instead of opening the row
              // as well.
              if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
                // Space would otherwise scroll the page.
                event.preventDefault();
                // A div with a button role gets no click from the keyboard, so the callback is
                // called directly.
                onItemTap();
              }
            }
      }
    >
      {highlighted ? (
        <>
          <div className={styles.highlight}>{content}</div>
          <div className={styles.highlightGap} />
        </>
      ) : (
        content
      )}
    </div>
  );
});
