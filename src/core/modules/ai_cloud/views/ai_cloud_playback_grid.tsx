import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { AssetImageView } from '../../../constants/asset_image_view';
import type { AiMessage } from '../../../models/ai_message';
import type { AiMessageItemModel } from '../../../models/ai_message_item_model';
import type { MessageTab } from '../../../models/tab_model';
import { Log } from '../../../tool/xr_utils/log/log';
import { color, dp } from './css';
import { aiCloudRowTexts } from './ai_cloud_message_texts';
import { AiCloudGridItemBmEventTypeStrip } from './ai_cloud_event_type_icons';
import {
  AiCloudMessageItemEventHighliteIcon,
  AiCloudOfferOverlay,
  AiCloudPicture,
  PicturePlaceholder,
  showsOfferOverlay,
} from './ai_cloud_thumbnail';
import { groupByHour, type HourSection } from './ai_cloud_grid_rules';
import { AiCloudVirtualRows } from './ai_cloud_virtual_rows';
import styles from './ai_cloud_views.module.css';

/** What a grid thumbnail carries besides the picture. */
export enum AiCloudGridItemBmEventTypeAliment {
  /**
   * Puts a single icon or face picture in the corner; used by the old cell.
   */
  topLeft = 'topLeft',
  /**
   * Puts a strip of up to four event type icons along the picture; used by the new cell.
   */
  bottomLeft = 'bottomLeft',
}

interface CellProps {
  readonly message: AiMessage;
  /**
   * An empty string means that the tab has no type of its own, and the old cell then shows the
   * icon of the message itself.
   */
  readonly warnType: string;
  readonly aiFlag: string;
  readonly isCurrent: boolean;
  readonly algOpenStatus: number;
  readonly canUseCloudStorage: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
}

/**
 * Picks the corner picture in three steps: the face image if the event is a face event and has a
 * URL, else the icon for the tab's warn type, else the message's own icon. A face event without a
 * URL therefore still gets an icon.
 */
export function AiCloudMessageTableItemFaceIcon({ aiFlag, message, warnType }: Pick<CellProps, 'aiFlag' | 'message' | 'warnType'>) {
  const texts = aiCloudRowTexts(message, aiFlag);
  const face = message.faceFileUrl ?? '';
  if (texts.isFaceEvent && face !== '') {
    return (
      <span style={{ width: dp(24), height: dp(24), background: '#EEEEEE', display: 'inline-flex', overflow: 'hidden' }}>
        <AiCloudPicture message={message} url={face} view="AiCloudMessageTableItemFaceIcon" width={24} height={24} />
      </span>
    );
  }
  const icon = warnType !== '' ? message.iconAssetTableNewImageFromSort(warnType) : message.iconAssetTableOriImage;
  return <AssetImageView image={{ path: icon.asset, width: icon.width, height: icon.height }} />;
}

/** The grid thumbnail with its corner icon or type strip and its overlays. */
export function AiCloudMessageTableItemEventIcon(
  props: CellProps & { readonly alignment: AiCloudGridItemBmEventTypeAliment; readonly offer: boolean },
) {
  const { message } = props;
  const url = message.eventFileUrl ?? '';
  if (url === '') {
    return (
      <div style={{ width: '100%', aspectRatio: '14 / 9' }}>
        <PicturePlaceholder radius={4} />
      </div>
    );
  }
  return (
    <div data-testid="ai-cloud-grid-thumbnail" className={styles.gridThumb}>
      <AiCloudPicture message={message} url={url} view="AiCloudMessageTableItemEventIcon" />
      {props.alignment === AiCloudGridItemBmEventTypeAliment.topLeft && (
        <span style={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>
          <AiCloudMessageTableItemFaceIcon aiFlag={props.aiFlag} message={message} warnType={props.warnType} />
        </span>
      )}
      {props.alignment === AiCloudGridItemBmEventTypeAliment.bottomLeft && (
        <AiCloudGridItemBmEventTypeStrip message={message} maxCount={4} className={styles.gridStrip} />
      )}
      {props.offer && showsOfferOverlay(props.isCloudStorageRadicalDevice, props.canUseCloudStorage, props.algOpenStatus) && (
        <AiCloudOfferOverlay />
      )}
      {props.isCurrent && <AiCloudMessageItemEventHighliteIcon />}
    </div>
  );
}

/**
 * In both cell styles data-current falls back to undefined because React would otherwise write
 * data-current="false", and a selector that only tests for the attribute would then match every
 * cell.
 */
export function AiCloudPlaybackNewGridMessageCell(props: CellProps) {
  return (
    <div
      data-testid="ai-cloud-grid-cell"
      data-current={props.isCurrent || undefined}
      className={styles.gridCellNew}
    >
      <AiCloudMessageTableItemEventIcon {...props} alignment={AiCloudGridItemBmEventTypeAliment.bottomLeft} offer />
      <div className={styles.gridTimeNew}>
        {props.message.eventTime ?? ''}
      </div>
    </div>
  );
}

/**
 * The fixed values stand after the spread so that they win: the grid spreads a full CellProps
 * object into this cell, including its real storage flags. With offer set to false the overlay
 * rule is not evaluated, so the two storage values here merely satisfy the prop type.
 */
export function AiCloudMessageTableItem(props: Omit<CellProps, 'canUseCloudStorage' | 'isCloudStorageRadicalDevice'>) {
  return (
    <div data-testid="ai-cloud-grid-cell" data-current={props.isCurrent || undefined} style={{ background: '#fff' }}>
      <AiCloudMessageTableItemEventIcon
        {...props}
        canUseCloudStorage
        isCloudStorageRadicalDevice={false}
        alignment={AiCloudGridItemBmEventTypeAliment.topLeft}
        offer={false}
      />
      <div style={{ marginTop: dp(4), marginInlineStart: dp(6), fontSize: dp(12), color: '#6A6A6A' }}>
        {props.message.eventTime ?? ''}
      </div>
    </div>
  );
}

export interface AiCloudPlaybackGridProps {
  readonly algOpenStatus: number;
  readonly canUseCloudStorage: boolean;
  /**
   * An empty string means that no event is current.
   */
  readonly currentEventId: string;
  readonly tab: MessageTab;
  readonly currentTabIndex: number;
  readonly isCloudStorageRadicalDevice: boolean;
  /**
   * Receives the index that groupByHour attached to the event, not its position within the hour.
   */
  readonly onMessageTap: (index: number) => void;
  readonly isNewStyle: boolean;
}

const HEADER = 44;
const COLUMNS = 3;
/** Expected height of a row of cells (as wide as high times 1.12) with the gap above it, in design pixels. */
const CELL_ROW = 116;
/**
 * CELL_ROW already includes this gap, but the first row of an hour has none above it. The height
 * estimate is therefore 44 + 120 - 15 = 149 for a piece with a title and 120 for a further row.
 */
const ROW_GAP = 15;

type Placed = HourSection<AiMessageItemModel>['items'][number];

/** One drawn piece of the grid: an hour's title with its first row of cells, or a further row. */
interface GridPiece {
  /**
   * Repeated on each piece of the hour, since it forms part of the row key and of the data-hour
   * attribute.
   */
  readonly title: string;
  readonly first: boolean;
  /** Position in the hour of the piece's first cell. */
  readonly offset: number;
  /**
   * Holds one to three cells; only the last piece of an hour can be short.
   */
  readonly cells: readonly Placed[];
}

/**
 * The hours cut into rows of three: the grid draws rows near the viewport only, as a long hour
 * would otherwise build every cell of it in one go.
 */
function gridPieces(sections: readonly HourSection<AiMessageItemModel>[]): GridPiece[] {
  const pieces: GridPiece[] = [];
  for (const section of sections) {
    // An hour of seven events gives offsets 0, 3 and 6 with 3, 3 and 1 cells. An hour without
    // events gives no piece, so its title is not drawn either.
    for (let offset = 0; offset < section.items.length; offset += COLUMNS) {
      pieces.push({ title: section.title, first: offset === 0, offset, cells: section.items.slice(offset, offset + COLUMNS) });
    }
  }
  return pieces;
}

/** A tab's rows and the pieces last cut from them: a tab shown again in the grid is not grouped anew. */
const cutPieces = new WeakMap<readonly AiMessageItemModel[], { rows: readonly AiMessageItemModel[]; pieces: GridPiece[] }>();

/** The pieces of the first `count` rows of `items`; the rows are compared one by one, as a tab fills its list in place. */
function piecesOf(items: readonly AiMessageItemModel[], count: number): GridPiece[] {
  const cut = cutPieces.get(items);
  if (cut && cut.rows.length === count && cut.rows.every((row, at) => row === items[at])) return cut.pieces;
  const rows = items.slice(0, count);
  const pieces = gridPieces(groupByHour(rows, (row) => row.message.eventTime));
  cutPieces.set(items, { rows, pieces });
  return pieces;
}

/** The first frame draws the rows in view only; the row beyond them follows once it has been shown. */
function useOverscanAfterFirstFrame(): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame callback runs before the browser paints, so setting the state right there
    // would add the extra row to the very frame it should stay out of. The zero timeout moves it
    // behind that frame.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(1), 0);
    });
    // Unmounting can happen before the frame or between the frame and the timeout, so both are
    // cancelled. Clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return overscan;
}

function HourTitle({ title }: { readonly title: string }) {
  return (
    <div className={styles.gridHourTitle}>
      <AssetImageView image={AppConfigTargetImage.themeImageSwitchTableTime} />
      <span className={styles.gridHourText} style={{ color: color(AppConfigTargetColor.themeColorFirst) }}>
        {title}
      </span>
    </div>
  );
}

interface GridPieceViewProps {
  readonly piece: GridPiece;
  readonly warnType: string;
  readonly currentEventId: string;
  readonly algOpenStatus: number;
  readonly canUseCloudStorage: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly isNewStyle: boolean;
  readonly onTap: (index: number) => void;
}

/** Whether two pieces show the same events in the same places: the pieces are cut anew at each draw of the grid. */
function samePiece(a: GridPiece, b: GridPiece): boolean {
  if (a === b) return true;
  if (a.title !== b.title || a.first !== b.first || a.offset !== b.offset || a.cells.length !== b.cells.length) return false;
  return a.cells.every((cell, at) => cell.item === b.cells[at]?.item && cell.index === b.cells[at]?.index);
}

/**
 * One drawn piece. The virtual list draws its pieces again when it joins its scroller or moves its
 * range, and the grid when its overscan grows; a piece whose values are the same is not drawn again.
 */
const GridPieceView = memo(function GridPieceView({ piece, isNewStyle, onTap, ...common }: GridPieceViewProps) {
  const cells = piece.cells.map(({ item, index }, at) => {
    const position = piece.offset + at;
    const cell: CellProps = {
      message: item.message,
      warnType: common.warnType,
      aiFlag: item.aiFlag,
      isCurrent: item.message.eventId === common.currentEventId && common.currentEventId !== '',
      algOpenStatus: common.algOpenStatus,
      canUseCloudStorage: common.canUseCloudStorage,
      isCloudStorageRadicalDevice: common.isCloudStorageRadicalDevice,
    };
    const eid = item.message.eid ?? '';
    return (
      <button
        type="button"
        key={isNewStyle ? `cloud_grid_${eid}_${position}` : `cloud_${eid}_${position}`}
        onClick={() => onTap(index)}
        className={styles.gridButton}
      >
        {isNewStyle ? <AiCloudPlaybackNewGridMessageCell {...cell} /> : <AiCloudMessageTableItem {...cell} />}
      </button>
    );
  });
  if (!piece.first) {
    return (
      <div data-testid="ai-cloud-hour-row" data-hour={piece.title} className={`${styles.gridRow} ${styles.gridLaterRow}`}>
        {cells}
      </div>
    );
  }
  return (
    <section data-testid="ai-cloud-hour-section" data-hour={piece.title}>
      <HourTitle title={piece.title} />
      <div className={styles.gridRow}>{cells}</div>
    </section>
  );
}, (before, after) =>
  samePiece(before.piece, after.piece) &&
  before.warnType === after.warnType &&
  before.currentEventId === after.currentEventId &&
  before.algOpenStatus === after.algOpenStatus &&
  before.canUseCloudStorage === after.canUseCloudStorage &&
  before.isCloudStorageRadicalDevice === after.isCloudStorageRadicalDevice &&
  before.isNewStyle === after.isNewStyle &&
  before.onTap === after.onTap);

/** The hour grid: a lazily drawn list of hour sections, newest hour first, three cells a row. */
export const AiCloudPlaybackGrid = observer(function AiCloudPlaybackGrid(props: AiCloudPlaybackGridProps) {
  const { tab } = props;
  const overscan = useOverscanAfterFirstFrame();
  // Reading the count makes a page of more events redraw the grid.
  const pieces = piecesOf(tab.items, tab.itemCount);
  const warnType = tab.type.warnType;
  // One tap function for the grid's life, so the pieces drawn stay the same while the grid is drawn again.
  const onMessageTap = useRef(props.onMessageTap);
  useLayoutEffect(() => {
    onMessageTap.current = props.onMessageTap;
  });
  const tap = useCallback((index: number) => {
    const text = `---------------------(index: ${index})`;
    Log.i(text);
    onMessageTap.current(index);
  }, []);
  return (
    <div data-testid="ai-cloud-hour-grid" className={styles.hourGrid}>
      <AiCloudVirtualRows
        count={pieces.length}
        overscan={overscan}
        syncAdjust={false}
        getKey={(i) => {
          const piece = pieces[i];
          return piece ? `${piece.title}_${piece.offset}` : i;
        }}
        estimateSize={(i) => (pieces[i]?.first ? HEADER + CELL_ROW - ROW_GAP : CELL_ROW)}
        renderItem={(i) => {
          const piece = pieces[i];
          if (!piece) return null;
          return (
            <GridPieceView
              piece={piece}
              warnType={warnType}
              currentEventId={props.currentEventId}
              algOpenStatus={props.algOpenStatus}
              canUseCloudStorage={props.canUseCloudStorage}
              isCloudStorageRadicalDevice={props.isCloudStorageRadicalDevice}
              isNewStyle={props.isNewStyle}
              onTap={tap}
            />
          );
        }}
      />
    </div>
  );
});
